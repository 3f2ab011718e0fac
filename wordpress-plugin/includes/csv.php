<?php
/**
 * Spreadsheet files (CSV) in and out: written as UTF-8 with a byte order mark, so that common
 * spreadsheet programs open umlauts intact, and read from what those programs save (UTF-8,
 * Windows-1252, and the UTF-16 of "Unicode Text").
 */

defined( 'ABSPATH' ) || exit;

/** Largest file an import takes, and most rows. */
const QF_CSV_MAX_BYTES = 8 * MB_IN_BYTES;
const QF_CSV_MAX_ROWS  = 15000;

/**
 * A cell that a spreadsheet would run as a formula gets a leading apostrophe, so that a
 * visitor's text can never compute or fetch anything on an organiser's computer: =, +, -, @,
 * a tab or a carriage return first (OWASP's list). A cell that begins with an apostrophe of its
 * own gets one more, so that it comes back with it.
 */
function qf_csv_guard( string $cell ): string {
	return preg_match( "/^[=+\\-@\t\r']/", $cell ) ? "'" . $cell : $cell;
}

/** The guard undone on import, so a file exported here comes back as it went out. */
function qf_csv_unguard( string $cell ): string {
	return preg_match( "/^'[=+\\-@\t\r']/", $cell ) ? substr( $cell, 1 ) : $cell;
}

/** The whole file: byte order mark, header, rows, each cell guarded. */
function qf_csv_build( array $header, array $rows, string $separator ): string {
	$out = fopen( 'php://temp', 'w+' );
	fwrite( $out, "\xEF\xBB\xBF" );
	foreach ( array_merge( array( $header ), $rows ) as $row ) {
		fputcsv( $out, array_map( 'qf_csv_guard', array_map( 'strval', $row ) ), $separator, '"', '', "\r\n" );
	}
	rewind( $out );
	$csv = (string) stream_get_contents( $out );
	fclose( $out );
	return $csv;
}

/** The separator a file uses: whichever of ; , and tab its first line holds most of. */
function qf_csv_separator( string $text ): string {
	$first = strtok( $text, "\r\n" );
	$first = false === $first ? '' : $first;
	$best  = ',';
	$most  = 0;
	foreach ( array( ';', ',', "\t" ) as $candidate ) {
		$count = substr_count( $first, $candidate );
		if ( $count > $most ) {
			$best = $candidate;
			$most = $count;
		}
	}
	return $best;
}

/**
 * A file's bytes as UTF-8 text, and the encoding they were in: 'utf-8', 'utf-16' (Excel's
 * "Unicode Text", with its byte order mark or recognised by its zero bytes) or 'windows-1252'
 * (how spreadsheets on Windows save "CSV" by default: anything that is not UTF-8).
 */
function qf_csv_text( string $bytes ): array {
	if ( str_starts_with( $bytes, "\xFF\xFE" ) || str_starts_with( $bytes, "\xFE\xFF" ) ) {
		$order = str_starts_with( $bytes, "\xFF\xFE" ) ? 'UTF-16LE' : 'UTF-16BE';
		return array( qf_scrub_utf8( (string) mb_convert_encoding( substr( $bytes, 2 ), 'UTF-8', $order ) ), 'utf-16' );
	}
	$head = substr( $bytes, 0, 400 );
	if ( strlen( $head ) >= 4 && substr_count( $head, "\0" ) * 3 >= strlen( $head ) ) {
		$order = "\0" === $head[0] ? 'UTF-16BE' : 'UTF-16LE';
		return array( qf_scrub_utf8( (string) mb_convert_encoding( $bytes, 'UTF-8', $order ) ), 'utf-16' );
	}
	if ( str_starts_with( $bytes, "\xEF\xBB\xBF" ) ) {
		$bytes = substr( $bytes, 3 );
	}
	if ( mb_check_encoding( $bytes, 'UTF-8' ) ) {
		return array( $bytes, 'utf-8' );
	}
	return array( (string) mb_convert_encoding( $bytes, 'UTF-8', 'Windows-1252' ), 'windows-1252' );
}

/**
 * The rows of a CSV file as lists of texts, keyed by their row number in a spreadsheet (the
 * header is row 1); blank rows are left out.
 */
function qf_csv_parse( string $bytes ): array {
	return qf_csv_read( $bytes )[0];
}

/** [rows as qf_csv_parse() gives them, the encoding the file was in (see qf_csv_text())]. */
function qf_csv_read( string $bytes ): array {
	list( $text, $encoding ) = qf_csv_text( $bytes );
	$separator = qf_csv_separator( $text );
	$in        = fopen( 'php://temp', 'w+' );
	fwrite( $in, $text );
	rewind( $in );
	$rows   = array();
	$number = 0;
	while ( true ) {
		$cells = fgetcsv( $in, 0, $separator, '"', '' );
		if ( false === $cells ) {
			break;
		}
		++$number;
		if ( array( null ) === $cells || '' === trim( implode( '', $cells ) ) ) {
			continue;
		}
		$rows[ $number ] = array_map( 'qf_csv_unguard', array_map( 'strval', $cells ) );
	}
	fclose( $in );
	return array( $rows, $encoding );
}

/**
 * Whether `$cell` is `$stored` as a save in Windows-1252 leaves it: each character that
 * encoding lacks (🧀, „ is kept) turned into "?" (or "??", as some programs write one per half
 * of a pair).
 */
function qf_csv_lost_characters( string $stored, string $cell ): bool {
	if ( $stored === $cell || ! str_contains( $cell, '?' ) ) {
		return false;
	}
	foreach ( array( '?', '??' ) as $mark ) {
		$lossy = preg_replace_callback(
			'/./su',
			static function ( array $char ) use ( $mark ): string {
				$back = mb_convert_encoding( (string) mb_convert_encoding( $char[0], 'Windows-1252', 'UTF-8' ), 'UTF-8', 'Windows-1252' );
				return $back === $char[0] ? $char[0] : ( strlen( $char[0] ) > 3 ? $mark : '?' );
			},
			$stored
		);
		if ( $lossy === $cell ) {
			return true;
		}
	}
	return false;
}
