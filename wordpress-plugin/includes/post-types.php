<?php
/**
 * The kinds of content organisers edit, each with WordPress's own list and edit screens.
 */

defined( 'ABSPATH' ) || exit;

/** Post type => [plural label, singular label, has a picture]. */
function qf_post_types(): array {
	return array(
		'qf_event'        => array( __( 'Programme', 'quelvaro-festival' ), __( 'Programme item', 'quelvaro-festival' ), false ),
		'qf_exhibitor'    => array( __( 'Exhibitors', 'quelvaro-festival' ), __( 'Exhibitor', 'quelvaro-festival' ), true ),
		'qf_sponsor'      => array( __( 'Sponsors', 'quelvaro-festival' ), __( 'Sponsor', 'quelvaro-festival' ), true ),
		'qf_faq'          => array( __( 'FAQs', 'quelvaro-festival' ), __( 'FAQ', 'quelvaro-festival' ), false ),
		'qf_notification' => array( __( 'News', 'quelvaro-festival' ), __( 'News item', 'quelvaro-festival' ), false ),
		'qf_participant'  => array( __( 'Participants', 'quelvaro-festival' ), __( 'Participant', 'quelvaro-festival' ), true ),
		'qf_feedback'     => array( __( 'Feedback', 'quelvaro-festival' ), __( 'Feedback entry', 'quelvaro-festival' ), false ),
	);
}

function qf_register_post_types(): void {
	$first = true;
	foreach ( qf_post_types() as $type => list( $plural, $singular, $has_picture ) ) {
		$args = array(
			'labels'              => array(
				'name'               => $plural,
				'singular_name'      => $singular,
				/* translators: %s: kind of content */
				'add_new_item'       => sprintf( __( 'Add %s', 'quelvaro-festival' ), $singular ),
				/* translators: %s: kind of content */
				'edit_item'          => sprintf( __( 'Edit %s', 'quelvaro-festival' ), $singular ),
				'all_items'          => $plural,
				'menu_name'          => __( 'Festival', 'quelvaro-festival' ),
				'featured_image'     => __( 'Picture', 'quelvaro-festival' ),
				'set_featured_image' => __( 'Set picture', 'quelvaro-festival' ),
			),
			// The content is served to the app only; the site shows no pages of its own for it.
			'public'              => false,
			'show_ui'             => true,
			// The first type opens the "Festival" menu; the others hang under it.
			'show_in_menu'        => $first ? true : 'edit.php?post_type=qf_event',
			'menu_icon'           => 'dashicons-calendar-alt',
			'supports'            => $has_picture ? array( 'title', 'thumbnail', 'page-attributes' ) : array( 'title', 'page-attributes' ),
			'hierarchical'        => false,
			'exclude_from_search' => true,
			'rewrite'             => false,
			'query_var'           => false,
			'map_meta_cap'        => true,
			'capability_type'     => 'post',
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
		$first = false;
	}
}

// The edit screens are classic forms with meta boxes, also for the REST-enabled participants.
add_filter(
	'use_block_editor_for_post_type',
	static function ( $use, $post_type ) {
		return str_starts_with( $post_type, 'qf_' ) ? false : $use;
	},
	10,
	2
);
