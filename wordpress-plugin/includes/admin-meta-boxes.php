<?php
/**
 * The edit screens' field boxes and the list columns. Every value shown here may have come from
 * a visitor, so everything is escaped on output.
 */

defined( 'ABSPATH' ) || exit;

/** Adds the field box to the edit screen of each of the plugin's types. */
function qf_add_fields_box( string $post_type ): void {
	if ( ! qf_fields( $post_type ) ) {
		return;
	}
	$read_only = 'qf_feedback' === $post_type;
	add_meta_box(
		'qf_fields',
		$read_only ? __( 'Sent from the app', 'quelvaro-festival' ) : __( 'Details shown in the app', 'quelvaro-festival' ),
		$read_only ? 'qf_render_feedback_box' : 'qf_render_fields_box',
		$post_type,
		'normal',
		'high'
	);
}
add_action( 'add_meta_boxes', 'qf_add_fields_box' );

function qf_render_fields_box( WP_Post $post ): void {
	wp_nonce_field( 'qf_save_fields_' . $post->ID, QF_NONCE_FIELD );
	$refused = qf_take_refused_fields( $post->ID );
	echo '<table class="form-table" role="presentation">';
	foreach ( qf_fields( $post->post_type ) as $field => list( $label, $kind, $max, $required ) ) {
		$id    = 'qf_field_' . $field;
		$value = $refused[ $field ] ?? qf_field( $post->ID, $field );
		echo '<tr><th scope="row"><label for="' . esc_attr( $id ) . '">' . esc_html( $label ) . ( $required ? ' *' : '' ) . '</label></th><td>';
		// No maxlength, pattern or url/email type: the browser would cut a pasted text silently or
		// refuse the whole form over a value intake accepted. The save checks and says what is wrong.
		if ( 'textarea' === $kind ) {
			printf( '<textarea class="large-text" rows="5" id="%1$s" name="%1$s">%2$s</textarea>', esc_attr( $id ), esc_textarea( $value ) );
		} elseif ( 'choice' === $kind ) {
			printf( '<select id="%1$s" name="%1$s">', esc_attr( $id ) );
			foreach ( qf_choices( $field ) as $choice => $choice_label ) {
				printf( '<option value="%s"%s>%s</option>', esc_attr( $choice ), selected( $value, $choice, false ), esc_html( $choice_label ) );
			}
			echo '</select>';
		} else {
			$attributes = array(
				'url'   => ' inputmode="url"',
				'email' => ' inputmode="email"',
				'time'  => ' placeholder="9:30"',
			);
			printf(
				'<input class="regular-text" type="%1$s" id="%2$s" name="%2$s" value="%3$s"%4$s>',
				'date' === $kind ? 'date' : 'text',
				esc_attr( $id ),
				esc_attr( $value ),
				$attributes[ $kind ] ?? '' // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- fixed attributes.
			);
		}
		if ( isset( $refused[ $field ] ) && '' !== $refused[ $field ] ) {
			echo '<p class="description">' . esc_html__( 'Not saved yet: this is what you typed.', 'quelvaro-festival' ) . '</p>';
		}
		echo '</td></tr>';
	}
	echo '</table>';
	if ( 'qf_notification' === $post->post_type ) {
		echo '<p class="description">' . esc_html__( 'The title is the text shown in the app; the app dates it by the publish date.', 'quelvaro-festival' ) . '</p>';
	}
}

function qf_render_feedback_box( WP_Post $post ): void {
	$mail_failed = (string) get_post_meta( $post->ID, QF_MAIL_FAILED_META, true );
	if ( '' !== $mail_failed ) {
		/* translators: %s: why the mail failed, as the mail system said */
		echo '<div class="notice notice-error inline"><p>' . esc_html( sprintf( __( 'This entry could not be mailed: %s It is kept here all the same.', 'quelvaro-festival' ), $mail_failed ) ) . '</p></div>';
	}
	echo '<p><strong>' . esc_html__( 'E-mail', 'quelvaro-festival' ) . ':</strong> ' . esc_html( qf_field( $post->ID, 'email' ) ) . '</p>';
	echo '<div style="white-space:pre-wrap">' . esc_html( qf_field( $post->ID, 'message' ) ) . '</div>';
}

/** A participant's edit screen says when the visitor agreed to publishing, read only. */
function qf_add_consent_box(): void {
	add_meta_box( 'qf_consent', __( 'Consent to publishing', 'quelvaro-festival' ), 'qf_render_consent_box', 'qf_participant', 'side' );
}
add_action( 'add_meta_boxes_qf_participant', 'qf_add_consent_box' );

function qf_render_consent_box( WP_Post $post ): void {
	$given = (string) get_post_meta( $post->ID, QF_CONSENT_META, true );
	if ( '' === $given ) {
		// Not claimed to be made here: a profile registered before consent was asked has none either.
		echo '<p class="qf-consent">' . esc_html__( 'No consent is recorded for this profile. Profiles made in the admin or imported from a spreadsheet carry none.', 'quelvaro-festival' ) . '</p>';
		return;
	}
	$moment = date_create_immutable_from_format( 'Y-m-d\TH:i:s\Z', $given, new DateTimeZone( 'UTC' ) );
	if ( ! $moment ) {
		/* translators: %s: the recorded moment of consent, as stored */
		echo '<p class="qf-consent">' . esc_html( sprintf( __( 'The visitor agreed to publishing this profile in the app (recorded as %s).', 'quelvaro-festival' ), $given ) ) . '</p>';
		return;
	}
	// wp_date() shows the moment in the site's time zone.
	$text = sprintf(
		/* translators: 1: date, 2: time of the consent, in the site's formats */
		__( 'The visitor agreed to publishing this profile in the app on %1$s at %2$s.', 'quelvaro-festival' ),
		wp_date( get_option( 'date_format' ), $moment->getTimestamp() ),
		wp_date( get_option( 'time_format' ), $moment->getTimestamp() )
	);
	echo '<p class="qf-consent">' . esc_html( $text ) . '</p>';
}

/**
 * Stores the fields that pass their checks; the others keep their stored value, are reported,
 * and come back in the form as typed so that nothing the organiser wrote is lost.
 */
function qf_save_fields( int $post_id, WP_Post $post ): void {
	if ( 'qf_feedback' === $post->post_type || wp_is_post_revision( $post_id ) || ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) ) {
		return;
	}
	$checked = qf_posted_fields( $post_id, $post->post_type, $post->post_title );
	if ( null === $checked ) {
		return;
	}
	list( $clean, $problems, $typed ) = $checked;
	foreach ( $clean as $field => $value ) {
		update_post_meta( $post_id, qf_meta_key( $field ), wp_slash( $value ) );
	}
	qf_keep_refused_fields( $post_id, array_intersect_key( $typed, $problems ) );
	if ( isset( qf_held_back()[ $post_id ] ) ) {
		qf_flash( 'error', __( 'The item is not shown in the app until these fields are corrected:', 'quelvaro-festival' ), array_values( $problems ) );
	} elseif ( $problems ) {
		qf_flash( 'error', __( 'Some fields were not saved. Please correct them:', 'quelvaro-festival' ), array_values( $problems ) );
	}
}
add_action( 'save_post', 'qf_save_fields', 10, 2 );

/** Keeps refused texts for the form shown after the save's redirect. */
function qf_keep_refused_fields( int $post_id, array $typed ): void {
	$key = 'qf_refused_' . get_current_user_id() . '_' . $post_id;
	if ( $typed ) {
		set_transient( $key, $typed, 10 * MINUTE_IN_SECONDS );
	} else {
		delete_transient( $key );
	}
}

/** The refused texts kept for this post's form, once. */
function qf_take_refused_fields( int $post_id ): array {
	$key   = 'qf_refused_' . get_current_user_id() . '_' . $post_id;
	$typed = get_transient( $key );
	delete_transient( $key );
	return is_array( $typed ) ? $typed : array();
}

/** After a save that was kept back, says "draft updated" rather than "published". */
function qf_held_back_redirect( string $location, int $post_id ): string {
	if ( ! isset( qf_held_back()[ $post_id ] ) ) {
		return $location;
	}
	return add_query_arg( 'message', 'draft' === get_post_status( $post_id ) ? 10 : 1, $location );
}
add_filter( 'redirect_post_location', 'qf_held_back_redirect', 10, 2 );

/** The key fields each list shows, beside the title. */
function qf_list_columns(): array {
	return array(
		'qf_event'        => array( 'event_date', 'start_time', 'end_time', 'location' ),
		'qf_exhibitor'    => array( 'picture', 'location', 'category_names', 'email' ),
		'qf_sponsor'      => array( 'picture', 'website' ),
		'qf_faq'          => array( 'audience' ),
		'qf_notification' => array( 'checkbox' ),
		'qf_participant'  => array( 'picture', 'company', 'position', 'bio', 'email' ),
		'qf_feedback'     => array( 'message' ),
	);
}

/** The post type a `manage_{$post_type}_posts_…` hook running now is for, if it is one of ours. */
function qf_list_columns_type( string $suffix ): ?string {
	$hook = (string) current_filter();
	if ( ! str_starts_with( $hook, 'manage_' ) || ! str_ends_with( $hook, $suffix ) ) {
		return null;
	}
	$type = substr( $hook, strlen( 'manage_' ), -strlen( $suffix ) );
	return isset( qf_list_columns()[ $type ] ) ? $type : null;
}

/** Adds a list's key fields as columns, after the title. */
function qf_add_list_columns( array $columns ): array {
	$type = qf_list_columns_type( '_posts_columns' );
	if ( null === $type ) {
		return $columns;
	}
	$fields = qf_fields( $type );
	$added  = array();
	foreach ( qf_list_columns()[ $type ] as $column ) {
		$added[ 'qf_' . $column ] = 'picture' === $column ? __( 'Picture', 'quelvaro-festival' ) : $fields[ $column ][0];
	}
	// Title first, then the fields, then the rest (date, ...).
	return array_slice( $columns, 0, 2, true ) + $added + array_slice( $columns, 2, null, true );
}

/** Prints one post's value in one of the columns added by qf_add_list_columns(). */
function qf_render_list_column( string $column, int $post_id ): void {
	$type = qf_list_columns_type( '_posts_custom_column' );
	if ( null === $type ) {
		return;
	}
	if ( 'qf_picture' === $column ) {
		echo get_the_post_thumbnail( $post_id, array( 48, 48 ) ); // Built and escaped by core.
		return;
	}
	$field = substr( $column, 3 );
	$value = qf_field( $post_id, $field );
	if ( 'audience' === $field ) {
		$value = qf_choices( 'audience' )[ $value ] ?? $value;
	}
	// Cut as text: visitors' markup is shown, not stripped along with what it holds.
	echo esc_html( mb_strimwidth( $value, 0, 120, '…', 'UTF-8' ) );
}

foreach ( array_keys( qf_list_columns() ) as $qf_type ) {
	add_filter( "manage_{$qf_type}_posts_columns", 'qf_add_list_columns' );
	add_action( "manage_{$qf_type}_posts_custom_column", 'qf_render_list_column', 10, 2 );
}
unset( $qf_type );

// The lists open in the order the app shows (the Order field, then oldest first), not by date.
function qf_order_admin_lists( WP_Query $query ): void {
	$type = $query->get( 'post_type' );
	if ( ! $query->is_main_query() || ! is_string( $type ) || $query->get( 'orderby' ) ) {
		return;
	}
	if ( in_array( $type, array( 'qf_event', 'qf_exhibitor', 'qf_sponsor', 'qf_faq', 'qf_participant' ), true ) ) {
		$query->set(
			'orderby',
			array(
				'menu_order' => 'ASC',
				'ID'         => 'ASC',
			)
		);
	}
}
add_action( 'pre_get_posts', 'qf_order_admin_lists' );

// Profiles waiting for review are counted beside the menu entry, as comments are.
function qf_count_waiting_profiles(): void {
	global $submenu;
	$waiting = (int) wp_count_posts( 'qf_participant' )->pending;
	if ( ! $waiting || empty( $submenu['edit.php?post_type=qf_event'] ) ) {
		return;
	}
	foreach ( $submenu['edit.php?post_type=qf_event'] as &$item ) {
		if ( 'edit.php?post_type=qf_participant' === $item[2] ) {
			$item[0] .= sprintf( ' <span class="awaiting-mod">%d</span>', $waiting );
		}
	}
}
add_action( 'admin_menu', 'qf_count_waiting_profiles', 99 );
