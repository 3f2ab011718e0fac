<?php
/**
 * Notices that survive the redirect after a save or an action, shown once to the same user.
 * Loaded on every request: quick edit and the REST API report through them too.
 */

defined( 'ABSPATH' ) || exit;

/** Queues a notice; a bulk action may queue one per item. */
function qf_flash( string $kind, string $title, array $lines = array() ): void {
	$key     = 'qf_flash_' . get_current_user_id();
	$notices = get_transient( $key );
	$notices = is_array( $notices ) && is_array( $notices[0] ?? null ) ? $notices : array();
	$notices[] = array( $kind, $title, $lines );
	set_transient( $key, $notices, MINUTE_IN_SECONDS );
}

function qf_show_flash(): void {
	$key     = 'qf_flash_' . get_current_user_id();
	$notices = get_transient( $key );
	if ( ! is_array( $notices ) ) {
		return;
	}
	delete_transient( $key );
	foreach ( $notices as $notice ) {
		if ( ! is_array( $notice ) || 3 !== count( $notice ) ) {
			continue;
		}
		list( $kind, $title, $lines ) = $notice;
		printf( '<div class="notice notice-%s is-dismissible"><p>%s</p>', esc_attr( $kind ), esc_html( $title ) );
		if ( $lines ) {
			echo '<ul>';
			foreach ( (array) $lines as $line ) {
				echo '<li>' . esc_html( $line ) . '</li>';
			}
			echo '</ul>';
		}
		echo '</div>';
	}
}
add_action( 'admin_notices', 'qf_show_flash' );
