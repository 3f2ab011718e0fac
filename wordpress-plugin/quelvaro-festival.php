<?php
/**
 * Plugin Name:       QUELVARO FESTIVAL app content
 * Description:       Serves the festival app's programme, exhibitors, sponsors, FAQs, news, participants and settings, and takes its feedback, photo uploads and profile registrations.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * License:           GPL-2.0-or-later
 * Text Domain:       quelvaro-festival
 * Domain Path:       /languages
 */

defined( 'ABSPATH' ) || exit;

define( 'QF_PLUGIN_DIR', __DIR__ );
define( 'QF_PLUGIN_FILE', __FILE__ );
define( 'QF_VERSION', '1.0.0' );

require_once QF_PLUGIN_DIR . '/includes/fields.php';
require_once QF_PLUGIN_DIR . '/includes/admin-notices.php';
require_once QF_PLUGIN_DIR . '/includes/publish-checks.php';
require_once QF_PLUGIN_DIR . '/includes/post-types.php';
require_once QF_PLUGIN_DIR . '/includes/answers.php';
require_once QF_PLUGIN_DIR . '/includes/answer-cache.php';
require_once QF_PLUGIN_DIR . '/includes/rate-limit.php';
require_once QF_PLUGIN_DIR . '/includes/submissions.php';
require_once QF_PLUGIN_DIR . '/includes/privacy.php';
require_once QF_PLUGIN_DIR . '/includes/rest-routes.php';
require_once QF_PLUGIN_DIR . '/includes/calendar-feed.php';
require_once QF_PLUGIN_DIR . '/includes/sample-loader.php';

if ( is_admin() ) {
	require_once QF_PLUGIN_DIR . '/includes/admin-meta-boxes.php';
	require_once QF_PLUGIN_DIR . '/includes/admin-settings.php';
	require_once QF_PLUGIN_DIR . '/includes/admin-lists.php';
	require_once QF_PLUGIN_DIR . '/includes/admin-dashboard.php';
	require_once QF_PLUGIN_DIR . '/includes/csv.php';
	require_once QF_PLUGIN_DIR . '/includes/admin-spreadsheets.php';
	require_once QF_PLUGIN_DIR . '/includes/import.php';
	require_once QF_PLUGIN_DIR . '/includes/admin-sample.php';
	require_once QF_PLUGIN_DIR . '/includes/site-checks.php';
}

register_activation_hook( QF_PLUGIN_FILE, 'qf_activate' );
register_deactivation_hook( QF_PLUGIN_FILE, 'qf_unschedule_photo_sweep' );
add_action( 'init', 'qf_schedule_photo_sweep' );
add_action( QF_PHOTO_SWEEP_HOOK, 'qf_sweep_unused_photos' );
add_action( QF_PHOTO_SWEEP_HOOK, 'qf_sweep_stray_answer_files' );
add_action( 'before_delete_post', 'qf_delete_profile_photo', 10, 2 );
add_filter( 'wp_privacy_personal_data_exporters', 'qf_register_personal_data_exporter' );
add_filter( 'wp_privacy_personal_data_erasers', 'qf_register_personal_data_eraser' );
add_action( 'admin_init', 'qf_add_privacy_policy_text' );
add_action( 'init', 'qf_load_textdomain' );
add_action( 'init', 'qf_upgrade_capabilities' );
add_action( 'init', 'qf_register_post_types' );
add_filter( 'post_updated_messages', 'qf_post_updated_messages' );
add_filter( 'bulk_post_updated_messages', 'qf_bulk_post_updated_messages', 10, 2 );
add_action( 'rest_api_init', 'qf_register_routes' );
add_action( 'rest_api_init', 'qf_register_calendar_route' );
// Late, so that a forms plugin that owns the feedback route has registered it by then.
add_action( 'rest_api_init', 'qf_register_feedback_route', 1000 );
qf_watch_content_changes();
