<?php
/**
 * An item reaches the app whole or not at all. Whatever publishes it (its edit screen, quick or
 * bulk edit, the REST API, scheduling), an item whose fields fail their checks is kept back as
 * a draft (a pending profile stays pending), and the organiser is told which fields to correct.
 */

defined( 'ABSPATH' ) || exit;

const QF_NONCE_FIELD = 'qf_fields_nonce';

/**
 * The fields posted from this post's edit screen, checked: [values that pass, problems by field,
 * the texts as typed], or null when this request is not that screen's save.
 */
function qf_posted_fields( int $post_id, string $post_type, string $title ): ?array {
	static $checked = array();
	if ( isset( $checked[ $post_id ] ) ) {
		return $checked[ $post_id ];
	}
	if ( ! $post_id || ! isset( $_POST[ QF_NONCE_FIELD ] ) || ! wp_verify_nonce( sanitize_key( $_POST[ QF_NONCE_FIELD ] ), 'qf_save_fields_' . $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return null;
	}
	$typed = array();
	foreach ( array_keys( qf_fields( $post_type ) ) as $field ) {
		$name = 'qf_field_' . $field;
		// phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked by qf_check_item, stored as typed.
		$typed[ $field ] = isset( $_POST[ $name ] ) ? wp_unslash( $_POST[ $name ] ) : '';
	}
	list( $clean, $problems ) = qf_check_item( $post_type, $title, $typed );
	$checked[ $post_id ]      = array( $clean, $problems, $typed );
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

/** Ids of the posts kept back from publishing in this request, with why. */
function qf_held_back( ?int $post_id = null, array $problems = array() ): array {
	static $held = array();
	if ( null !== $post_id ) {
		$held[ $post_id ] = $problems;
	}
	return $held;
}

/** Keeps an item that fails its checks out of the app: it is saved as a draft instead. */
function qf_hold_back_unfinished( array $data, array $postarr ): array {
	$type = (string) $data['post_type'];
	if ( 'qf_feedback' === $type || ! qf_fields( $type ) || ! in_array( $data['post_status'], array( 'publish', 'future' ), true ) ) {
		return $data;
	}
	$post_id = (int) ( $postarr['ID'] ?? 0 );
	$title   = wp_unslash( (string) $data['post_title'] );
	$posted  = qf_posted_fields( $post_id, $type, $title );
	$checked = $posted ?? qf_check_item( $type, $title, qf_stored_fields( $post_id, $type, $postarr ) );
	$problems = $checked[1];
	if ( ! $problems ) {
		return $data;
	}
	$data['post_status'] = $post_id && 'pending' === get_post_status( $post_id ) ? 'pending' : 'draft';
	qf_held_back( $post_id, $problems );
	if ( null === $posted && function_exists( 'qf_flash' ) ) {
		// Quick and bulk edit, the REST API: the edit screen reports its own save.
		/* translators: %s: the item's title */
		qf_flash( 'error', sprintf( __( '“%s” is not shown in the app until these fields are corrected:', 'quelvaro-festival' ), $title ), array_values( $problems ) );
	}
	return $data;
}
add_filter( 'wp_insert_post_data', 'qf_hold_back_unfinished', 10, 2 );
