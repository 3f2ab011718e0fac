<?php
/**
 * What visitors send from the app: feedback, a photo, and a profile for the participants list.
 * None of it carries credentials, so every route limits its rate and the size of each field.
 */

defined( 'ABSPATH' ) || exit;

const QF_MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
// The app sends a 300 x 400 photo. These bounds let a larger one through but keep the decoding of
// any upload within about 64 MB and half a second; they are read from the header, before decoding.
const QF_MAX_UPLOAD_SIDE   = 2048;
const QF_MAX_UPLOAD_PIXELS = 4 * 1000 * 1000;
// Imagick keeps a few dozen kilobytes for each frame of an animation, however small: 200,000
// frames of one pixel fit in 5 MB and took 6 GB. A profile photo that moves needs few.
const QF_MAX_UPLOAD_FRAMES = 100;
// A progressive JPEG comes in scans, each read over the whole picture: encoders write about ten,
// and 400,000 tiny ones in 5 MB kept GD decoding for half a minute.
const QF_MAX_JPEG_SCANS = 100;
// While Imagick re-encodes a visitor's photo, pixels beyond this go to a temp file instead of
// memory: a photo of 4 million pixels then costs a worker about 30 MB instead of 100.
const QF_IMAGICK_MEMORY_BYTES = 16 * 1024 * 1024;
// GD cannot ask libwebp to save memory: a WebP of 4 million pixels took a worker 100 MB to write.
// A larger one is kept as PNG there, which took it under 40 MB.
const QF_GD_WEBP_PIXELS = 2 * 1000 * 1000;
// What a PNG may carry beside its pixels (text, an ICC profile, EXIF and the like), counted
// unpacked, in all: a megabyte of compressed text can unpack into a gigabyte that the decoder holds.
const QF_MAX_PNG_EXTRAS_BYTES = 64 * 1024;
// A profile or a feedback entry is a few kilobytes at most; anything far larger is not the app.
const QF_MAX_JSON_BYTES = 64 * 1024;
// On a feedback entry whose mail could not be sent: why.
const QF_MAIL_FAILED_META = '_qf_mail_failed';
// Feedback mails that failed since an organiser last dismissed the notice about them.
const QF_MAIL_FAILURES = 'qf_mail_failures';
// When a registered profile's sender consented to publishing it.
const QF_CONSENT_META = '_qf_consent_at';

/**
 * JSON escapes of half a surrogate pair (a client that cuts a text inside an emoji sends them)
 * become U+FFFD, as the stand-in stores them, instead of failing the whole body.
 */
function qf_mend_json_escapes( string $body ): string {
	return (string) preg_replace_callback(
		'/\\\\\\\\|\\\\u[dD][89abAB][0-9a-fA-F]{2}\\\\u[dD][c-fC-F][0-9a-fA-F]{2}|\\\\u[dD][89a-fA-F][0-9a-fA-F]{2}/',
		static fn( $match ) => strlen( $match[0] ) === 6 ? '\\ufffd' : $match[0],
		$body
	);
}

// A photo's form data: the 5 MB photo and the rest of the form around it.
const QF_MAX_PHOTO_BODY_BYTES = 6 * 1024 * 1024;

/**
 * The most bytes a request to one of the app's routes may carry, or null for a route that is not
 * the app's. Core matches routes without regard to case and trailing slash; so does this.
 */
function qf_body_limit( WP_REST_Request $request ): ?int {
	$route = strtolower( untrailingslashit( (string) $request->get_route() ) );
	if ( '/custom/v1/image-upload' === $route ) {
		return QF_MAX_PHOTO_BODY_BYTES;
	}
	$ours = array( '/gravityforms/v1/submit-form/3', '/ts/v1/submit-participant-db', '/custom/v1/events.ics' );
	foreach ( qf_answers() as list( $namespace, $path ) ) {
		$ours[] = strtolower( '/' . $namespace . $path );
	}
	return in_array( $route, $ours, true ) ? QF_MAX_JSON_BYTES : null;
}

/**
 * Refuses a request to one of the app's routes whose body is larger than it may be, before core
 * decodes it as JSON: keys chosen to collide in PHP's hash table cost seconds of CPU to decode.
 */
function qf_refuse_large_body( $result, $server, WP_REST_Request $request ) {
	$limit = null === $result ? qf_body_limit( $request ) : null;
	if ( null === $limit ) {
		return $result;
	}
	// Form data is not in the body PHP hands over; its declared length counts.
	$bytes = max( strlen( (string) $request->get_body() ), (int) $request->get_header( 'content_length' ) );
	if ( $bytes > $limit ) {
		// Core reads parameters again once the answer is made (`_fields`), which decodes the body.
		$request->set_body( '' );
		return qf_refuse( 413, __( 'The request is too large.', 'quelvaro-festival' ) );
	}
	return $result;
}
// Before anything else reads the request's parameters.
add_filter( 'rest_pre_dispatch', 'qf_refuse_large_body', 0, 3 );

/** Mends the body of a profile or feedback sent to us before core decodes it. */
function qf_mend_submission_body( $result, $server, WP_REST_Request $request ) {
	$routes = array( '/gravityforms/v1/submit-form/3', '/ts/v1/submit-participant-db' );
	if ( null === $result && 'POST' === $request->get_method() && in_array( $request->get_route(), $routes, true ) ) {
		$body = (string) $request->get_body();
		$mended = qf_mend_json_escapes( qf_scrub_utf8( $body ) );
		if ( $mended !== $body ) {
			$request->set_body( $mended );
		}
	}
	return $result;
}
add_filter( 'rest_pre_dispatch', 'qf_mend_submission_body', 10, 3 );

function qf_refuse( int $status, string $message ): WP_REST_Response {
	return new WP_REST_Response( array( 'message' => $message ), $status );
}

/**
 * The request's JSON object, or the answer refusing it with `$not_object` when it is none.
 * Decoded here rather than through get_json_params() so that a list or a bare value is told
 * apart from an object.
 */
function qf_json_object( WP_REST_Request $request, string $not_object ) {
	$body = $request->get_body();
	if ( strlen( $body ) > QF_MAX_JSON_BYTES ) {
		return qf_refuse( 413, __( 'The request is too large.', 'quelvaro-festival' ) );
	}
	// Only a body declared as JSON is read as JSON (a form's text/plain is not).
	$type = $request->get_content_type();
	if ( 'application/json' !== ( $type['value'] ?? '' ) ) {
		return qf_refuse( 415, $not_object );
	}
	$value = json_decode( $body );
	if ( ! ( $value instanceof stdClass ) ) {
		return qf_refuse( 400, $not_object );
	}
	return get_object_vars( $value );
}

/** Whether a text holds nothing but white space (of any script, the no-break space included). */
function qf_is_blank( string $text ): bool {
	return 1 === preg_match( '/^[\s\p{Z}\x{FEFF}]*$/u', $text );
}

/**
 * Cleans the named members of `$body` by their field definitions. Returns [cleaned values, error
 * answer or null]. Required members must be texts with more than white space; optional ones may be absent or null.
 */
function qf_clean_submission( array $body, array $fields, string $missing_text ): array {
	$missing = array();
	foreach ( $fields as $field => $definition ) {
		if ( $definition[3] && ( ! isset( $body[ $field ] ) || ! is_string( $body[ $field ] ) || qf_is_blank( $body[ $field ] ) ) ) {
			$missing[] = $field;
		}
	}
	if ( $missing ) {
		return array( array(), qf_refuse( 400, $missing_text . ' ' . implode( ', ', $missing ) . '.' ) );
	}
	$clean = array();
	foreach ( $fields as $field => $definition ) {
		// The app's own names in messages, so a developer can tell which member is meant.
		$definition[0] = $field;
		$value         = qf_clean_field( $field, $definition, $body[ $field ] ?? null );
		if ( is_wp_error( $value ) ) {
			return array( array(), qf_refuse( 400, $value->get_error_message() ) );
		}
		$clean[ $field ] = $value;
	}
	return array( $clean, null );
}

/**
 * Inserts a post with its fields (and any further meta), texts as they were sent: they are
 * checked already, and neither kses nor the title's trimming runs on them.
 */
function qf_insert_with_fields( string $type, string $status, string $title, array $fields, array $meta = array() ) {
	foreach ( $fields as $field => $value ) {
		$meta[ qf_meta_key( $field ) ] = $value;
	}
	kses_remove_filters();
	$trims = remove_filter( 'title_save_pre', 'trim' );
	$id = wp_insert_post(
		wp_slash(
			array(
				'post_type'   => $type,
				'post_status' => $status,
				'post_title'  => $title,
				'meta_input'  => $meta,
			)
		),
		true
	);
	if ( $trims ) {
		add_filter( 'title_save_pre', 'trim' );
	}
	if ( ! current_user_can( 'unfiltered_html' ) ) {
		kses_init_filters();
	}
	return $id;
}

/**
 * A posted JSON submission counted against the write limit and checked field by field; with
 * `$needs_consent`, it must also carry `"consent": true`. `$not_object` refuses a body that is no
 * JSON object. Returns [cleaned values, null], or [[], the answer refusing it].
 */
function qf_read_submission( WP_REST_Request $request, string $route, string $not_object, array $fields, string $missing_text, bool $needs_consent = false ): array {
	$limited = qf_rate_limited( $route );
	if ( $limited ) {
		return array( array(), $limited );
	}
	$body = qf_json_object( $request, $not_object );
	if ( $body instanceof WP_REST_Response ) {
		return array( array(), $body );
	}
	$checked = qf_clean_submission( $body, $fields, $missing_text );
	if ( $needs_consent && ! $checked[1] && true !== ( $body['consent'] ?? null ) ) {
		return array( array(), qf_refuse( 400, __( 'A profile is published only with consent: send "consent": true once the visitor agreed.', 'quelvaro-festival' ) ) );
	}
	return $checked;
}

function qf_receive_feedback( WP_REST_Request $request ): WP_REST_Response {
	list( $clean, $refused ) = qf_read_submission( $request, 'feedback', __( 'Send the feedback as a JSON object.', 'quelvaro-festival' ), qf_fields( 'qf_feedback' ), __( 'Please fill in:', 'quelvaro-festival' ) );
	if ( $refused ) {
		return $refused;
	}
	$id = qf_insert_with_fields( 'qf_feedback', 'private', mb_substr( $clean['email'], 0, 200 ), $clean );
	if ( is_wp_error( $id ) ) {
		return qf_refuse( 500, __( 'The feedback could not be stored.', 'quelvaro-festival' ) );
	}
	$to = (string) get_option( 'qf_feedback_email', '' );
	if ( is_email( $to ) ) {
		qf_mail_error( null, true );
		// The visitor's texts go in the body only, never in a header.
		$sent = wp_mail(
			$to,
			__( 'Feedback from the festival app', 'quelvaro-festival' ),
			sprintf( "%s\n\n%s\n", $clean['email'], $clean['message'] )
		);
		if ( ! $sent ) {
			// The visitor's feedback is kept all the same; the organisers are told in the admin.
			qf_note_mail_failure( (int) $id, $to, qf_mail_error() );
		}
	}
	return new WP_REST_Response(
		array(
			'is_valid'             => true,
			'entry_id'             => $id,
			'confirmation_message' => __( 'Thanks for your feedback!', 'quelvaro-festival' ),
		)
	);
}

/** The last error wp_mail() reported in this request ('' for none); `$reset` forgets it. */
function qf_mail_error( ?WP_Error $error = null, bool $reset = false ): string {
	static $last = '';
	if ( $reset ) {
		$last = '';
	} elseif ( $error ) {
		$last = $error->get_error_message();
	}
	return $last;
}

function qf_remember_mail_error( WP_Error $error ): void {
	qf_mail_error( $error );
}
add_action( 'wp_mail_failed', 'qf_remember_mail_error' );

/**
 * Records on the entry that its mail to `$to` failed, and counts it for the admin's notice
 * (`qf_mail_failures`: count, address, last reason, when), which stays until dismissed.
 */
function qf_note_mail_failure( int $entry_id, string $to, string $reason ): void {
	update_post_meta( $entry_id, QF_MAIL_FAILED_META, wp_slash( '' !== $reason ? $reason : __( 'The site could not send mail.', 'quelvaro-festival' ) ) );
	$failures = get_option( QF_MAIL_FAILURES, array() );
	$count    = is_array( $failures ) ? (int) ( $failures['count'] ?? 0 ) : 0;
	update_option(
		QF_MAIL_FAILURES,
		array(
			'count'  => $count + 1,
			'to'     => $to,
			'reason' => $reason,
			'at'     => time(),
		),
		false
	);
}

function qf_receive_profile( WP_REST_Request $request ): WP_REST_Response {
	// The stand-in's order, so both servers name missing fields alike. The app sends no short
	// name; a registered profile uses its full name for it.
	$defined = qf_participant_fields();
	$fields  = array( 'full_name' => array( 'full_name', 'text', qf_title_limit( 'qf_participant' ), true ) );
	foreach ( array( 'bio', 'email', 'number', 'company', 'position', 'image_url', 'linkedin', 'facebook' ) as $field ) {
		$fields[ $field ] = $defined[ $field ];
	}
	$fields['image_url'][3] = true;
	list( $clean, $refused ) = qf_read_submission( $request, 'profile', __( 'Send the profile as a JSON object.', 'quelvaro-festival' ), $fields, __( 'Please fill in all required fields:', 'quelvaro-festival' ), true );
	if ( $refused ) {
		return $refused;
	}
	$full_name = $clean['full_name'];
	unset( $clean['full_name'] );
	$clean['name'] = $full_name;
	$photo         = qf_own_photo( $clean['image_url'] );
	if ( $photo ) {
		// Served from the media library, so the address follows the site's own.
		$clean['image_url'] = '';
	}
	$status = '1' === (string) get_option( 'qf_publish_at_once', '0' ) ? 'publish' : 'pending';
	// When the visitor agreed to publishing, in UTC; the request carries that agreement.
	$meta = array( QF_CONSENT_META => gmdate( 'Y-m-d\TH:i:s\Z' ) );
	if ( $photo ) {
		// The photo goes in with the profile, so a profile published at once is never listed without it.
		$meta['_thumbnail_id'] = $photo;
	}
	$id = qf_insert_with_fields( 'qf_participant', $status, $full_name, $clean, $meta );
	if ( is_wp_error( $id ) ) {
		return qf_refuse( 500, __( 'The profile could not be stored.', 'quelvaro-festival' ) );
	}
	return new WP_REST_Response( array( 'entry_id' => $id ) );
}

/** The attachment id when `$url` is a photo uploaded through the app here, else 0. */
function qf_own_photo( string $url ): int {
	$id = attachment_url_to_postid( $url );
	return $id && get_post_meta( $id, '_qf_upload', true ) ? $id : 0;
}

function qf_photo_size_accepted( int $width, int $height, int $frames = 1 ): bool {
	return $width <= QF_MAX_UPLOAD_SIDE && $height <= QF_MAX_UPLOAD_SIDE && $width * $height * $frames <= QF_MAX_UPLOAD_PIXELS;
}

/**
 * How many frames an animated GIF or WebP holds, counted from its block structure without
 * decoding: Imagick decodes every frame, and getimagesize() reports only the first.
 */
function qf_picture_frames( string $source, string $mime ): int {
	// phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local upload of at most 5 MB.
	$bytes = (string) file_get_contents( $source );
	if ( 'image/gif' === $mime ) {
		return max( 1, qf_gif_frames( $bytes ) );
	}
	if ( 'image/webp' === $mime ) {
		return max( 1, substr_count( qf_riff_chunk_names( $bytes ), 'ANMF' ) );
	}
	return 1;
}

function qf_gif_frames( string $bytes ): int {
	$length = strlen( $bytes );
	$at     = 13;
	$flags  = ord( $bytes[10] ?? "\0" );
	if ( $flags & 0x80 ) {
		$at += 3 * ( 2 << ( $flags & 7 ) );
	}
	$frames = 0;
	while ( $at < $length ) {
		$block = $bytes[ $at ];
		if ( "\x21" === $block ) {
			$at += 2;
		} elseif ( "\x2C" === $block ) {
			++$frames;
			$local = ord( $bytes[ $at + 9 ] ?? "\0" );
			$at   += 10 + ( $local & 0x80 ? 3 * ( 2 << ( $local & 7 ) ) : 0 ) + 1;
		} else {
			break;
		}
		// The block's data sub-blocks, up to the empty one.
		while ( $at < $length ) {
			$size = ord( $bytes[ $at ] );
			++$at;
			if ( 0 === $size ) {
				break;
			}
			$at += $size;
		}
	}
	return $frames;
}

/**
 * Whether the picture's bytes have the structure its signature promises, read without decoding:
 * anything else behind a picture's first bytes (a page, a script) is no picture, however large
 * the "size" its next bytes would spell; a PNG's extras must stay within QF_MAX_PNG_EXTRAS_BYTES.
 */
function qf_picture_has_structure( string $bytes, string $mime ): bool {
	$length = strlen( $bytes );
	if ( 'image/png' === $mime ) {
		return qf_png_is_sound( $bytes );
	}
	if ( 'image/gif' === $mime ) {
		// The logical screen descriptor (and colour table), then an image, an extension or the end.
		$flags = ord( $bytes[10] ?? "\0" );
		$after = 13 + ( $flags & 0x80 ? 3 * ( 2 << ( $flags & 7 ) ) : 0 );
		return $after < $length && in_array( $bytes[ $after ], array( "\x21", "\x2C", "\x3B" ), true );
	}
	if ( 'image/webp' === $mime ) {
		if ( $length < 20 ) {
			return false;
		}
		$end = unpack( 'V', substr( $bytes, 4, 4 ) )[1] + 8;
		return $end <= $length && in_array( substr( $bytes, 12, 4 ), array( 'VP8 ', 'VP8L', 'VP8X' ), true ) && 20 + unpack( 'V', substr( $bytes, 16, 4 ) )[1] <= $end;
	}
	// A JPEG's start marker is followed by another marker. Its scans each start with one (FF DA),
	// which the compressed data never holds (an FF there is followed by 00 or a restart marker).
	return $length > 4 && "\xFF" === $bytes[2] && ord( $bytes[3] ) >= 0xC0 && substr_count( $bytes, "\xFF\xDA" ) <= QF_MAX_JPEG_SCANS;
}

/** IHDR first, every chunk whole up to IEND, and the ancillary chunks small once unpacked. */
function qf_png_is_sound( string $bytes ): bool {
	$length = strlen( $bytes );
	$at     = 8;
	$extras = 0;
	$first  = true;
	while ( $at + 12 <= $length ) {
		$size = unpack( 'N', substr( $bytes, $at, 4 ) )[1];
		$name = substr( $bytes, $at + 4, 4 );
		if ( ! preg_match( '/^[A-Za-z]{4}$/', $name ) || $at + 12 + $size > $length ) {
			return false;
		}
		if ( $first && ( 'IHDR' !== $name || 13 !== $size ) ) {
			return false;
		}
		$first = false;
		if ( 'IEND' === $name ) {
			return true;
		}
		// Ancillary chunks have a lower-case first letter.
		if ( ctype_lower( $name[0] ) ) {
			$extras += qf_png_chunk_unpacked( $name, substr( $bytes, $at + 8, $size ), QF_MAX_PNG_EXTRAS_BYTES - $extras );
			if ( $extras > QF_MAX_PNG_EXTRAS_BYTES ) {
				return false;
			}
		}
		$at += 12 + $size;
	}
	return false;
}

/** A PNG chunk's size with its compressed text unpacked, or more than `$room` when it would not fit. */
function qf_png_chunk_unpacked( string $name, string $data, int $room ): int {
	if ( strlen( $data ) > $room ) {
		return strlen( $data );
	}
	$name_end = strpos( $data, "\0" );
	$packed   = null;
	if ( ( 'zTXt' === $name || 'iCCP' === $name ) && false !== $name_end ) {
		$packed = substr( $data, $name_end + 2 );
	} elseif ( 'iTXt' === $name && false !== $name_end && "\x01" === ( $data[ $name_end + 1 ] ?? '' ) ) {
		// Name, flag, method, language and translated keyword (each ended by a zero), then the text.
		$language   = strpos( $data, "\0", $name_end + 3 );
		$translated = false === $language ? false : strpos( $data, "\0", $language + 1 );
		if ( false === $translated ) {
			return $room + 1;
		}
		$packed = substr( $data, $translated + 1 );
	}
	if ( null === $packed ) {
		return strlen( $data );
	}
	// Unpacked in blocks, and no further than the room left.
	$inflate = inflate_init( ZLIB_ENCODING_DEFLATE );
	$out     = 0;
	foreach ( str_split( $packed, 8192 ) as $block ) {
		$piece = @inflate_add( $inflate, $block, ZLIB_SYNC_FLUSH ); // phpcs:ignore WordPress.PHP.NoSilencedErrors -- broken data is an answer, not a warning.
		if ( false === $piece ) {
			return $room + 1;
		}
		$out += strlen( $piece );
		if ( strlen( $data ) + $out > $room ) {
			return $room + 1;
		}
	}
	return strlen( $data ) + $out;
}

/** The names of a RIFF file's top-level chunks, one after the other. */
function qf_riff_chunk_names( string $bytes ): string {
	$names = '';
	$at    = 12;
	while ( $at + 8 <= strlen( $bytes ) ) {
		$names .= substr( $bytes, $at, 4 );
		$size   = unpack( 'V', substr( $bytes, $at + 4, 4 ) )[1];
		$at    += 8 + $size + ( $size & 1 );
	}
	return $names;
}

/**
 * The editors WordPress may choose for a visitor's photo: Imagick in the form that drops the
 * photo's metadata (GD writes none of it anyway).
 */
function qf_photo_image_editors( array $editors ): array {
	require_once QF_PLUGIN_DIR . '/includes/class-qf-photo-editor-imagick.php';
	return array_map(
		static fn( $editor ) => 'WP_Image_Editor_Imagick' === $editor ? 'QF_Photo_Editor_Imagick' : $editor,
		$editors
	);
}

/** Picture kinds taken, by the bytes they start with: [mime, extension]. */
function qf_detect_picture( string $head ): ?array {
	if ( str_starts_with( $head, "\xFF\xD8\xFF" ) ) {
		return array( 'image/jpeg', 'jpg' );
	}
	if ( str_starts_with( $head, "\x89PNG\r\n\x1A\n" ) ) {
		return array( 'image/png', 'png' );
	}
	if ( str_starts_with( $head, 'GIF87a' ) || str_starts_with( $head, 'GIF89a' ) ) {
		return array( 'image/gif', 'gif' );
	}
	if ( str_starts_with( $head, 'RIFF' ) && 'WEBP' === substr( $head, 8, 4 ) ) {
		return array( 'image/webp', 'webp' );
	}
	return null;
}

/** Bytes of an ini size such as "8M". */
function qf_ini_bytes( string $name ): int {
	$text = trim( (string) ini_get( $name ) );
	$unit = strtolower( substr( $text, -1 ) );
	$size = (int) $text;
	$pow  = array(
		'k' => 1,
		'm' => 2,
		'g' => 3,
	);
	return isset( $pow[ $unit ] ) ? $size * ( 1024 ** $pow[ $unit ] ) : $size;
}

/** The largest upload PHP lets through on this site, in bytes; 0 when PHP sets no limit. */
function qf_site_upload_limit(): int {
	$limits = array_filter( array( qf_ini_bytes( 'upload_max_filesize' ), qf_ini_bytes( 'post_max_size' ) ) );
	return $limits ? (int) min( $limits ) : 0;
}

/** The refusal of an upload that PHP dropped: the site's own limit is the cause, not the plugin's. */
function qf_refuse_over_site_limit(): WP_REST_Response {
	return qf_refuse(
		413,
		/* translators: %s: size such as "2 MB" */
		sprintf( __( 'The photo is larger than this site accepts (at most %s).', 'quelvaro-festival' ), size_format( qf_site_upload_limit() ) )
	);
}

function qf_receive_photo( WP_REST_Request $request ): WP_REST_Response {
	$limited = qf_rate_limited( 'photo' );
	if ( $limited ) {
		return $limited;
	}
	$too_large = __( 'The photo is larger than 5 MB.', 'quelvaro-festival' );
	$type      = $request->get_content_type();
	if ( 'multipart/form-data' !== ( $type['value'] ?? '' ) ) {
		return qf_refuse( 415, __( 'Send the photo as multipart form data in a part named "file".', 'quelvaro-festival' ) );
	}
	$files = $request->get_file_params();
	if ( empty( $files['file'] ) ) {
		// PHP drops a body larger than post_max_size whole, file and all.
		$length = isset( $_SERVER['CONTENT_LENGTH'] ) ? (int) $_SERVER['CONTENT_LENGTH'] : 0;
		$max    = qf_ini_bytes( 'post_max_size' );
		if ( $max > 0 && $length > $max ) {
			return qf_refuse_over_site_limit();
		}
		return qf_refuse( 400, __( 'The upload needs a file in a part named "file".', 'quelvaro-festival' ) );
	}
	$file = $files['file'];
	if ( ! is_array( $file ) || is_array( $file['error'] ?? null ) ) {
		return qf_refuse( 400, __( 'Send one photo in the part named "file".', 'quelvaro-festival' ) );
	}
	$error = (int) $file['error'];
	if ( UPLOAD_ERR_INI_SIZE === $error || UPLOAD_ERR_FORM_SIZE === $error ) {
		return qf_refuse_over_site_limit();
	}
	if ( UPLOAD_ERR_OK !== $error || ! is_uploaded_file( $file['tmp_name'] ) ) {
		return qf_refuse( 400, __( 'The upload is not readable form data.', 'quelvaro-festival' ) );
	}
	if ( filesize( $file['tmp_name'] ) > QF_MAX_UPLOAD_BYTES ) {
		return qf_refuse( 413, $too_large );
	}
	$url = qf_store_photo( $file['tmp_name'] );
	if ( $url instanceof WP_REST_Response ) {
		return $url;
	}
	return new WP_REST_Response( array( 'url' => $url ) );
}

/**
 * Re-encodes the picture at `$source` into the media library under a random name, so that
 * neither its metadata (GPS among it) nor the sender's file name survives: its structure and
 * size are checked first, from its bytes. Returns its address or the refusal.
 */
function qf_store_photo( string $source ) {
	$not_picture = qf_refuse( 415, __( 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.', 'quelvaro-festival' ) );
	// phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local upload of at most 5 MB.
	$bytes   = (string) file_get_contents( $source );
	$picture = qf_detect_picture( substr( $bytes, 0, 16 ) );
	// Before anything decodes it: a page behind a picture's first bytes, or a picture whose text
	// unpacks into gigabytes, is refused at once.
	if ( ! $picture || ! qf_picture_has_structure( $bytes, $picture[0] ) ) {
		return $not_picture;
	}
	unset( $bytes );
	$size = @getimagesize( $source ); // phpcs:ignore WordPress.PHP.NoSilencedErrors -- a broken picture is an answer, not a warning.
	if ( ! $size ) {
		return $not_picture;
	}
	// A few megabytes can unpack into gigabytes of pixels.
	$frames = qf_picture_frames( $source, $picture[0] );
	if ( ! qf_photo_size_accepted( (int) $size[0], (int) $size[1], $frames ) ) {
		return qf_refuse( 413, __( 'The photo has too many pixels: at most 2048 a side and 4 million in all.', 'quelvaro-festival' ) );
	}
	if ( $frames > QF_MAX_UPLOAD_FRAMES ) {
		/* translators: %d: the number of frames, such as 100 */
		return qf_refuse( 413, sprintf( __( 'The animation is too large: at most %d frames.', 'quelvaro-festival' ), QF_MAX_UPLOAD_FRAMES ) );
	}
	$limits = qf_limit_imagick_memory();
	try {
		return qf_save_photo( $source, $picture, (int) $size[0] * (int) $size[1] );
	} finally {
		qf_restore_imagick_limits( $limits );
	}
}

/**
 * Imagick's limits on memory for pixels, lowered for this request (they hold for the whole
 * process, hence kept to restore): Debian's policy lets it hold 256 MB. Empty without Imagick.
 */
function qf_limit_imagick_memory(): array {
	if ( ! class_exists( 'Imagick' ) || ! method_exists( 'Imagick', 'setResourceLimit' ) ) {
		return array();
	}
	$limits = array();
	foreach ( array( Imagick::RESOURCETYPE_MEMORY, Imagick::RESOURCETYPE_MAP ) as $type ) {
		$limits[ $type ] = (int) Imagick::getResourceLimit( $type );
		Imagick::setResourceLimit( $type, $limits[ $type ] > 0 ? min( $limits[ $type ], QF_IMAGICK_MEMORY_BYTES ) : QF_IMAGICK_MEMORY_BYTES );
	}
	return $limits;
}

function qf_restore_imagick_limits( array $limits ): void {
	foreach ( $limits as $type => $limit ) {
		Imagick::setResourceLimit( $type, $limit );
	}
}

/**
 * Decodes the checked picture at `$source` and writes it anew into the media library; returns
 * its address or the refusal.
 *
 * @param string $source  The uploaded file.
 * @param array  $picture Its [mime, extension].
 * @param int    $pixels  How many pixels it has (of one frame).
 * @return string|WP_REST_Response
 */
function qf_save_photo( string $source, array $picture, int $pixels ) {
	$not_picture = qf_refuse( 415, __( 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.', 'quelvaro-festival' ) );
	list( $mime, $extension ) = $picture;
	require_once ABSPATH . 'wp-admin/includes/image.php';
	require_once ABSPATH . 'wp-admin/includes/file.php';
	if ( ! wp_image_editor_supports( array( 'mime_type' => $mime ) ) ) {
		// Kept as PNG where the editor can read this kind but not write it.
		list( $mime, $extension ) = array( 'image/png', 'png' );
	}
	add_filter( 'wp_image_editors', 'qf_photo_image_editors', 99 );
	$editor = wp_get_image_editor( $source );
	remove_filter( 'wp_image_editors', 'qf_photo_image_editors', 99 );
	if ( is_wp_error( $editor ) ) {
		return $not_picture;
	}
	if ( $editor instanceof WP_Image_Editor_GD && 'image/webp' === $mime && $pixels > QF_GD_WEBP_PIXELS ) {
		list( $mime, $extension ) = array( 'image/png', 'png' );
	}
	$editor->maybe_exif_rotate();
	$uploads = wp_upload_dir();
	if ( ! empty( $uploads['error'] ) ) {
		return qf_refuse( 500, __( 'The photo could not be stored.', 'quelvaro-festival' ) );
	}
	$name  = bin2hex( random_bytes( 16 ) ) . '.' . $extension;
	$saved = $editor->save( trailingslashit( $uploads['path'] ) . $name, $mime );
	if ( is_wp_error( $saved ) ) {
		return qf_refuse( 500, __( 'The photo could not be stored.', 'quelvaro-festival' ) );
	}
	$id = wp_insert_attachment(
		array(
			'post_mime_type' => $saved['mime-type'],
			'post_title'     => __( 'Photo from the app', 'quelvaro-festival' ),
			// Private, so that no visitor can list the photos of profiles still waiting for review
			// (through the REST API's media list, say); the file itself is served at its address.
			'post_status'    => 'private',
			'meta_input'     => array( '_qf_upload' => '1' ),
		),
		$saved['path'],
		0,
		true
	);
	if ( is_wp_error( $id ) ) {
		wp_delete_file( $saved['path'] );
		return qf_refuse( 500, __( 'The photo could not be stored.', 'quelvaro-festival' ) );
	}
	// The app shows the photo at its own size, so no smaller copies are made.
	add_filter( 'intermediate_image_sizes_advanced', '__return_empty_array', 99 );
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $saved['path'] ) );
	remove_filter( 'intermediate_image_sizes_advanced', '__return_empty_array', 99 );
	return (string) wp_get_attachment_url( $id );
}

