<?php
/**
 * Importing a spreadsheet into the programme, the exhibitors or the participants. The file is
 * read against what is stored in a few queries (all its keys at once, then the items they name),
 * planned once for the preview, and written in chunks of rows, each chunk its own request with
 * the progress shown, so that no request comes near a host's time limit at a large festival's
 * size. A file with any error imports nothing, and a chunk that fails undoes the chunks before it.
 */

defined( 'ABSPATH' ) || exit;

/** Rows written per request of an import run (the `qf_import_chunk_rows` filter changes it). */
const QF_IMPORT_CHUNK = 2000;
/** Keys, ids or rows per statement: well within any database's packet limit. */
const QF_IMPORT_BATCH = 500;

/** What the items hold now, by post id: title, order, status, last change and field meta, a batch of ids per query. */
function qf_import_stored( string $type, array $ids ): array {
	global $wpdb;
	$stored = array();
	$keys   = array_merge( array_map( 'qf_meta_key', array_keys( qf_fields( $type ) ) ), array( QF_SAMPLE_MARK, QF_SAMPLE_CHANGED ) );
	foreach ( array_chunk( $ids, QF_IMPORT_BATCH ) as $chunk ) {
		$posts = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT ID, post_title, menu_order, post_status, post_modified_gmt FROM {$wpdb->posts} WHERE ID IN (" . implode( ',', array_fill( 0, count( $chunk ), '%d' ) ) . ')', // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
				...$chunk
			)
		);
		foreach ( $posts as $post ) {
			$stored[ (int) $post->ID ] = array(
				'title'    => (string) $post->post_title,
				'order'    => (int) $post->menu_order,
				'status'   => (string) $post->post_status,
				'modified' => (string) $post->post_modified_gmt,
				'meta'     => array(),
			);
		}
		$meta = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT post_id, meta_key, meta_value FROM {$wpdb->postmeta} WHERE post_id IN (" . implode( ',', array_fill( 0, count( $chunk ), '%d' ) ) . ') AND meta_key IN (' . implode( ',', array_fill( 0, count( $keys ), '%s' ) ) . ') ORDER BY meta_id', // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
				...array_merge( $chunk, $keys )
			)
		);
		foreach ( $meta as $row ) {
			if ( isset( $stored[ (int) $row->post_id ] ) && ! isset( $stored[ (int) $row->post_id ]['meta'][ $row->meta_key ] ) ) {
				$stored[ (int) $row->post_id ]['meta'][ $row->meta_key ] = (string) $row->meta_value;
			}
		}
	}
	return $stored;
}

/**
 * The items the keys name, key => post id, in two queries per batch of keys: "wp-ID" for an
 * item of this kind made in the admin, else the item imported under that key.
 */
function qf_import_find_keys( string $type, array $keys ): array {
	global $wpdb;
	$found    = array();
	$statuses = array( 'publish', 'pending', 'draft', 'private', 'future' );
	$by_id    = array();
	foreach ( $keys as $key ) {
		if ( preg_match( '/^wp-(\d+)$/', $key, $match ) ) {
			$by_id[ (int) $match[1] ] = $key;
		}
	}
	foreach ( array_chunk( array_keys( $by_id ), QF_IMPORT_BATCH ) as $chunk ) {
		$ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT ID FROM {$wpdb->posts} WHERE post_type = %s AND post_status IN ('publish', 'pending', 'draft', 'private', 'future') AND ID IN (" . implode( ',', array_fill( 0, count( $chunk ), '%d' ) ) . ')', // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
				$type,
				...$chunk
			)
		);
		foreach ( $ids as $id ) {
			$found[ $by_id[ (int) $id ] ] = (int) $id;
		}
	}
	$others = array_values( array_diff( $keys, array_keys( $found ) ) );
	foreach ( array_chunk( $others, QF_IMPORT_BATCH ) as $chunk ) {
		$rows = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT m.meta_value AS qf_key, MIN(m.post_id) AS post_id FROM {$wpdb->postmeta} m JOIN {$wpdb->posts} p ON p.ID = m.post_id WHERE m.meta_key = %s AND p.post_type = %s AND p.post_status IN (" . implode( ',', array_fill( 0, count( $statuses ), '%s' ) ) . ') AND m.meta_value IN (' . implode( ',', array_fill( 0, count( $chunk ), '%s' ) ) . ') GROUP BY m.meta_value', // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
				...array_merge( array( QF_IMPORT_KEY, $type ), $statuses, $chunk )
			)
		);
		foreach ( $rows as $row ) {
			// The database compares without regard to case; keys are matched exactly.
			if ( in_array( $row->qf_key, $chunk, true ) ) {
				$found[ $row->qf_key ] = (int) $row->post_id;
			}
		}
	}
	return $found;
}

/** Two texts that mean the same cell: the same but for line endings and surrounding blanks. */
function qf_import_same_text( string $stored, string $cell ): bool {
	return trim( str_replace( "\r\n", "\n", $stored ) ) === trim( str_replace( "\r\n", "\n", $cell ) );
}

/**
 * Reads an import file against what is stored now. Returns the plan: 'errors' (texts; a file
 * with any imports nothing), 'warnings', the counts 'added', 'changed', 'unchanged', and
 * 'rows': by row number, each row that adds or changes an item, with its old and new state.
 */
function qf_plan_import( string $kind, string $bytes ): array {
	$type    = qf_importable_kinds()[ $kind ][1];
	$fields  = qf_fields( $type );
	$columns = qf_item_columns( $type );
	$plan    = array(
		'kind'      => $kind,
		'rows'      => array(),
		'errors'    => array(),
		'warnings'  => array(),
		'added'     => 0,
		'changed'   => 0,
		'unchanged' => 0,
	);
	list( $table, $encoding ) = qf_csv_read( $bytes );
	if ( ! $table ) {
		$plan['errors'][] = __( 'The file is empty.', 'quelvaro-festival' );
		return $plan;
	}
	// Keyed by row number, so the header is taken out without renumbering the rest.
	$first  = (int) array_key_first( $table );
	$header = array_map( static fn( $name ) => strtolower( trim( $name ) ), $table[ $first ] );
	unset( $table[ $first ] );
	foreach ( $header as $name ) {
		if ( ! in_array( $name, $columns, true ) ) {
			/* translators: 1: a column name from the file, 2: the column names this list takes */
			$plan['errors'][] = sprintf( __( 'The first row names a column "%1$s" that this list does not have. Its columns are: %2$s.', 'quelvaro-festival' ), $name, implode( ', ', $columns ) );
		}
	}
	if ( ! in_array( 'key', $header, true ) ) {
		/* translators: %s: a column name */
		$plan['errors'][] = sprintf( __( 'The first row lacks the column "%s".', 'quelvaro-festival' ), 'key' );
	}
	if ( count( $header ) !== count( array_unique( $header ) ) ) {
		$plan['errors'][] = __( 'The first row names a column twice.', 'quelvaro-festival' );
	}
	if ( count( $table ) > QF_CSV_MAX_ROWS ) {
		/* translators: %s: number of rows */
		$plan['errors'][] = sprintf( _n( 'The file has more than %s row; please split it.', 'The file has more than %s rows; please split it.', QF_CSV_MAX_ROWS, 'quelvaro-festival' ), number_format_i18n( QF_CSV_MAX_ROWS ) );
	}
	if ( $plan['errors'] ) {
		return $plan;
	}
	$width = count( $header );
	$keys  = array();
	foreach ( $table as $number => $cells ) {
		$table[ $number ] = array_combine( $header, array_pad( array_slice( $cells, 0, $width ), $width, '' ) );
		$keys[]           = trim( $table[ $number ]['key'] );
	}
	$found  = qf_import_find_keys( $type, array_values( array_unique( array_filter( $keys, 'strlen' ) ) ) );
	$stored = qf_import_stored( $type, array_values( array_unique( $found ) ) );
	$words  = array_flip( qf_status_words() );
	$seen   = array();
	foreach ( $table as $number => $row ) {
		$error = static function ( string $label, string $message ) use ( $number ): string {
			/* translators: 1: row number in the spreadsheet, 2: column label, 3: what is wrong */
			return sprintf( __( 'Row %1$d, %2$s: %3$s', 'quelvaro-festival' ), $number, $label, $message );
		};
		$key = trim( $row['key'] );
		if ( '' === $key || mb_strlen( $key ) > 100 ) {
			$plan['errors'][] = $error( 'key', __( 'every row needs a key of at most 100 characters, to find the item again on the next import.', 'quelvaro-festival' ) );
			continue;
		}
		if ( isset( $seen[ $key ] ) ) {
			/* translators: %d: row number */
			$plan['errors'][] = $error( 'key', sprintf( __( 'the same key as row %d.', 'quelvaro-festival' ), $seen[ $key ] ) );
			continue;
		}
		$seen[ $key ] = $number;
		$post_id      = $found[ $key ] ?? 0;
		$old          = $post_id ? $stored[ $post_id ] : null;

		$title = array_key_exists( 'title', $row ) ? trim( $row['title'] ) : ( $old['title'] ?? '' );
		if ( $old && ( qf_import_same_text( $old['title'], $title ) || qf_csv_lost_characters( $old['title'], $title ) ) ) {
			if ( $old['title'] !== $title && qf_csv_lost_characters( $old['title'], $title ) ) {
				/* translators: 1: row number, 2: column label, 3: the stored text */
				$plan['warnings'][] = sprintf( __( 'Row %1$d, %2$s: the file has “?” where the item has “%3$s”: the file was saved in an encoding that lost these characters, so the stored text is kept. Save as “CSV UTF-8” to change it.', 'quelvaro-festival' ), $number, __( 'Title', 'quelvaro-festival' ), $old['title'] );
			}
			$title = $old['title'];
		}
		$status = trim( strtolower( $row['status'] ?? '' ) );
		if ( '' === $status ) {
			$status = $old ? $old['status'] : 'publish';
		} elseif ( isset( $words[ $status ] ) || isset( qf_status_words()[ $status ] ) ) {
			$status = $words[ $status ] ?? $status;
			if ( ! in_array( $status, array( 'publish', 'draft', 'pending' ), true ) && ( ! $old || $old['status'] !== $status ) ) {
				$plan['errors'][] = $error( 'status', __( 'the status must be published, draft or pending.', 'quelvaro-festival' ) );
				continue;
			}
		} else {
			$plan['errors'][] = $error( 'status', __( 'the status must be published, draft or pending.', 'quelvaro-festival' ) );
			continue;
		}
		if ( '' === $title && ( ! $old || 'publish' === $status ) ) {
			$plan['errors'][] = $error( __( 'Title', 'quelvaro-festival' ), __( 'the title is required.', 'quelvaro-festival' ) );
			continue;
		}
		$order = trim( $row['order'] ?? '' );
		if ( '' !== $order && ! preg_match( '/^-?\d{1,6}$/', $order ) ) {
			$plan['errors'][] = $error( 'order', __( 'the order must be a whole number.', 'quelvaro-festival' ) );
			continue;
		}
		$order = '' === $order ? ( $old ? $old['order'] : 0 ) : (int) $order;

		// Columns left out of the file keep what the item holds.
		$values = array();
		foreach ( array_keys( $fields ) as $field ) {
			$stored_value     = $old['meta'][ qf_meta_key( $field ) ] ?? '';
			$values[ $field ] = array_key_exists( $field, $row ) ? $row[ $field ] : $stored_value;
		}
		list( $clean, $problems ) = qf_check_item( $type, $title, $values );
		if ( 'publish' !== $status ) {
			// A draft may be unfinished: only what is there must be right.
			foreach ( array_keys( $problems ) as $field ) {
				if ( isset( $values[ $field ] ) && '' === trim( (string) $values[ $field ] ) ) {
					unset( $problems[ $field ] );
					$clean[ $field ] = '';
				}
			}
		}
		if ( $problems ) {
			$field            = (string) array_key_first( $problems );
			$label            = 'post_title' === $field ? __( 'Title', 'quelvaro-festival' ) : $fields[ $field ][0];
			$plan['errors'][] = $error( $label, $problems[ $field ] );
			continue;
		}

		$changes = array();
		$meta    = array();
		foreach ( $fields as $field => $definition ) {
			$meta_key     = qf_meta_key( $field );
			$stored_value = $old['meta'][ $meta_key ] ?? '';
			$new          = (string) ( $clean[ $field ] ?? '' );
			if ( 'date' === $definition[1] || 'time' === $definition[1] ) {
				// What means the stored value keeps its stored text ("09:05" stays so).
				$read = 'date' === $definition[1] ? qf_read_date( $stored_value ) : qf_read_time( $stored_value );
				$new  = null !== $read && $read === $new ? $stored_value : $new;
			} elseif ( qf_import_same_text( $stored_value, $new ) ) {
				$new = $stored_value;
			} elseif ( $old && qf_csv_lost_characters( $stored_value, $new ) ) {
				/* translators: 1: row number, 2: column label, 3: the stored text */
				$plan['warnings'][] = sprintf( __( 'Row %1$d, %2$s: the file has “?” where the item has “%3$s”: the file was saved in an encoding that lost these characters, so the stored text is kept. Save as “CSV UTF-8” to change it.', 'quelvaro-festival' ), $number, $definition[0], $stored_value );
				$new = $stored_value;
			}
			if ( $new !== $stored_value || ( ! $old && '' !== $new ) ) {
				$meta[ $meta_key ] = $new;
				if ( $old ) {
					$changes[] = array( $definition[0], $stored_value, $new );
				}
			}
		}
		if ( $old ) {
			if ( $old['title'] !== $title ) {
				$changes[] = array( __( 'Title', 'quelvaro-festival' ), $old['title'], $title );
			}
			if ( $old['order'] !== $order ) {
				$changes[] = array( __( 'Order', 'quelvaro-festival' ), (string) $old['order'], (string) $order );
			}
			if ( $old['status'] !== $status ) {
				$changes[] = array( __( 'Status', 'quelvaro-festival' ), qf_status_words()[ $old['status'] ] ?? $old['status'], qf_status_words()[ $status ] ?? $status );
			}
			if ( ! $changes ) {
				++$plan['unchanged'];
				continue;
			}
			if ( ! empty( $old['meta'][ QF_SAMPLE_MARK ] ) && empty( $old['meta'][ QF_SAMPLE_CHANGED ] ) ) {
				// A sample item changed by the organiser is theirs from now on.
				$meta[ QF_SAMPLE_CHANGED ] = '1';
			}
		} else {
			$meta[ QF_IMPORT_KEY ] = $key;
		}
		$plan['rows'][ $number ] = array(
			'id'      => $post_id,
			'key'     => $key,
			'title'   => $title,
			'order'   => $order,
			'status'  => $status,
			'meta'    => $meta,
			'old'     => $old ? array_diff_key( $old, array( 'meta' => 1 ) ) + array( 'meta' => array_intersect_key( $old['meta'], $meta ) ) : null,
			'changes' => $changes,
		);
		++$plan[ $post_id ? 'changed' : 'added' ];
	}
	if ( 'windows-1252' === $encoding && ! $plan['warnings'] && str_contains( $bytes, '?' ) ) {
		$plan['warnings'][] = __( 'The file was saved in Windows-1252, which has no emoji and few characters beyond Western European ones: where the file shows “?”, please check that the text is right, or save it as “CSV UTF-8”.', 'quelvaro-festival' );
	}
	return $plan;
}

/** Runs one statement of an import; false when the database refused it. */
function qf_import_query( string $sql ): bool {
	global $wpdb;
	// A refusal is reported to the organiser, never printed into the page before its redirect.
	$shown = $wpdb->hide_errors();
	$done  = $wpdb->query( $sql ); // phpcs:ignore WordPress.DB.PreparedSQL -- built from prepared parts by the callers.
	$wpdb->show_errors( $shown );
	return false !== $done;
}

/** Writes the meta of `$meta_by_post` ([post id => [key => value or null for none]]) in batches. */
function qf_import_write_meta( array $meta_by_post ): bool {
	global $wpdb;
	$pairs  = array();
	$insert = array();
	foreach ( $meta_by_post as $post_id => $meta ) {
		foreach ( $meta as $key => $value ) {
			$pairs[] = $wpdb->prepare( '(%d, %s)', $post_id, $key );
			if ( null !== $value ) {
				$insert[] = $wpdb->prepare( '(%d, %s, %s)', $post_id, $key, $value );
			}
		}
	}
	foreach ( array_chunk( $pairs, QF_IMPORT_BATCH ) as $chunk ) {
		if ( ! qf_import_query( "DELETE FROM {$wpdb->postmeta} WHERE (post_id, meta_key) IN (" . implode( ',', $chunk ) . ')' ) ) {
			return false;
		}
	}
	foreach ( array_chunk( $insert, QF_IMPORT_BATCH ) as $chunk ) {
		if ( ! qf_import_query( "INSERT INTO {$wpdb->postmeta} (post_id, meta_key, meta_value) VALUES " . implode( ',', $chunk ) ) ) {
			return false;
		}
	}
	return true;
}

/**
 * Writes rows of a plan in one transaction. Returns [ids of the items added, null] or
 * [[], why nothing of these rows was written].
 */
function qf_write_import_rows( string $type, array $rows, string $token ): array {
	global $wpdb;
	$now     = current_time( 'mysql' );
	$now_gmt = current_time( 'mysql', true );
	$author  = (int) get_current_user_id();
	$wpdb->query( 'START TRANSACTION' );
	$fail = static function ( array $numbers ) use ( $wpdb ): array {
		$reason = '' !== $wpdb->last_error ? $wpdb->last_error : __( 'the database refused it', 'quelvaro-festival' );
		$wpdb->query( 'ROLLBACK' );
		$first = min( $numbers );
		$last  = max( $numbers );
		return array(
			array(),
			$first === $last
				/* translators: 1: row number, 2: the database's reason */
				? sprintf( __( 'Row %1$d could not be saved (%2$s), so nothing was imported.', 'quelvaro-festival' ), $first, $reason )
				/* translators: 1: first row number, 2: last row number, 3: the database's reason */
				: sprintf( __( 'Rows %1$d to %2$d could not be saved (%3$s), so nothing was imported.', 'quelvaro-festival' ), $first, $last, $reason ),
		);
	};
	$meta  = array();
	$added = array();
	foreach ( $rows as $number => $row ) {
		if ( ! $row['id'] ) {
			$added[ $number ] = $row;
			continue;
		}
		$sql = $wpdb->prepare(
			"UPDATE {$wpdb->posts} SET post_title = %s, menu_order = %d, post_status = %s, post_modified = %s, post_modified_gmt = %s WHERE ID = %d",
			$row['title'],
			$row['order'],
			$row['status'],
			$now,
			$now_gmt,
			$row['id']
		);
		if ( ! qf_import_query( $sql ) ) {
			return $fail( array( $number ) );
		}
		$meta[ $row['id'] ] = $row['meta'];
	}
	$ids = array();
	foreach ( array_chunk( $added, QF_IMPORT_BATCH, true ) as $chunk ) {
		$values = array();
		foreach ( $chunk as $number => $row ) {
			$values[] = $wpdb->prepare(
				"(%d, %s, %s, '', %s, '', %s, 'closed', 'closed', %s, '', '', %s, %s, '', %s, %d, '')",
				$author,
				$now,
				$now_gmt,
				$row['title'],
				$row['status'],
				"qf-import-{$token}-{$number}",
				$now,
				$now_gmt,
				$type,
				$row['order']
			);
		}
		if ( ! qf_import_query( "INSERT INTO {$wpdb->posts} (post_author, post_date, post_date_gmt, post_content, post_title, post_excerpt, post_status, comment_status, ping_status, post_name, to_ping, pinged, post_modified, post_modified_gmt, post_content_filtered, post_type, menu_order, guid) VALUES " . implode( ',', $values ) ) ) {
			return $fail( array_keys( $chunk ) );
		}
		// Ids are read back by name rather than assumed consecutive.
		$names = array_map( static fn( $number ) => "qf-import-{$token}-{$number}", array_keys( $chunk ) );
		$found = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT ID, post_name FROM {$wpdb->posts} WHERE post_type = %s AND post_name IN (" . implode( ',', array_fill( 0, count( $names ), '%s' ) ) . ')', // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
				$type,
				...$names
			)
		);
		foreach ( $found as $post ) {
			$number                   = (int) substr( $post->post_name, strlen( "qf-import-{$token}-" ) );
			$ids[]                    = (int) $post->ID;
			$meta[ (int) $post->ID ] = $chunk[ $number ]['meta'];
		}
	}
	if ( ! qf_import_write_meta( $meta ) ) {
		return $fail( array_keys( $rows ) );
	}
	$wpdb->query( 'COMMIT' );
	return array( $ids, null );
}

/** Puts back what the written rows of an import held before, and deletes the items it added. */
function qf_undo_import_rows( array $rows, array $added_ids ): void {
	global $wpdb;
	foreach ( array_chunk( $added_ids, QF_IMPORT_BATCH ) as $chunk ) {
		$list = implode( ',', array_map( 'intval', $chunk ) );
		qf_import_query( "DELETE FROM {$wpdb->postmeta} WHERE post_id IN ({$list})" );
		qf_import_query( "DELETE FROM {$wpdb->posts} WHERE ID IN ({$list})" );
	}
	$meta = array();
	foreach ( $rows as $row ) {
		if ( ! $row['id'] ) {
			continue;
		}
		qf_import_query(
			$wpdb->prepare(
				"UPDATE {$wpdb->posts} SET post_title = %s, menu_order = %d, post_status = %s, post_modified_gmt = %s WHERE ID = %d",
				$row['old']['title'],
				$row['old']['order'],
				$row['old']['status'],
				$row['old']['modified'],
				$row['id']
			)
		);
		foreach ( array_keys( $row['meta'] ) as $key ) {
			$meta[ $row['id'] ][ $key ] = $row['old']['meta'][ $key ] ?? null;
		}
	}
	qf_import_write_meta( $meta );
}

/** Where a previewed file and its plan wait for the organiser's go-ahead: their own, for an hour. */
function qf_store_pending_import( string $token, array $pending ): void {
	// Compressed: a large festival's file and plan are megabytes of repetitive text.
	set_transient( qf_import_transient( $token ), base64_encode( gzcompress( serialize( $pending ), 6 ) ), HOUR_IN_SECONDS ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions -- our own data, read back by qf_pending_import().
}

/** The previewed file of this user, with its plan, or null. */
function qf_pending_import( string $token ): ?array {
	if ( ! preg_match( '/^[a-z0-9]{24}$/', $token ) ) {
		return null;
	}
	$stored = get_transient( qf_import_transient( $token ) );
	if ( ! is_string( $stored ) ) {
		return null;
	}
	$data = gzuncompress( (string) base64_decode( $stored, true ) ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions
	// phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions.serialize_unserialize -- written by qf_store_pending_import() alone, no objects.
	$pending = false === $data ? null : unserialize( $data, array( 'allowed_classes' => false ) );
	return is_array( $pending ) ? $pending : null;
}

function qf_handle_import_preview(): void {
	check_admin_referer( 'qf_import_preview' );
	if ( ! qf_may_import() ) {
		wp_die( esc_html__( 'You may not import into the festival’s content.', 'quelvaro-festival' ), 403 );
	}
	$kind = isset( $_POST['kind'] ) ? sanitize_key( $_POST['kind'] ) : '';
	// phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- the upload's temporary path, checked as one.
	$file = $_FILES['qf_file'] ?? null;
	if ( ! isset( qf_importable_kinds()[ $kind ] ) ) {
		wp_die( esc_html__( 'There is no such list to import.', 'quelvaro-festival' ), 400 );
	}
	if ( ! is_array( $file ) || UPLOAD_ERR_OK !== (int) $file['error'] || ! is_uploaded_file( (string) $file['tmp_name'] ) ) {
		qf_flash( 'error', __( 'Please choose a CSV file to import.', 'quelvaro-festival' ) );
		wp_safe_redirect( qf_spreadsheets_url() );
		exit;
	}
	if ( (int) $file['size'] > QF_CSV_MAX_BYTES ) {
		/* translators: %s: file size such as 2 MB */
		qf_flash( 'error', sprintf( __( 'The file is larger than %s; please split it.', 'quelvaro-festival' ), size_format( QF_CSV_MAX_BYTES ) ) );
		wp_safe_redirect( qf_spreadsheets_url() );
		exit;
	}
	// phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local upload.
	$bytes = (string) file_get_contents( (string) $file['tmp_name'] );
	$token = strtolower( wp_generate_password( 24, false ) );
	qf_store_pending_import(
		$token,
		array(
			'kind'  => $kind,
			'name'  => sanitize_file_name( (string) $file['name'] ),
			'bytes' => $bytes,
			'plan'  => qf_plan_import( $kind, $bytes ),
			'done'  => 0,
			'ids'   => array(),
		)
	);
	wp_safe_redirect( qf_spreadsheets_url( array( 'preview' => $token ) ) );
	exit;
}
add_action( 'admin_post_qf_import_preview', 'qf_handle_import_preview' );

/** Whether an item the plan changes was saved since the preview, or a key it adds was taken. */
function qf_import_is_stale( string $type, array $plan ): bool {
	$changed = array();
	$added   = array();
	foreach ( $plan['rows'] as $row ) {
		if ( $row['id'] ) {
			$changed[ $row['id'] ] = $row['old']['modified'];
		} else {
			$added[] = $row['key'];
		}
	}
	$now = qf_import_stored( $type, array_keys( $changed ) );
	foreach ( $now as $id => $item ) {
		if ( $item['modified'] !== $changed[ $id ] ) {
			return true;
		}
	}
	return count( $changed ) !== count( $now ) || array() !== qf_import_find_keys( $type, $added );
}

/**
 * Writes the next chunk of a previewed import. When rows are left it shows the progress, and the
 * page goes on by itself; the last chunk says what was imported. A chunk that fails undoes the
 * ones before it, so a failed import leaves nothing changed.
 */
function qf_handle_import_run(): void {
	check_admin_referer( 'qf_import_run' );
	if ( ! qf_may_import() ) {
		wp_die( esc_html__( 'You may not import into the festival’s content.', 'quelvaro-festival' ), 403 );
	}
	$token   = isset( $_POST['token'] ) ? sanitize_key( wp_unslash( $_POST['token'] ) ) : '';
	$pending = qf_pending_import( $token );
	if ( ! $pending ) {
		qf_flash( 'error', __( 'That preview has expired. Please upload the file again.', 'quelvaro-festival' ) );
		wp_safe_redirect( qf_spreadsheets_url() );
		exit;
	}
	$type = qf_importable_kinds()[ $pending['kind'] ][1];
	$plan = $pending['plan'];
	if ( 0 === $pending['done'] && ( $plan['errors'] || qf_import_is_stale( $type, $plan ) ) ) {
		// Someone saved an item since the preview: look again before anything is written.
		$pending['plan'] = qf_plan_import( $pending['kind'], $pending['bytes'] );
		qf_store_pending_import( $token, $pending );
		if ( ! $plan['errors'] ) {
			qf_flash( 'warning', __( 'Some of these items were changed since the preview. Please look at the changes again.', 'quelvaro-festival' ) );
		}
		wp_safe_redirect( qf_spreadsheets_url( array( 'preview' => $token ) ) );
		exit;
	}
	/**
	 * Rows an import writes per request.
	 *
	 * @param int $rows Rows per request.
	 */
	$size  = max( 1, (int) apply_filters( 'qf_import_chunk_rows', QF_IMPORT_CHUNK ) );
	$chunk = array_slice( $plan['rows'], $pending['done'], $size, true );
	list( $ids, $failed ) = qf_write_import_rows( $type, $chunk, $token );
	if ( null !== $failed ) {
		qf_undo_import_rows( array_slice( $plan['rows'], 0, $pending['done'], true ), $pending['ids'] );
		delete_transient( qf_import_transient( $token ) );
		wp_cache_flush();
		qf_flash( 'error', $failed );
		wp_safe_redirect( qf_spreadsheets_url() );
		exit;
	}
	$pending['done'] += count( $chunk );
	$pending['ids']   = array_merge( $pending['ids'], $ids );
	if ( $pending['done'] < count( $plan['rows'] ) ) {
		qf_store_pending_import( $token, $pending );
		wp_safe_redirect( qf_spreadsheets_url( array( 'importing' => $token ) ) );
		exit;
	}
	delete_transient( qf_import_transient( $token ) );
	// The writes went past WordPress's own functions: its caches and the kept answers catch up.
	wp_cache_flush();
	if ( function_exists( 'qf_forget_all' ) ) {
		qf_forget_all();
	}
	qf_flash( 'success', qf_import_outcome( $plan ) );
	wp_safe_redirect( admin_url( 'edit.php?post_type=' . $type ) );
	exit;
}
add_action( 'admin_post_qf_import_run', 'qf_handle_import_run' );

/** "Imported: 3 added, 2 changed, 40 unchanged." */
function qf_import_outcome( array $plan ): string {
	return sprintf(
		/* translators: 1: such as "3 added", 2: such as "2 changed", 3: such as "40 unchanged" */
		__( 'Imported: %1$s, %2$s, %3$s.', 'quelvaro-festival' ),
		/* translators: %s: number of items the import added */
		sprintf( _n( '%s added', '%s added', $plan['added'], 'quelvaro-festival' ), number_format_i18n( $plan['added'] ) ),
		/* translators: %s: number of items the import changed */
		sprintf( _n( '%s changed', '%s changed', $plan['changed'], 'quelvaro-festival' ), number_format_i18n( $plan['changed'] ) ),
		/* translators: %s: number of rows the same as the items they name */
		sprintf( _n( '%s unchanged', '%s unchanged', $plan['unchanged'], 'quelvaro-festival' ), number_format_i18n( $plan['unchanged'] ) )
	);
}

/** The form that writes the next chunk of a previewed import. */
function qf_import_run_form( string $token, string $label ): void {
	echo '<form method="post" class="qf-import-run" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	echo '<input type="hidden" name="action" value="qf_import_run"><input type="hidden" name="token" value="' . esc_attr( $token ) . '">';
	wp_nonce_field( 'qf_import_run' );
	echo '<p>';
	submit_button( $label, 'primary', 'submit', false );
}

function qf_render_import_progress( string $token ): void {
	$pending = qf_pending_import( $token );
	if ( ! $pending || ! qf_may_import() ) {
		echo '<p>' . esc_html__( 'That import has ended or expired.', 'quelvaro-festival' ) . '</p>';
		return;
	}
	$total = count( $pending['plan']['rows'] );
	echo '<h2>' . esc_html( qf_import_heading( $pending['kind'], $pending['name'] ) ) . '</h2>';
	printf( '<p><progress max="%1$d" value="%2$d"></progress></p>', (int) $total, (int) $pending['done'] );
	/* translators: 1: rows written so far, 2: rows to write */
	echo '<p class="qf-import-progress" role="status">' . esc_html( sprintf( __( 'Importing: %1$s of %2$s rows written. Please keep this page open.', 'quelvaro-festival' ), number_format_i18n( $pending['done'] ), number_format_i18n( $total ) ) ) . '</p>';
	qf_import_run_form( $token, __( 'Continue', 'quelvaro-festival' ) );
	echo '</p></form>';
	// Goes on by itself; the button is there should the browser stop it.
	echo '<script>document.querySelector("form.qf-import-run").submit();</script>';
}

function qf_render_import_preview( string $token ): void {
	$pending = qf_pending_import( $token );
	if ( ! $pending || ! qf_may_import() ) {
		echo '<p>' . esc_html__( 'That preview has expired. Please upload the file again.', 'quelvaro-festival' ) . '</p>';
		printf( '<p><a href="%s">%s</a></p>', esc_url( qf_spreadsheets_url() ), esc_html__( 'Back to the spreadsheets', 'quelvaro-festival' ) );
		return;
	}
	$plan = $pending['plan'];
	echo '<h2>' . esc_html( qf_import_heading( $pending['kind'], $pending['name'] ) ) . '</h2>';
	if ( $plan['errors'] ) {
		echo '<div class="notice notice-error inline qf-import-errors"><p>' . esc_html__( 'Nothing was imported. Please correct these rows and upload the file again:', 'quelvaro-festival' ) . '</p><ul>';
		foreach ( $plan['errors'] as $error ) {
			echo '<li>' . esc_html( $error ) . '</li>';
		}
		echo '</ul></div>';
		printf( '<p><a class="button" href="%s">%s</a></p>', esc_url( qf_spreadsheets_url() ), esc_html__( 'Upload another file', 'quelvaro-festival' ) );
		return;
	}
	if ( $plan['warnings'] ) {
		echo '<div class="notice notice-warning inline qf-import-warnings"><ul>';
		foreach ( $plan['warnings'] as $warning ) {
			echo '<li>' . esc_html( $warning ) . '</li>';
		}
		echo '</ul></div>';
	}
	$summary = sprintf(
		/* translators: before an import: 1: such as "3 will be added", 2: such as "2 changed", 3: such as "40 unchanged" */
		_x( '%1$s, %2$s and %3$s.', 'import preview', 'quelvaro-festival' ),
		/* translators: %s: number of items the import will add */
		sprintf( _n( '%s will be added', '%s will be added', $plan['added'], 'quelvaro-festival' ), number_format_i18n( $plan['added'] ) ),
		/* translators: %s: number of items the import will change, after "N will be added," */
		sprintf( _nx( '%s changed', '%s changed', $plan['changed'], 'import preview', 'quelvaro-festival' ), number_format_i18n( $plan['changed'] ) ),
		/* translators: %s: number of rows the same as their items, after "N changed and" */
		sprintf( _nx( '%s unchanged', '%s unchanged', $plan['unchanged'], 'import preview', 'quelvaro-festival' ), number_format_i18n( $plan['unchanged'] ) )
	);
	echo '<p class="qf-import-summary">' . esc_html( $summary ) . '</p>';
	if ( $plan['rows'] ) {
		echo '<table class="widefat striped qf-import-preview"><thead><tr><th>' . esc_html__( 'Row', 'quelvaro-festival' ) . '</th><th>' . esc_html__( 'Key', 'quelvaro-festival' ) . '</th><th>' . esc_html__( 'Title', 'quelvaro-festival' ) . '</th><th>' . esc_html__( 'Change', 'quelvaro-festival' ) . '</th></tr></thead><tbody>';
		$shown = 0;
		foreach ( $plan['rows'] as $number => $row ) {
			if ( ++$shown > 1000 ) {
				/* translators: %s: number of rows not listed */
				printf( '<tr><td colspan="4">%s</td></tr>', esc_html( sprintf( __( 'and %s more rows', 'quelvaro-festival' ), number_format_i18n( count( $plan['rows'] ) - 1000 ) ) ) );
				break;
			}
			echo '<tr><td>' . (int) $number . '</td><td>' . esc_html( $row['key'] ) . '</td><td>' . esc_html( $row['title'] ) . '</td><td>';
			if ( ! $row['id'] ) {
				echo esc_html__( 'added', 'quelvaro-festival' );
			} else {
				echo '<ul class="qf-import-changes">';
				foreach ( $row['changes'] as list( $label, $old, $new ) ) {
					printf(
						'<li><strong>%s:</strong> <del>%s</del> → <ins>%s</ins></li>',
						esc_html( $label ),
						esc_html( mb_strimwidth( $old, 0, 200, '…', 'UTF-8' ) ),
						esc_html( mb_strimwidth( $new, 0, 200, '…', 'UTF-8' ) )
					);
				}
				echo '</ul>';
			}
			echo '</td></tr>';
		}
		echo '</tbody></table>';
	}
	qf_import_run_form( $token, __( 'Import', 'quelvaro-festival' ) );
	printf( ' <a class="button" href="%s">%s</a></p>', esc_url( qf_spreadsheets_url() ), esc_html__( 'Cancel', 'quelvaro-festival' ) );
	echo '</form>';
}
