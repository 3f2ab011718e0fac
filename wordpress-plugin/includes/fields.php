<?php
/**
 * The fields each kind of content carries beside its title, with their kinds and limits.
 * The edit screens, the submissions and the sample loader all store through these.
 */

defined( 'ABSPATH' ) || exit;

/**
 * Field definitions by post type: field => [label, kind, max length, required].
 * Kinds: text, textarea, email, url, date (YYYY-MM-DD), time (H:MM), choice.
 */
function qf_fields( string $post_type ): array {
	$fields = array(
		'qf_event'        => array(
			'event_date'  => array( __( 'Festival day', 'quelvaro-festival' ), 'date', 10, true ),
			'start_time'  => array( __( 'Starts at', 'quelvaro-festival' ), 'time', 5, true ),
			'end_time'    => array( __( 'Ends at', 'quelvaro-festival' ), 'time', 5, false ),
			'location'    => array( __( 'Location', 'quelvaro-festival' ), 'text', 200, false ),
			'description' => array( __( 'Description', 'quelvaro-festival' ), 'textarea', 4000, false ),
		),
		'qf_exhibitor'    => array(
			'category_names'  => array( __( 'Categories, separated by commas', 'quelvaro-festival' ), 'text', 500, false ),
			'location'        => array( __( 'Booth', 'quelvaro-festival' ), 'text', 200, false ),
			'email'           => array( __( 'E-mail', 'quelvaro-festival' ), 'email', 254, false ),
			'number'          => array( __( 'Phone', 'quelvaro-festival' ), 'text', 40, false ),
			'company_profile' => array( __( 'Company profile', 'quelvaro-festival' ), 'textarea', 4000, false ),
			'description'     => array( __( 'Description', 'quelvaro-festival' ), 'textarea', 4000, false ),
			'linkedin'        => array( __( 'LinkedIn address', 'quelvaro-festival' ), 'url', 500, false ),
			'facebook'        => array( __( 'Facebook address', 'quelvaro-festival' ), 'url', 500, false ),
		),
		'qf_sponsor'      => array(
			'description' => array( __( 'Description', 'quelvaro-festival' ), 'textarea', 2000, false ),
			'website'     => array( __( 'Website', 'quelvaro-festival' ), 'url', 500, false ),
		),
		'qf_faq'          => array(
			'answer'   => array( __( 'Answer', 'quelvaro-festival' ), 'textarea', 8000, true ),
			'audience' => array( __( 'Asked by', 'quelvaro-festival' ), 'choice', 20, true ),
		),
		'qf_notification' => array(
			'checkbox' => array( __( 'Key (optional; change it to show this news as new again)', 'quelvaro-festival' ), 'text', 40, false ),
		),
		'qf_participant'  => qf_participant_fields(),
		'qf_feedback'     => array(
			'email'   => array( __( 'E-mail', 'quelvaro-festival' ), 'email', 254, true ),
			'message' => array( __( 'Message', 'quelvaro-festival' ), 'textarea', 5000, true ),
		),
	);
	return $fields[ $post_type ] ?? array();
}

/**
 * A registered profile's fields; `full_name` is the post title. The limits are the local
 * stand-in's, so both servers take and refuse the same profiles.
 */
function qf_participant_fields(): array {
	return array(
		'name'      => array( __( 'Short name', 'quelvaro-festival' ), 'text', 100, false ),
		'company'   => array( __( 'Company', 'quelvaro-festival' ), 'text', 120, true ),
		'position'  => array( __( 'Position', 'quelvaro-festival' ), 'text', 60, true ),
		'email'     => array( __( 'E-mail', 'quelvaro-festival' ), 'email', 254, true ),
		'number'    => array( __( 'Phone', 'quelvaro-festival' ), 'text', 40, true ),
		'bio'       => array( __( 'Bio', 'quelvaro-festival' ), 'textarea', 3000, true ),
		'linkedin'  => array( __( 'LinkedIn address', 'quelvaro-festival' ), 'url', 300, false ),
		'facebook'  => array( __( 'Facebook address', 'quelvaro-festival' ), 'url', 300, false ),
		'image_url' => array( __( 'Photo address (used when no photo is chosen)', 'quelvaro-festival' ), 'url', 500, false ),
	);
}

/** Longest title each kind accepts. */
function qf_title_limit( string $post_type ): int {
	return array(
		'qf_faq'         => 500,
		'qf_participant' => 100,
	)[ $post_type ] ?? 200;
}

/** The choices of a `choice` field, value => label. */
function qf_choices( string $field ): array {
	if ( 'audience' === $field ) {
		return array(
			'participants' => __( 'Visitors and participants', 'quelvaro-festival' ),
			'exhibitors'   => __( 'Exhibitors', 'quelvaro-festival' ),
		);
	}
	return array();
}

function qf_meta_key( string $field ): string {
	return '_qf_' . $field;
}

/**
 * Cleans one value for its field. Returns the text to store, or a WP_Error saying why it cannot
 * be stored. An empty text is returned as it is; whether it may be empty is the caller's call.
 *
 * Texts are kept as typed on every path, by visitors in the app and by organisers in the admin
 * alike (markup, quotes and blanks included: `I <3 the lake` is a bio, not a broken tag). They
 * are shown as text and escaped wherever the admin shows them. Each value is only checked: text,
 * well-formed, within its length, and by its kind: an e-mail field as an address, a link by
 * qf_is_safe_address(). Dates, times and choices lose surrounding blanks; dates and times are
 * read in the forms spreadsheets write (qf_read_date(), qf_read_time()) and stored in one form,
 * "2027-10-02" and "14:00".
 */
function qf_clean_field( string $field, array $definition, $value ) {
	list( $label, $kind, $max ) = $definition;
	if ( null === $value ) {
		$value = '';
	}
	if ( ! is_string( $value ) ) {
		/* translators: %s: field label */
		return new WP_Error( 'qf_not_text', sprintf( __( '%s must be text.', 'quelvaro-festival' ), $label ) );
	}
	$value = qf_scrub_utf8( $value );
	if ( 'date' === $kind || 'time' === $kind ) {
		// Read in every form a spreadsheet writes, stored in one; a bad one is told its form, not its length.
		$value = trim( $value );
		if ( '' === $value ) {
			return '';
		}
		$read = 'date' === $kind ? qf_read_date( $value ) : qf_read_time( $value );
		if ( null !== $read ) {
			return $read;
		}
		if ( 'date' === $kind && preg_match( '#^\d{1,2}/\d{1,2}/\d{2,4}$#', $value ) ) {
			/* translators: %s: field label */
			return new WP_Error( 'qf_ambiguous_date', sprintf( __( '%s: a date such as 10/2/2027 may mean either 10 February or 2 October. Please write it as 2027-10-02 or 02.10.2027.', 'quelvaro-festival' ), $label ) );
		}
		return 'date' === $kind
			/* translators: %s: field label */
			? new WP_Error( 'qf_bad_date', sprintf( __( '%s must be a date such as 2027-10-02, 02.10.2027 or 2.10.27.', 'quelvaro-festival' ), $label ) )
			/* translators: %s: field label */
			: new WP_Error( 'qf_bad_time', sprintf( __( '%s must be a time such as 9:30, 14:00, 14.00, 2:00 PM or 14 Uhr.', 'quelvaro-festival' ), $label ) );
	}
	if ( mb_strlen( $value, 'UTF-8' ) > $max ) {
		/* translators: 1: field label, 2: number of characters */
		return new WP_Error( 'qf_too_long', sprintf( _n( '%1$s is too long (at most %2$d character).', '%1$s is too long (at most %2$d characters).', $max, 'quelvaro-festival' ), $label, $max ) );
	}
	if ( 'text' === $kind || 'textarea' === $kind ) {
		return $value;
	}
	if ( 'url' === $kind ) {
		return qf_check_scheme( $label, $value );
	}
	if ( 'email' === $kind ) {
		if ( '' !== $value && ! is_email( $value ) ) {
			/* translators: %s: field label */
			return new WP_Error( 'qf_bad_email', sprintf( __( '%s is not an e-mail address.', 'quelvaro-festival' ), $label ) );
		}
		return $value;
	}
	$value = trim( $value );
	if ( '' === $value ) {
		return '';
	}
	switch ( $kind ) {
		case 'choice':
			if ( ! array_key_exists( $value, qf_choices( $field ) ) ) {
				/* translators: %s: field label */
				return new WP_Error( 'qf_bad_choice', sprintf( __( '%s has no such choice.', 'quelvaro-festival' ), $label ) );
			}
			return $value;
		default:
			return $value;
	}
}

/**
 * Checks all of an item's fields and its title. Returns [values that pass, by field; why the
 * others fail, by field ('post_title' for the title)]. An item with any failure is not published.
 */
function qf_check_item( string $post_type, string $title, array $raw ): array {
	$fields   = qf_fields( $post_type );
	$clean    = array();
	$problems = array();
	foreach ( $fields as $field => $definition ) {
		$value = qf_clean_field( $field, $definition, $raw[ $field ] ?? '' );
		if ( is_wp_error( $value ) ) {
			$problems[ $field ] = $value->get_error_message();
		} elseif ( '' === $value && $definition[3] ) {
			/* translators: %s: field label */
			$problems[ $field ] = sprintf( __( '%s is required.', 'quelvaro-festival' ), $definition[0] );
		} else {
			$clean[ $field ] = $value;
		}
	}
	$start = $clean['start_time'] ?? '';
	$end   = $clean['end_time'] ?? '';
	if ( '' !== $start && '' !== $end && qf_minutes( $end ) < qf_minutes( $start ) ) {
		/* translators: 1: label of the end time, 2: label of the start time */
		$problems['end_time'] = sprintf( __( '%1$s must not be earlier than %2$s.', 'quelvaro-festival' ), $fields['end_time'][0], $fields['start_time'][0] );
		unset( $clean['end_time'] );
	}
	$limit = qf_title_limit( $post_type );
	if ( mb_strlen( $title, 'UTF-8' ) > $limit ) {
		/* translators: %d: number of characters */
		$problems['post_title'] = sprintf( _n( 'The title is too long (at most %d character).', 'The title is too long (at most %d characters).', $limit, 'quelvaro-festival' ), $limit );
	}
	return array( $clean, $problems );
}

/**
 * A time as stored ("9:05", "14:00"), read from the forms people and spreadsheets write: 9:05,
 * 09:05, 09:05:00, 9.05, 2:00 PM, 02:00:00 PM, 14 Uhr, 14:30 Uhr; null for anything else.
 */
function qf_read_time( string $value ): ?string {
	if ( ! preg_match( '/^(\d{1,2})(?:[:.](\d{2})(?::(\d{2}))?)?\s*(am|pm|a\.m\.|p\.m\.|uhr|h)?$/i', trim( $value ), $parts ) ) {
		return null;
	}
	$hours   = (int) $parts[1];
	$minutes = isset( $parts[2] ) && '' !== $parts[2] ? (int) $parts[2] : null;
	$seconds = isset( $parts[3] ) && '' !== $parts[3] ? (int) $parts[3] : 0;
	$suffix  = strtolower( str_replace( '.', '', $parts[4] ?? '' ) );
	if ( ( null === $minutes && '' === $suffix ) || $minutes > 59 || 0 !== $seconds ) {
		return null;
	}
	if ( 'am' === $suffix || 'pm' === $suffix ) {
		if ( $hours < 1 || $hours > 12 ) {
			return null;
		}
		$hours = $hours % 12 + ( 'pm' === $suffix ? 12 : 0 );
	}
	return $hours > 23 ? null : $hours . ':' . sprintf( '%02d', (int) $minutes );
}

/**
 * A date as stored ("2027-10-02"), read from 2027-10-02, 2027/10/02, 02.10.2027, 2.10.27 (the
 * German order, day first), with a time of midnight after it or not, or from a spreadsheet's day
 * number (46662 is 2027-10-02); null for anything else.
 */
function qf_read_date( string $value ): ?string {
	$value = trim( (string) preg_replace( '/[ T]0?0:00(:00)?$/', '', trim( $value ) ) );
	if ( preg_match( '#^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$#', $value, $parts ) ) {
		list( , $year, $month, $day ) = $parts;
	} elseif ( preg_match( '/^(\d{1,2})\.(\d{1,2})\.(\d{2}|\d{4})$/', $value, $parts ) ) {
		list( , $day, $month, $year ) = $parts;
		$year = 2 === strlen( $year ) ? '20' . $year : $year;
	} elseif ( preg_match( '/^\d{5}$/', $value ) && (int) $value >= 36526 && (int) $value <= 73050 ) {
		// Days since 1899-12-30, as spreadsheets count them (2000 to 2099 only).
		return gmdate( 'Y-m-d', ( (int) $value - 25569 ) * DAY_IN_SECONDS );
	} else {
		return null;
	}
	return checkdate( (int) $month, (int) $day, (int) $year ) ? sprintf( '%04d-%02d-%02d', $year, $month, $day ) : null;
}

/** Minutes since midnight of a stored time ("9:30"). */
function qf_minutes( string $time ): int {
	list( $hours, $minutes ) = array_map( 'intval', explode( ':', $time ) + array( 0, 0 ) );
	return $hours * 60 + $minutes;
}

/**
 * `$value` when it is a safe address (see qf_is_safe_address()), else a WP_Error naming the field.
 */
function qf_check_scheme( string $label, string $value ) {
	if ( qf_is_safe_address( $value ) ) {
		return $value;
	}
	/* translators: %s: field label */
	return new WP_Error( 'qf_bad_url', sprintf( __( '%s must be an http or https address.', 'quelvaro-festival' ), $label ) );
}

/**
 * The one rule for every address a profile, an exhibitor or a sponsor links to, the same as the
 * stand-in's: empty, an http(s) address with a host, or an address without a scheme that begins
 * with its host (`linkedin.com/in/x`). Browsers drop tabs, line breaks and leading control
 * characters before they read a scheme, so an address holding any control character or blank is
 * refused outright rather than cleaned; so is any scheme but http and https.
 */
function qf_is_safe_address( string $value ): bool {
	if ( '' === $value ) {
		return true;
	}
	// preg_match() gives false for ill-formed UTF-8, which is refused too.
	if ( 0 !== preg_match( '/[\p{Cc}\p{Z}\x{FEFF}]/u', $value ) ) {
		return false;
	}
	if ( preg_match( '/^[a-z][a-z0-9+.\-]*:/i', $value ) ) {
		return 1 === preg_match( '#^https?://[^/?\#]+#i', $value );
	}
	return 1 === preg_match( '/^[\p{L}\p{N}]/u', $value );
}

/** The text with each ill-formed UTF-8 sequence replaced by U+FFFD. */
function qf_scrub_utf8( string $text ): string {
	if ( mb_check_encoding( $text, 'UTF-8' ) ) {
		return $text;
	}
	$before = mb_substitute_character();
	mb_substitute_character( 0xFFFD );
	$text = mb_convert_encoding( $text, 'UTF-8', 'UTF-8' );
	mb_substitute_character( $before );
	return $text;
}

/** A field's stored text for a post ('' when unset). */
function qf_field( int $post_id, string $field ): string {
	$value = get_post_meta( $post_id, qf_meta_key( $field ), true );
	return is_string( $value ) ? $value : '';
}
