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
		$kept['gzip'] = gzencode( $json, 6 );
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

function qf_forget_post( $post_id ): void {
	$type = get_post_type( (int) $post_id );
	if ( $type && ( 'attachment' === $type || str_starts_with( $type, 'qf_' ) ) ) {
		qf_forget( $type );
	}
}

function qf_watch_content_changes(): void {
	// Saving, trashing, deleting and status changes all pass through clean_post_cache; meta
	// (fields, pictures) is written after the post itself, so it is watched too.
	add_action( 'clean_post_cache', 'qf_forget_post' );
	foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $hook ) {
		add_action(
			$hook,
			static function ( $meta_ids, $post_id ) {
				qf_forget_post( $post_id );
			},
			10,
			2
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
