<?php
/**
 * Writes the JSON translation a script reads (wp_set_script_translations()), from a .po file:
 * the entries whose reference names the script, as WordPress looks for them, in
 * OUT_DIR/<domain>-<locale>-<md5 of the script's path>.json.
 *   php bin/po-to-json.php languages/quelvaro-festival-de_DE.po assets/settings.js OUT_DIR
 */

if ( 'cli' !== PHP_SAPI || $argc < 4 ) {
	fwrite( STDERR, "usage: po-to-json.php FILE.po SCRIPT OUT_DIR\n" );
	exit( 2 );
}
list( , $po, $script, $out ) = $argv;
if ( ! preg_match( '/^(.+)-([a-z]{2,3}(?:_[A-Z]{2})?)\.po$/', basename( $po ), $name ) ) {
	fwrite( STDERR, "the file's name must be DOMAIN-LOCALE.po\n" );
	exit( 2 );
}

/** The entries of a .po file: [references, context, msgid, msgid_plural, [msgstr...]]. */
function qf_read_po( string $file ): array {
	$entries = array();
	$entry   = null;
	$field   = null;
	foreach ( preg_split( '/\R/', (string) file_get_contents( $file ) ) as $line ) {
		if ( '' === trim( $line ) ) {
			if ( $entry ) {
				$entries[] = $entry;
			}
			$entry = null;
			continue;
		}
		$entry = $entry ?? array( 'refs' => array(), 'ctx' => null, 'id' => null, 'plural' => null, 'str' => array() );
		if ( str_starts_with( $line, '#:' ) ) {
			$entry['refs'] = array_merge( $entry['refs'], preg_split( '/\s+/', trim( substr( $line, 2 ) ) ) );
		} elseif ( preg_match( '/^(msgctxt|msgid_plural|msgid|msgstr(?:\[(\d+)\])?) (".*")$/', $line, $match ) ) {
			$field = array( 'msgctxt' => 'ctx', 'msgid' => 'id', 'msgid_plural' => 'plural' )[ $match[1] ] ?? 'str' . ( $match[2] ?? '0' );
			qf_po_append( $entry, $field, $match[3] );
		} elseif ( str_starts_with( $line, '"' ) && $field ) {
			qf_po_append( $entry, $field, $line );
		}
	}
	if ( $entry ) {
		$entries[] = $entry;
	}
	return $entries;
}

function qf_po_append( array &$entry, string $field, string $quoted ): void {
	$text = stripcslashes( substr( $quoted, 1, -1 ) );
	if ( str_starts_with( $field, 'str' ) ) {
		$index                    = (int) substr( $field, 3 );
		$entry['str'][ $index ] = ( $entry['str'][ $index ] ?? '' ) . $text;
	} else {
		$entry[ $field ] = ( $entry[ $field ] ?? '' ) . $text;
	}
}

$messages = array(
	'' => array(
		'domain'       => 'messages',
		'lang'         => $name[2],
		'plural-forms' => 'nplurals=2; plural=(n != 1);',
	),
);
foreach ( qf_read_po( $po ) as $entry ) {
	$in_script = array_filter( $entry['refs'], static fn( $ref ) => str_starts_with( $ref, $script . ':' ) );
	if ( '' === (string) $entry['id'] || ! $in_script || '' === implode( '', $entry['str'] ) ) {
		continue;
	}
	$key              = ( null !== $entry['ctx'] ? $entry['ctx'] . "\x04" : '' ) . $entry['id'];
	$messages[ $key ] = array_values( $entry['str'] );
}
$json = array(
	'domain'      => 'messages',
	'locale_data' => array( 'messages' => $messages ),
);
$file = sprintf( '%s/%s-%s-%s.json', rtrim( $out, '/' ), $name[1], $name[2], md5( $script ) );
file_put_contents( $file, json_encode( $json, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES | JSON_PRETTY_PRINT ) . "\n" );
