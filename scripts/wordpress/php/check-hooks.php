<?php
/**
 * Reads PHP files with PHP's own tokenizer and names each add_action() or add_filter() handed a
 * closure, an arrow function or a first-class callable (`name(...)`, Closure::fromCallable()):
 * a site cannot remove_action() such a callback, as it can one named by a string.
 *
 *   php check-hooks.php PATH...   (files, or folders searched for *.php)
 *
 * Prints one line per fault ("file:line: what") and exits 1 if there is any.
 */

const QF_HOOK_CALLS = array( 'add_action', 'add_filter' );

require __DIR__ . '/tokens.php';

/** The callback argument: the one named `callback`, else the second. */
function qf_hooks_callback( array $args ): ?array {
	foreach ( $args as $arg ) {
		if ( isset( $arg[1] ) && $arg[0]->is( T_STRING ) && ':' === $arg[1]->text ) {
			if ( 'callback' === strtolower( $arg[0]->text ) ) {
				return array_slice( $arg, 2 );
			}
		}
	}
	$second = $args[1] ?? null;
	// A named first argument does not move the second one, a named second one does.
	if ( null !== $second && isset( $second[1] ) && $second[0]->is( T_STRING ) && ':' === $second[1]->text ) {
		return null;
	}
	return $second;
}

/** What kind of unnamed callback the argument is, or null if it is none. */
function qf_hooks_unnamed( array $arg ): ?string {
	$n = count( $arg );
	foreach ( $arg as $i => $token ) {
		if ( $token->is( T_FUNCTION ) ) {
			return 'a closure';
		}
		if ( $token->is( T_FN ) ) {
			return 'an arrow function';
		}
		if ( $token->is( T_DOUBLE_COLON ) && $i > 0 && 'closure' === ltrim( strtolower( $arg[ $i - 1 ]->text ), '\\' )
			&& isset( $arg[ $i + 1 ] ) && 'fromcallable' === strtolower( $arg[ $i + 1 ]->text ) ) {
			return 'Closure::fromCallable()';
		}
		if ( $token->is( T_ELLIPSIS ) && $i > 0 && '(' === $arg[ $i - 1 ]->text && isset( $arg[ $i + 1 ] ) && ')' === $arg[ $i + 1 ]->text ) {
			return 'a first-class callable';
		}
	}
	return null;
}

function qf_hooks_check_file( string $file ): array {
	$tokens   = PhpToken::tokenize( (string) file_get_contents( $file ) );
	$faults   = array();
	$previous = array( T_FUNCTION, T_OBJECT_OPERATOR, T_NULLSAFE_OBJECT_OPERATOR, T_DOUBLE_COLON, T_NEW, T_CONST );
	$last     = null;
	foreach ( $tokens as $i => $token ) {
		if ( $token->isIgnorable() ) {
			continue;
		}
		$name   = ltrim( strtolower( $token->text ), '\\' );
		$before = $last;
		$last   = $token;
		if ( ! $token->is( array( T_STRING, T_NAME_FULLY_QUALIFIED ) ) || ! in_array( $name, QF_HOOK_CALLS, true ) || ( $before && $before->is( $previous ) ) ) {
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
		$callback = qf_hooks_callback( $args );
		$kind     = null === $callback ? null : qf_hooks_unnamed( $callback );
		if ( null !== $kind ) {
			$faults[] = "$where is handed $kind: name the callback, so that a site can unhook it";
		}
	}
	return $faults;
}

if ( count( $argv ) < 2 ) {
	fwrite( STDERR, "usage: php check-hooks.php PATH...\n" );
	exit( 2 );
}
$faults = array();
foreach ( qf_php_files( array_slice( $argv, 1 ) ) as $file ) {
	array_push( $faults, ...qf_hooks_check_file( $file ) );
}
foreach ( $faults as $fault ) {
	echo $fault, "\n";
}
exit( $faults ? 1 : 0 );
