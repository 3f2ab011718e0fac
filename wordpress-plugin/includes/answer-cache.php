<?php
/**
 * Each answer is built once and kept until what it is built from changes, so a crowd asking for
 * 10,000 participants costs one build, not one per visitor.
 *
 * Kept answers are files in the uploads folder (JSON, and gzipped when large), written a record
 * at a time: a database row has a size limit (MariaDB's packet) that a large festival passes, and
 * a write refused there goes unnoticed. Each answer has a stamp that every change it is built
 * from replaces; a kept copy is current while it carries the answer's stamp. One request at a
 * time rebuilds (a database lock, so that every web server of the site takes part); the others
 * meanwhile send the last copy, and only a request that finds no copy at all waits for one.
 */

defined( 'ABSPATH' ) || exit;

// Smaller answers are not worth compressing.
const QF_GZIP_FROM_BYTES = 1024;
// How long a request with no copy to send waits for the one being built.
const QF_REBUILD_WAIT_SECONDS = 30;
// Why the last build could not keep its answer, while that lasts: array( 'problem', 'dir' ).
const QF_CACHE_PROBLEM = 'qf_answer_cache_problem';

/** The transient name of something kept beside the answers (the calendar feed). */
function qf_cache_key( string $answer ): string {
	return 'qf_answer_' . $answer;
}

/** The JSON text of what qf_cached_answer() gave. */
function qf_kept_json( array $kept ): string {
	return $kept['body'] ?? (string) file_get_contents( $kept['json'] );
}

/** Where the kept answers live: a folder of the uploads whose name is not guessable. */
function qf_cache_dir(): string {
	$uploads = wp_upload_dir( null, false );
	return trailingslashit( $uploads['basedir'] ) . 'quelvaro-festival-' . substr( wp_hash( 'qf-answer-cache' ), 0, 16 );
}

function qf_stamp_option( string $answer ): string {
	return 'qf_answer_stamp_' . $answer;
}

/** The answer's current stamp, read from the database itself rather than this request's copy. */
function qf_answer_stamp( string $answer ): string {
	global $wpdb;
	return (string) $wpdb->get_var(
		$wpdb->prepare( "SELECT option_value FROM {$wpdb->options} WHERE option_name = %s", qf_stamp_option( $answer ) )
	);
}

/** The kept copy's files and stamp, or null when there is none. */
function qf_kept_answer( string $answer ): ?array {
	$base  = qf_cache_dir() . '/' . $answer;
	$stamp = @file_get_contents( $base . '.stamp' ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- absent before the first build.
	if ( false === $stamp || ! is_file( $base . '.json' ) ) {
		return null;
	}
	return array(
		'stamp' => $stamp,
		'json'  => $base . '.json',
		'gzip'  => is_file( $base . '.json.gz' ) ? $base . '.json.gz' : null,
	);
}

/** Takes the answer's build lock, waiting up to `$seconds`; the lock ends with the request at the latest. */
function qf_lock_answer( string $answer, int $seconds ): bool {
	global $wpdb;
	return '1' === (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, %d)', qf_lock_name( $answer ), $seconds ) );
}

function qf_unlock_answer( string $answer ): void {
	global $wpdb;
	$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', qf_lock_name( $answer ) ) );
}

// Lock names are the database server's, shared by every site on it: this one's own.
function qf_lock_name( string $answer ): string {
	global $wpdb;
	return substr( 'qf_' . md5( DB_NAME . '|' . $wpdb->prefix ) . '_' . $answer, 0, 64 );
}

/**
 * The answer as kept files ('json', 'gzip' when large), built when it is not current; or, when
 * nothing can be kept, its JSON as 'body'.
 */
function qf_cached_answer( string $answer ): array {
	$kept = qf_kept_answer( $answer );
	if ( $kept && qf_answer_stamp( $answer ) === $kept['stamp'] ) {
		return $kept;
	}
	if ( qf_lock_answer( $answer, 0 ) ) {
		return qf_rebuild_locked( $answer );
	}
	// Another request is building it: the last copy will do meanwhile.
	if ( $kept ) {
		return $kept;
	}
	if ( qf_lock_answer( $answer, QF_REBUILD_WAIT_SECONDS ) ) {
		return qf_rebuild_locked( $answer );
	}
	return array( 'body' => qf_answer_json( $answer ) );
}

/** Under the lock: builds the answer unless the request that held it before just did. */
function qf_rebuild_locked( string $answer ): array {
	try {
		$stamp = qf_answer_stamp( $answer );
		$kept  = qf_kept_answer( $answer );
		if ( $kept && $stamp === $kept['stamp'] ) {
			return $kept;
		}
		return qf_build_answer( $answer, $stamp ) ?? array( 'body' => qf_answer_json( $answer ) );
	} finally {
		qf_unlock_answer( $answer );
	}
}

/** The answer's JSON in one string, for when no file can be kept. */
function qf_answer_json( string $answer ): string {
	$json = '';
	foreach ( qf_json_pieces( qf_answers()[ $answer ][2]() ) as $piece ) {
		$json .= $piece;
	}
	return $json;
}

/**
 * Writes the answer's files as `$stamp` and returns them, or null when the folder cannot be
 * written. The stamp goes last, so a copy is never taken for current before its files are in.
 */
function qf_build_answer( string $answer, string $stamp ): ?array {
	$dir = qf_cache_dir();
	if ( ! wp_mkdir_p( $dir ) ) {
		return qf_note_cache_problem();
	}
	if ( ! is_file( $dir . '/index.php' ) ) {
		file_put_contents( $dir . '/index.php', "<?php\n// Silence is golden.\n" );
	}
	$base   = $dir . '/' . $answer;
	$temp   = $base . '.' . wp_generate_password( 12, false ) . '.tmp';
	$writer = QF_Answer_Writer::open( $temp );
	if ( ! $writer ) {
		return qf_note_cache_problem();
	}
	try {
		foreach ( qf_json_pieces( qf_answers()[ $answer ][2]() ) as $piece ) {
			$writer->write( $piece );
		}
		$bytes = $writer->close();
	} catch ( Throwable $error ) {
		$writer->discard();
		throw $error;
	}
	if ( null === $bytes ) {
		$writer->discard();
		return qf_note_cache_problem();
	}
	$zipped = $bytes >= QF_GZIP_FROM_BYTES;
	$ok     = rename( $temp, $base . '.json' );
	if ( $zipped ) {
		$ok = $ok && rename( $temp . '.gz', $base . '.json.gz' );
	} else {
		wp_delete_file( $temp . '.gz' );
		wp_delete_file( $base . '.json.gz' );
	}
	$ok = $ok && false !== file_put_contents( $temp . '.stamp', $stamp ) && rename( $temp . '.stamp', $base . '.stamp' );
	if ( ! $ok ) {
		$writer->discard();
		return qf_note_cache_problem();
	}
	if ( false !== get_option( QF_CACHE_PROBLEM ) ) {
		delete_option( QF_CACHE_PROBLEM );
	}
	/**
	 * A new copy of an answer is kept: the moment to purge it from a CDN in front of the site.
	 *
	 * @param string $answer Its name, a key of qf_answers().
	 */
	do_action( 'qf_answer_built', $answer );
	return array(
		'stamp' => $stamp,
		'json'  => $base . '.json',
		'gzip'  => $zipped ? $base . '.json.gz' : null,
	);
}

/**
 * Deletes the half-written copies a rebuild cut short by a fatal error leaves behind (an hour
 * old at `$now`, so a rebuild running now keeps its own). Run with the hourly photo sweep.
 * Returns how many files went.
 */
function qf_sweep_stray_answer_files( $now = null ): int {
	$now     = is_numeric( $now ) ? (int) $now : time();
	$deleted = 0;
	foreach ( array( '*.tmp', '*.tmp.gz', '*.tmp.stamp' ) as $pattern ) {
		foreach ( (array) glob( qf_cache_dir() . '/' . $pattern, GLOB_NOSORT ) as $file ) {
			$changed = is_string( $file ) ? filemtime( $file ) : false;
			if ( false !== $changed && $changed < $now - HOUR_IN_SECONDS ) {
				wp_delete_file( $file );
				$deleted += file_exists( $file ) ? 0 : 1;
			}
		}
	}
	return $deleted;
}

/**
 * What keeps the answers' folder from taking a copy now: 'missing' (it is not there and cannot
 * be made), 'unwritable', or null.
 */
function qf_cache_dir_problem(): ?string {
	$dir = qf_cache_dir();
	if ( is_dir( $dir ) ) {
		return wp_is_writable( $dir ) ? null : 'unwritable';
	}
	if ( file_exists( $dir ) ) {
		return 'missing';
	}
	// wp_mkdir_p() makes the folders missing below the nearest one there.
	$parent = dirname( $dir );
	while ( ! is_dir( $parent ) && dirname( $parent ) !== $parent ) {
		$parent = dirname( $parent );
	}
	return wp_is_writable( $parent ) ? null : 'missing';
}

/** The problem with the answers' folder in a whole sentence. */
function qf_cache_problem_text( string $problem, string $dir ): string {
	if ( 'missing' === $problem ) {
		/* translators: %s: a folder on the server */
		return sprintf( __( 'The folder %s, where the festival app\'s answers are kept, is not there and the web server cannot create it.', 'quelvaro-festival' ), $dir );
	}
	if ( 'unwritable' === $problem ) {
		/* translators: %s: a folder on the server */
		return sprintf( __( 'The web server may not write to the folder %s, where the festival app\'s answers are kept.', 'quelvaro-festival' ), $dir );
	}
	/* translators: %s: a folder on the server */
	return sprintf( __( 'The festival app\'s answers could not be written to the folder %s; the disk may be full.', 'quelvaro-festival' ), $dir );
}

/**
 * A build found nowhere to keep its answer: remembered for the admin's notice and logged once,
 * not on each of the GETs that now build their own. Returns null, as the failed build does.
 */
function qf_note_cache_problem(): ?array {
	$problem = qf_cache_dir_problem() ?? 'write_failed';
	$noted   = array(
		'problem' => $problem,
		'dir'     => qf_cache_dir(),
	);
	$known = get_option( QF_CACHE_PROBLEM );
	if ( is_array( $known ) ) {
		$first = $known !== $noted && update_option( QF_CACHE_PROBLEM, $noted );
	} else {
		// Requests failing at once: the database lets only the first one add the same value.
		$first = add_option( QF_CACHE_PROBLEM, $noted );
	}
	if ( $first ) {
		// phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_error_log -- the host's log is where a site's faults are looked for.
		error_log( 'Quelvaro Festival: ' . qf_cache_problem_text( $problem, $noted['dir'] ) . ' ' . __( 'Until this is fixed, every request for an answer builds it anew.', 'quelvaro-festival' ) );
	}
	return null;
}

/**
 * The JSON text of `$value` in pieces, as `wp_json_encode` would write it whole: a generator
 * anywhere inside stands for a list, encoded an item at a time, so a long list never sits in
 * memory as one string.
 */
function qf_json_pieces( $value ): Generator {
	$flags = JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE;
	if ( $value instanceof Generator ) {
		yield '[';
		$first = true;
		foreach ( $value as $item ) {
			if ( ! $first ) {
				yield ',';
			}
			$first = false;
			yield from qf_json_pieces( $item );
		}
		yield ']';
	} elseif ( is_array( $value ) && qf_holds_generator( $value ) ) {
		$is_list = array_is_list( $value );
		yield $is_list ? '[' : '{';
		$first = true;
		foreach ( $value as $key => $item ) {
			if ( ! $first ) {
				yield ',';
			}
			$first = false;
			if ( ! $is_list ) {
				yield wp_json_encode( (string) $key, $flags ) . ':';
			}
			yield from qf_json_pieces( $item );
		}
		yield $is_list ? ']' : '}';
	} else {
		yield wp_json_encode( $value, $flags );
	}
}

function qf_holds_generator( array $value ): bool {
	foreach ( $value as $item ) {
		if ( $item instanceof Generator || ( is_array( $item ) && qf_holds_generator( $item ) ) ) {
			return true;
		}
	}
	return false;
}

/** Writes an answer's JSON and its gzipped twin side by side, in blocks. */
final class QF_Answer_Writer {
	private const BLOCK_BYTES = 65536;

	private string $buffer = '';
	private int $bytes     = 0;
	private bool $failed   = false;

	/** @param resource $json @param resource $gzip */
	private function __construct( private string $path, private $json, private $gzip, private $deflate ) {}

	public static function open( string $path ): ?self {
		$json = fopen( $path, 'wb' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fopen -- streamed, never whole in memory.
		$gzip = fopen( $path . '.gz', 'wb' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fopen
		if ( ! $json || ! $gzip ) {
			$json && fclose( $json ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
			$gzip && fclose( $gzip ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
			wp_delete_file( $path );
			wp_delete_file( $path . '.gz' );
			return null;
		}
		// zlib's default level: at 10,000 profiles a quarter fewer bytes to phones than level 4,
		// for some 40 ms more per rebuild.
		return new self( $path, $json, $gzip, deflate_init( ZLIB_ENCODING_GZIP, array( 'level' => 6 ) ) );
	}

	public function write( string $piece ): void {
		$this->buffer .= $piece;
		if ( strlen( $this->buffer ) >= self::BLOCK_BYTES ) {
			$this->flush( ZLIB_NO_FLUSH );
		}
	}

	/** Finishes both files; the JSON's size, or null when a write failed (a full disk). */
	public function close(): ?int {
		$this->flush( ZLIB_FINISH );
		$closed = fclose( $this->json ) && fclose( $this->gzip ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
		return $this->failed || ! $closed ? null : $this->bytes;
	}

	public function discard(): void {
		if ( is_resource( $this->json ) ) {
			fclose( $this->json ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
		}
		if ( is_resource( $this->gzip ) ) {
			fclose( $this->gzip ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
		}
		foreach ( array( '', '.gz', '.stamp' ) as $suffix ) {
			wp_delete_file( $this->path . $suffix );
		}
	}

	private function flush( int $mode ): void {
		$block         = $this->buffer;
		$this->buffer  = '';
		$this->bytes  += strlen( $block );
		$zipped        = deflate_add( $this->deflate, $block, $mode );
		$this->failed  = $this->failed
			|| fwrite( $this->json, $block ) !== strlen( $block ) // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fwrite
			|| fwrite( $this->gzip, $zipped ) !== strlen( $zipped ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fwrite
	}
}

/**
 * Makes every kept answer built from `$source` (a post type or an option name) out of date.
 * `$withdrawn`: the change takes something out of the answers (a profile erased, unpublished or
 * deleted, contact details hidden), which no reader may be handed again.
 */
function qf_forget( string $source, bool $withdrawn = false ): void {
	foreach ( qf_answers() as $answer => $definition ) {
		if ( in_array( $source, $definition[3], true ) ) {
			qf_forget_answer( $answer, $withdrawn );
		}
	}
}

function qf_forget_answer( string $answer, bool $withdrawn = false ): void {
	// A new stamp each time: two changes at once both leave the kept copy out of date.
	update_option( qf_stamp_option( $answer ), wp_generate_uuid4(), false );
	if ( $withdrawn ) {
		// Readers wait for the new copy rather than get this one meanwhile.
		qf_discard_kept_answer( $answer );
		/**
		 * Something was taken out of an answer (an erased, unpublished or deleted profile, hidden
		 * contact details): the moment to purge every copy of it that a page cache or CDN in front
		 * keeps, as on `qf_answer_built`, so that none is served again, stale or not.
		 *
		 * @param string $answer Its name, a key of qf_answers().
		 */
		do_action( 'qf_answer_withdrawn', $answer );
	}
	qf_rebuild_at_shutdown( $answer, $withdrawn );
}

/** Deletes the kept copy's files, its stamp first, so that no request takes it for current. */
function qf_discard_kept_answer( string $answer ): void {
	$base = qf_cache_dir() . '/' . $answer;
	foreach ( array( '.stamp', '.json', '.json.gz' ) as $suffix ) {
		if ( file_exists( $base . $suffix ) ) {
			wp_delete_file( $base . $suffix );
		}
	}
}

/**
 * The request that changed an answer builds it anew before it ends (once, however many changes
 * it made), so that the next GET, anyone's, shows the change. Readers meanwhile get the last
 * copy; the one rebuilding then may have begun before this change, which is why the reader
 * alone cannot promise that. Answers no one has asked for yet wait for their first GET; so do
 * changes made from the command line, whose files the web server might not be able to replace.
 */
function qf_rebuild_at_shutdown( ?string $answer = null, bool $withdrawn = false ): array {
	static $pending = array();
	if ( null !== $answer && 'cli' !== PHP_SAPI && ! wp_installing() ) {
		// A withdrawn answer is built even with no copy left, so that `qf_answer_built` purges
		// once more what a reader fetched while this request was changing it.
		$pending[ $answer ] = $withdrawn || ! empty( $pending[ $answer ] );
		if ( ! has_action( 'shutdown', 'qf_rebuild_changed_answers' ) ) {
			add_action( 'shutdown', 'qf_rebuild_changed_answers' );
		}
	}
	return $pending;
}

function qf_rebuild_changed_answers(): void {
	foreach ( qf_rebuild_at_shutdown() as $answer => $withdrawn ) {
		if ( ! $withdrawn && null === qf_kept_answer( $answer ) ) {
			continue;
		}
		// Waits for a rebuild under way, which may not hold this change; then builds unless
		// that one, or another meanwhile, already read the latest stamp.
		if ( qf_lock_answer( $answer, QF_REBUILD_WAIT_SECONDS ) ) {
			qf_rebuild_locked( $answer );
		}
	}
}

function qf_forget_all(): void {
	foreach ( array_keys( qf_answers() ) as $answer ) {
		qf_forget_answer( $answer );
	}
}

/** Removes the kept answers and their stamps (uninstalling). */
function qf_remove_kept_answers(): void {
	$dir = qf_cache_dir();
	foreach ( (array) glob( $dir . '/*' ) as $file ) {
		wp_delete_file( $file );
	}
	if ( is_dir( $dir ) ) {
		rmdir( $dir ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_rmdir
	}
	foreach ( array_keys( qf_answers() ) as $answer ) {
		delete_option( qf_stamp_option( $answer ) );
	}
	delete_option( QF_CACHE_PROBLEM );
}

/**
 * Forgets what a change to this post can alter: a festival post only while it is published (a
 * pending profile changes no answer), a picture only when some post or setting shows it (a
 * visitor's new upload changes none).
 */
function qf_forget_post( $post_id, $post = null ): void {
	$post = $post instanceof WP_Post ? $post : get_post( (int) $post_id );
	if ( ! $post ) {
		return;
	}
	if ( 'attachment' === $post->post_type ) {
		if ( qf_picture_in_use( (int) $post->ID ) ) {
			qf_forget( 'attachment' );
		}
	} elseif ( str_starts_with( $post->post_type, 'qf_' ) && 'publish' === $post->post_status ) {
		qf_forget( $post->post_type );
	}
}

/** A published post deleted for good (by an organiser, or by the privacy eraser) is withdrawn. */
function qf_forget_deleted_post( $post_id, $post = null ): void {
	$post = $post instanceof WP_Post ? $post : null;
	if ( $post && str_starts_with( $post->post_type, 'qf_' ) && 'publish' === $post->post_status ) {
		qf_forget( $post->post_type, true );
	}
}

function qf_picture_in_use( int $attachment ): bool {
	global $wpdb;
	$settings = qf_event_settings();
	if ( in_array( $attachment, array( (int) $settings['map_pdf_id'], (int) $settings['map_image_id'] ), true ) ) {
		return true;
	}
	return (bool) $wpdb->get_var(
		$wpdb->prepare( "SELECT 1 FROM {$wpdb->postmeta} WHERE meta_key = '_thumbnail_id' AND meta_value = %s LIMIT 1", (string) $attachment )
	);
}

/** A status change matters when the post was published before or is now (trash, restore, going live). */
function qf_forget_on_status( $new_status, $old_status, $post ): void {
	if ( str_starts_with( $post->post_type, 'qf_' ) && ( 'publish' === $new_status || 'publish' === $old_status ) ) {
		qf_forget( $post->post_type, 'publish' === $old_status && 'publish' !== $new_status );
	}
}

function qf_forget_on_meta( $meta_ids, $post_id, $meta_key ): void {
	// Edit locks and the like change nothing the app sees.
	if ( '_edit_lock' === $meta_key || '_edit_last' === $meta_key ) {
		return;
	}
	// Deleting a picture unlinks it from every post at once (no post named), before the rest of
	// the deletion: the unlinking itself counts.
	if ( '_thumbnail_id' === $meta_key && 0 === (int) $post_id ) {
		qf_forget( 'attachment' );
		return;
	}
	qf_forget_post( $post_id );
}

/**
 * A picture about to be deleted: whether a setting or post shows it is known only now, and the
 * answers change again once it is gone (a setting's address becomes empty).
 */
function qf_forget_deleted_attachment( $post_id ): void {
	if ( qf_picture_in_use( (int) $post_id ) ) {
		qf_forget( 'attachment', true );
		add_action( 'deleted_post', 'qf_forget_after_deletion' );
	}
}

function qf_forget_after_deletion(): void {
	qf_forget( 'attachment', true );
	remove_action( 'deleted_post', 'qf_forget_after_deletion' );
}

function qf_forget_option( $option ): void {
	if ( in_array( $option, array( 'siteurl', 'home', 'upload_url_path' ), true ) ) {
		// Addresses in the answers follow the site address.
		qf_forget_all();
	} elseif ( str_starts_with( (string) $option, 'qf_' ) && ! str_starts_with( (string) $option, 'qf_answer_stamp_' ) ) {
		// Hiding contact details takes them out of every copy at once.
		qf_forget( (string) $option, 'qf_hide_contact_details' === $option );
	}
}

function qf_watch_content_changes(): void {
	// Saving and deleting pass through clean_post_cache (with the post, even once it is gone);
	// fields and pictures are meta, written after the post itself.
	add_action( 'clean_post_cache', 'qf_forget_post', 10, 2 );
	add_action( 'transition_post_status', 'qf_forget_on_status', 10, 3 );
	foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $hook ) {
		add_action( $hook, 'qf_forget_on_meta', 10, 3 );
	}
	add_action( 'deleted_post', 'qf_forget_deleted_post', 10, 2 );
	add_action( 'edit_attachment', 'qf_forget_post' );
	add_action( 'delete_attachment', 'qf_forget_deleted_attachment' );
	// Each hook passes the option's name first.
	add_action( 'added_option', 'qf_forget_option' );
	add_action( 'updated_option', 'qf_forget_option' );
	add_action( 'deleted_option', 'qf_forget_option' );
}
