<?php
/**
 * Spreadsheet files (CSV) in and out: written as UTF-8 with a byte order mark, so that common
 * spreadsheet programs open umlauts intact, and read from what those programs save.
 */

defined( 'ABSPATH' ) || exit;

/** Largest file an import takes, and most rows. */
const QF_CSV_MAX_BYTES = 2 * MB_IN_BYTES;
const QF_CSV_MAX_ROWS  = 3000;

/**
 * A cell that a spreadsheet would run as a formula (=, +, - or @ first) gets a leading
 * apostrophe, so that a visitor's text can never compute or fetch anything on an organiser's
 * computer.
 */
function qf_csv_guard( string $cell ): string {
	return preg_match( '/^[=+\-@]/', $cell ) ? "'" . $cell : $cell;
}

/** The guard undone on import, so a file exported here comes back as it went out. */
function qf_csv_unguard( string $cell ): string {
	return preg_match( "/^'[=+\\-@]/", $cell ) ? substr( $cell, 1 ) : $cell;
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
 * The rows of a CSV file as lists of texts, keyed by their row number in a spreadsheet (the
 * header is row 1); blank rows are left out. Text that is not UTF-8 is read as Windows-1252,
 * which is how spreadsheets on Windows save "CSV" by default.
 */
function qf_csv_parse( string $bytes ): array {
	if ( str_starts_with( $bytes, "\xEF\xBB\xBF" ) ) {
		$bytes = substr( $bytes, 3 );
	}
	if ( ! mb_check_encoding( $bytes, 'UTF-8' ) ) {
		$bytes = mb_convert_encoding( $bytes, 'UTF-8', 'Windows-1252' );
	}
	$separator = qf_csv_separator( $bytes );
	$in        = fopen( 'php://temp', 'w+' );
	fwrite( $in, $bytes );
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
		$rows[ $number ] = array_map( static fn( $cell ) => qf_csv_unguard( (string) $cell ), $cells );
	}
	fclose( $in );
	return $rows;
}
