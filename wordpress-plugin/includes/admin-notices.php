<?php
/**
 * A notice that survives the redirect after a save or an action, shown once to the same user.
 */

defined( 'ABSPATH' ) || exit;

function qf_flash( string $kind, string $title, array $lines = array() ): void {
	set_transient( 'qf_flash_' . get_current_user_id(), array( $kind, $title, $lines ), MINUTE_IN_SECONDS );
}

add_action(
	'admin_notices',
	static function (): void {
		$key    = 'qf_flash_' . get_current_user_id();
		$notice = get_transient( $key );
		if ( ! is_array( $notice ) ) {
			return;
		}
		delete_transient( $key );
		list( $kind, $title, $lines ) = $notice;
		printf( '<div class="notice notice-%s is-dismissible"><p>%s</p>', esc_attr( $kind ), esc_html( $title ) );
		if ( $lines ) {
			echo '<ul>';
			foreach ( $lines as $line ) {
				echo '<li>' . esc_html( $line ) . '</li>';
			}
			echo '</ul>';
		}
		echo '</div>';
	}
);
