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
	$kept    = qf_refused_edit( $post->ID );
	$refused = $kept ? $kept['fields'] : array();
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
		if ( isset( $refused[ $field ] ) && qf_field( $post->ID, $field ) !== $refused[ $field ] ) {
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
 * and come back in the form as typed so that nothing the organiser wrote is lost. An edit of an
 * item in the app that fails a check is not stored at all: the app keeps the published version,
 * and the whole edit waits on the edit screen, named field by field, across reloads.
 */
function qf_save_fields( int $post_id, WP_Post $post ): void {
	if ( 'qf_feedback' === $post->post_type || wp_is_post_revision( $post_id ) || ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) ) {
		return;
	}
	$held    = qf_held_back()[ $post_id ] ?? null;
	$checked = qf_posted_fields( $post_id, $post->post_type, (string) ( $held['title'] ?? $post->post_title ) );
	if ( null === $checked ) {
		return;
	}
	list( $clean, $problems, $typed, $posted ) = $checked;
	// The edit screen shows a refused edit itself, after the redirect; quick edit says it on the list.
	$on_screen = count( $posted ) === count( qf_fields( $post->post_type ) );
	if ( $held && $held['live'] ) {
		$typed  = array_intersect_key( $typed, array_flip( $posted ) );
		$title  = $held['title'];
		$others = qf_other_changes( $post->post_type, $post_id, $title, $typed, $held['problems'] );
		qf_keep_refused_edit( $post_id, $title !== $post->post_title ? $title : null, $typed, $held['problems'], true );
		$lines = array_values( $held['problems'] );
		if ( $others ) {
			/* translators: %s: the names of the other fields changed, separated by commas */
			$lines[] = sprintf( __( 'Also waiting with this edit: %s.', 'quelvaro-festival' ), implode( ', ', $others ) );
		}
		if ( ! $on_screen ) {
			/* translators: %s: the item's title */
			$heading = sprintf( __( '“%s” was not changed: the app keeps showing it as published until these are corrected:', 'quelvaro-festival' ), $post->post_title );
			// phpcs:ignore WordPress.Security.NonceVerification -- core checked the quick edit's nonce.
			if ( wp_doing_ajax() && isset( $_POST['action'] ) && 'inline-save' === $_POST['action'] ) {
				// Quick edit shows this under its form, which stays open to be corrected.
				wp_die( esc_html( $heading . ' ' . implode( ' ', $lines ) ), '', array( 'response' => 200 ) );
			}
			qf_flash( 'error', $heading, $lines );
		}
		return;
	}
	foreach ( $clean as $field => $value ) {
		if ( in_array( $field, $posted, true ) ) {
			update_post_meta( $post_id, qf_meta_key( $field ), wp_slash( $value ) );
		}
	}
	$refused = array_intersect_key( $typed, $problems );
	if ( $refused ) {
		qf_keep_refused_edit( $post_id, null, $refused, $problems, false );
	} elseif ( count( $posted ) === count( qf_fields( $post->post_type ) ) ) {
		qf_forget_refused_edit( $post_id );
	} else {
		qf_settle_refused_edit( $post_id, $posted );
	}
	if ( $on_screen ) {
		return;
	}
	if ( $held ) {
		/* translators: %s: the item's title */
		qf_flash( 'error', sprintf( __( '“%s” is not shown in the app until these fields are corrected:', 'quelvaro-festival' ), $post->post_title ), array_values( $held['problems'] ) );
	} elseif ( $problems ) {
		/* translators: %s: the item's title */
		qf_flash( 'error', sprintf( __( '“%s”: some fields were not saved. Please correct them:', 'quelvaro-festival' ), $post->post_title ), array_values( $problems ) );
	}
}
add_action( 'save_post', 'qf_save_fields', 10, 2 );

/** After a quick edit that stored some fields, what still waits of an earlier refused edit. */
function qf_settle_refused_edit( int $post_id, array $saved ): void {
	$kept = qf_refused_edit( $post_id );
	if ( ! $kept ) {
		return;
	}
	$fields   = array_diff_key( $kept['fields'], array_flip( $saved ) );
	$problems = array_diff_key( $kept['problems'], array_flip( $saved ) );
	if ( ! $problems ) {
		qf_forget_refused_edit( $post_id );
		return;
	}
	qf_keep_refused_edit( $post_id, $kept['title'], $fields, $problems, $kept['live'] );
}

/**
 * The edit screen of an item with a refused edit: what is wrong, what else waits with it, and a
 * way to discard it; the form then shows the edit as typed (the title included).
 */
function qf_show_refused_edit( WP_Post $post ): void {
	$kept = qf_refused_edit( $post->ID );
	if ( 'qf_event' === $post->post_type && 'future' === $post->post_status ) {
		echo '<div class="notice notice-warning inline qf-scheduled"><p>' . esc_html__( 'This item is scheduled by WordPress’s publish date, so the app does not show it yet. Press “Update” to show it in the app now: its festival day is the date the app shows.', 'quelvaro-festival' ) . '</p></div>';
	}
	if ( ! $kept ) {
		return;
	}
	echo '<div class="notice notice-error inline qf-refused-edit"><p><strong>';
	if ( $kept['live'] ) {
		esc_html_e( 'Your edit was not published: the app keeps showing this item as it was until these are corrected:', 'quelvaro-festival' );
	} elseif ( 'publish' === $post->post_status ) {
		esc_html_e( 'Some fields were not saved. Please correct them:', 'quelvaro-festival' );
	} else {
		esc_html_e( 'The item is not shown in the app until these fields are corrected:', 'quelvaro-festival' );
	}
	echo '</strong></p><ul>';
	foreach ( $kept['problems'] as $problem ) {
		echo '<li>' . esc_html( (string) $problem ) . '</li>';
	}
	echo '</ul>';
	$others = $kept['live'] ? qf_other_changes( $post->post_type, $post->ID, $kept['title'], $kept['fields'], $kept['problems'] ) : array();
	if ( $others ) {
		/* translators: %s: the names of the other fields changed, separated by commas */
		echo '<p>' . esc_html( sprintf( __( 'Also waiting with this edit: %s.', 'quelvaro-festival' ), implode( ', ', $others ) ) ) . '</p>';
	}
	printf(
		'<p><a class="button" href="%s">%s</a></p></div>',
		esc_url( wp_nonce_url( admin_url( 'admin-post.php?action=qf_discard_edit&post=' . $post->ID ), 'qf_discard_edit_' . $post->ID ) ),
		esc_html__( 'Discard this edit', 'quelvaro-festival' )
	);
	if ( null !== $kept['title'] ) {
		// The title box below shows the title as typed, to be corrected.
		$post->post_title = $kept['title'];
	}
}
add_action( 'edit_form_top', 'qf_show_refused_edit' );

function qf_handle_discard_edit(): void {
	// phpcs:ignore WordPress.Security.NonceVerification -- checked next, with the id in the action.
	$post_id = isset( $_GET['post'] ) ? absint( $_GET['post'] ) : 0;
	check_admin_referer( 'qf_discard_edit_' . $post_id );
	if ( ! current_user_can( 'edit_post', $post_id ) ) {
		wp_die( esc_html__( 'You may not change this item.', 'quelvaro-festival' ), 403 );
	}
	qf_forget_refused_edit( $post_id );
	qf_flash( 'success', __( 'The edit was discarded; the item is as it was saved.', 'quelvaro-festival' ) );
	wp_safe_redirect( (string) get_edit_post_link( $post_id, 'raw' ) );
	exit;
}
add_action( 'admin_post_qf_discard_edit', 'qf_handle_discard_edit' );

/** The lists name an item whose edit waits for corrections, and one WordPress's date scheduled. */
function qf_refused_edit_state( array $states, WP_Post $post ): array {
	if ( ! str_starts_with( $post->post_type, 'qf_' ) ) {
		return $states;
	}
	if ( qf_refused_edit( $post->ID ) ) {
		$states['qf_refused_edit'] = __( 'Edit waiting for corrections', 'quelvaro-festival' );
	}
	if ( 'qf_event' === $post->post_type && 'future' === $post->post_status ) {
		$states['qf_scheduled'] = __( 'Not in the app: scheduled by the publish date', 'quelvaro-festival' );
	}
	return $states;
}
add_filter( 'display_post_states', 'qf_refused_edit_state', 10, 2 );

/** After a save that was kept back, says "draft updated" rather than "published". */
function qf_held_back_redirect( string $location, int $post_id ): string {
	if ( ! isset( qf_held_back()[ $post_id ] ) ) {
		return $location;
	}
	if ( qf_held_back()[ $post_id ]['live'] ) {
		// Nothing was updated: the refused edit says so on the screen itself.
		return remove_query_arg( 'message', $location );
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
	if ( in_array( $field, qf_quick_edit_fields( $type ), true ) ) {
		// What quick edit opens with, whole.
		printf( '<span class="qf-quick-value hidden" data-field="%s" data-value="%s"></span>', esc_attr( $field ), esc_attr( $value ) );
	}
}

/** The fields quick edit changes: a programme item's festival day and times. */
function qf_quick_edit_fields( string $post_type ): array {
	return 'qf_event' === $post_type ? array( 'event_date', 'start_time', 'end_time' ) : array();
}

/** Quick edit of a programme item edits the day and times the app shows, once, beside the title. */
function qf_quick_edit_box( string $column, string $post_type ): void {
	$fields = qf_quick_edit_fields( $post_type );
	if ( ! $fields || 'qf_' . $fields[0] !== $column ) {
		return;
	}
	$definitions = qf_fields( $post_type );
	echo '<fieldset class="inline-edit-col-right qf-quick-edit"><div class="inline-edit-col">';
	wp_nonce_field( 'qf_quick_edit', QF_QUICK_NONCE, false );
	foreach ( $fields as $field ) {
		list( $label, $kind ) = $definitions[ $field ];
		printf(
			'<label><span class="title">%1$s</span><span class="input-text-wrap"><input type="%2$s" name="qf_field_%3$s" value=""%4$s></span></label>',
			esc_html( $label ),
			'date' === $kind ? 'date' : 'text',
			esc_attr( $field ),
			'time' === $kind ? ' placeholder="9:30"' : ''
		);
	}
	echo '</div></fieldset>';
}
add_action( 'quick_edit_custom_box', 'qf_quick_edit_box', 10, 2 );

/**
 * On the programme's screens WordPress's own publish date is out of the way: it is not the
 * festival day, and a date ahead would schedule the item out of the app.
 */
function qf_programme_admin_assets( string $hook ): void {
	$screen = get_current_screen();
	if ( ! $screen || 'qf_event' !== $screen->post_type ) {
		return;
	}
	if ( 'edit.php' === $hook ) {
		wp_enqueue_script( 'qf-quick-edit', plugins_url( 'assets/quick-edit.js', QF_PLUGIN_FILE ), array( 'jquery', 'inline-edit-post' ), QF_VERSION, true );
	}
}
add_action( 'admin_enqueue_scripts', 'qf_programme_admin_assets' );

function qf_programme_admin_style(): void {
	$screen = get_current_screen();
	if ( $screen && 'qf_event' === $screen->post_type ) {
		echo '<style>.post-type-qf_event .inline-edit-row .inline-edit-date, .post-type-qf_event .misc-pub-curtime { display: none; }</style>';
	}
}
add_action( 'admin_head', 'qf_programme_admin_style' );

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
