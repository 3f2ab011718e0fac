<?php
/**
 * The sample content's part of Settings → Festival app: load it, load it again, remove it. Once
 * sample content is on the site, each of these asks first and says what stays.
 */

defined( 'ABSPATH' ) || exit;

/** The settings page's address, at the sample section, with `$args` added. */
function qf_sample_section_url( array $args = array() ): string {
	return add_query_arg( $args, admin_url( qf_current_settings_url() ) ) . '#qf-sample';
}

function qf_render_sample_section(): void {
	echo '<h2 id="qf-sample">' . esc_html__( 'Sample content', 'quelvaro-festival' ) . '</h2>';
	if ( ! is_readable( qf_sample_dir() . '/content.json' ) ) {
		echo '<p>' . esc_html__( 'This copy of the plugin carries no sample content.', 'quelvaro-festival' ) . '</p>';
		return;
	}
	$is_loaded = qf_has_sample();
	// phpcs:ignore WordPress.Security.NonceVerification.Recommended -- only chooses which question to show.
	$asking = isset( $_GET['qf_sample_confirm'] ) ? sanitize_key( $_GET['qf_sample_confirm'] ) : '';
	if ( $is_loaded && 'load' === $asking ) {
		qf_render_sample_question(
			'qf_load_sample',
			__( 'The sample content is already loaded. Loading it again replaces only the sample items nobody has changed. The sample items you changed, your own posts, the event settings and the social links stay as they are.', 'quelvaro-festival' ),
			__( 'Load the sample content again', 'quelvaro-festival' )
		);
		return;
	}
	if ( $is_loaded && 'remove' === $asking ) {
		qf_render_sample_question(
			'qf_remove_sample',
			__( 'This removes the sample items nobody has changed, the sample pictures nothing else shows, and the event settings and social links that still hold the sample\'s values. Your own posts and what you entered stay.', 'quelvaro-festival' ),
			__( 'Remove the sample content', 'quelvaro-festival' ),
			count( qf_changed_sample_ids() )
		);
		return;
	}
	if ( ! $is_loaded ) {
		echo '<p>' . esc_html__( 'Loads the festival\'s sample programme, exhibitors, sponsors, FAQs, news, participants, pictures and venue map. Event settings and social links are filled in only where they are empty.', 'quelvaro-festival' ) . '</p>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		echo '<input type="hidden" name="action" value="qf_load_sample">';
		wp_nonce_field( 'qf_load_sample' );
		submit_button( __( 'Load sample content', 'quelvaro-festival' ), 'secondary', 'submit', false );
		echo '</form>';
		return;
	}
	echo '<p>' . esc_html__( 'The sample content is loaded. Sample items you edit become your own: loading the sample again or removing it leaves them alone.', 'quelvaro-festival' ) . '</p>';
	printf(
		'<p><a class="button" href="%s">%s</a> <a class="button" href="%s">%s</a></p>',
		esc_url( qf_sample_section_url( array( 'qf_sample_confirm' => 'load' ) ) ),
		esc_html__( 'Load sample content', 'quelvaro-festival' ),
		esc_url( qf_sample_section_url( array( 'qf_sample_confirm' => 'remove' ) ) ),
		esc_html__( 'Remove sample content', 'quelvaro-festival' )
	);
}

/** A question with its answer button and a way back; `$changed` offers to remove those too. */
function qf_render_sample_question( string $action, string $question, string $answer, int $changed = 0 ): void {
	echo '<div class="notice notice-warning inline"><p>' . esc_html( $question ) . '</p>';
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	printf( '<input type="hidden" name="action" value="%s"><input type="hidden" name="qf_confirmed" value="1">', esc_attr( $action ) );
	wp_nonce_field( $action );
	if ( $changed > 0 ) {
		printf(
			'<p><label><input type="checkbox" name="qf_changed_too" value="1"> %s</label></p>',
			/* translators: %d: number of sample items the organisers changed */
			esc_html( sprintf( _n( 'Also remove the %d sample item you changed.', 'Also remove the %d sample items you changed.', $changed, 'quelvaro-festival' ), $changed ) )
		);
	}
	echo '<p>';
	submit_button( $answer, 'primary', 'submit', false );
	printf( ' <a class="button" href="%s">%s</a>', esc_url( qf_sample_section_url() ), esc_html__( 'Cancel', 'quelvaro-festival' ) );
	echo '</p></form></div>';
}

/** Checks the organiser may change the sample content and asked for this; sends them back if not. */
function qf_check_sample_request( string $action ): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'You may not change the sample content.', 'quelvaro-festival' ), 403 );
	}
	check_admin_referer( $action );
	$confirm = 'qf_load_sample' === $action ? 'load' : 'remove';
	if ( qf_has_sample() && empty( $_POST['qf_confirmed'] ) ) {
		wp_safe_redirect( qf_sample_section_url( array( 'qf_sample_confirm' => $confirm ) ) );
		exit;
	}
}

function qf_handle_load_sample(): void {
	qf_check_sample_request( 'qf_load_sample' );
	$result = qf_load_sample( qf_sample_dir() );
	if ( is_wp_error( $result ) ) {
		qf_flash( 'error', $result->get_error_message() );
	} else {
		qf_flash( 'success', $result );
	}
	wp_safe_redirect( qf_sample_section_url() );
	exit;
}
add_action( 'admin_post_qf_load_sample', 'qf_handle_load_sample' );

function qf_handle_remove_sample(): void {
	qf_check_sample_request( 'qf_remove_sample' );
	qf_flash( 'success', qf_remove_sample( ! empty( $_POST['qf_changed_too'] ) ) );
	wp_safe_redirect( qf_sample_section_url() );
	exit;
}
add_action( 'admin_post_qf_remove_sample', 'qf_handle_remove_sample' );
