<?php
/**
 * Loads the sample content exported from the local stand-in (content.json and its media
 * folder), so a fresh site shows what the stand-in shows. A later load replaces only the sample
 * items nobody has changed since; what the organisers changed or entered themselves (edited
 * sample items, their own posts, event settings and social links) is never overwritten.
 */

defined( 'ABSPATH' ) || exit;

// Each sample post holds its place in the export ("qf_event:3"), each sample picture its path
// ("media/avatars/1.png"); older loads wrote "1".
const QF_SAMPLE_MARK = '_qf_sample';
// Set on a sample post once anyone saves it: from then on it is the organisers' own.
const QF_SAMPLE_CHANGED = '_qf_sample_changed';
// What the loader wrote into the settings, so that removing the sample clears only that.
const QF_SAMPLE_SETTINGS = 'qf_sample_settings';
// Rows per INSERT: large enough to load 10,000 profiles in seconds, small enough for any packet limit.
const QF_SAMPLE_BATCH = 400;

/** Where the admin's buttons load the sample from: the plugin's `sample/`, or `QF_SAMPLE_DIR`. */
function qf_sample_dir(): string {
	return defined( 'QF_SAMPLE_DIR' ) ? (string) QF_SAMPLE_DIR : QF_PLUGIN_DIR . '/sample';
}

/**
 * Loads `$dir`. With `$participants`, loads only that many of the export's participants.
 * Returns a one-line summary, or a WP_Error.
 */
function qf_load_sample( string $dir, ?int $participants = null ) {
	$file = trailingslashit( $dir ) . 'content.json';
	if ( ! is_readable( $file ) ) {
		/* translators: %s: file path */
		return new WP_Error( 'qf_sample_missing', sprintf( __( 'No sample content at %s.', 'quelvaro-festival' ), $file ) );
	}
	// phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local file.
	$content = json_decode( (string) file_get_contents( $file ), true );
	$lists   = array( 'events', 'exhibitors', 'sponsors', 'notifications', 'participants' );
	foreach ( $lists as $list ) {
		if ( ! isset( $content[ $list ] ) || ! is_array( $content[ $list ] ) ) {
			/* translators: %s: list name */
			return new WP_Error( 'qf_sample_broken', sprintf( __( 'The sample content has no list "%s".', 'quelvaro-festival' ), $list ) );
		}
	}
	if ( null !== $participants ) {
		if ( $participants < 0 || $participants > count( $content['participants'] ) ) {
			return new WP_Error(
				'qf_sample_short',
				/* translators: 1: number of participants asked for, 2: number in the export */
				sprintf( _n( 'Asked for %1$d participant, the export holds %2$d: export it with --participants %1$d.', 'Asked for %1$d participants, the export holds %2$d: export it with --participants %1$d.', $participants, 'quelvaro-festival' ), $participants, count( $content['participants'] ) )
			);
		}
		$content['participants'] = array_slice( $content['participants'], 0, $participants );
	}

	qf_remove_untouched_sample_posts();
	$media   = new QF_Sample_Media( $dir, qf_sample_attachments() );
	$records = qf_sample_records( $content, $media, qf_changed_sample_keys() );
	if ( is_wp_error( $records ) ) {
		return $records;
	}
	foreach ( $records as $type => $items ) {
		qf_bulk_insert( $type, $items );
	}
	$settings = $content['event_settings'] ?? array();
	$links    = array();
	foreach ( qf_social_links() as $network => $unused ) {
		$links[ $network ] = esc_url_raw( $content['social_links'][ $network ] ?? '', array( 'http', 'https' ) );
	}
	qf_fill_sample_settings(
		array(
			'qf_event_settings' => array(
				'map_pdf_id'   => $media->attachment( $settings['pdf_url'] ?? '' ),
				'map_image_id' => $media->attachment( $settings['image_url'] ?? '' ),
				'venue'        => sanitize_text_field( $settings['venue'] ?? '' ),
				'opening_time' => sanitize_textarea_field( $settings['opening_time'] ?? '' ),
				'description'  => sanitize_textarea_field( $settings['description'] ?? '' ),
			),
			'qf_social_links'   => $links,
		)
	);
	qf_remove_unused_sample_media();
	wp_cache_flush();
	qf_forget_all();

	$counts = array();
	foreach ( $records as $type => $items ) {
		$counts[] = qf_sample_count( $type, count( $items ) );
	}
	/* translators: %s: number of pictures and files */
	$counts[] = sprintf( _n( '%s picture or file', '%s pictures and files', $media->count(), 'quelvaro-festival' ), number_format_i18n( $media->count() ) );
	/* translators: %s: what was loaded, such as "40 programme items, 12 exhibitors and 30 pictures and files" */
	return sprintf( __( 'Sample content loaded: %s.', 'quelvaro-festival' ), wp_sprintf( '%l', $counts ) );
}

/** "40 programme items": how many of one kind, each kind in words of its own for translators. */
function qf_sample_count( string $type, int $count ): string {
	$number = number_format_i18n( $count );
	switch ( $type ) {
		case 'qf_event':
			/* translators: %s: number of programme items */
			return sprintf( _n( '%s programme item', '%s programme items', $count, 'quelvaro-festival' ), $number );
		case 'qf_exhibitor':
			/* translators: %s: number of exhibitors */
			return sprintf( _n( '%s exhibitor', '%s exhibitors', $count, 'quelvaro-festival' ), $number );
		case 'qf_sponsor':
			/* translators: %s: number of sponsors */
			return sprintf( _n( '%s sponsor', '%s sponsors', $count, 'quelvaro-festival' ), $number );
		case 'qf_faq':
			/* translators: %s: number of questions and answers */
			return sprintf( _n( '%s FAQ', '%s FAQs', $count, 'quelvaro-festival' ), $number );
		case 'qf_notification':
			/* translators: %s: number of news items */
			return sprintf( _n( '%s news item', '%s news items', $count, 'quelvaro-festival' ), $number );
		case 'qf_participant':
			/* translators: %s: number of participants */
			return sprintf( _n( '%s participant', '%s participants', $count, 'quelvaro-festival' ), $number );
		default:
			/* translators: %s: number of items */
			return sprintf( _n( '%s item', '%s items', $count, 'quelvaro-festival' ), $number );
	}
}

/**
 * The export's lists as rows to insert, by post type: [title, date, meta], keyed by their place
 * in the export. Every text passes the same cleaning as the edit screens. Items whose key is in
 * `$skip` (kept as the organisers changed them) are left out.
 */
function qf_sample_records( array $content, QF_Sample_Media $media, array $skip = array() ) {
	$faqs    = $content['faqs'] ?? array();
	$sources = array(
		'qf_event'        => array_map(
			static fn( $e ) => array( $e['title'] ?? '', null, $e ),
			$content['events']
		),
		'qf_exhibitor'    => array_map(
			static fn( $e ) => array( $e['title'] ?? '', null, $e ),
			$content['exhibitors']
		),
		'qf_sponsor'      => array_map(
			static fn( $s ) => array( $s['title'] ?? '', null, $s ),
			$content['sponsors']
		),
		'qf_faq'          => array_merge(
			array_map(
				static fn( $f ) => array( $f['question'] ?? '', null, $f + array( 'audience' => 'participants' ) ),
				$faqs['faqs_participants'] ?? array()
			),
			array_map(
				static fn( $f ) => array( $f['question'] ?? '', null, $f + array( 'audience' => 'exhibitors' ) ),
				$faqs['faqs_exhibitors'] ?? array()
			)
		),
		'qf_notification' => array_map(
			static fn( $n ) => array( $n['short_text'] ?? '', ( $n['date'] ?? '' ) . ' ' . ( $n['time'] ?? '' ), array( 'checkbox' => (string) ( $n['checkbox'] ?? '' ) ) ),
			$content['notifications']
		),
		'qf_participant'  => array_map(
			static fn( $p ) => array( $p['full_name'] ?? '', null, $p ),
			$content['participants']
		),
	);
	$records = array();
	foreach ( $sources as $type => $items ) {
		$fields            = qf_fields( $type ) + array( 'key' => array( 'key', 'text', 100, false ) );
		$records[ $type ] = array();
		foreach ( $items as $index => list( $title, $date, $values ) ) {
			$key = "{$type}:{$index}";
			if ( isset( $skip[ $key ] ) ) {
				continue;
			}
			$meta = array( QF_SAMPLE_MARK => $key );
			foreach ( $fields as $field => $definition ) {
				if ( 'image_url' === $field ) {
					continue;
				}
				$value = qf_clean_field( $field, $definition, $values[ $field ] ?? '' );
				if ( is_wp_error( $value ) ) {
					/* translators: 1: the item's place in the sample export, such as "qf_event:3", 2: why it is refused */
					return new WP_Error( 'qf_sample_invalid', sprintf( __( 'The sample item %1$s cannot be loaded: %2$s', 'quelvaro-festival' ), $key, $value->get_error_message() ) );
				}
				if ( '' !== $value ) {
					$meta[ qf_meta_key( $field ) ] = $value;
				}
			}
			$picture = $media->attachment( $values['image_url'] ?? '' );
			if ( $picture ) {
				$meta['_thumbnail_id'] = $picture;
			}
			$records[ $type ][ $index ] = array( sanitize_text_field( $title ), $date, $meta );
		}
	}
	return $records;
}

/** Ids of the sample posts and pictures, as [id => mark]. */
function qf_sample_marks( bool $attachments ): array {
	global $wpdb;
	$rows = $wpdb->get_results(
		$wpdb->prepare(
			"SELECT m.post_id, m.meta_value FROM {$wpdb->postmeta} m JOIN {$wpdb->posts} p ON p.ID = m.post_id
			WHERE m.meta_key = %s AND p.post_type " . ( $attachments ? '=' : '<>' ) . " 'attachment'", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- one of two fixed texts.
			QF_SAMPLE_MARK
		)
	);
	return array_column( $rows, 'meta_value', 'post_id' );
}

/** Ids of the sample posts someone has saved since they were loaded. */
function qf_changed_sample_ids(): array {
	global $wpdb;
	return array_map( 'intval', $wpdb->get_col( $wpdb->prepare( "SELECT post_id FROM {$wpdb->postmeta} WHERE meta_key = %s", QF_SAMPLE_CHANGED ) ) );
}

/** The export keys of the changed sample posts, as [key => true]. */
function qf_changed_sample_keys(): array {
	$marks = qf_sample_marks( false );
	$keys  = array();
	foreach ( qf_changed_sample_ids() as $id ) {
		if ( isset( $marks[ $id ] ) ) {
			$keys[ $marks[ $id ] ] = true;
		}
	}
	return $keys;
}

/** The sample pictures already in the media library, as [path => id]. */
function qf_sample_attachments(): array {
	$paths = array();
	foreach ( qf_sample_marks( true ) as $id => $mark ) {
		if ( str_starts_with( (string) $mark, 'media/' ) ) {
			$paths[ (string) $mark ] = (int) $id;
		}
	}
	return $paths;
}

/** Deletes the sample posts nobody has changed since they were loaded. Returns how many. */
function qf_remove_untouched_sample_posts(): int {
	global $wpdb;
	$ids = array_diff( array_map( 'intval', array_keys( qf_sample_marks( false ) ) ), qf_changed_sample_ids() );
	foreach ( array_chunk( $ids, QF_SAMPLE_BATCH ) as $chunk ) {
		$in = implode( ',', $chunk );
		// Thousands of profiles are removed in a few statements rather than one call each.
		$wpdb->query( "DELETE FROM {$wpdb->postmeta} WHERE post_id IN ({$in})" ); // phpcs:ignore WordPress.DB.PreparedSQL -- integers only.
		$wpdb->query( "DELETE FROM {$wpdb->posts} WHERE ID IN ({$in})" ); // phpcs:ignore WordPress.DB.PreparedSQL -- integers only.
	}
	return count( $ids );
}

/** Deletes the sample pictures and files that no post and no setting shows any more. */
function qf_remove_unused_sample_media(): void {
	global $wpdb;
	$used = array_map( 'intval', $wpdb->get_col( "SELECT DISTINCT meta_value FROM {$wpdb->postmeta} WHERE meta_key = '_thumbnail_id'" ) );
	$settings = qf_event_settings();
	$used[]   = (int) $settings['map_pdf_id'];
	$used[]   = (int) $settings['map_image_id'];
	foreach ( array_diff( array_map( 'intval', array_keys( qf_sample_marks( true ) ) ), $used ) as $attachment ) {
		wp_delete_attachment( $attachment, true );
	}
}

/**
 * Writes the sample's event settings and social links into the settings left empty, and only
 * those, remembering what it wrote. A picture that is gone counts as empty.
 */
function qf_fill_sample_settings( array $options ): void {
	$written = get_option( QF_SAMPLE_SETTINGS, array() );
	$written = is_array( $written ) ? $written : array();
	foreach ( $options as $option => $values ) {
		$current = 'qf_event_settings' === $option ? qf_event_settings() : qf_social_links();
		foreach ( $values as $name => $value ) {
			$id       = str_ends_with( $name, '_id' ) ? (int) $current[ $name ] : null;
			$is_empty = null === $id ? '' === (string) $current[ $name ] : $id <= 0 || ! get_post( $id );
			if ( $is_empty && '' !== (string) $value && 0 !== $value ) {
				$current[ $name ]            = $value;
				$written[ $option ][ $name ] = $value;
			}
		}
		update_option( $option, $current );
	}
	update_option( QF_SAMPLE_SETTINGS, $written, false );
}

/**
 * Removes the sample content: the sample posts nobody changed (all of them with `$changed_too`),
 * the pictures nothing shows any more, and each setting that still holds what the loader wrote.
 * The organisers' own posts and settings stay. Returns a one-line summary.
 */
function qf_remove_sample( bool $changed_too = false ): string {
	if ( $changed_too ) {
		foreach ( qf_changed_sample_ids() as $id ) {
			delete_post_meta( $id, QF_SAMPLE_CHANGED );
		}
	}
	$removed = qf_remove_untouched_sample_posts();
	$written = get_option( QF_SAMPLE_SETTINGS, array() );
	foreach ( is_array( $written ) ? $written : array() as $option => $values ) {
		$current = 'qf_event_settings' === $option ? qf_event_settings() : qf_social_links();
		foreach ( (array) $values as $name => $value ) {
			if ( isset( $current[ $name ] ) && $current[ $name ] === $value ) {
				$current[ $name ] = is_int( $value ) ? 0 : '';
			}
		}
		update_option( $option, $current );
	}
	delete_option( QF_SAMPLE_SETTINGS );
	qf_remove_unused_sample_media();
	wp_cache_flush();
	qf_forget_all();
	$kept = count( qf_changed_sample_ids() );
	/* translators: %s: number of sample items removed */
	$summary = sprintf( _n( 'Sample content removed: %s item.', 'Sample content removed: %s items.', $removed, 'quelvaro-festival' ), number_format_i18n( $removed ) );
	/* translators: %s: number of sample items the organisers changed */
	return $summary . ' ' . sprintf( _n( '%s sample item you changed was kept.', '%s sample items you changed were kept.', $kept, 'quelvaro-festival' ), number_format_i18n( $kept ) );
}

/** Whether any sample content is on the site. */
function qf_has_sample(): bool {
	global $wpdb;
	return (bool) $wpdb->get_var( $wpdb->prepare( "SELECT 1 FROM {$wpdb->postmeta} WHERE meta_key = %s LIMIT 1", QF_SAMPLE_MARK ) );
}

/** Marks a sample post as the organisers' own once anyone saves it (edit, quick edit, trash, REST). */
function qf_note_sample_change( int $post_id ): void {
	if ( wp_is_post_revision( $post_id ) || ! get_post_meta( $post_id, QF_SAMPLE_MARK, true ) || get_post_meta( $post_id, QF_SAMPLE_CHANGED, true ) ) {
		return;
	}
	update_post_meta( $post_id, QF_SAMPLE_CHANGED, '1' );
}
add_action( 'save_post', 'qf_note_sample_change' );

/**
 * Inserts published posts of `$type` with their meta, a batch of rows per statement. They keep
 * the export's order by their ids, so a profile registered later is listed after them.
 */
function qf_bulk_insert( string $type, array $items ): void {
	global $wpdb;
	$now     = current_time( 'mysql' );
	$now_gmt = current_time( 'mysql', true );
	$author  = (int) get_current_user_id();
	foreach ( array_chunk( $items, QF_SAMPLE_BATCH, true ) as $chunk ) {
		$rows = array();
		foreach ( $chunk as $index => list( $title, $date ) ) {
			$local  = $date && strtotime( $date ) ? gmdate( 'Y-m-d H:i:s', strtotime( $date ) ) : $now;
			$rows[] = $wpdb->prepare(
				"(%d, %s, %s, '', %s, '', 'publish', 'closed', 'closed', %s, '', '', %s, %s, '', %s, 0, '')",
				$author,
				$local,
				$date ? get_gmt_from_date( $local ) : $now_gmt,
				$title,
				"qf-sample-{$index}",
				$now,
				$now_gmt,
				$type
			);
		}
		$wpdb->query(
			"INSERT INTO {$wpdb->posts} (post_author, post_date, post_date_gmt, post_content, post_title, post_excerpt, post_status, comment_status, ping_status, post_name, to_ping, pinged, post_modified, post_modified_gmt, post_content_filtered, post_type, menu_order, guid) VALUES " . implode( ',', $rows ) // phpcs:ignore WordPress.DB.PreparedSQL -- each row is prepared above.
		);
		// Ids are read back by name rather than assumed consecutive.
		$names = array_map( static fn( $i ) => "qf-sample-{$i}", array_keys( $chunk ) );
		$found = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT ID, post_name FROM {$wpdb->posts} WHERE post_type = %s AND post_name IN (" . implode( ',', array_fill( 0, count( $names ), '%s' ) ) . ')', // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
				$type,
				...$names
			)
		);
		$meta_rows = array();
		foreach ( $found as $post ) {
			$index    = (int) substr( $post->post_name, strlen( 'qf-sample-' ) );
			$post_id  = (int) $post->ID;
			$meta     = $chunk[ $index ][2];
			foreach ( $meta as $key => $value ) {
				$meta_rows[] = $wpdb->prepare( '(%d, %s, %s)', $post_id, $key, (string) $value );
			}
		}
		foreach ( array_chunk( $meta_rows, QF_SAMPLE_BATCH * 4 ) as $meta_chunk ) {
			$wpdb->query( "INSERT INTO {$wpdb->postmeta} (post_id, meta_key, meta_value) VALUES " . implode( ',', $meta_chunk ) ); // phpcs:ignore WordPress.DB.PreparedSQL -- each row is prepared above.
		}
	}
}

/** The export's media files, each added to the media library once, when first named. */
final class QF_Sample_Media {
	private array $ids = array();

	/** `$existing`: pictures of an earlier load, [path => id], used again rather than copied. */
	public function __construct( private readonly string $dir, private readonly array $existing = array() ) {}

	/** The attachment id for an exported path such as "media/avatars/1.png"; 0 for none. */
	public function attachment( $path ): int {
		if ( ! is_string( $path ) || ! preg_match( '#^media/[a-z0-9_-]+(/[a-z0-9_-]+)*\.(png|jpe?g|webp|gif|pdf)$#', $path ) ) {
			return 0;
		}
		if ( ! isset( $this->ids[ $path ] ) ) {
			$this->ids[ $path ] = $this->existing[ $path ] ?? $this->add( $path );
		}
		return $this->ids[ $path ];
	}

	public function count(): int {
		return count( array_filter( $this->ids ) );
	}

	private function add( string $path ): int {
		$source = trailingslashit( $this->dir ) . $path;
		if ( ! is_readable( $source ) ) {
			return 0;
		}
		// "media/avatars/1.png" becomes "sample-avatars-1.png".
		$name = 'sample-' . str_replace( '/', '-', substr( $path, strlen( 'media/' ) ) );
		// phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local file.
		$stored = wp_upload_bits( $name, null, (string) file_get_contents( $source ) );
		if ( ! empty( $stored['error'] ) ) {
			return 0;
		}
		$id = wp_insert_attachment(
			array(
				'post_mime_type' => wp_check_filetype( $stored['file'] )['type'],
				'post_title'     => $name,
				'post_status'    => 'inherit',
				'meta_input'     => array( QF_SAMPLE_MARK => $path ),
			),
			$stored['file']
		);
		if ( ! $id ) {
			return 0;
		}
		if ( str_ends_with( $path, '.pdf' ) ) {
			return $id;
		}
		require_once ABSPATH . 'wp-admin/includes/image.php';
		// The pictures are small already; no smaller copies are made.
		add_filter( 'intermediate_image_sizes_advanced', '__return_empty_array', 99 );
		wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $stored['file'] ) );
		remove_filter( 'intermediate_image_sizes_advanced', '__return_empty_array', 99 );
		return $id;
	}
}
