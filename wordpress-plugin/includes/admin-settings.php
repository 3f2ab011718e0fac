<?php
/**
 * Settings → Festival app: the event settings, the social links, feedback mail, moderation,
 * and the sample-content button.
 */

defined( 'ABSPATH' ) || exit;

const QF_SETTINGS_PAGE = 'qf-festival-app';

// The same page's slug under the Festival menu: one slug in two menus would open the first menu.
const QF_FESTIVAL_SETTINGS_PAGE = 'qf-festival-settings';

/**
 * Settings → Festival app, and the same page under the Festival menu, where organisers look.
 * WordPress keeps open whichever menu the page was opened from.
 */
function qf_add_settings_page(): void {
	add_options_page(
		__( 'Festival app', 'quelvaro-festival' ),
		__( 'Festival app', 'quelvaro-festival' ),
		'manage_options',
		QF_SETTINGS_PAGE,
		'qf_render_settings_page'
	);
	add_submenu_page(
		'edit.php?post_type=qf_event',
		__( 'Festival app', 'quelvaro-festival' ),
		__( 'Settings', 'quelvaro-festival' ),
		'manage_options',
		QF_FESTIVAL_SETTINGS_PAGE,
		'qf_render_settings_page'
	);
}
add_action( 'admin_menu', 'qf_add_settings_page' );

function qf_settings_url(): string {
	return 'options-general.php?page=' . QF_SETTINGS_PAGE;
}

function qf_festival_settings_url(): string {
	return 'edit.php?post_type=qf_event&page=' . QF_FESTIVAL_SETTINGS_PAGE;
}

/** The settings page under the menu it was opened from (for a form sent from it, its referer's). */
function qf_current_settings_url(): string {
	$page = $GLOBALS['pagenow'] ?? '';
	if ( 'admin-post.php' === $page ) {
		$page = basename( (string) wp_parse_url( (string) wp_get_referer(), PHP_URL_PATH ) );
	}
	return 'edit.php' === $page ? qf_festival_settings_url() : qf_settings_url();
}

/** A "Settings" link in the plugin's row on the Plugins screen. */
function qf_plugin_action_links( array $links ): array {
	if ( current_user_can( 'manage_options' ) ) {
		array_unshift( $links, sprintf( '<a href="%s">%s</a>', esc_url( admin_url( qf_settings_url() ) ), esc_html__( 'Settings', 'quelvaro-festival' ) ) );
	}
	return $links;
}
add_filter( 'plugin_action_links_' . plugin_basename( QF_PLUGIN_FILE ), 'qf_plugin_action_links' );

/** The settings page's options, each with the check its value passes before it is stored. */
function qf_register_settings(): void {
	register_setting(
		QF_SETTINGS_PAGE,
		'qf_event_settings',
		array(
			'type'              => 'array',
			'sanitize_callback' => 'qf_sanitize_event_settings',
		)
	);
	register_setting(
		QF_SETTINGS_PAGE,
		'qf_social_links',
		array(
			'type'              => 'array',
			'sanitize_callback' => 'qf_sanitize_social_links',
		)
	);
	register_setting(
		QF_SETTINGS_PAGE,
		'qf_feedback_email',
		array(
			'type'              => 'string',
			'sanitize_callback' => 'qf_sanitize_feedback_email',
		)
	);
	foreach ( array( 'qf_publish_at_once', 'qf_hide_contact_details', 'qf_delete_content_on_uninstall' ) as $flag ) {
		register_setting(
			QF_SETTINGS_PAGE,
			$flag,
			array(
				'type'              => 'string',
				'sanitize_callback' => 'qf_sanitize_flag',
			)
		);
	}
	register_setting(
		QF_SETTINGS_PAGE,
		'qf_rate_limit',
		array(
			'type'              => 'integer',
			'sanitize_callback' => 'qf_sanitize_rate_limit',
		)
	);
	register_setting(
		QF_SETTINGS_PAGE,
		'qf_trusted_proxies',
		array(
			'type'              => 'string',
			'sanitize_callback' => 'qf_sanitize_trusted_proxies',
		)
	);
}
add_action( 'admin_init', 'qf_register_settings' );

/** The address feedback is mailed to: a valid e-mail address, or none. */
function qf_sanitize_feedback_email( $value ): string {
	$email = sanitize_email( (string) $value );
	return is_email( $email ) ? $email : '';
}

/** A yes-or-no setting, kept as '1' or '0'. */
function qf_sanitize_flag( $value ): string {
	return '1' === (string) $value ? '1' : '0';
}

/** The rate limit: a whole number, at most 10,000. */
function qf_sanitize_rate_limit( $value ): int {
	return min( 10000, absint( $value ) );
}

function qf_sanitize_event_settings( $value ): array {
	$value = is_array( $value ) ? $value : array();
	$id    = static function ( $key, string $prefix ) use ( $value ): int {
		$attachment = absint( $value[ $key ] ?? 0 );
		$mime       = $attachment ? (string) get_post_mime_type( $attachment ) : '';
		return str_starts_with( $mime, $prefix ) ? $attachment : 0;
	};
	return array(
		'map_pdf_id'   => $id( 'map_pdf_id', 'application/pdf' ),
		'map_image_id' => $id( 'map_image_id', 'image/' ),
		'venue'        => mb_substr( sanitize_text_field( (string) ( $value['venue'] ?? '' ) ), 0, 200 ),
		'opening_time' => mb_substr( sanitize_textarea_field( qf_unix_lines( $value['opening_time'] ?? '' ) ), 0, 1000 ),
		'description'  => mb_substr( sanitize_textarea_field( qf_unix_lines( $value['description'] ?? '' ) ), 0, 4000 ),
	);
}

/**
 * A text area's text with the line breaks it was stored with: browsers send CR LF, so a form
 * saved unchanged would otherwise store other text than it showed.
 */
function qf_unix_lines( $text ): string {
	return str_replace( array( "\r\n", "\r" ), "\n", (string) $text );
}

function qf_sanitize_social_links( $value ): array {
	$value = is_array( $value ) ? $value : array();
	$links = array();
	foreach ( array_keys( qf_social_links() ) as $network ) {
		$links[ $network ] = esc_url_raw( (string) ( $value[ $network ] ?? '' ), array( 'http', 'https' ) );
	}
	return $links;
}

function qf_enqueue_settings_script(): void {
	if ( ! in_array( $GLOBALS['plugin_page'] ?? '', array( QF_SETTINGS_PAGE, QF_FESTIVAL_SETTINGS_PAGE ), true ) ) {
		return;
	}
	wp_enqueue_media();
	wp_enqueue_script( 'qf-settings', plugins_url( 'assets/settings.js', QF_PLUGIN_FILE ), array( 'jquery', 'wp-i18n' ), QF_VERSION, true );
	// The script's own texts, from languages/quelvaro-festival-<locale>-<hash>.json.
	wp_set_script_translations( 'qf-settings', 'quelvaro-festival', QF_PLUGIN_DIR . '/languages' );
}
add_action( 'admin_enqueue_scripts', 'qf_enqueue_settings_script' );

/**
 * A media-library choice: the attachment id in a hidden field, with the chosen file's name (and
 * for a picture its thumbnail) shown. `$title` names what the chooser picks.
 */
function qf_media_field( string $name, int $attachment, string $kind, string $title, string $guidance ): void {
	$file    = $attachment ? basename( (string) get_attached_file( $attachment ) ) : '';
	$preview = 'image' === $kind && $attachment ? wp_get_attachment_image_url( $attachment, 'thumbnail' ) : '';
	echo '<div class="qf-media">';
	if ( 'image' === $kind ) {
		printf(
			'<img class="qf-media-thumbnail" src="%1$s" alt="" width="150" style="display:%2$s;max-width:150px;height:auto;margin-bottom:6px">',
			esc_url( (string) $preview ),
			$preview ? 'block' : 'none'
		);
	}
	printf(
		'<input type="hidden" name="%1$s" value="%2$d"><span class="qf-media-name">%3$s</span> <button type="button" class="button qf-media-choose" data-kind="%4$s" data-title="%5$s">%6$s</button> <button type="button" class="button-link qf-media-clear">%7$s</button>',
		esc_attr( $name ),
		(int) $attachment,
		esc_html( '' !== $file ? $file : __( 'None', 'quelvaro-festival' ) ),
		esc_attr( $kind ),
		esc_attr( $title ),
		esc_html__( 'Choose…', 'quelvaro-festival' ),
		esc_html__( 'Remove', 'quelvaro-festival' )
	);
	echo '<p class="description">' . esc_html( $guidance ) . '</p></div>';
}

function qf_render_settings_page(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		return;
	}
	$settings = qf_event_settings();
	$links    = qf_social_links();
	$text     = static function ( string $name, string $value, string $type = 'text' ): void {
		printf( '<input class="regular-text" type="%s" name="%s" value="%s">', esc_attr( $type ), esc_attr( $name ), esc_attr( $value ) );
	};
	// A text field, not type=url: the browser would refuse a link without https:// that the
	// save accepts (as on the edit screens).
	$link     = static function ( string $name, string $value ): void {
		printf( '<input class="regular-text" type="text" inputmode="url" name="%s" value="%s">', esc_attr( $name ), esc_attr( $value ) );
	};
	$area     = static function ( string $name, string $value ): void {
		printf( '<textarea class="large-text" rows="5" name="%s">%s</textarea>', esc_attr( $name ), esc_textarea( $value ) );
	};
	$check    = static function ( string $name, string $label ): void {
		printf( '<label><input type="checkbox" name="%s" value="1"%s> %s</label>', esc_attr( $name ), checked( get_option( $name, '0' ), '1', false ), esc_html( $label ) );
	};
	$rows     = array(
		__( 'Venue map (PDF)', 'quelvaro-festival' )      => static fn() => qf_media_field(
			'qf_event_settings[map_pdf_id]',
			(int) $settings['map_pdf_id'],
			'application/pdf',
			__( 'Choose the venue map (PDF)', 'quelvaro-festival' ),
			__( 'The app offers this file for download and printing. A single page in A4 or A3 prints best.', 'quelvaro-festival' )
		),
		__( 'Venue map (picture)', 'quelvaro-festival' )  => static fn() => qf_media_field(
			'qf_event_settings[map_image_id]',
			(int) $settings['map_image_id'],
			'image',
			__( 'Choose the venue map picture', 'quelvaro-festival' ),
			__( 'The app shows this picture across the width of the screen. Use a landscape JPEG or PNG at least 1200 pixels wide, with the hall in the middle: the edges may be cut off on narrow phones.', 'quelvaro-festival' )
		),
		__( 'Venue', 'quelvaro-festival' )                => static fn() => $text( 'qf_event_settings[venue]', (string) $settings['venue'] ),
		__( 'Opening times', 'quelvaro-festival' )        => static fn() => $area( 'qf_event_settings[opening_time]', (string) $settings['opening_time'] ),
		__( 'Description', 'quelvaro-festival' )          => static fn() => $area( 'qf_event_settings[description]', (string) $settings['description'] ),
		'Facebook'                                        => static fn() => $link( 'qf_social_links[facebook]', $links['facebook'] ),
		'YouTube'                                         => static fn() => $link( 'qf_social_links[youtube]', $links['youtube'] ),
		'LinkedIn'                                        => static fn() => $link( 'qf_social_links[linkedin]', $links['linkedin'] ),
		'Instagram'                                       => static fn() => $link( 'qf_social_links[instagram]', $links['instagram'] ),
		__( 'Mail feedback to', 'quelvaro-festival' )     => static fn() => $text( 'qf_feedback_email', (string) get_option( 'qf_feedback_email', '' ), 'email' ),
		__( 'New profiles', 'quelvaro-festival' )         => static fn() => $check( 'qf_publish_at_once', __( 'Publish profiles registered in the app at once, without review', 'quelvaro-festival' ) ),
		__( 'Participants\' contact details', 'quelvaro-festival' ) => static fn() => $check( 'qf_hide_contact_details', __( 'Keep participants\' e-mail addresses and phone numbers out of the app (organisers still see them here)', 'quelvaro-festival' ) ),
		__( 'Limit on forms sent from the app', 'quelvaro-festival' ) => static fn() => printf(
			'<input class="small-text" type="number" min="0" name="qf_rate_limit" value="%d"> <span class="description">%s</span>',
			(int) get_option( 'qf_rate_limit', QF_DEFAULT_RATE_LIMIT ),
			esc_html__( 'How many feedback messages, photos or profiles one visitor address may send per minute, for each form. 0 means no limit. Raise it when many visitors share one Wi-Fi.', 'quelvaro-festival' )
		),
		__( 'Trusted proxies', 'quelvaro-festival' )      => static fn() => printf(
			'<textarea class="regular-text code" rows="3" name="qf_trusted_proxies">%s</textarea><p class="description">%s</p>',
			esc_textarea( (string) get_option( 'qf_trusted_proxies', '' ) ),
			esc_html__( 'Behind a reverse proxy, page cache or CDN, every visitor arrives from its address. List its addresses or ranges here (one a line, such as 10.0.0.0/8), and the limit counts the visitor address it forwards instead. Leave empty when visitors reach the site directly.', 'quelvaro-festival' )
		),
		__( 'Uninstalling', 'quelvaro-festival' )         => static fn() => $check( 'qf_delete_content_on_uninstall', __( 'Also delete all festival content when the plugin is uninstalled', 'quelvaro-festival' ) ),
	);
	echo '<div class="wrap"><h1>' . esc_html__( 'Festival app', 'quelvaro-festival' ) . '</h1>';
	// WordPress shows "Settings saved." and the checks' messages itself only under its Settings menu.
	if ( 'options-general.php' !== ( $GLOBALS['parent_file'] ?? '' ) ) {
		settings_errors();
	}
	echo '<form method="post" action="options.php">';
	settings_fields( QF_SETTINGS_PAGE );
	echo '<table class="form-table" role="presentation">';
	foreach ( $rows as $label => $render ) {
		echo '<tr><th scope="row">' . esc_html( $label ) . '</th><td>';
		$render();
		echo '</td></tr>';
	}
	echo '</table>';
	submit_button();
	echo '</form>';

	qf_render_sample_section();
	echo '</div>';
}
