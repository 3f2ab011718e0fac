<?php
/**
 * The write routes take no credentials, so each caps how often one address may post per minute.
 */

defined( 'ABSPATH' ) || exit;

const QF_DEFAULT_RATE_LIMIT = 30;

/** Requests per address per minute on each write route; 0 means no limit. */
function qf_rate_limit(): int {
	if ( defined( 'QF_RATE_LIMIT' ) ) {
		return max( 0, (int) QF_RATE_LIMIT );
	}
	return max( 0, (int) get_option( 'qf_rate_limit', QF_DEFAULT_RATE_LIMIT ) );
}

/**
 * Counts this request against its address and route. Returns null while under the limit, or the
 * 429 answer once over it. Only the connection's own address counts: a forwarded-for header
 * is whatever the sender wants it to be.
 */
function qf_rate_limited( string $route ): ?WP_REST_Response {
	$limit = qf_rate_limit();
	if ( 0 === $limit ) {
		return null;
	}
	$address = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
	$key     = 'qf_rl_' . md5( $route . '|' . $address );
	$now     = time();
	// A minute's window opens with an address's first post and closes a minute later.
	$window = get_transient( $key );
	if ( ! is_array( $window ) || $now - (int) $window['start'] >= MINUTE_IN_SECONDS ) {
		$window = array(
			'start' => $now,
			'count' => 0,
		);
	}
	if ( $window['count'] >= $limit ) {
		$response = new WP_REST_Response(
			array( 'message' => __( 'Too many requests from this address. Please try again in a minute.', 'quelvaro-festival' ) ),
			429
		);
		$response->header( 'Retry-After', (string) max( 1, (int) $window['start'] + MINUTE_IN_SECONDS - $now ) );
		return $response;
	}
	++$window['count'];
	set_transient( $key, $window, MINUTE_IN_SECONDS );
	return null;
}
