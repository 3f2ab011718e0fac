<?php
/**
 * An item reaches the app whole or not at all. Whatever publishes it (its edit screen, quick or
 * bulk edit, the REST API), an item whose fields fail their checks is kept back as a draft (a
 * pending profile stays pending), and the organiser is told which fields to correct. An item
 * already in the app stays there as it was published: the refused edit is kept beside it, with
 * its reasons, until the organiser corrects or discards it.
 */

defined( 'ABSPATH' ) || exit;

const QF_NONCE_FIELD = 'qf_fields_nonce';
const QF_QUICK_NONCE = 'qf_quick_nonce';
/** Post meta: the edit that was refused, [title or null, fields as typed, problems by field]. */
const QF_REFUSED_EDIT = '_qf_refused_edit';

/**
 * The fields posted from this post's edit screen or its quick edit, checked: [values that pass,
 * problems by field, the texts as typed, the fields posted], or null when this request is
 * neither. Quick edit posts some fields only; the others are the stored ones.
 */
function qf_posted_fields( int $post_id, string $post_type, string $title ): ?array {
	static $checked = array();
	if ( isset( $checked[ $post_id ] ) ) {
		return $checked[ $post_id ];
	}
	if ( ! $post_id || ! current_user_can( 'edit_post', $post_id ) ) {
		return null;
	}
	$screen = isset( $_POST[ QF_NONCE_FIELD ] ) && wp_verify_nonce( sanitize_key( $_POST[ QF_NONCE_FIELD ] ), 'qf_save_fields_' . $post_id );
	$quick  = ! $screen && isset( $_POST[ QF_QUICK_NONCE ] ) && wp_verify_nonce( sanitize_key( $_POST[ QF_QUICK_NONCE ] ), 'qf_quick_edit' );
	if ( ! $screen && ! $quick ) {
		return null;
	}
	$typed  = array();
	$posted = array();
	foreach ( array_keys( qf_fields( $post_type ) ) as $field ) {
		$name = 'qf_field_' . $field;
		if ( isset( $_POST[ $name ] ) ) {
			// phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked by qf_check_item, stored as typed.
			$typed[ $field ] = wp_unslash( $_POST[ $name ] );
			$posted[]        = $field;
		} else {
			$typed[ $field ] = $screen ? '' : qf_field( $post_id, $field );
		}
	}
	list( $clean, $problems ) = qf_check_item( $post_type, $title, $typed );
	$checked[ $post_id ]      = array( $clean, $problems, $typed, $posted );
	return $checked[ $post_id ];
}

/** An item's stored fields, with those an insert is about to store (`meta_input`) over them. */
function qf_stored_fields( int $post_id, string $post_type, array $postarr ): array {
	$values = array();
	$input  = is_array( $postarr['meta_input'] ?? null ) ? wp_unslash( $postarr['meta_input'] ) : array();
	foreach ( array_keys( qf_fields( $post_type ) ) as $field ) {
		$key              = qf_meta_key( $field );
		$values[ $field ] = array_key_exists( $key, $input ) ? $input[ $key ] : ( $post_id ? qf_field( $post_id, $field ) : '' );
	}
	return $values;
}

/**
 * The posts kept back in this request: id => ['problems' => by field, 'live' => whether the
 * published version stayed in the app, 'title' => the title that was asked for].
 */
function qf_held_back( ?int $post_id = null, array $held_back = array() ): array {
	static $held = array();
	if ( null !== $post_id ) {
		$held[ $post_id ] = $held_back;
	}
	return $held;
}

/** The refused edit kept for a post: ['title' => ?string, 'fields' => [...], 'problems' => [...]], or null. */
function qf_refused_edit( int $post_id ): ?array {
	$kept = $post_id ? get_post_meta( $post_id, QF_REFUSED_EDIT, true ) : '';
	if ( ! is_array( $kept ) || ! isset( $kept['problems'] ) ) {
		return null;
	}
	return array(
		'title'    => isset( $kept['title'] ) && is_string( $kept['title'] ) ? $kept['title'] : null,
		'fields'   => is_array( $kept['fields'] ?? null ) ? $kept['fields'] : array(),
		'problems' => (array) $kept['problems'],
		'live'     => ! empty( $kept['live'] ),
	);
}

function qf_keep_refused_edit( int $post_id, ?string $title, array $fields, array $problems, bool $live ): void {
	update_post_meta(
		$post_id,
		QF_REFUSED_EDIT,
		wp_slash(
			array(
				'title'    => $title,
				'fields'   => $fields,
				'problems' => $problems,
				'live'     => $live,
			)
		)
	);
}

function qf_forget_refused_edit( int $post_id ): void {
	delete_post_meta( $post_id, QF_REFUSED_EDIT );
}

/** The labels of what an edit changes beyond the fields it was refused for. */
function qf_other_changes( string $post_type, int $post_id, ?string $title, array $typed, array $problems ): array {
	$labels = array();
	if ( null !== $title && ! isset( $problems['post_title'] ) && get_post_field( 'post_title', $post_id, 'raw' ) !== $title ) {
		$labels[] = __( 'Title', 'quelvaro-festival' );
	}
	foreach ( qf_fields( $post_type ) as $field => $definition ) {
		if ( isset( $typed[ $field ] ) && ! isset( $problems[ $field ] ) && qf_field( $post_id, $field ) !== $typed[ $field ] ) {
			$labels[] = $definition[0];
		}
	}
	return $labels;
}

/**
 * Keeps an item that fails its checks out of the app: a new or unpublished one is saved as a
 * draft instead; one already in the app keeps its published version, and the edit is refused.
 * Programme items are never scheduled by WordPress's own date: the festival day is their date.
 */
function qf_hold_back_unfinished( array $data, array $postarr ): array {
	$type = (string) $data['post_type'];
	if ( 'qf_feedback' === $type || ! qf_fields( $type ) ) {
		return $data;
	}
	$post_id = (int) ( $postarr['ID'] ?? 0 );
	if ( 'qf_event' === $type && 'future' === $data['post_status'] ) {
		$data['post_status']   = 'publish';
		$data['post_date']     = current_time( 'mysql' );
		$data['post_date_gmt'] = current_time( 'mysql', true );
	}
	if ( ! in_array( $data['post_status'], array( 'publish', 'future' ), true ) ) {
		return $data;
	}
	$current  = $post_id ? get_post_status( $post_id ) : '';
	$title    = wp_unslash( (string) $data['post_title'] );
	$posted   = qf_posted_fields( $post_id, $type, $title );
	$checked  = $posted ?? qf_check_item( $type, $title, qf_stored_fields( $post_id, $type, $postarr ) );
	$problems = $checked[1];
	$waiting  = null === $posted && 'publish' !== $current ? qf_refused_edit( $post_id ) : null;
	if ( ! $problems && $waiting ) {
		// A bulk or quick publish would put it live without the edit still waiting for corrections.
		$problems = $waiting['problems'];
	}
	if ( ! $problems ) {
		return $data;
	}
	$live = 'publish' === $current;
	if ( $live ) {
		$stored              = get_post( $post_id );
		$data['post_title']  = wp_slash( $stored->post_title );
		$data['menu_order']  = $stored->menu_order;
		$data['post_status'] = 'publish';
	} else {
		$data['post_status'] = 'pending' === $current ? 'pending' : 'draft';
	}
	qf_held_back(
		$post_id,
		array(
			'problems' => $problems,
			'live'     => $live,
			'title'    => $title,
		)
	);
	if ( null === $posted && $live ) {
		// The REST API or a bulk edit asked for what is refused: it waits beside the published item.
		qf_keep_refused_edit( $post_id, $title !== $stored->post_title ? $title : null, array(), $problems, true );
	}
	if ( null === $posted && function_exists( 'qf_flash' ) ) {
		// Bulk edit, the REST API: the edit screen and quick edit report their own save.
		qf_flash(
			'error',
			$live
				/* translators: %s: the item's title */
				? sprintf( __( '“%s” was not changed: the app keeps showing it as published until these are corrected:', 'quelvaro-festival' ), get_the_title( $post_id ) )
				/* translators: %s: the item's title */
				: sprintf( __( '“%s” is not shown in the app until these fields are corrected:', 'quelvaro-festival' ), $title ),
			array_values( $problems )
		);
	}
	return $data;
}
add_filter( 'wp_insert_post_data', 'qf_hold_back_unfinished', 10, 2 );
