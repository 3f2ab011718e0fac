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

/** Until dismissed: feedback mails that could not be sent, with a way to the entries. */
function qf_show_mail_failures(): void {
	$failures = get_option( QF_MAIL_FAILURES, array() );
	if ( ! is_array( $failures ) || empty( $failures['count'] ) || ! current_user_can( 'manage_options' ) ) {
		return;
	}
	$count = (int) $failures['count'];
	echo '<div class="notice notice-error qf-mail-failed"><p>';
	echo esc_html(
		sprintf(
			/* translators: 1: number of feedback entries, 2: e-mail address */
			_n( '%1$d feedback entry could not be mailed to %2$s. Every entry is kept under Festival → Feedback; please check the site\'s mail set-up.', '%1$d feedback entries could not be mailed to %2$s. Every entry is kept under Festival → Feedback; please check the site\'s mail set-up.', $count, 'quelvaro-festival' ),
			$count,
			(string) ( $failures['to'] ?? '' )
		)
	);
	if ( ! empty( $failures['reason'] ) ) {
		/* translators: %s: why the last mail failed, as the mail system said */
		echo ' ' . esc_html( sprintf( __( 'The last failure said: %s', 'quelvaro-festival' ), (string) $failures['reason'] ) );
	}
	printf(
		'</p><p><a href="%s">%s</a> | <a href="%s">%s</a></p></div>',
		esc_url( admin_url( 'edit.php?post_type=qf_feedback' ) ),
		esc_html__( 'Show the feedback entries', 'quelvaro-festival' ),
		esc_url( wp_nonce_url( admin_url( 'admin-post.php?action=qf_dismiss_mail_failures' ), 'qf_dismiss_mail_failures' ) ),
		esc_html__( 'Dismiss this notice', 'quelvaro-festival' )
	);
}
add_action( 'admin_notices', 'qf_show_mail_failures' );

function qf_dismiss_mail_failures(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'You may not dismiss this notice.', 'quelvaro-festival' ), 403 );
	}
	check_admin_referer( 'qf_dismiss_mail_failures' );
	delete_option( QF_MAIL_FAILURES );
	wp_safe_redirect( wp_get_referer() ? wp_get_referer() : admin_url() );
	exit;
}
add_action( 'admin_post_qf_dismiss_mail_failures', 'qf_dismiss_mail_failures' );
