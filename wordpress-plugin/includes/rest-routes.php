<?php
/**
 * The routes the app calls, under the namespaces it calls them by.
 */

defined( 'ABSPATH' ) || exit;

/** How long a page cache or CDN in front of the site may serve a GET answer, in seconds. */
function qf_cache_max_age(): int {
	return (int) apply_filters( 'qf_cache_max_age', 60 );
}

/** A kept answer (its files, or its JSON), sent as it is instead of being decoded and encoded again. */
final class QF_Kept_Json implements JsonSerializable {
	public function __construct( public readonly array $kept ) {}

	public function json(): string {
		return qf_kept_json( $this->kept );
	}

	// For in-process callers (rest_do_request) that serialise the data themselves.
	public function jsonSerialize(): mixed {
		return json_decode( $this->json() );
	}
}

function qf_register_routes(): void {
	foreach ( qf_answers() as $answer => list( $namespace, $route ) ) {
		register_rest_route(
			$namespace,
			$route,
			array(
				'methods'             => WP_REST_Server::READABLE,
				'permission_callback' => '__return_true',
				'callback'            => 'qf_serve_answer',
				// Which answer this route serves, handed back to the callback with the request.
				'qf_answer'           => $answer,
			)
		);
	}
	register_rest_route(
		'custom/v1',
		'/image-upload',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'permission_callback' => '__return_true',
			'callback'            => 'qf_receive_photo',
		)
	);
	register_rest_route(
		'ts/v1',
		'/submit-participant-db',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'permission_callback' => '__return_true',
			'callback'            => 'qf_receive_profile',
		)
	);
}

/**
 * Answers a GET on one of the app's routes with its kept answer. Which answer is read from the
 * route's registration (or, for a request built by hand, from its route).
 */
function qf_serve_answer( WP_REST_Request $request ) {
	$answer = qf_answer_for_request( $request );
	if ( null === $answer ) {
		return new WP_Error( 'rest_no_route', __( 'No route was found matching the URL and request method.', 'quelvaro-festival' ), array( 'status' => 404 ) );
	}
	$kept = new QF_Kept_Json( qf_cached_answer( $answer ) );
	// Core's own response filters (`_fields`) need plain data; the app never asks for them.
	$data     = null === $request->get_param( '_fields' ) ? $kept : json_decode( $kept->json(), true );
	$response = new WP_REST_Response( $data );
	$response->header( 'Cache-Control', 'public, max-age=' . qf_cache_max_age() );
	return $response;
}

/** The name of the answer a request to one of the app's routes asks for, or null. */
function qf_answer_for_request( WP_REST_Request $request ): ?string {
	$answers    = qf_answers();
	$registered = $request->get_attributes()['qf_answer'] ?? null;
	if ( is_string( $registered ) && isset( $answers[ $registered ] ) ) {
		return $registered;
	}
	// Core matches routes without regard to case, and without a trailing slash.
	$route = untrailingslashit( (string) $request->get_route() );
	foreach ( $answers as $answer => list( $namespace, $path ) ) {
		if ( 0 === strcasecmp( '/' . $namespace . $path, $route ) ) {
			return $answer;
		}
	}
	return null;
}

/** Whether some route already registered (a forms plugin's, say) answers `$path`. */
function qf_route_taken( string $path ): bool {
	foreach ( array_keys( rest_get_server()->get_routes() ) as $route ) {
		if ( preg_match( '@^' . $route . '$@i', $path ) ) {
			return true;
		}
	}
	return false;
}

function qf_register_feedback_route(): void {
	if ( qf_route_taken( '/gravityforms/v1/submit-form/3' ) ) {
		return;
	}
	register_rest_route(
		'gravityforms/v1',
		'/submit-form/3',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'permission_callback' => '__return_true',
			'callback'            => 'qf_receive_feedback',
		)
	);
}

/** Sends a kept answer's bytes, gzipped to clients that take it. */
function qf_serve_kept_json( $served, $result, $request ) {
	if ( $served || ! ( $result instanceof WP_HTTP_Response ) || ! ( $result->get_data() instanceof QF_Kept_Json ) ) {
		return $served;
	}
	$kept = $result->get_data()->kept;
	qf_send_vary();
	if ( isset( $kept['body'] ) ) {
		header( 'Content-Length: ' . strlen( $kept['body'] ) );
		if ( 'HEAD' !== $request->get_method() ) {
			echo $kept['body']; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- JSON built by wp_json_encode.
		}
		return true;
	}
	// Opened before its size is read: a rebuild that renames a new copy in meanwhile leaves this
	// one whole. The gzip header goes out only once its file is open; without it, the plain copy.
	$handle = false;
	if ( isset( $kept['gzip'] ) && qf_accepts_gzip( $request->get_header( 'accept-encoding' ) ) && ! ini_get( 'zlib.output_compression' ) ) {
		$handle = @fopen( $kept['gzip'], 'rb' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fopen, WordPress.PHP.NoSilencedErrors.Discouraged -- a missing copy falls back to the plain one.
		if ( $handle ) {
			header( 'Content-Encoding: gzip' );
		}
	}
	if ( ! $handle ) {
		$handle = @fopen( $kept['json'], 'rb' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fopen, WordPress.PHP.NoSilencedErrors.Discouraged -- streamed, never whole in memory.
	}
	if ( ! $handle ) {
		return $served;
	}
	header( 'Content-Length: ' . fstat( $handle )['size'] );
	if ( 'HEAD' !== $request->get_method() ) {
		while ( ob_get_level() > 0 ) {
			ob_end_flush();
		}
		fpassthru( $handle );
	}
	fclose( $handle ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
	return true;
}
// After core's own filter there, which sends the CORS headers.
add_filter( 'rest_pre_serve_request', 'qf_serve_kept_json', 100, 3 );

/**
 * One Vary header for a cacheable answer, in place of core's: caches read only the first of two.
 * Core answers a page from another origin with CORS headers, and only then names Origin: a
 * cache in front that kept the answer for a phone would hand a browser one without.
 */
function qf_send_vary(): void {
	header( 'Vary: Accept-Encoding, Origin' );
}

/** Whether an Accept-Encoding header allows gzip (by name, or by "*", without q=0). */
function qf_accepts_gzip( ?string $header ): bool {
	$star = null;
	foreach ( explode( ',', strtolower( (string) $header ) ) as $part ) {
		$params  = array_map( 'trim', explode( ';', $part ) );
		$name    = array_shift( $params );
		$allowed = true;
		foreach ( $params as $param ) {
			if ( str_starts_with( $param, 'q=' ) ) {
				$allowed = (float) substr( $param, 2 ) > 0;
			}
		}
		if ( 'gzip' === $name ) {
			return $allowed;
		}
		if ( '*' === $name ) {
			$star = $allowed;
		}
	}
	return (bool) $star;
}

/**
 * With "Plain" permalinks WordPress reads `/wp-json/...` as its home page, and the app's addresses
 * are fixed when it is built. Such a request reaches the REST API here, as `?rest_route=` would,
 * wherever the web server hands it to WordPress at all.
 */
function qf_route_plain_rest_request( WP $wp ): void {
	if ( '' !== (string) get_option( 'permalink_structure' ) || ! empty( $wp->query_vars['rest_route'] ) ) {
		return;
	}
	// phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared with a prefix, then matched against the registered routes only.
	$path   = (string) wp_parse_url( isset( $_SERVER['REQUEST_URI'] ) ? wp_unslash( $_SERVER['REQUEST_URI'] ) : '', PHP_URL_PATH );
	$prefix = untrailingslashit( (string) wp_parse_url( home_url(), PHP_URL_PATH ) ) . '/' . rest_get_url_prefix();
	if ( $path === $prefix || str_starts_with( $path, $prefix . '/' ) ) {
		$wp->query_vars['rest_route'] = '/' . ltrim( substr( $path, strlen( $prefix ) ), '/' );
	}
}
// Before core's own rest_api_loaded (priority 10) reads the route.
add_action( 'parse_request', 'qf_route_plain_rest_request', 5 );
