<?php
/**
 * What the plugin's source checks share: the PHP files under some paths, and a call's arguments
 * read from PHP's own tokens.
 */

/** The *.php files of the paths (files, or folders searched), in a stable order. */
function qf_php_files( array $paths ): array {
	$files = array();
	foreach ( $paths as $path ) {
		if ( is_dir( $path ) ) {
			$found = new RecursiveIteratorIterator( new RecursiveDirectoryIterator( $path, FilesystemIterator::SKIP_DOTS ) );
			foreach ( $found as $file ) {
				if ( str_ends_with( $file->getFilename(), '.php' ) && ! str_contains( $file->getPathname(), '/node_modules/' ) ) {
					$files[] = $file->getPathname();
				}
			}
		} else {
			$files[] = $path;
		}
	}
	sort( $files );
	return $files;
}

/** The call's arguments, each as its tokens without blanks and comments; null if it never closes. */
function qf_call_arguments( array $tokens, int $open ): ?array {
	$args  = array( array() );
	$depth = 0;
	for ( $i = $open + 1, $n = count( $tokens ); $i < $n; $i++ ) {
		$token = $tokens[ $i ];
		$text  = $token->text;
		if ( in_array( $text, array( '(', '[', '{' ), true ) || $token->is( array( T_CURLY_OPEN, T_DOLLAR_OPEN_CURLY_BRACES, T_ATTRIBUTE ) ) ) {
			++$depth;
		} elseif ( in_array( $text, array( ')', ']', '}' ), true ) ) {
			if ( 0 === $depth ) {
				return array() === $args[0] && 1 === count( $args ) ? array() : $args;
			}
			--$depth;
		} elseif ( ',' === $text && 0 === $depth ) {
			$args[] = array();
			continue;
		}
		if ( ! $token->isIgnorable() ) {
			$args[ count( $args ) - 1 ][] = $token;
		}
	}
	return null;
}
