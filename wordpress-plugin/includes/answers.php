<?php
/**
 * The eight answers the app reads, built from published content. Member names and their order
 * are what the app and the local stand-in use; picture fields are absolute media addresses.
 */

defined( 'ABSPATH' ) || exit;

/** Answer name => [route namespace, route, builder, what it is built from]. */
function qf_answers(): array {
	return array(
		'events'        => array( 'custom/v1', '/events', 'qf_answer_events', array( 'qf_event' ) ),
		'exhibitors'    => array( 'custom/v1', '/exhibitors', 'qf_answer_exhibitors', array( 'qf_exhibitor', 'attachment' ) ),
		'sponsors'      => array( 'custom/v1', '/sponsors', 'qf_answer_sponsors', array( 'qf_sponsor', 'attachment' ) ),
		'faqs'          => array( 'ts/v1', '/faqs', 'qf_answer_faqs', array( 'qf_faq' ) ),
		'notifications' => array( 'custom/v1', '/notifications', 'qf_answer_notifications', array( 'qf_notification' ) ),
		'settings'      => array( 'event-settings/v1', '/get', 'qf_answer_event_settings', array( 'qf_event_settings', 'attachment', 'qf_hide_contact_details' ) ),
		'participants'  => array( 'custom/v1', '/get-participant-data', 'qf_answer_participants', array( 'qf_participant', 'attachment', 'qf_hide_contact_details' ) ),
		'social'        => array( 'custom/v1', '/social-links', 'qf_answer_social_links', array( 'qf_social_links' ) ),
	);
}

/**
 * Published posts of one type as [ID, title, date] rows, in the organisers' order (or newest
 * first). Their meta, and their pictures' addresses, are loaded a chunk at a time, a query
 * each per chunk rather than one or two per post, and let go once the chunk is through, so
 * 10,000 profiles do not sit in memory twice.
 */
function qf_published( string $post_type, bool $newest_first = false ): Generator {
	global $wpdb;
	$order = $newest_first ? 'post_date DESC, ID DESC' : 'menu_order ASC, ID ASC';
	$rows  = $wpdb->get_results(
		$wpdb->prepare(
			"SELECT ID, post_title, post_date FROM {$wpdb->posts}
			WHERE post_type = %s AND post_status = 'publish' AND post_password = ''
			ORDER BY {$order}", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- one of two fixed texts.
			$post_type
		)
	);
	// Addresses looked up for an earlier answer may have changed since.
	$urls = &qf_picture_urls();
	$urls = array();
	foreach ( array_chunk( $rows, 500 ) as $chunk ) {
		$ids      = array_map( 'intval', wp_list_pluck( $chunk, 'ID' ) );
		$pictures = array();
		$meta     = update_meta_cache( 'post', $ids );
		foreach ( $chunk as $row ) {
			$row->meta  = $meta[ (int) $row->ID ] ?? array();
			$pictures[] = (int) ( $row->meta['_thumbnail_id'][0] ?? 0 );
		}
		unset( $meta );
		qf_look_up_pictures( $pictures );
		yield from $chunk;
		foreach ( $chunk as $row ) {
			unset( $row->meta );
		}
		foreach ( $ids as $id ) {
			wp_cache_delete( $id, 'post_meta' );
		}
	}
}

/** Picture id => its absolute address ('' when it has none), for the answer being built. */
function &qf_picture_urls(): array {
	static $urls = array();
	return $urls;
}

/**
 * Finds the addresses of the pictures not looked up yet, in one query: a picture's file
 * relative to the uploads, as WordPress stores it, is its address below the uploads address.
 * Anything else (a file stored elsewhere, no file) is left to WordPress itself.
 */
function qf_look_up_pictures( array $ids ): void {
	global $wpdb;
	$urls = &qf_picture_urls();
	$ids  = array_values( array_unique( array_filter( $ids, static fn( $id ) => $id > 0 && ! isset( $urls[ $id ] ) ) ) );
	if ( ! $ids ) {
		return;
	}
	$files = $wpdb->get_results(
		$wpdb->prepare(
			"SELECT m.post_id, m.meta_value FROM {$wpdb->postmeta} m JOIN {$wpdb->posts} p ON p.ID = m.post_id
			WHERE p.post_type = 'attachment' AND m.meta_key = '_wp_attached_file' AND m.post_id IN (" . implode( ',', array_fill( 0, count( $ids ), '%d' ) ) . ')', // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- placeholders only.
			...$ids
		),
		OBJECT_K
	);
	$uploads = wp_get_upload_dir();
	foreach ( $ids as $id ) {
		$file = isset( $files[ $id ] ) ? (string) $files[ $id ]->meta_value : '';
		if ( '' === $file || false !== $uploads['error'] || str_starts_with( $file, '/' ) || str_contains( $file, '://' ) || str_contains( $file, 'wp-content/uploads' ) ) {
			$urls[ $id ] = (string) wp_get_attachment_url( $id );
			continue;
		}
		$url = $uploads['baseurl'] . '/' . $file;
		if ( is_ssl() && ! is_admin() ) {
			$url = set_url_scheme( $url );
		}
		/** This filter is documented in wp-includes/post.php */
		$urls[ $id ] = (string) apply_filters( 'wp_get_attachment_url', $url, $id );
	}
}

/**
 * A field of a row of qf_published(), read from the meta it carries: what qf_field() gives,
 * without a lookup per field (a list of 10,000 profiles reads 110,000 of them).
 */
function qf_row_field( object $row, string $field ): string {
	$value = maybe_unserialize( $row->meta[ qf_meta_key( $field ) ][0] ?? '' );
	return is_string( $value ) ? $value : '';
}

/** The absolute address of a post's picture (or of a row of qf_published()), or null. */
function qf_picture_url( int $post_id, ?object $row = null ): ?string {
	$picture = (int) ( null === $row ? get_post_meta( $post_id, '_thumbnail_id', true ) : ( $row->meta['_thumbnail_id'][0] ?? 0 ) );
	if ( $picture <= 0 ) {
		return null;
	}
	$urls = &qf_picture_urls();
	if ( ! isset( $urls[ $picture ] ) ) {
		qf_look_up_pictures( array( $picture ) );
	}
	return '' === $urls[ $picture ] ? null : $urls[ $picture ];
}

function qf_attachment_url( $id ): string {
	$id = (int) $id;
	return $id > 0 ? (string) wp_get_attachment_url( $id ) : '';
}

function qf_answer_events(): array {
	$events = array();
	foreach ( qf_published( 'qf_event' ) as $row ) {
		$id       = (int) $row->ID;
		$events[] = array(
			'key'         => qf_record_key( $id, 'event' ),
			'title'       => $row->post_title,
			'start_time'  => qf_field( $id, 'start_time' ),
			'end_time'    => qf_field( $id, 'end_time' ),
			'event_date'  => qf_field( $id, 'event_date' ),
			'location'    => qf_field( $id, 'location' ),
			'description' => qf_field( $id, 'description' ),
		);
	}
	return array( 'data' => array( 'events' => $events ) );
}

function qf_answer_exhibitors(): array {
	$exhibitors = array();
	foreach ( qf_published( 'qf_exhibitor' ) as $row ) {
		$id     = (int) $row->ID;
		$record = array(
			'key'             => qf_record_key( $id, 'exhibitor' ),
			'title'           => $row->post_title,
			'email'           => qf_field( $id, 'email' ),
			'company_profile' => qf_field( $id, 'company_profile' ),
			'description'     => qf_field( $id, 'description' ),
			'location'        => qf_field( $id, 'location' ),
			'number'          => qf_field( $id, 'number' ),
			'linkedin'        => qf_field( $id, 'linkedin' ),
			'facebook'        => qf_field( $id, 'facebook' ),
		);
		// Exhibitors without categories or without a logo have no such member at all.
		$categories = qf_field( $id, 'category_names' );
		if ( '' !== $categories ) {
			$record['category_names'] = $categories;
		}
		$picture = qf_picture_url( $id );
		if ( null !== $picture ) {
			$record['image_url'] = $picture;
		}
		$exhibitors[] = $record;
	}
	return array( 'data' => array( 'exhibitors' => $exhibitors ) );
}

function qf_answer_sponsors(): array {
	$sponsors = array();
	foreach ( qf_published( 'qf_sponsor' ) as $row ) {
		$id     = (int) $row->ID;
		$record = array( 'title' => $row->post_title );
		$text   = qf_field( $id, 'description' );
		if ( '' !== $text ) {
			$record['description'] = $text;
		}
		$record['image_url'] = qf_picture_url( $id ) ?? '';
		$website             = qf_field( $id, 'website' );
		if ( '' !== $website ) {
			$record['website'] = $website;
		}
		$sponsors[] = $record;
	}
	return array( 'data' => array( 'sponsors' => $sponsors ) );
}

function qf_answer_faqs(): array {
	$lists = array(
		'faqs_participants' => array(),
		'faqs_exhibitors'   => array(),
	);
	foreach ( qf_published( 'qf_faq' ) as $row ) {
		$id       = (int) $row->ID;
		$audience = 'exhibitors' === qf_field( $id, 'audience' ) ? 'faqs_exhibitors' : 'faqs_participants';
		$lists[ $audience ][] = array(
			'question' => $row->post_title,
			'answer'   => qf_field( $id, 'answer' ),
		);
	}
	return array( $lists );
}

function qf_answer_notifications(): array {
	$notifications = array();
	foreach ( qf_published( 'qf_notification', true ) as $row ) {
		$id       = (int) $row->ID;
		$checkbox = qf_field( $id, 'checkbox' );
		// The read mark is the organiser's id when given (a number stays a number), else the post's.
		if ( '' === $checkbox ) {
			$checkbox = $id;
		} elseif ( preg_match( '/^[1-9]\d{0,15}$/', $checkbox ) ) {
			$checkbox = (int) $checkbox;
		}
		// News carries the site's local date and time of publishing, as the app reads it.
		$notifications[] = array(
			'date'       => substr( $row->post_date, 0, 10 ),
			'time'       => substr( $row->post_date, 11, 8 ),
			'short_text' => $row->post_title,
			'checkbox'   => $checkbox,
		);
	}
	return array( 'data' => array( 'notifications' => $notifications ) );
}

function qf_event_settings(): array {
	$stored = get_option( 'qf_event_settings', array() );
	return wp_parse_args(
		is_array( $stored ) ? $stored : array(),
		array(
			'map_pdf_id'   => 0,
			'map_image_id' => 0,
			'venue'        => '',
			'opening_time' => '',
			'description'  => '',
		)
	);
}

function qf_social_links(): array {
	$stored = get_option( 'qf_social_links', array() );
	$stored = is_array( $stored ) ? $stored : array();
	$links  = array();
	foreach ( array( 'facebook', 'youtube', 'linkedin', 'instagram' ) as $network ) {
		$links[ $network ] = isset( $stored[ $network ] ) ? (string) $stored[ $network ] : '';
	}
	return $links;
}

function qf_answer_event_settings(): array {
	$settings = qf_event_settings();
	return array(
		'pdf_url'      => qf_attachment_url( $settings['map_pdf_id'] ),
		'description'  => (string) $settings['description'],
		'venue'        => (string) $settings['venue'],
		'opening_time' => (string) $settings['opening_time'],
		'image_url'    => qf_attachment_url( $settings['map_image_id'] ),
		// The registration form says whether a profile's e-mail and phone become public.
		'participant_contact_public' => qf_contact_details_public(),
	);
}

/** Whether the participants answer lists e-mail addresses and phone numbers (the default). */
function qf_contact_details_public(): bool {
	return '1' !== (string) get_option( 'qf_hide_contact_details', '0' );
}

// The list is handed out a record at a time (see qf_json_pieces): at 10,000 profiles with long
// bios, the whole of it would take tens of megabytes twice over.
function qf_answer_participants(): array {
	return array( 'participants' => qf_participant_records() );
}

function qf_participant_records(): Generator {
	// Kept out, the members stay in place as empty texts, the shape the app reads.
	$contact = qf_contact_details_public();
	foreach ( qf_published( 'qf_participant' ) as $row ) {
		$key = qf_row_field( $row, 'key' );
		yield array(
			'key'       => '' !== $key ? $key : 'entry-' . $row->ID,
			'full_name' => $row->post_title,
			'name'      => qf_row_field( $row, 'name' ),
			'company'   => qf_row_field( $row, 'company' ),
			'position'  => qf_row_field( $row, 'position' ),
			'email'     => $contact ? qf_row_field( $row, 'email' ) : '',
			'number'    => $contact ? qf_row_field( $row, 'number' ) : '',
			'image_url' => qf_picture_url( (int) $row->ID, $row ) ?? qf_row_field( $row, 'image_url' ),
			'bio'       => qf_row_field( $row, 'bio' ),
			'linkedin'  => qf_row_field( $row, 'linkedin' ),
			'facebook'  => qf_row_field( $row, 'facebook' ),
		);
	}
}

function qf_answer_social_links(): array {
	return qf_social_links();
}

/** The record's key: the one it was imported with, else one made from its post id. */
function qf_record_key( int $id, string $prefix ): string {
	$key = qf_field( $id, 'key' );
	return '' !== $key ? $key : $prefix . '-' . $id;
}
