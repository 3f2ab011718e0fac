<?php
/**
 * The kinds of content organisers edit, each with WordPress's own list and edit screens, and
 * the capabilities that guard them.
 */

defined( 'ABSPATH' ) || exit;

/** Bumped whenever the capabilities granted to roles change, so that existing sites catch up. */
const QF_CAPS_VERSION = '1';

/** Post type => [plural label, singular label, has a picture]; every label is in qf_post_type_labels(). */
function qf_post_types(): array {
	$types = array();
	foreach ( array( 'qf_event', 'qf_exhibitor', 'qf_sponsor', 'qf_faq', 'qf_notification', 'qf_participant', 'qf_feedback' ) as $type ) {
		$labels         = qf_post_type_labels( $type );
		$types[ $type ] = array( $labels['name'], $labels['singular_name'], isset( $labels['featured_image'] ) );
	}
	return $types;
}

/**
 * Every label of each kind, written out: translators get whole phrases, and no screen falls back
 * to WordPress's "Posts".
 */
function qf_post_type_labels( string $type ): array {
	switch ( $type ) {
		case 'qf_event':
			return array(
				'name'                   => __( 'Programme', 'quelvaro-festival' ),
				'singular_name'          => __( 'Programme item', 'quelvaro-festival' ),
				'add_new'                => __( 'Add programme item', 'quelvaro-festival' ),
				'add_new_item'           => __( 'Add programme item', 'quelvaro-festival' ),
				'edit_item'              => __( 'Edit programme item', 'quelvaro-festival' ),
				'new_item'               => __( 'New programme item', 'quelvaro-festival' ),
				'view_item'              => __( 'View programme item', 'quelvaro-festival' ),
				'view_items'             => __( 'View programme', 'quelvaro-festival' ),
				'search_items'           => __( 'Search programme', 'quelvaro-festival' ),
				'not_found'              => __( 'No programme items found.', 'quelvaro-festival' ),
				'not_found_in_trash'     => __( 'No programme items found in the Trash.', 'quelvaro-festival' ),
				'all_items'              => __( 'Programme', 'quelvaro-festival' ),
				'name_admin_bar'         => __( 'Programme item', 'quelvaro-festival' ),
				'filter_items_list'      => __( 'Filter the programme', 'quelvaro-festival' ),
				'items_list_navigation'  => __( 'Programme pages', 'quelvaro-festival' ),
				'items_list'             => __( 'Programme list', 'quelvaro-festival' ),
				'item_published'         => __( 'Programme item published.', 'quelvaro-festival' ),
				'item_updated'           => __( 'Programme item updated.', 'quelvaro-festival' ),
				'item_scheduled'         => __( 'Programme item scheduled.', 'quelvaro-festival' ),
				'item_reverted_to_draft' => __( 'Programme item reverted to draft.', 'quelvaro-festival' ),
				'attributes'             => __( 'Place in the app', 'quelvaro-festival' ),
				// The festival's own menu opens with the programme.
				'menu_name'              => __( 'Festival', 'quelvaro-festival' ),
			);
		case 'qf_exhibitor':
			return array(
				'name'                   => __( 'Exhibitors', 'quelvaro-festival' ),
				'singular_name'          => __( 'Exhibitor', 'quelvaro-festival' ),
				'add_new'                => __( 'Add exhibitor', 'quelvaro-festival' ),
				'add_new_item'           => __( 'Add exhibitor', 'quelvaro-festival' ),
				'edit_item'              => __( 'Edit exhibitor', 'quelvaro-festival' ),
				'new_item'               => __( 'New exhibitor', 'quelvaro-festival' ),
				'view_item'              => __( 'View exhibitor', 'quelvaro-festival' ),
				'view_items'             => __( 'View exhibitors', 'quelvaro-festival' ),
				'search_items'           => __( 'Search exhibitors', 'quelvaro-festival' ),
				'not_found'              => __( 'No exhibitors found.', 'quelvaro-festival' ),
				'not_found_in_trash'     => __( 'No exhibitors found in the Trash.', 'quelvaro-festival' ),
				'all_items'              => __( 'Exhibitors', 'quelvaro-festival' ),
				'name_admin_bar'         => __( 'Exhibitor', 'quelvaro-festival' ),
				'filter_items_list'      => __( 'Filter the exhibitors', 'quelvaro-festival' ),
				'items_list_navigation'  => __( 'Exhibitor pages', 'quelvaro-festival' ),
				'items_list'             => __( 'Exhibitor list', 'quelvaro-festival' ),
				'item_published'         => __( 'Exhibitor published.', 'quelvaro-festival' ),
				'item_updated'           => __( 'Exhibitor updated.', 'quelvaro-festival' ),
				'item_scheduled'         => __( 'Exhibitor scheduled.', 'quelvaro-festival' ),
				'item_reverted_to_draft' => __( 'Exhibitor reverted to draft.', 'quelvaro-festival' ),
				'attributes'             => __( 'Place in the app', 'quelvaro-festival' ),
				'featured_image'         => __( 'Logo', 'quelvaro-festival' ),
				'set_featured_image'     => __( 'Choose the logo', 'quelvaro-festival' ),
				'remove_featured_image'  => __( 'Remove the logo', 'quelvaro-festival' ),
				'use_featured_image'     => __( 'Use as the logo', 'quelvaro-festival' ),
			);
		case 'qf_sponsor':
			return array(
				'name'                   => __( 'Sponsors', 'quelvaro-festival' ),
				'singular_name'          => __( 'Sponsor', 'quelvaro-festival' ),
				'add_new'                => __( 'Add sponsor', 'quelvaro-festival' ),
				'add_new_item'           => __( 'Add sponsor', 'quelvaro-festival' ),
				'edit_item'              => __( 'Edit sponsor', 'quelvaro-festival' ),
				'new_item'               => __( 'New sponsor', 'quelvaro-festival' ),
				'view_item'              => __( 'View sponsor', 'quelvaro-festival' ),
				'view_items'             => __( 'View sponsors', 'quelvaro-festival' ),
				'search_items'           => __( 'Search sponsors', 'quelvaro-festival' ),
				'not_found'              => __( 'No sponsors found.', 'quelvaro-festival' ),
				'not_found_in_trash'     => __( 'No sponsors found in the Trash.', 'quelvaro-festival' ),
				'all_items'              => __( 'Sponsors', 'quelvaro-festival' ),
				'name_admin_bar'         => __( 'Sponsor', 'quelvaro-festival' ),
				'filter_items_list'      => __( 'Filter the sponsors', 'quelvaro-festival' ),
				'items_list_navigation'  => __( 'Sponsor pages', 'quelvaro-festival' ),
				'items_list'             => __( 'Sponsor list', 'quelvaro-festival' ),
				'item_published'         => __( 'Sponsor published.', 'quelvaro-festival' ),
				'item_updated'           => __( 'Sponsor updated.', 'quelvaro-festival' ),
				'item_scheduled'         => __( 'Sponsor scheduled.', 'quelvaro-festival' ),
				'item_reverted_to_draft' => __( 'Sponsor reverted to draft.', 'quelvaro-festival' ),
				'attributes'             => __( 'Place in the app', 'quelvaro-festival' ),
				'featured_image'         => __( 'Logo', 'quelvaro-festival' ),
				'set_featured_image'     => __( 'Choose the logo', 'quelvaro-festival' ),
				'remove_featured_image'  => __( 'Remove the logo', 'quelvaro-festival' ),
				'use_featured_image'     => __( 'Use as the logo', 'quelvaro-festival' ),
			);
		case 'qf_faq':
			return array(
				'name'                   => __( 'FAQs', 'quelvaro-festival' ),
				'singular_name'          => __( 'Question', 'quelvaro-festival' ),
				'add_new'                => __( 'Add question', 'quelvaro-festival' ),
				'add_new_item'           => __( 'Add question', 'quelvaro-festival' ),
				'edit_item'              => __( 'Edit question', 'quelvaro-festival' ),
				'new_item'               => __( 'New question', 'quelvaro-festival' ),
				'view_item'              => __( 'View question', 'quelvaro-festival' ),
				'view_items'             => __( 'View questions', 'quelvaro-festival' ),
				'search_items'           => __( 'Search questions', 'quelvaro-festival' ),
				'not_found'              => __( 'No questions found.', 'quelvaro-festival' ),
				'not_found_in_trash'     => __( 'No questions found in the Trash.', 'quelvaro-festival' ),
				'all_items'              => __( 'FAQs', 'quelvaro-festival' ),
				'name_admin_bar'         => __( 'Question', 'quelvaro-festival' ),
				'filter_items_list'      => __( 'Filter the questions', 'quelvaro-festival' ),
				'items_list_navigation'  => __( 'Question pages', 'quelvaro-festival' ),
				'items_list'             => __( 'Question list', 'quelvaro-festival' ),
				'item_published'         => __( 'Question published.', 'quelvaro-festival' ),
				'item_updated'           => __( 'Question updated.', 'quelvaro-festival' ),
				'item_scheduled'         => __( 'Question scheduled.', 'quelvaro-festival' ),
				'item_reverted_to_draft' => __( 'Question reverted to draft.', 'quelvaro-festival' ),
				'attributes'             => __( 'Place in the app', 'quelvaro-festival' ),
			);
		case 'qf_notification':
			return array(
				'name'                   => __( 'News', 'quelvaro-festival' ),
				'singular_name'          => __( 'News item', 'quelvaro-festival' ),
				'add_new'                => __( 'Add news item', 'quelvaro-festival' ),
				'add_new_item'           => __( 'Add news item', 'quelvaro-festival' ),
				'edit_item'              => __( 'Edit news item', 'quelvaro-festival' ),
				'new_item'               => __( 'New news item', 'quelvaro-festival' ),
				'view_item'              => __( 'View news item', 'quelvaro-festival' ),
				'view_items'             => __( 'View news', 'quelvaro-festival' ),
				'search_items'           => __( 'Search news', 'quelvaro-festival' ),
				'not_found'              => __( 'No news found.', 'quelvaro-festival' ),
				'not_found_in_trash'     => __( 'No news found in the Trash.', 'quelvaro-festival' ),
				'all_items'              => __( 'News', 'quelvaro-festival' ),
				'name_admin_bar'         => __( 'News item', 'quelvaro-festival' ),
				'filter_items_list'      => __( 'Filter the news', 'quelvaro-festival' ),
				'items_list_navigation'  => __( 'News pages', 'quelvaro-festival' ),
				'items_list'             => __( 'News list', 'quelvaro-festival' ),
				'item_published'         => __( 'News item published.', 'quelvaro-festival' ),
				'item_updated'           => __( 'News item updated.', 'quelvaro-festival' ),
				'item_scheduled'         => __( 'News item scheduled.', 'quelvaro-festival' ),
				'item_reverted_to_draft' => __( 'News item reverted to draft.', 'quelvaro-festival' ),
			);
		case 'qf_participant':
			return array(
				'name'                   => __( 'Participants', 'quelvaro-festival' ),
				'singular_name'          => __( 'Participant', 'quelvaro-festival' ),
				'add_new'                => __( 'Add participant', 'quelvaro-festival' ),
				'add_new_item'           => __( 'Add participant', 'quelvaro-festival' ),
				'edit_item'              => __( 'Edit participant', 'quelvaro-festival' ),
				'new_item'               => __( 'New participant', 'quelvaro-festival' ),
				'view_item'              => __( 'View participant', 'quelvaro-festival' ),
				'view_items'             => __( 'View participants', 'quelvaro-festival' ),
				'search_items'           => __( 'Search participants', 'quelvaro-festival' ),
				'not_found'              => __( 'No participants found.', 'quelvaro-festival' ),
				'not_found_in_trash'     => __( 'No participants found in the Trash.', 'quelvaro-festival' ),
				'all_items'              => __( 'Participants', 'quelvaro-festival' ),
				'name_admin_bar'         => __( 'Participant', 'quelvaro-festival' ),
				'filter_items_list'      => __( 'Filter the participants', 'quelvaro-festival' ),
				'items_list_navigation'  => __( 'Participant pages', 'quelvaro-festival' ),
				'items_list'             => __( 'Participant list', 'quelvaro-festival' ),
				'item_published'         => __( 'Participant published.', 'quelvaro-festival' ),
				'item_updated'           => __( 'Participant updated.', 'quelvaro-festival' ),
				'item_scheduled'         => __( 'Participant scheduled.', 'quelvaro-festival' ),
				'item_reverted_to_draft' => __( 'Participant reverted to draft.', 'quelvaro-festival' ),
				'attributes'             => __( 'Place in the app', 'quelvaro-festival' ),
				'featured_image'         => __( 'Photo', 'quelvaro-festival' ),
				'set_featured_image'     => __( 'Choose the photo', 'quelvaro-festival' ),
				'remove_featured_image'  => __( 'Remove the photo', 'quelvaro-festival' ),
				'use_featured_image'     => __( 'Use as the photo', 'quelvaro-festival' ),
			);
		case 'qf_feedback':
			return array(
				'name'                   => __( 'Feedback', 'quelvaro-festival' ),
				'singular_name'          => __( 'Feedback entry', 'quelvaro-festival' ),
				'add_new'                => __( 'Add feedback entry', 'quelvaro-festival' ),
				'add_new_item'           => __( 'Add feedback entry', 'quelvaro-festival' ),
				'edit_item'              => __( 'Feedback entry', 'quelvaro-festival' ),
				'new_item'               => __( 'New feedback entry', 'quelvaro-festival' ),
				'view_item'              => __( 'View feedback entry', 'quelvaro-festival' ),
				'view_items'             => __( 'View feedback', 'quelvaro-festival' ),
				'search_items'           => __( 'Search feedback', 'quelvaro-festival' ),
				'not_found'              => __( 'No feedback found.', 'quelvaro-festival' ),
				'not_found_in_trash'     => __( 'No feedback found in the Trash.', 'quelvaro-festival' ),
				'all_items'              => __( 'Feedback', 'quelvaro-festival' ),
				'name_admin_bar'         => __( 'Feedback entry', 'quelvaro-festival' ),
				'filter_items_list'      => __( 'Filter the feedback', 'quelvaro-festival' ),
				'items_list_navigation'  => __( 'Feedback pages', 'quelvaro-festival' ),
				'items_list'             => __( 'Feedback list', 'quelvaro-festival' ),
				'item_published'         => __( 'Feedback entry published.', 'quelvaro-festival' ),
				'item_updated'           => __( 'Feedback entry updated.', 'quelvaro-festival' ),
				'item_scheduled'         => __( 'Feedback entry scheduled.', 'quelvaro-festival' ),
				'item_reverted_to_draft' => __( 'Feedback entry reverted to draft.', 'quelvaro-festival' ),
			);
	}
	return array();
}

/** The primitive capabilities of the festival's content, as capability_type derives them. */
function qf_capabilities(): array {
	$caps = array();
	foreach ( array( 'edit', 'edit_others', 'edit_private', 'edit_published', 'publish', 'read_private', 'delete', 'delete_others', 'delete_private', 'delete_published' ) as $verb ) {
		$caps[] = $verb . '_festival_items';
	}
	return $caps;
}

/** Roles that run the festival's content: administrators and editors, as for posts. */
function qf_grant_capabilities(): void {
	foreach ( array( 'administrator', 'editor' ) as $name ) {
		$role = get_role( $name );
		if ( ! $role ) {
			continue;
		}
		foreach ( qf_capabilities() as $cap ) {
			$role->add_cap( $cap );
		}
	}
	update_option( 'qf_caps_version', QF_CAPS_VERSION );
}

/** An install from before these capabilities (or an older set) gets them on its next request. */
function qf_upgrade_capabilities(): void {
	if ( QF_CAPS_VERSION !== get_option( 'qf_caps_version' ) ) {
		qf_grant_capabilities();
	}
}

function qf_activate(): void {
	qf_grant_capabilities();
}

function qf_load_textdomain(): void {
	load_plugin_textdomain( 'quelvaro-festival', false, dirname( plugin_basename( QF_PLUGIN_FILE ) ) . '/languages' );
}

function qf_register_post_types(): void {
	foreach ( qf_post_types() as $type => list( , , $has_picture ) ) {
		$args = array(
			'labels'              => qf_post_type_labels( $type ),
			// The content is served to the app only; the site shows no pages of its own for it.
			'public'              => false,
			'show_ui'             => true,
			// The programme opens the "Festival" menu; the others hang under it.
			'show_in_menu'        => 'qf_event' === $type ? true : 'edit.php?post_type=qf_event',
			'menu_icon'           => 'dashicons-calendar-alt',
			'supports'            => $has_picture ? array( 'title', 'thumbnail', 'page-attributes' ) : array( 'title', 'page-attributes' ),
			'hierarchical'        => false,
			'exclude_from_search' => true,
			'rewrite'             => false,
			'query_var'           => false,
			// Capabilities of its own, so that an author cannot put items into the app.
			'capability_type'     => array( 'festival_item', 'festival_items' ),
			'map_meta_cap'        => true,
		);
		if ( 'qf_notification' === $type || 'qf_feedback' === $type ) {
			// News is ordered by its publish date; feedback has no order.
			$args['supports'] = array( 'title' );
		}
		if ( 'qf_participant' === $type ) {
			// Lets an organiser (or a test) publish a pending profile over the REST API.
			$args['show_in_rest'] = true;
			$args['rest_base']    = 'qf_participant';
		}
		if ( 'qf_feedback' === $type ) {
			// Entries come only from the app and stay private.
			$args['capabilities'] = array( 'create_posts' => 'do_not_allow' );
		}
		register_post_type( $type, $args );
	}
}

/** The edit screen's notices in the kind's own words rather than "Post published.". */
function qf_post_updated_messages( array $messages ): array {
	foreach ( array_keys( qf_post_types() ) as $type ) {
		$labels             = qf_post_type_labels( $type );
		$messages[ $type ] = array(
			0  => '',
			1  => $labels['item_updated'],
			4  => $labels['item_updated'],
			5  => isset( $_GET['revision'] ) ? __( 'Restored from an earlier revision.', 'quelvaro-festival' ) : false, // phpcs:ignore WordPress.Security.NonceVerification -- only chooses the message.
			6  => $labels['item_published'],
			7  => __( 'Saved.', 'quelvaro-festival' ),
			8  => __( 'Submitted for review.', 'quelvaro-festival' ),
			9  => $labels['item_scheduled'],
			10 => __( 'Draft saved.', 'quelvaro-festival' ),
		);
	}
	return $messages;
}

/** The list screens' bulk notices, counted in items rather than "posts". */
function qf_bulk_post_updated_messages( array $messages, array $counts ): array {
	foreach ( array_keys( qf_post_types() ) as $type ) {
		$messages[ $type ] = array(
			/* translators: %s: number of items */
			'updated'   => _n( '%s item updated.', '%s items updated.', $counts['updated'], 'quelvaro-festival' ),
			/* translators: %s: number of items */
			'locked'    => _n( '%s item was not updated: somebody is editing it.', '%s items were not updated: somebody is editing them.', $counts['locked'], 'quelvaro-festival' ),
			/* translators: %s: number of items */
			'deleted'   => _n( '%s item deleted for good.', '%s items deleted for good.', $counts['deleted'], 'quelvaro-festival' ),
			/* translators: %s: number of items */
			'trashed'   => _n( '%s item moved to the Trash.', '%s items moved to the Trash.', $counts['trashed'], 'quelvaro-festival' ),
			/* translators: %s: number of items */
			'untrashed' => _n( '%s item restored from the Trash.', '%s items restored from the Trash.', $counts['untrashed'], 'quelvaro-festival' ),
		);
	}
	return $messages;
}

/** The edit screens are classic forms with meta boxes, also for the REST-enabled participants. */
function qf_use_block_editor( $use, $post_type ) {
	return str_starts_with( $post_type, 'qf_' ) ? false : $use;
}
add_filter( 'use_block_editor_for_post_type', 'qf_use_block_editor', 10, 2 );

/** What the app does with each kind's picture, under the picture box of its edit screen. */
function qf_picture_guidance( string $html, int $post_id ): string {
	$guidance = array(
		'qf_exhibitor'   => __( 'The app shows the logo small in lists and larger on the exhibitor’s page, on white. Use a JPEG or PNG at least 400 pixels wide, with a little space around the logo.', 'quelvaro-festival' ),
		'qf_sponsor'     => __( 'The app shows the logo on white, as wide as the screen allows. Use a landscape JPEG or PNG at least 600 pixels wide, with a little space around the logo.', 'quelvaro-festival' ),
		'qf_participant' => __( 'The app shows the photo upright, 3 by 4 (as 300 by 400 pixels). Use a portrait photo at least that size, with the face in the upper middle: wider photos are cut at the sides.', 'quelvaro-festival' ),
	);
	$type = get_post_type( $post_id );
	if ( ! is_string( $type ) || ! isset( $guidance[ $type ] ) ) {
		return $html;
	}
	return $html . '<p class="description">' . esc_html( $guidance[ $type ] ) . '</p>';
}
add_filter( 'admin_post_thumbnail_html', 'qf_picture_guidance', 10, 2 );
