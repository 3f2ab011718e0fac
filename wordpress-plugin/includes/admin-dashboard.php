<?php
/**
 * A box at the top of the dashboard with what waits for the organisers (profiles to review,
 * feedback mails that failed, edits and items kept out of the app, feedback not handled yet),
 * and the festival's counts in "At a Glance".
 */

defined( 'ABSPATH' ) || exit;

function qf_add_dashboard_widget(): void {
	if ( current_user_can( 'edit_others_festival_items' ) ) {
		wp_add_dashboard_widget( 'qf_waiting', __( 'Festival: waiting for you', 'quelvaro-festival' ), 'qf_render_dashboard_widget' );
	}
}
add_action( 'wp_dashboard_setup', 'qf_add_dashboard_widget' );

/** The box opens the dashboard's first column (where the organiser has not moved it elsewhere). */
function qf_dashboard_widget_first(): void {
	global $wp_meta_boxes;
	$core = $wp_meta_boxes['dashboard']['normal']['core'] ?? null;
	if ( ! is_array( $core ) || ! isset( $core['qf_waiting'] ) ) {
		return;
	}
	$wp_meta_boxes['dashboard']['normal']['core'] = array( 'qf_waiting' => $core['qf_waiting'] ) + $core; // phpcs:ignore WordPress.WP.GlobalVariablesOverride -- the documented way to order dashboard boxes.
}
add_action( 'wp_dashboard_setup', 'qf_dashboard_widget_first', 1000 );

/** Items whose edit waits for corrections, and programme items scheduled out of the app. */
function qf_held_back_items(): array {
	return get_posts(
		array(
			'post_type'   => array_keys( qf_post_types() ),
			'post_status' => array( 'publish', 'draft', 'pending', 'future' ),
			'numberposts' => 20,
			'orderby'     => 'modified',
			'meta_key'    => QF_REFUSED_EDIT, // phpcs:ignore WordPress.DB.SlowDBQuery -- a handful of posts carry it.
		)
	);
}

/** The festival's published counts in "At a Glance". */
function qf_glance_items( array $items ): array {
	if ( ! current_user_can( 'edit_festival_items' ) ) {
		return $items;
	}
	foreach ( array( 'qf_event', 'qf_exhibitor', 'qf_sponsor', 'qf_participant', 'qf_faq', 'qf_notification' ) as $type ) {
		$count   = (int) wp_count_posts( $type )->publish;
		$items[] = sprintf( '<a class="qf-glance qf-glance-%1$s" href="%2$s">%3$s</a>', esc_attr( $type ), esc_url( admin_url( 'edit.php?post_type=' . $type ) ), esc_html( qf_sample_count( $type, $count ) ) );
	}
	return $items;
}
add_filter( 'dashboard_glance_items', 'qf_glance_items' );

function qf_render_dashboard_widget(): void {
	$waiting = qf_pending_count();
	if ( ! $waiting ) {
		echo '<p>' . esc_html__( 'No profiles are waiting for review.', 'quelvaro-festival' ) . '</p>';
	} else {
		/* translators: %s: number of profiles */
		echo '<p><strong>' . esc_html( sprintf( _n( '%s profile is waiting for review.', '%s profiles are waiting for review.', $waiting, 'quelvaro-festival' ), number_format_i18n( $waiting ) ) ) . '</strong></p>';
		$profiles = get_posts(
			array(
				'post_type'   => 'qf_participant',
				'post_status' => 'pending',
				'numberposts' => 5,
				'orderby'     => 'date',
				'order'       => 'ASC',
			)
		);
		echo '<ul>';
		foreach ( $profiles as $profile ) {
			$company = qf_field( $profile->ID, 'company' );
			printf(
				'<li><a href="%s">%s</a>%s</li>',
				esc_url( (string) get_edit_post_link( $profile->ID ) ),
				esc_html( $profile->post_title ),
				'' !== $company ? ' ' . esc_html( '(' . $company . ')' ) : ''
			);
		}
		echo '</ul>';
		printf(
			'<p><a class="button button-primary" href="%s">%s</a></p>',
			esc_url( admin_url( 'edit.php?post_type=qf_participant&post_status=pending' ) ),
			esc_html__( 'Review the profiles', 'quelvaro-festival' )
		);
	}
	$failures = get_option( QF_MAIL_FAILURES, array() );
	if ( is_array( $failures ) && ! empty( $failures['count'] ) ) {
		printf(
			'<p class="qf-waiting-mails"><strong><a href="%s">%s</a></strong></p>',
			esc_url( admin_url( 'edit.php?post_type=qf_feedback' ) ),
			/* translators: %s: number of feedback entries */
			esc_html( sprintf( _n( '%s feedback mail could not be sent.', '%s feedback mails could not be sent.', (int) $failures['count'], 'quelvaro-festival' ), number_format_i18n( (int) $failures['count'] ) ) )
		);
	}
	$held = qf_held_back_items();
	if ( $held ) {
		echo '<p><strong>' . esc_html__( 'Kept out of the app until corrected:', 'quelvaro-festival' ) . '</strong></p><ul class="qf-waiting-held">';
		foreach ( $held as $item ) {
			printf( '<li><a href="%s">%s</a></li>', esc_url( (string) get_edit_post_link( $item->ID ) ), esc_html( '' !== $item->post_title ? $item->post_title : __( '(no title)', 'quelvaro-festival' ) ) );
		}
		echo '</ul>';
	}
	$open = qf_unhandled_count();
	if ( $open ) {
		printf(
			'<p><a href="%s">%s</a></p>',
			esc_url( admin_url( 'edit.php?post_type=qf_feedback&qf_handled=0' ) ),
			/* translators: %s: number of feedback entries */
			esc_html( sprintf( _n( '%s feedback entry is not handled yet.', '%s feedback entries are not handled yet.', $open, 'quelvaro-festival' ), number_format_i18n( $open ) ) )
		);
	}
}
