<?php
/**
 * Each answer is built once and kept (as JSON, and gzipped when large) until what it is built
 * from changes, so a crowd asking for 10,000 participants costs one build, not one per visitor.
 */

defined( 'ABSPATH' ) || exit;

// Smaller answers are not worth compressing.
const QF_GZIP_FROM_BYTES = 1024;

function qf_cache_key( string $answer ): string {
	return 'qf_answer_' . $answer;
}

/** The answer's JSON (and its gzipped form when large), built when not kept. */
function qf_cached_answer( string $answer ): array {
	$kept = get_transient( qf_cache_key( $answer ) );
	if ( is_array( $kept ) && isset( $kept['json'] ) ) {
		return $kept;
	}
	$builder = qf_answers()[ $answer ][2];
	$json    = wp_json_encode( $builder(), JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE );
	$kept    = array( 'json' => $json );
	if ( strlen( $json ) >= QF_GZIP_FROM_BYTES && function_exists( 'gzencode' ) ) {
		// Base64, since the options table holds text and refuses bytes that are not UTF-8.
		$kept['gzip'] = base64_encode( gzencode( $json, 6 ) );
	}
	// An expiry keeps the transient out of the options loaded on every page; a day is a long
	// way past any change, which clears it at once anyway.
	set_transient( qf_cache_key( $answer ), $kept, DAY_IN_SECONDS );
	return $kept;
}

/** Drops the kept answers built from `$source` (a post type or an option name). */
function qf_forget( string $source ): void {
	foreach ( qf_answers() as $answer => $definition ) {
		if ( in_array( $source, $definition[3], true ) ) {
			delete_transient( qf_cache_key( $answer ) );
		}
	}
}

function qf_forget_all(): void {
	foreach ( array_keys( qf_answers() ) as $answer ) {
		delete_transient( qf_cache_key( $answer ) );
	}
}

/**
 * Drops what a change to this post can alter: a festival post only while it is published (a
 * pending profile changes no answer), a picture only when some post or setting shows it (a
 * visitor's new upload changes none).
 */
function qf_forget_post( $post_id, $post = null ): void {
	$post = $post instanceof WP_Post ? $post : get_post( (int) $post_id );
	if ( ! $post ) {
		return;
	}
	if ( 'attachment' === $post->post_type ) {
		if ( qf_picture_in_use( (int) $post->ID ) ) {
			qf_forget( 'attachment' );
		}
	} elseif ( str_starts_with( $post->post_type, 'qf_' ) && 'publish' === $post->post_status ) {
		qf_forget( $post->post_type );
	}
}

function qf_picture_in_use( int $attachment ): bool {
	global $wpdb;
	$settings = qf_event_settings();
	if ( in_array( $attachment, array( (int) $settings['map_pdf_id'], (int) $settings['map_image_id'] ), true ) ) {
		return true;
	}
	return (bool) $wpdb->get_var(
		$wpdb->prepare( "SELECT 1 FROM {$wpdb->postmeta} WHERE meta_key = '_thumbnail_id' AND meta_value = %s LIMIT 1", (string) $attachment )
	);
}

function qf_watch_content_changes(): void {
	// Saving and deleting pass through clean_post_cache (with the post, even once it is gone);
	// fields and pictures are meta, written after the post itself; a status change matters
	// when the post was published before or is now.
	add_action( 'clean_post_cache', 'qf_forget_post', 10, 2 );
	add_action(
		'transition_post_status',
		static function ( $new_status, $old_status, $post ) {
			if ( str_starts_with( $post->post_type, 'qf_' ) && ( 'publish' === $new_status || 'publish' === $old_status ) ) {
				qf_forget( $post->post_type );
			}
		},
		10,
		3
	);
	foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $hook ) {
		add_action(
			$hook,
			static function ( $meta_ids, $post_id, $meta_key ) {
				// Edit locks and the like change nothing the app sees.
				if ( '_edit_lock' !== $meta_key && '_edit_last' !== $meta_key ) {
					qf_forget_post( $post_id );
				}
			},
			10,
			3
		);
	}
	add_action( 'edit_attachment', 'qf_forget_post' );
	foreach ( array( 'qf_event_settings', 'qf_social_links' ) as $option ) {
		foreach ( array( "add_option_{$option}", "update_option_{$option}", "delete_option_{$option}" ) as $hook ) {
			add_action(
				$hook,
				static function () use ( $option ) {
					qf_forget( $option );
				}
			);
		}
	}
	// Addresses in the answers follow the site address.
	add_action( 'update_option_siteurl', 'qf_forget_all' );
	add_action( 'update_option_home', 'qf_forget_all' );
	add_action( 'update_option_upload_url_path', 'qf_forget_all' );
}
