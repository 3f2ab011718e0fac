<?php
/*
 * Plugin Name: Local page cache
 * Description: Purges this private site's Apache page cache of an answer the festival plugin has
 * built anew or taken something out of, with Apache's own htcacheclean.
 */

/** The cache's keys for an answer: the address Apache hands WordPress (see apache.ts). */
function local_page_cache_keys( string $answer ): array {
	$answers = function_exists( 'qf_answers' ) ? qf_answers() : array();
	if ( ! isset( $answers[ $answer ] ) ) {
		return array();
	}
	$routes = array( '/' . $answers[ $answer ][0] . $answers[ $answer ][1] );
	if ( 'events' === $answer ) {
		$routes[] = '/custom/v1/events.ics';
	}
	return array_map(
		static fn( $route ) => 'http://' . LOCAL_PAGE_CACHE_HOST . '/index.php?rest_route=' . $route,
		$routes
	);
}

function local_page_cache_purge( $answer ): void {
	$keys = local_page_cache_keys( (string) $answer );
	if ( ! $keys ) {
		return;
	}
	$command = array( LOCAL_PAGE_CACHE_CLEANER, '-p' . LOCAL_PAGE_CACHE_DIR );
	// It refuses to work on the cache as root (the command line, tests): as the web server's user.
	if ( function_exists( 'posix_geteuid' ) && 0 === posix_geteuid() ) {
		$command[] = '-u' . LOCAL_PAGE_CACHE_USER;
	}
	$process = proc_open( array_merge( $command, $keys ), array( 1 => array( 'file', '/dev/null', 'w' ), 2 => array( 'pipe', 'w' ) ), $pipes );
	if ( ! is_resource( $process ) ) {
		error_log( 'Local page cache: htcacheclean could not be started' );
		return;
	}
	$errors = stream_get_contents( $pipes[2] );
	fclose( $pipes[2] );
	// 2: some address had no copy, which is nothing to purge.
	if ( ! in_array( proc_close( $process ), array( 0, 2 ), true ) ) {
		error_log( 'Local page cache: htcacheclean failed: ' . $errors );
	}
}

if ( defined( 'LOCAL_PAGE_CACHE_DIR' ) ) {
	add_action( 'qf_answer_built', 'local_page_cache_purge' );
	add_action( 'qf_answer_withdrawn', 'local_page_cache_purge' );
}
