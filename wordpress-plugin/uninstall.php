<?php
/**
 * Removes the plugin's options and kept answers. The festival content stays unless the organiser
 * chose otherwise in the settings.
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

global $wpdb;

if ( '1' === (string) get_option( 'qf_delete_content_on_uninstall', '0' ) ) {
	$types = array( 'qf_event', 'qf_exhibitor', 'qf_sponsor', 'qf_faq', 'qf_notification', 'qf_participant', 'qf_feedback' );
	$ids   = $wpdb->get_col(
		$wpdb->prepare(
			"SELECT ID FROM {$wpdb->posts} WHERE post_type IN (" . implode( ',', array_fill( 0, count( $types ), '%s' ) ) . ')', // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
			...$types
		)
	);
	foreach ( $ids as $id ) {
		wp_delete_post( (int) $id, true );
	}
	// Photos and pictures stay public at their addresses until their files are gone.
	if ( ! function_exists( 'qf_delete_stored_files' ) ) {
		require_once __DIR__ . '/includes/privacy.php';
	}
	qf_delete_stored_files();
}
wp_clear_scheduled_hook( 'qf_sweep_unused_photos' );

// The festival's capabilities, from every role that was given them.
foreach ( wp_roles()->role_objects as $role ) {
	foreach ( array( 'edit', 'edit_others', 'edit_private', 'edit_published', 'publish', 'read_private', 'delete', 'delete_others', 'delete_private', 'delete_published' ) as $verb ) {
		$role->remove_cap( $verb . '_festival_items' );
	}
}

foreach ( array( 'qf_caps_version', 'qf_event_settings', 'qf_social_links', 'qf_feedback_email', 'qf_publish_at_once', 'qf_hide_contact_details', 'qf_delete_content_on_uninstall', 'qf_rate_limit', 'qf_trusted_proxies', 'qf_sample_settings', 'qf_mail_failures', 'qf_photos_attached' ) as $option ) {
	delete_option( $option );
}
// Rate counters, and what earlier versions kept as transients.
$wpdb->query( "DELETE FROM {$wpdb->options} WHERE option_name LIKE 'qf\\_rl\\_%' OR option_name LIKE '\\_transient\\_qf\\_%' OR option_name LIKE '\\_transient\\_timeout\\_qf\\_%'" );

// Kept answers are files in the uploads folder, with their stamps in the options.
// Loaded only when the plugin is not (uninstalling runs with it inactive).
if ( ! function_exists( 'qf_remove_kept_answers' ) ) {
	require_once __DIR__ . '/includes/answers.php';
	require_once __DIR__ . '/includes/answer-cache.php';
}
qf_remove_kept_answers();
