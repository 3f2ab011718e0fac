<?php
/**
 * A box on the dashboard with what waits for the organisers: profiles to review and feedback
 * not handled yet.
 */

defined( 'ABSPATH' ) || exit;

function qf_add_dashboard_widget(): void {
	if ( current_user_can( 'edit_others_festival_items' ) ) {
		wp_add_dashboard_widget( 'qf_waiting', __( 'Festival: waiting for you', 'quelvaro-festival' ), 'qf_render_dashboard_widget' );
	}
}
add_action( 'wp_dashboard_setup', 'qf_add_dashboard_widget' );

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
