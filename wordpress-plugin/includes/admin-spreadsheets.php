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

/** The columns an importable kind is written and read with: key, title, order, status, its fields. */
function qf_item_columns( string $post_type ): array {
	return array_merge( array( 'key', 'title', 'order', 'status' ), array_keys( qf_fields( $post_type ) ) );
}

/** The words of the status column, by post status; the import sets the first three. */
function qf_status_words(): array {
	return array(
		'publish' => 'published',
		'draft'   => 'draft',
		'pending' => 'pending',
		'future'  => 'scheduled',
		'private' => 'private',
	);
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
		$row = array( qf_item_key( $post->ID ), $post->post_title, (string) $post->menu_order, qf_status_words()[ $post->post_status ] ?? $post->post_status );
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

/* The import itself (planning, writing in chunks, undoing) is in import.php. */

/** Where a previewed file waits for the organiser's go-ahead: their own, for half an hour. */
function qf_import_transient( string $token ): string {
	return 'qf_import_' . get_current_user_id() . '_' . $token;
}

function qf_may_import(): bool {
	return current_user_can( 'edit_others_festival_items' ) && current_user_can( 'publish_festival_items' );
}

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
	// phpcs:ignore WordPress.Security.NonceVerification -- only names an import of this user's own.
	$token = isset( $_GET['importing'] ) ? sanitize_key( wp_unslash( $_GET['importing'] ) ) : '';
	if ( '' !== $token ) {
		qf_render_import_progress( $token );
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
	echo '<p>' . esc_html__( 'Adds and updates programme items, exhibitors or participants from a CSV file (UTF-8, Windows-1252 or “Unicode Text”). Export the list first to get its columns. Each row needs a key: a row whose key matches an item updates it, any other row adds a new item, shown in the app at once unless its status says “draft” or “pending”. Columns left out of the file keep what each item holds; a new item needs the required ones. You see what will change before anything is saved, and a file with any error is not imported at all.', 'quelvaro-festival' ) . '</p>';
	qf_open_spreadsheet_form( 'qf_import_preview', 'post', qf_importable_kinds() );
	echo '<tr><th scope="row"><label for="qf-file">' . esc_html__( 'CSV file', 'quelvaro-festival' ) . '</label></th><td>';
	echo '<input type="file" name="qf_file" id="qf-file" accept=".csv,.txt,text/csv,text/plain">';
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

