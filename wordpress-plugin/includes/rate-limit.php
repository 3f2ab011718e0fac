<?php
/**
 * The write routes take no credentials, so each caps how often one visitor may post per minute.
 * The count is one row per visitor and route, raised in the database itself, so that requests
 * arriving together cannot all read the same count and all pass.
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
 * Counts this request against its visitor and route. Returns null while under the limit, or the
 * 429 answer once over it. A minute's window opens with a visitor's first post and closes a
 * minute later.
 */
function qf_rate_limited( string $route ): ?WP_REST_Response {
	$limit = qf_rate_limit();
	if ( 0 === $limit ) {
		return null;
	}
	$now   = time();
	$key   = 'qf_rl_' . md5( $route . '|' . qf_client_address() );
	$start = qf_count_request( $key, $limit, $now );
	if ( null === $start ) {
		return null;
	}
	$response = new WP_REST_Response(
		array( 'message' => __( 'Too many requests from this address. Please try again in a minute.', 'quelvaro-festival' ) ),
		429
	);
	$response->header( 'Retry-After', (string) max( 1, $start + MINUTE_IN_SECONDS - $now ) );
	return $response;
}

/**
 * Counts the request in the row `$key` ("window start:count"), raised by the database under the
 * row's lock: of requests arriving together, only those that find the count below `$limit` pass.
 * Returns null when it was let through, else the start of the window that is full.
 */
function qf_count_request( string $key, int $limit, int $now ): ?int {
	global $wpdb;
	$expired = $now - MINUTE_IN_SECONDS;
	for ( $attempt = 0; $attempt < 2; $attempt++ ) {
		$raised = $wpdb->query(
			$wpdb->prepare(
				"UPDATE {$wpdb->options}
				SET option_value = IF(
					CAST(SUBSTRING_INDEX(option_value, ':', 1) AS UNSIGNED) <= %d,
					CONCAT(%d, ':1'),
					CONCAT(SUBSTRING_INDEX(option_value, ':', 1), ':', CAST(SUBSTRING_INDEX(option_value, ':', -1) AS UNSIGNED) + 1)
				)
				WHERE option_name = %s
				AND (CAST(SUBSTRING_INDEX(option_value, ':', 1) AS UNSIGNED) <= %d OR CAST(SUBSTRING_INDEX(option_value, ':', -1) AS UNSIGNED) < %d)",
				$expired,
				$now,
				$key,
				$expired,
				$limit
			)
		);
		if ( $raised ) {
			return null;
		}
		// No row yet (the first post in a while), or the window is full.
		$added = $wpdb->query(
			$wpdb->prepare( "INSERT IGNORE INTO {$wpdb->options} (option_name, option_value, autoload) VALUES (%s, %s, 'no')", $key, $now . ':1' )
		);
		if ( $added ) {
			// Now and then, rather than on every first post: the rows of windows long closed.
			if ( 1 === wp_rand( 1, 20 ) ) {
				qf_forget_closed_windows( $expired );
			}
			return null;
		}
		// A row was there: a full window, or one another request added just now (once more).
		$row = (string) $wpdb->get_var( $wpdb->prepare( "SELECT option_value FROM {$wpdb->options} WHERE option_name = %s", $key ) );
		list( $start, $count ) = array_map( 'intval', array_pad( explode( ':', $row, 2 ), 2, '0' ) );
		if ( $start > $expired && $count >= $limit ) {
			return $start;
		}
	}
	return $now;
}

/** Drops the counts of windows closed before `$expired`. */
function qf_forget_closed_windows( int $expired ): void {
	global $wpdb;
	$wpdb->query(
		$wpdb->prepare(
			"DELETE FROM {$wpdb->options} WHERE option_name LIKE 'qf\\_rl\\_%%' AND CAST(SUBSTRING_INDEX(option_value, ':', 1) AS UNSIGNED) <= %d",
			$expired
		)
	);
}

/**
 * The visitor's address as counted: the connection's own, or behind a trusted proxy the
 * right-most forwarded address that is not a trusted proxy itself (what comes before it is
 * whatever the sender wrote). IPv6 visitors are counted by their /64, the block one line gets.
 */
function qf_client_address(): string {
	$remote  = isset( $_SERVER['REMOTE_ADDR'] ) ? trim( sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) ) : '';
	$proxies = qf_trusted_proxies();
	$address = $remote;
	if ( $proxies && qf_address_in( $remote, $proxies ) && isset( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) {
		$forwarded = array_reverse( array_map( 'trim', explode( ',', sanitize_text_field( wp_unslash( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) ) ) );
		foreach ( $forwarded as $hop ) {
			$hop = qf_forwarded_address( $hop );
			if ( false === filter_var( $hop, FILTER_VALIDATE_IP ) ) {
				break;
			}
			$address = $hop;
			if ( ! qf_address_in( $hop, $proxies ) ) {
				break;
			}
		}
	}
	return qf_counted_address( $address );
}

/**
 * A forwarded hop's address without the port or brackets some proxies add:
 * `203.0.113.7:51234` and `[2001:db8::1]:443` are 203.0.113.7 and 2001:db8::1.
 */
function qf_forwarded_address( string $hop ): string {
	if ( preg_match( '/^\[([0-9a-f:.]+)\](?::\d+)?$/i', $hop, $match ) ) {
		return $match[1];
	}
	if ( preg_match( '/^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/', $hop, $match ) ) {
		return $match[1];
	}
	return $hop;
}

/** An address as counted: IPv4 as it is, IPv6 as its /64 (a mapped IPv4 as the IPv4). */
function qf_counted_address( string $address ): string {
	$packed = @inet_pton( $address ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- not an address: counted as given.
	if ( false === $packed ) {
		return $address;
	}
	if ( 16 === strlen( $packed ) ) {
		if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
			return (string) inet_ntop( substr( $packed, 12 ) );
		}
		return inet_ntop( substr( $packed, 0, 8 ) . str_repeat( "\0", 8 ) ) . '/64';
	}
	return (string) inet_ntop( $packed );
}

/** The trusted proxies of the setting (or QF_TRUSTED_PROXIES): addresses and CIDR ranges. */
function qf_trusted_proxies(): array {
	$setting = defined( 'QF_TRUSTED_PROXIES' ) ? (string) QF_TRUSTED_PROXIES : (string) get_option( 'qf_trusted_proxies', '' );
	return array_values( array_filter( preg_split( '/[\s,]+/', $setting ) ) );
}

/** Whether `$address` is one of `$ranges` (addresses, or ranges as 10.0.0.0/8 or 2001:db8::/32). */
function qf_address_in( string $address, array $ranges ): bool {
	$packed = @inet_pton( $address ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- not an address: in no range.
	if ( false === $packed ) {
		return false;
	}
	foreach ( $ranges as $range ) {
		list( $base, $bits ) = array_pad( explode( '/', $range, 2 ), 2, null );
		$network             = @inet_pton( $base ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged
		if ( false === $network || strlen( $network ) !== strlen( $packed ) ) {
			continue;
		}
		$bits = null === $bits ? strlen( $packed ) * 8 : (int) $bits;
		if ( $bits < 0 || $bits > strlen( $packed ) * 8 ) {
			continue;
		}
		$whole = intdiv( $bits, 8 );
		$rest  = $bits % 8;
		if ( substr( $packed, 0, $whole ) !== substr( $network, 0, $whole ) ) {
			continue;
		}
		if ( 0 === $rest ) {
			return true;
		}
		$mask = ( 0xff << ( 8 - $rest ) ) & 0xff;
		if ( ( ord( $packed[ $whole ] ) & $mask ) === ( ord( $network[ $whole ] ) & $mask ) ) {
			return true;
		}
	}
	return false;
}

/** Keeps the valid addresses and ranges of the setting, one a line. */
function qf_sanitize_trusted_proxies( $value ): string {
	$kept = array();
	foreach ( preg_split( '/[\s,]+/', (string) $value ) as $entry ) {
		list( $base, $bits ) = array_pad( explode( '/', $entry, 2 ), 2, null );
		$packed              = false === filter_var( $base, FILTER_VALIDATE_IP ) ? false : inet_pton( $base );
		if ( false === $packed ) {
			continue;
		}
		if ( null !== $bits && ( ! ctype_digit( $bits ) || (int) $bits > strlen( $packed ) * 8 ) ) {
			continue;
		}
		$kept[] = $entry;
	}
	return implode( "\n", array_unique( $kept ) );
}
