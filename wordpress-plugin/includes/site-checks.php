<?php
/**
 * Warnings on every admin page about site settings that keep the app from working, shown until
 * they are fixed: "Plain" permalinks, PHP upload limits below the photo limit, and a folder the
 * kept answers cannot be written to.
 */

defined( 'ABSPATH' ) || exit;

/** What is wrong with the site's set-up for the app, one whole sentence each (plain text). */
function qf_site_problems(): array {
	$problems = array();
	if ( '' === (string) get_option( 'permalink_structure' ) ) {
		$problems['permalinks'] = __( 'The festival app reads this site at addresses such as /wp-json/custom/v1/events, which need pretty permalinks: with "Plain" permalinks many web servers never hand them to WordPress.', 'quelvaro-festival' );
	}
	$limit = qf_site_upload_limit();
	if ( $limit > 0 && $limit < QF_MAX_UPLOAD_BYTES ) {
		$problems['uploads'] = sprintf(
			/* translators: 1: the site's upload limit such as "2 MB", 2: the photo limit such as "5 MB" */
			__( 'This site takes uploads of at most %1$s, so profile photos from the app of up to %2$s are refused. Please raise PHP\'s upload_max_filesize and post_max_size to more than %2$s (ask your host if you cannot).', 'quelvaro-festival' ),
			size_format( $limit ),
			size_format( QF_MAX_UPLOAD_BYTES )
		);
	}
	$answers = qf_kept_answers_problem();
	if ( null !== $answers ) {
		$problems['answers'] = qf_cache_problem_text( $answers, qf_cache_dir() ) . ' ' . __( 'Until this is fixed, the site builds each answer anew for every visitor, which is slow when many ask at once. Please let the web server write to that folder (ask your host if you cannot).', 'quelvaro-festival' );
	}
	return $problems;
}

/**
 * What the last build met, while it still holds: a folder fixed since is not reported, while a
 * failed write (a full disk) is until a build succeeds.
 */
function qf_kept_answers_problem(): ?string {
	$noted = get_option( QF_CACHE_PROBLEM );
	if ( ! is_array( $noted ) || empty( $noted['problem'] ) ) {
		return null;
	}
	$now = qf_cache_dir_problem();
	return 'write_failed' === $noted['problem'] ? $now ?? 'write_failed' : $now;
}

function qf_show_site_problems(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		return;
	}
	foreach ( qf_site_problems() as $problem => $text ) {
		echo '<div class="notice notice-warning qf-site-problem"><p>' . esc_html( $text );
		if ( 'permalinks' === $problem ) {
			printf( ' <a href="%s">%s</a>', esc_url( admin_url( 'options-permalink.php' ) ), esc_html__( 'Choose any setting but "Plain" under Settings → Permalinks.', 'quelvaro-festival' ) );
		}
		echo '</p></div>';
	}
}
add_action( 'admin_notices', 'qf_show_site_problems' );
