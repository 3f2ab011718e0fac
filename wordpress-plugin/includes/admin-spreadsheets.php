<?php
/**
 * Festival → Spreadsheets: every list out to a CSV file, and the programme, exhibitors and
 * participants back in from one, shown first and then written whole or not at all.
 */

defined( 'ABSPATH' ) || exit;

const QF_SPREADSHEETS_PAGE = 'qf-spreadsheets';

/** Meta key of the key column an item was imported under. */
const QF_IMPORT_KEY = '_qf_key';

/** What can be exported, name => [label, post type]; the first three can be imported too. */
function qf_spreadsheet_kinds(): array {
	return array(
		'programme'     => array( __( 'Programme', 'quelvaro-festival' ), 'qf_event' ),
		'exhibitors'    => array( __( 'Exhibitors', 'quelvaro-festival' ), 'qf_exhibitor' ),
		'participants'  => array( __( 'Participants shown in the app', 'quelvaro-festival' ), 'qf_participant' ),
		'registrations' => array( __( 'Registrations (every profile sent from the app, also those waiting for review)', 'quelvaro-festival' ), 'qf_participant' ),
		'feedback'      => array( __( 'Feedback', 'quelvaro-festival' ), 'qf_feedback' ),
	);
}

function qf_importable_kinds(): array {
	return array_intersect_key( qf_spreadsheet_kinds(), array_flip( array( 'programme', 'exhibitors', 'participants' ) ) );
}

function qf_add_spreadsheets_page(): void {
	add_submenu_page(
		'edit.php?post_type=qf_event',
		__( 'Spreadsheets: export and import', 'quelvaro-festival' ),
		__( 'Spreadsheets', 'quelvaro-festival' ),
		'edit_others_festival_items',
		QF_SPREADSHEETS_PAGE,
		'qf_render_spreadsheets_page'
	);
}
add_action( 'admin_menu', 'qf_add_spreadsheets_page' );

function qf_spreadsheets_url( array $args = array() ): string {
	return add_query_arg( array_merge( array( 'post_type' => 'qf_event', 'page' => QF_SPREADSHEETS_PAGE ), $args ), admin_url( 'edit.php' ) );
}

/** The key that ties an item to its row: the one it was imported under, else its post id. */
function qf_item_key( int $post_id ): string {
	$key = get_post_meta( $post_id, QF_IMPORT_KEY, true );
	return is_string( $key ) && '' !== $key ? $key : 'wp-' . $post_id;
}

/** The columns an importable kind is written and read with: key, title, order, its fields. */
function qf_item_columns( string $post_type ): array {
	return array_merge( array( 'key', 'title', 'order' ), array_keys( qf_fields( $post_type ) ) );
}

/** Header and rows of one kind, as exported. */
function qf_export_table( string $kind ): array {
	list( , $type ) = qf_spreadsheet_kinds()[ $kind ];
	$statuses       = array(
		'participants'  => array( 'publish' ),
		'feedback'      => array( 'private', 'publish' ),
		'registrations' => array( 'publish', 'pending', 'draft', 'private', 'future' ),
	)[ $kind ] ?? array( 'publish', 'pending', 'draft', 'private', 'future' );
	$posts          = get_posts(
		array(
			'post_type'   => $type,
			'post_status' => $statuses,
			'numberposts' => -1,
			'orderby'     => array(
				'menu_order' => 'ASC',
				'date'       => 'ASC',
				'ID'         => 'ASC',
			),
		)
	);
	if ( 'feedback' === $kind ) {
		$rows = array();
		foreach ( $posts as $post ) {
			$rows[] = array( $post->post_date, qf_field( $post->ID, 'email' ), qf_field( $post->ID, 'message' ), qf_is_handled( $post->ID ) ? __( 'yes', 'quelvaro-festival' ) : __( 'no', 'quelvaro-festival' ) );
		}
		return array( array( 'received', 'email', 'message', 'handled' ), $rows );
	}
	if ( 'registrations' === $kind ) {
		$fields = array_keys( qf_participant_fields() );
		$rows   = array();
		foreach ( $posts as $post ) {
			$status = get_post_status_object( $post->post_status );
			$photo  = get_the_post_thumbnail_url( $post->ID, 'full' );
			// When the visitor agreed to publishing, as the app sent it (empty for profiles made here).
			$consent = (string) get_post_meta( $post->ID, QF_CONSENT_META, true );
			$row     = array( $post->post_date, $status ? $status->label : $post->post_status, $consent, $post->post_title );
			foreach ( $fields as $field ) {
				$row[] = 'image_url' === $field && $photo ? $photo : qf_field( $post->ID, $field );
			}
			$rows[] = $row;
		}
		return array( array_merge( array( 'registered', 'status', 'consented', 'full_name' ), $fields ), $rows );
	}
	$rows = array();
	foreach ( $posts as $post ) {
		$row = array( qf_item_key( $post->ID ), $post->post_title, (string) $post->menu_order );
		foreach ( array_keys( qf_fields( $type ) ) as $field ) {
			$row[] = qf_field( $post->ID, $field );
		}
		$rows[] = $row;
	}
	return array( qf_item_columns( $type ), $rows );
}

function qf_handle_export(): void {
	check_admin_referer( 'qf_export' );
	if ( ! current_user_can( 'edit_others_festival_items' ) ) {
		wp_die( esc_html__( 'You may not export the festival’s content.', 'quelvaro-festival' ), 403 );
	}
	// phpcs:disable WordPress.Security.NonceVerification -- checked above.
	$kind      = isset( $_GET['kind'] ) ? sanitize_key( $_GET['kind'] ) : '';
	$separator = isset( $_GET['separator'] ) && 'comma' === $_GET['separator'] ? ',' : ';';
	// phpcs:enable
	if ( ! isset( qf_spreadsheet_kinds()[ $kind ] ) ) {
		wp_die( esc_html__( 'There is no such list to export.', 'quelvaro-festival' ), 400 );
	}
	list( $header, $rows ) = qf_export_table( $kind );
	nocache_headers();
	header( 'Content-Type: text/csv; charset=utf-8' );
	header( sprintf( 'Content-Disposition: attachment; filename="festival-%s-%s.csv"', $kind, wp_date( 'Y-m-d' ) ) );
	header( 'X-Content-Type-Options: nosniff' );
	echo qf_csv_build( $header, $rows, $separator ); // phpcs:ignore WordPress.Security.EscapeOutput -- a CSV file, guarded cell by cell.
	exit;
}
add_action( 'admin_post_qf_export', 'qf_handle_export' );

/** A download link to a list's spreadsheet, above the list itself. */
function qf_export_link( string $which ): void {
	$kinds = array(
		'qf_event'       => 'programme',
		'qf_exhibitor'   => 'exhibitors',
		'qf_participant' => 'participants',
		'qf_feedback'    => 'feedback',
	);
	$type  = get_current_screen() ? get_current_screen()->post_type : '';
	if ( 'top' !== $which || ! isset( $kinds[ $type ] ) || ! current_user_can( 'edit_others_festival_items' ) ) {
		return;
	}
	$url = wp_nonce_url( admin_url( 'admin-post.php?action=qf_export&kind=' . $kinds[ $type ] ), 'qf_export' );
	printf( '<div class="alignleft actions"><a class="button" href="%s">%s</a></div>', esc_url( $url ), esc_html__( 'Download as spreadsheet', 'quelvaro-festival' ) );
}
add_action( 'manage_posts_extra_tablenav', 'qf_export_link' );

/**
 * Reads an import file against what is stored now. Returns ['rows' => [row number => plan],
 * 'errors' => [texts], 'added' => n, 'updated' => n]; a plan is [post id or 0, title, order,
 * values by field, key]. A file with any error is imported not at all.
 */
function qf_plan_import( string $kind, string $bytes ): array {
	$type    = qf_importable_kinds()[ $kind ][1];
	$fields  = qf_fields( $type );
	$columns = qf_item_columns( $type );
	$plan    = array(
		'rows'    => array(),
		'errors'  => array(),
		'added'   => 0,
		'updated' => 0,
	);
	$table   = qf_csv_parse( $bytes );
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
	$required = array_merge( array( 'key', 'title' ), array_keys( array_filter( $fields, static fn( $definition ) => $definition[3] ) ) );
	foreach ( array_diff( $required, $header ) as $name ) {
		/* translators: %s: a column name */
		$plan['errors'][] = sprintf( __( 'The first row lacks the column "%s".', 'quelvaro-festival' ), $name );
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
	$seen = array();
	foreach ( $table as $number => $cells ) {
		$row   = array_combine( $header, array_pad( array_slice( $cells, 0, count( $header ) ), count( $header ), '' ) );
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
		$post_id      = qf_find_by_key( $type, $key );
		$title        = trim( $row['title'] );
		if ( '' === $title ) {
			$plan['errors'][] = $error( __( 'Title', 'quelvaro-festival' ), __( 'the title is required.', 'quelvaro-festival' ) );
			continue;
		}
		$order = trim( $row['order'] ?? '' );
		if ( '' !== $order && ! preg_match( '/^-?\d{1,6}$/', $order ) ) {
			$plan['errors'][] = $error( 'order', __( 'the order must be a whole number.', 'quelvaro-festival' ) );
			continue;
		}
		// Columns left out of the file keep what the item holds.
		$values = array();
		foreach ( array_keys( $fields ) as $field ) {
			$values[ $field ] = array_key_exists( $field, $row ) ? $row[ $field ] : ( $post_id ? qf_field( $post_id, $field ) : '' );
		}
		list( $clean, $problems ) = qf_check_item( $type, $title, $values );
		if ( $problems ) {
			$field            = (string) array_key_first( $problems );
			$label            = 'post_title' === $field ? __( 'Title', 'quelvaro-festival' ) : $fields[ $field ][0];
			$plan['errors'][] = $error( $label, $problems[ $field ] );
			continue;
		}
		$plan['rows'][ $number ] = array( $post_id, $title, '' === $order ? null : (int) $order, $clean, $key );
		++$plan[ $post_id ? 'updated' : 'added' ];
	}
	return $plan;
}

/** The item a key names: "wp-ID" for an item of this kind, else the one imported under it. */
function qf_find_by_key( string $type, string $key ): int {
	if ( preg_match( '/^wp-(\d+)$/', $key, $match ) ) {
		$post = get_post( (int) $match[1] );
		if ( $post && $type === $post->post_type && 'trash' !== $post->post_status ) {
			return $post->ID;
		}
	}
	$found = get_posts(
		array(
			'post_type'   => $type,
			'post_status' => array( 'publish', 'pending', 'draft', 'private', 'future' ),
			'numberposts' => 1,
			'fields'      => 'ids',
			'meta_key'    => QF_IMPORT_KEY, // phpcs:ignore WordPress.DB.SlowDBQuery -- one lookup per row of an import.
			'meta_value'  => $key, // phpcs:ignore WordPress.DB.SlowDBQuery
		)
	);
	return $found ? (int) $found[0] : 0;
}

/**
 * Writes a checked plan in one database transaction: if any item cannot be written, none is.
 * Returns null, or why nothing was imported.
 */
function qf_write_import( string $kind, array $plan ): ?string {
	global $wpdb;
	$type = qf_importable_kinds()[ $kind ][1];
	$wpdb->query( 'START TRANSACTION' );
	foreach ( $plan['rows'] as $number => list( $post_id, $title, $order, $values, $key ) ) {
		$meta = array();
		foreach ( $values as $field => $value ) {
			$meta[ qf_meta_key( $field ) ] = $value;
		}
		$post = array(
			'post_title' => $title,
			'meta_input' => $meta,
		);
		if ( null !== $order ) {
			$post['menu_order'] = $order;
		}
		if ( $post_id ) {
			$post['ID'] = $post_id;
			$result     = wp_update_post( wp_slash( $post ), true );
		} else {
			$post['post_type']                   = $type;
			$post['post_status']                 = 'publish';
			$post['meta_input'][ QF_IMPORT_KEY ] = $key;
			$result                              = wp_insert_post( wp_slash( $post ), true );
		}
		if ( is_wp_error( $result ) || ! $result ) {
			$wpdb->query( 'ROLLBACK' );
			// Answers rebuilt from the rolled-back rows would outlive them.
			if ( function_exists( 'qf_forget_all' ) ) {
				qf_forget_all();
			}
			/* translators: 1: row number, 2: the reason */
			return sprintf( __( 'Row %1$d could not be saved (%2$s), so nothing was imported.', 'quelvaro-festival' ), $number, is_wp_error( $result ) ? $result->get_error_message() : '' );
		}
	}
	$wpdb->query( 'COMMIT' );
	return null;
}

/** Where a previewed file waits for the organiser's go-ahead: their own, for half an hour. */
function qf_import_transient( string $token ): string {
	return 'qf_import_' . get_current_user_id() . '_' . $token;
}

function qf_may_import(): bool {
	return current_user_can( 'edit_others_festival_items' ) && current_user_can( 'publish_festival_items' );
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
	set_transient(
		qf_import_transient( $token ),
		array(
			'kind'  => $kind,
			'name'  => sanitize_file_name( (string) $file['name'] ),
			'bytes' => base64_encode( $bytes ), // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions -- kept byte for byte.
		),
		30 * MINUTE_IN_SECONDS
	);
	wp_safe_redirect( qf_spreadsheets_url( array( 'preview' => $token ) ) );
	exit;
}
add_action( 'admin_post_qf_import_preview', 'qf_handle_import_preview' );

/** The previewed file of this user, or null. */
function qf_pending_import( string $token ): ?array {
	if ( ! preg_match( '/^[a-z0-9]{24}$/', $token ) ) {
		return null;
	}
	$stored = get_transient( qf_import_transient( $token ) );
	return is_array( $stored ) ? $stored : null;
}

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
	// Checked again: the content may have changed since the preview.
	$plan = qf_plan_import( $pending['kind'], (string) base64_decode( $pending['bytes'] ) ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions
	if ( $plan['errors'] ) {
		wp_safe_redirect( qf_spreadsheets_url( array( 'preview' => $token ) ) );
		exit;
	}
	$failed = qf_write_import( $pending['kind'], $plan );
	delete_transient( qf_import_transient( $token ) );
	if ( null !== $failed ) {
		qf_flash( 'error', $failed );
		wp_safe_redirect( qf_spreadsheets_url() );
		exit;
	}
	qf_flash(
		'success',
		sprintf(
			/* translators: 1: such as "3 added", 2: such as "2 updated" */
			__( 'Imported: %1$s, %2$s.', 'quelvaro-festival' ),
			/* translators: %s: number of items the import added */
			sprintf( _n( '%s added', '%s added', $plan['added'], 'quelvaro-festival' ), number_format_i18n( $plan['added'] ) ),
			/* translators: %s: number of items the import updated */
			sprintf( _n( '%s updated', '%s updated', $plan['updated'], 'quelvaro-festival' ), number_format_i18n( $plan['updated'] ) )
		)
	);
	wp_safe_redirect( admin_url( 'edit.php?post_type=' . qf_importable_kinds()[ $pending['kind'] ][1] ) );
	exit;
}
add_action( 'admin_post_qf_import_run', 'qf_handle_import_run' );

/**
 * Opens a form of this page that posts `$action` to admin-post.php with its nonce, and its table
 * with the first row: the choice of list.
 */
function qf_open_spreadsheet_form( string $action, string $method, array $kinds ): void {
	$id = str_replace( '_', '-', $action ) . '-kind';
	printf(
		'<form method="%s"%s action="%s"><input type="hidden" name="action" value="%s">',
		esc_attr( $method ),
		'post' === $method ? ' enctype="multipart/form-data"' : '',
		esc_url( admin_url( 'admin-post.php' ) ),
		esc_attr( $action )
	);
	// A download's address carries no referer field: it would end up in the file's address.
	wp_nonce_field( $action, '_wpnonce', 'post' === $method );
	echo '<table class="form-table" role="presentation"><tr><th scope="row"><label for="' . esc_attr( $id ) . '">' . esc_html__( 'List', 'quelvaro-festival' ) . '</label></th><td>';
	echo '<select name="kind" id="' . esc_attr( $id ) . '">';
	foreach ( $kinds as $kind => list( $label ) ) {
		printf( '<option value="%s">%s</option>', esc_attr( $kind ), esc_html( $label ) );
	}
	echo '</select></td></tr>';
}

function qf_render_spreadsheets_page(): void {
	if ( ! current_user_can( 'edit_others_festival_items' ) ) {
		return;
	}
	echo '<div class="wrap"><h1>' . esc_html__( 'Spreadsheets: export and import', 'quelvaro-festival' ) . '</h1>';
	// phpcs:ignore WordPress.Security.NonceVerification -- only names a preview of this user's own.
	$token = isset( $_GET['preview'] ) ? sanitize_key( wp_unslash( $_GET['preview'] ) ) : '';
	if ( '' !== $token ) {
		qf_render_import_preview( $token );
		echo '</div>';
		return;
	}

	echo '<h2>' . esc_html__( 'Export', 'quelvaro-festival' ) . '</h2>';
	echo '<p>' . esc_html__( 'Downloads a list as a CSV file that spreadsheet programs open with umlauts intact.', 'quelvaro-festival' ) . '</p>';
	qf_open_spreadsheet_form( 'qf_export', 'get', qf_spreadsheet_kinds() );
	echo '<tr><th scope="row"><label for="qf-separator">' . esc_html__( 'Separator', 'quelvaro-festival' ) . '</label></th><td>';
	echo '<select name="separator" id="qf-separator"><option value="semicolon">' . esc_html__( 'Semicolon (Excel in German and most of Europe)', 'quelvaro-festival' ) . '</option>';
	echo '<option value="comma">' . esc_html__( 'Comma (Excel in English, Google Sheets)', 'quelvaro-festival' ) . '</option></select>';
	echo '</td></tr></table>';
	submit_button( __( 'Download CSV file', 'quelvaro-festival' ), 'secondary', 'submit', false );
	echo '</form>';

	if ( ! qf_may_import() ) {
		echo '</div>';
		return;
	}
	echo '<h2>' . esc_html__( 'Import', 'quelvaro-festival' ) . '</h2>';
	echo '<p>' . esc_html__( 'Adds and updates programme items, exhibitors or participants from a CSV file. Export the list first to get its columns. Each row needs a key: a row whose key matches an item updates it, any other row adds a new item, shown in the app at once. You see what will change before anything is saved, and a file with any error is not imported at all.', 'quelvaro-festival' ) . '</p>';
	qf_open_spreadsheet_form( 'qf_import_preview', 'post', qf_importable_kinds() );
	echo '<tr><th scope="row"><label for="qf-file">' . esc_html__( 'CSV file', 'quelvaro-festival' ) . '</label></th><td>';
	echo '<input type="file" name="qf_file" id="qf-file" accept=".csv,text/csv">';
	echo '</td></tr></table>';
	submit_button( __( 'Show what will change', 'quelvaro-festival' ), 'primary', 'submit', false );
	echo '</form></div>';
}

/** The preview's heading, one sentence for each list so that a translation can inflect it. */
function qf_import_heading( string $kind, string $file ): string {
	switch ( $kind ) {
		case 'programme':
			/* translators: %s: name of the uploaded file */
			return sprintf( __( 'Import of %s into the programme', 'quelvaro-festival' ), $file );
		case 'exhibitors':
			/* translators: %s: name of the uploaded file */
			return sprintf( __( 'Import of %s into the exhibitors', 'quelvaro-festival' ), $file );
		default:
			/* translators: %s: name of the uploaded file */
			return sprintf( __( 'Import of %s into the participants', 'quelvaro-festival' ), $file );
	}
}

function qf_render_import_preview( string $token ): void {
	$pending = qf_pending_import( $token );
	if ( ! $pending || ! qf_may_import() ) {
		echo '<p>' . esc_html__( 'That preview has expired. Please upload the file again.', 'quelvaro-festival' ) . '</p>';
		printf( '<p><a href="%s">%s</a></p>', esc_url( qf_spreadsheets_url() ), esc_html__( 'Back to the spreadsheets', 'quelvaro-festival' ) );
		return;
	}
	$plan = qf_plan_import( $pending['kind'], (string) base64_decode( $pending['bytes'] ) ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions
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
	$summary = sprintf(
		/* translators: before an import: 1: such as "3 will be added", 2: such as "2 updated" */
		_x( '%1$s and %2$s.', 'import preview', 'quelvaro-festival' ),
		/* translators: %s: number of items the import will add */
		sprintf( _n( '%s will be added', '%s will be added', $plan['added'], 'quelvaro-festival' ), number_format_i18n( $plan['added'] ) ),
		/* translators: %s: number of items the import will update, after "N will be added and" */
		sprintf( _nx( '%s updated', '%s updated', $plan['updated'], 'import preview', 'quelvaro-festival' ), number_format_i18n( $plan['updated'] ) )
	);
	echo '<p class="qf-import-summary">' . esc_html( $summary ) . '</p>';
	echo '<table class="widefat striped qf-import-preview"><thead><tr><th>' . esc_html__( 'Row', 'quelvaro-festival' ) . '</th><th>' . esc_html__( 'Key', 'quelvaro-festival' ) . '</th><th>' . esc_html__( 'Title', 'quelvaro-festival' ) . '</th><th>' . esc_html__( 'Change', 'quelvaro-festival' ) . '</th></tr></thead><tbody>';
	foreach ( $plan['rows'] as $number => list( $post_id, $title, , , $key ) ) {
		printf(
			'<tr><td>%d</td><td>%s</td><td>%s</td><td>%s</td></tr>',
			(int) $number,
			esc_html( $key ),
			esc_html( $title ),
			$post_id ? esc_html__( 'updated', 'quelvaro-festival' ) : esc_html__( 'added', 'quelvaro-festival' )
		);
	}
	echo '</tbody></table>';
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	echo '<input type="hidden" name="action" value="qf_import_run"><input type="hidden" name="token" value="' . esc_attr( $token ) . '">';
	wp_nonce_field( 'qf_import_run' );
	echo '<p>';
	submit_button( __( 'Import', 'quelvaro-festival' ), 'primary', 'submit', false );
	printf( ' <a class="button" href="%s">%s</a></p>', esc_url( qf_spreadsheets_url() ), esc_html__( 'Cancel', 'quelvaro-festival' ) );
	echo '</form>';
}
