<?php
/**
 * The programme as an iCalendar feed (RFC 5545) that a visitor's calendar app subscribes to. It
 * is made from the kept programme answer, so it is rebuilt exactly when that answer is, and it
 * holds the same file the app makes for one item: times in Europe/Berlin, each item's key as its
 * UID, so that a moved item moves in the calendar rather than appearing twice.
 */

defined( 'ABSPATH' ) || exit;

/** What follows each item's key in its UID; the app uses the same. */
const QF_CALENDAR_UID_SUFFIX = '@quelvaro-festival';

/** A feed's bytes, sent as they are instead of as JSON. */
final class QF_Calendar_File {
	public function __construct( public readonly array $kept ) {}
}

function qf_register_calendar_route(): void {
	register_rest_route(
		'custom/v1',
		'/events\.ics',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'permission_callback' => '__return_true',
			'callback'            => 'qf_calendar_feed_response',
		)
	);
}

function qf_calendar_feed_response(): WP_REST_Response {
	$response = new WP_REST_Response( new QF_Calendar_File( qf_cached_calendar() ) );
	$response->header( 'Content-Type', 'text/calendar; charset=utf-8' );
	$response->header( 'Content-Disposition', 'inline; filename="quelvaro-festival.ics"' );
	$response->header( 'Cache-Control', 'public, max-age=' . qf_cache_max_age() );
	return $response;
}

/** The feed, kept while the programme answer it was made from stays the same. */
function qf_cached_calendar(): array {
	$events = qf_kept_json( qf_cached_answer( 'events' ) );
	$from   = md5( $events );
	$kept   = get_transient( qf_cache_key( 'calendar' ) );
	if ( is_array( $kept ) && isset( $kept['ics'], $kept['from'] ) && $kept['from'] === $from ) {
		return $kept;
	}
	$answer = json_decode( $events, true );
	$items  = is_array( $answer['data']['events'] ?? null ) ? $answer['data']['events'] : array();
	$ics    = qf_calendar_file( $items, time() );
	$kept   = array(
		'from' => $from,
		'ics'  => $ics,
	);
	if ( strlen( $ics ) >= QF_GZIP_FROM_BYTES && function_exists( 'gzencode' ) ) {
		$kept['gzip'] = base64_encode( gzencode( $ics, 6 ) );
	}
	set_transient( qf_cache_key( 'calendar' ), $kept, DAY_IN_SECONDS );
	return $kept;
}

/** Sends the feed's bytes, gzipped to clients that take it. */
function qf_serve_calendar( $served, $result, $request ) {
	if ( $served || ! ( $result instanceof WP_HTTP_Response ) || ! ( $result->get_data() instanceof QF_Calendar_File ) ) {
		return $served;
	}
	$kept = $result->get_data()->kept;
	qf_send_vary();
	$body = $kept['ics'];
	if ( isset( $kept['gzip'] ) && qf_accepts_gzip( $request->get_header( 'accept-encoding' ) ) && ! ini_get( 'zlib.output_compression' ) ) {
		header( 'Content-Encoding: gzip' );
		$body = (string) base64_decode( $kept['gzip'], true );
	}
	header( 'Content-Length: ' . strlen( $body ) );
	if ( 'HEAD' !== $request->get_method() ) {
		echo $body; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- iCalendar text, escaped by qf_calendar_text().
	}
	return true;
}
add_filter( 'rest_pre_serve_request', 'qf_serve_calendar', 100, 3 );

/**
 * A TEXT value: control characters dropped (some calendar apps refuse a whole file for one, a
 * tab reads as a blank); backslash, semicolon, comma and line breaks escaped.
 */
function qf_calendar_text( string $text ): string {
	// Byte patterns, so a text that is not valid UTF-8 keeps its letters: C0 and DEL are single
	// bytes in UTF-8, C1 is 0xC2 followed by 0x80-0x9F.
	$text = (string) preg_replace( '/[\x00-\x08\x0B\x0C\x0E-\x1F\x7F]|\xC2[\x80-\x9F]/', '', str_replace( "\t", ' ', $text ) );
	$text = str_replace( array( '\\', ';', ',' ), array( '\\\\', '\\;', '\\,' ), $text );
	return (string) preg_replace( '/\r\n|\r|\n/', '\\n', $text );
}

/** Lines of at most 75 octets, continued on lines that start with a blank; never inside a letter. */
function qf_calendar_fold( string $line ): string {
	$out     = array();
	$current = '';
	foreach ( mb_str_split( $line, 1, 'UTF-8' ) as $char ) {
		$limit = array() === $out ? 75 : 74;
		if ( strlen( $current ) + strlen( $char ) > $limit ) {
			$out[]   = $current;
			$current = '';
		}
		$current .= $char;
	}
	$out[] = $current;
	return implode( "\r\n ", $out );
}

/** Minutes since midnight of "9:05", or null. */
function qf_calendar_minutes( $time ): ?int {
	if ( ! is_string( $time ) || ! preg_match( '/^\s*(\d{1,2})\s*:\s*(\d{2})\s*$/', $time, $m ) ) {
		return null;
	}
	return (int) $m[1] * 60 + (int) $m[2];
}

/** A local date-time in the festival's zone; "24:30" is half past midnight of the next day. */
function qf_calendar_local( $day, int $minutes ): ?string {
	if ( ! is_string( $day ) || ! preg_match( '/^(\d{4})-(\d{2})-(\d{2})$/', $day, $m ) ) {
		return null;
	}
	return gmdate( 'Ymd\THis', gmmktime( 0, $minutes, 0, (int) $m[2], (int) $m[3], (int) $m[1] ) );
}

/**
 * The programme items (as the events answer lists them) as one iCalendar file. Items whose day
 * or start can't be read have no place in a calendar and are left out.
 */
function qf_calendar_file( array $items, int $stamp ): string {
	$at    = gmdate( 'Ymd\THis\Z', $stamp );
	$lines = array(
		'BEGIN:VCALENDAR',
		'VERSION:2.0',
		'PRODID:-//Quelvaro Festival//Programme//EN',
		'CALSCALE:GREGORIAN',
		'METHOD:PUBLISH',
		'X-WR-CALNAME:Quelvaro Festival',
		'X-WR-TIMEZONE:Europe/Berlin',
		'BEGIN:VTIMEZONE',
		'TZID:Europe/Berlin',
		'BEGIN:DAYLIGHT',
		'TZOFFSETFROM:+0100',
		'TZOFFSETTO:+0200',
		'TZNAME:CEST',
		'DTSTART:19700329T020000',
		'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
		'END:DAYLIGHT',
		'BEGIN:STANDARD',
		'TZOFFSETFROM:+0200',
		'TZOFFSETTO:+0100',
		'TZNAME:CET',
		'DTSTART:19701025T030000',
		'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
		'END:STANDARD',
		'END:VTIMEZONE',
	);
	foreach ( $items as $item ) {
		// A key is no text: nothing of it may break its line.
		$key   = (string) preg_replace( '/[\x00-\x1F\x7F]|\xC2[\x80-\x9F]/', '', (string) ( $item['key'] ?? '' ) );
		$start = qf_calendar_minutes( $item['start_time'] ?? null );
		$from  = null === $start ? null : qf_calendar_local( $item['event_date'] ?? null, $start );
		if ( '' === $key || null === $from ) {
			continue;
		}
		$end     = qf_calendar_minutes( $item['end_time'] ?? null );
		// An end at or before the start is on the next day ("23:30" - "0:30").
		if ( null !== $end && $end < $start ) {
			$end += 24 * 60;
		}
		$until   = null !== $end && $end > $start ? qf_calendar_local( $item['event_date'], $end ) : null;
		$lines[] = 'BEGIN:VEVENT';
		$lines[] = 'UID:' . $key . QF_CALENDAR_UID_SUFFIX;
		$lines[] = 'DTSTAMP:' . $at;
		$lines[] = 'DTSTART;TZID=Europe/Berlin:' . $from;
		if ( null !== $until ) {
			$lines[] = 'DTEND;TZID=Europe/Berlin:' . $until;
		}
		$lines[] = 'SUMMARY:' . qf_calendar_text( (string) ( $item['title'] ?? '' ) );
		foreach ( array( 'location' => 'LOCATION', 'description' => 'DESCRIPTION' ) as $field => $name ) {
			$text = (string) ( $item[ $field ] ?? '' );
			if ( '' !== $text ) {
				$lines[] = $name . ':' . qf_calendar_text( $text );
			}
		}
		$lines[] = 'END:VEVENT';
	}
	$lines[] = 'END:VCALENDAR';
	return implode( "\r\n", array_map( 'qf_calendar_fold', $lines ) ) . "\r\n";
}
