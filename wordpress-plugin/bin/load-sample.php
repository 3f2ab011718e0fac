<?php
/**
 * Loads sample content exported from the local stand-in into a WordPress site:
 *
 *   php wordpress-plugin/bin/load-sample.php --wp=<WordPress root> --from=<export folder> [--participants=N]
 */

if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}

$options = getopt( '', array( 'wp:', 'from:', 'participants:' ) );
$usage   = "usage: php load-sample.php --wp=<WordPress root> --from=<export folder> [--participants=N]\n";
if ( empty( $options['wp'] ) || empty( $options['from'] ) ) {
	fwrite( STDERR, $usage );
	exit( 2 );
}
$count = null;
if ( isset( $options['participants'] ) ) {
	if ( ! preg_match( '/^\d{1,7}$/', (string) $options['participants'] ) ) {
		fwrite( STDERR, "--participants needs a whole number\n" . $usage );
		exit( 2 );
	}
	$count = (int) $options['participants'];
}
$root = rtrim( (string) $options['wp'], '/' );
if ( ! is_file( $root . '/wp-load.php' ) ) {
	fwrite( STDERR, "no WordPress at {$root}\n" . $usage );
	exit( 2 );
}

// WordPress reads these even when no request is being served.
$_SERVER['HTTP_HOST']   = $_SERVER['HTTP_HOST'] ?? 'localhost';
$_SERVER['REQUEST_URI'] = $_SERVER['REQUEST_URI'] ?? '/';
require $root . '/wp-load.php';

if ( ! function_exists( 'qf_load_sample' ) ) {
	// The plugin is installed but not active: its loader works all the same.
	require_once dirname( __DIR__ ) . '/quelvaro-festival.php';
}
$admins = get_users(
	array(
		'role'   => 'administrator',
		'number' => 1,
		'fields' => 'ID',
	)
);
wp_set_current_user( $admins ? (int) $admins[0] : 0 );

$result = qf_load_sample( (string) $options['from'], $count );
if ( is_wp_error( $result ) ) {
	fwrite( STDERR, $result->get_error_message() . "\n" );
	exit( 1 );
}
echo $result . "\n"; // phpcs:ignore WordPress.Security.EscapeOutput -- a command line.
