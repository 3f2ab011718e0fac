<?php
/**
 * Reads PHP files with PHP's own tokenizer and names each translation call a translator's tools
 * would miss or mistranslate: a text that is not one literal string, a text domain that is
 * missing or another one, a text with placeholders but no translators' comment just before it,
 * or with more than one placeholder left unnumbered.
 *
 *   php check-i18n.php DOMAIN PATH...   (files, or folders searched for *.php)
 *
 * Prints one line per fault ("file:line: what") and exits 1 if there is any.
 */

// Each function: the arguments that must be literal texts, and where the text domain goes.
const QF_I18N_CALLS = array(
	'__'                      => array( array( 0 ), 1 ),
	'_e'                      => array( array( 0 ), 1 ),
	'esc_html__'              => array( array( 0 ), 1 ),
	'esc_html_e'              => array( array( 0 ), 1 ),
	'esc_attr__'              => array( array( 0 ), 1 ),
	'esc_attr_e'              => array( array( 0 ), 1 ),
	'_x'                      => array( array( 0, 1 ), 2 ),
	'_ex'                     => array( array( 0, 1 ), 2 ),
	'esc_html_x'              => array( array( 0, 1 ), 2 ),
	'esc_attr_x'              => array( array( 0, 1 ), 2 ),
	'_n'                      => array( array( 0, 1 ), 3 ),
	'_nx'                     => array( array( 0, 1, 3 ), 4 ),
	'_n_noop'                 => array( array( 0, 1 ), 2 ),
	'_nx_noop'                => array( array( 0, 1, 2 ), 3 ),
	'translate_nooped_plural' => array( array(), 2 ),
);

// The arguments that are texts a translator sees (contexts are not).
const QF_I18N_TEXTS = array(
	'_n'       => array( 0, 1 ),
	'_nx'      => array( 0, 1 ),
	'_n_noop'  => array( 0, 1 ),
	'_nx_noop' => array( 0, 1 ),
);

const QF_PLACEHOLDER = '/%(?:(\d+)\$)?[-+ 0]*(?:\'.)?\d*(?:\.\d+)?[bcdeEfFgGosuxX]/';

require __DIR__ . '/tokens.php';

/** The text of an argument that is one literal string, else null. */
function qf_i18n_literal( array $arg ): ?string {
	if ( 1 !== count( $arg ) || ! $arg[0]->is( T_CONSTANT_ENCAPSED_STRING ) ) {
		return null;
	}
	// The string as PHP reads it; a literal string has nothing in it to run.
	return eval( 'return ' . $arg[0]->text . ';' );
}

function qf_i18n_check_file( string $file, string $domain ): array {
	$tokens   = PhpToken::tokenize( (string) file_get_contents( $file ) );
	$faults   = array();
	$comment  = null;
	$previous = array( T_FUNCTION, T_OBJECT_OPERATOR, T_NULLSAFE_OBJECT_OPERATOR, T_DOUBLE_COLON, T_NEW, T_CONST );
	$last     = null;
	foreach ( $tokens as $i => $token ) {
		if ( $token->is( array( T_COMMENT, T_DOC_COMMENT ) ) ) {
			if ( preg_match( '/translators:/i', $token->text ) ) {
				$comment = $token->line + substr_count( rtrim( $token->text ), "\n" );
			}
			continue;
		}
		if ( $token->isIgnorable() ) {
			continue;
		}
		$name   = ltrim( strtolower( $token->text ), '\\' );
		$before = $last;
		$last   = $token;
		if ( ! $token->is( array( T_STRING, T_NAME_FULLY_QUALIFIED ) ) || ! isset( QF_I18N_CALLS[ $name ] ) || ( $before && $before->is( $previous ) ) ) {
			continue;
		}
		$open = $i + 1;
		while ( isset( $tokens[ $open ] ) && $tokens[ $open ]->isIgnorable() ) {
			++$open;
		}
		if ( ! isset( $tokens[ $open ] ) || '(' !== $tokens[ $open ]->text ) {
			continue;
		}
		$where = "$file:{$token->line}: $name()";
		$args  = qf_call_arguments( $tokens, $open );
		if ( null === $args ) {
			$faults[] = "$where is never closed";
			continue;
		}
		list( $literals, $domain_at ) = QF_I18N_CALLS[ $name ];
		foreach ( $args as $arg ) {
			if ( isset( $arg[1] ) && ( $arg[0]->is( T_ELLIPSIS ) || ':' === $arg[1]->text ) ) {
				$faults[] = "$where takes its arguments in order, without names or ...";
				continue 2;
			}
		}
		$texts = array();
		foreach ( $literals as $at ) {
			$text = isset( $args[ $at ] ) ? qf_i18n_literal( $args[ $at ] ) : null;
			if ( null === $text || '' === $text ) {
				$faults[] = sprintf( '%s: argument %d must be a literal, non-empty string', $where, $at + 1 );
			} elseif ( in_array( $at, QF_I18N_TEXTS[ $name ] ?? array( 0 ), true ) ) {
				$texts[] = $text;
			}
		}
		$given = isset( $args[ $domain_at ] ) ? qf_i18n_literal( $args[ $domain_at ] ) : null;
		if ( null === $given ) {
			$faults[] = "$where: the text domain must be the literal '$domain'";
		} elseif ( $domain !== $given ) {
			$faults[] = "$where: the text domain is '$given', not '$domain'";
		}
		if ( count( $args ) > $domain_at + 1 ) {
			$faults[] = "$where has more arguments than it takes";
		}
		$placeholders = array();
		foreach ( $texts as $text ) {
			preg_match_all( QF_PLACEHOLDER, str_replace( '%%', '', $text ), $found );
			$placeholders[] = $found[1];
		}
		if ( array() !== array_merge( ...( $placeholders ?: array( array() ) ) ) ) {
			if ( null === $comment || $comment < $token->line - 1 ) {
				$faults[] = "$where has placeholders but no translators' comment on the line before";
			}
			foreach ( $placeholders as $numbers ) {
				if ( count( $numbers ) > 1 && in_array( '', $numbers, true ) ) {
					$faults[] = "$where has more than one placeholder: number them (%1\$s, %2\$s) so a translation can reorder them";
				}
			}
		}
		// One comment speaks for the call after it only.
		$comment = null;
	}
	return $faults;
}

if ( count( $argv ) < 3 ) {
	fwrite( STDERR, "usage: php check-i18n.php DOMAIN PATH...\n" );
	exit( 2 );
}
$faults = array();
foreach ( qf_php_files( array_slice( $argv, 2 ) ) as $file ) {
	array_push( $faults, ...qf_i18n_check_file( $file, $argv[1] ) );
}
foreach ( $faults as $fault ) {
	echo $fault, "\n";
}
exit( $faults ? 1 : 0 );
