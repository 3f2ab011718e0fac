<?php
/**
 * The list screens as organisers work with them: the programme by day and start time with a
 * day filter, profiles approved from the list, feedback marked handled.
 */

defined( 'ABSPATH' ) || exit;

const QF_HANDLED_KEY = '_qf_handled';

/** The day asked for in the programme's filter, or '' (only well-formed dates are taken). */
function qf_requested_day(): string {
	// phpcs:ignore WordPress.Security.NonceVerification -- a read-only list filter.
	$day = isset( $_GET['qf_day'] ) ? sanitize_text_field( wp_unslash( $_GET['qf_day'] ) ) : '';
	return preg_match( '/^\d{4}-\d{2}-\d{2}$/', $day ) ? $day : '';
}

/** Meta clauses that sort by a field and still list items that lack it. */
function qf_sort_clause( string $field, string $type ): array {
	return array(
		'relation'       => 'OR',
		'qf_' . $field   => array(
			'key'     => qf_meta_key( $field ),
			'compare' => 'EXISTS',
			'type'    => $type,
		),
		'qf_no_' . $field => array(
			'key'     => qf_meta_key( $field ),
			'compare' => 'NOT EXISTS',
		),
	);
}

/**
 * The programme opens by day and start time (a time such as 9:30 sorts before 14:00), its date
 * and start columns sort either way, and the day filter narrows it to one festival day. Runs
 * before the other lists' default order, which then leaves the programme alone.
 */
function qf_programme_query( WP_Query $query ): void {
	if ( ! is_admin() || ! $query->is_main_query() || 'qf_event' !== $query->get( 'post_type' ) ) {
		return;
	}
	$meta = array(
		'relation' => 'AND',
		qf_sort_clause( 'event_date', 'DATE' ),
		qf_sort_clause( 'start_time', 'TIME' ),
	);
	$day  = qf_requested_day();
	if ( '' !== $day ) {
		$meta[] = array(
			'key'   => qf_meta_key( 'event_date' ),
			'value' => $day,
		);
	}
	$query->set( 'meta_query', $meta );
	$order   = 'DESC' === strtoupper( (string) $query->get( 'order' ) ) ? 'DESC' : 'ASC';
	$orderby = (string) ( is_string( $query->get( 'orderby' ) ) ? $query->get( 'orderby' ) : '' );
	if ( 'qf_start' === $orderby ) {
		$query->set(
			'orderby',
			array(
				'qf_start_time' => $order,
				'qf_event_date' => 'ASC',
				'menu_order'    => 'ASC',
				'ID'            => 'ASC',
			)
		);
	} elseif ( '' === $orderby || 'qf_date' === $orderby ) {
		$query->set(
			'orderby',
			array(
				'qf_event_date' => $order,
				'qf_start_time' => $order,
				'menu_order'    => 'ASC',
				'ID'            => 'ASC',
			)
		);
	}
}
add_action( 'pre_get_posts', 'qf_programme_query', 5 );

/** The item's own date is the programme's only "Date"; when it was published is beside the point. */
function qf_programme_columns( array $columns ): array {
	unset( $columns['date'] );
	return $columns;
}
add_filter( 'manage_qf_event_posts_columns', 'qf_programme_columns', 20 );

/** The news list's key column keeps a short heading; its edit screen explains it. */
function qf_news_columns( array $columns ): array {
	if ( isset( $columns['qf_checkbox'] ) ) {
		$columns['qf_checkbox'] = __( 'Key', 'quelvaro-festival' );
	}
	return $columns;
}
add_filter( 'manage_qf_notification_posts_columns', 'qf_news_columns', 20 );

function qf_programme_sortable_columns( array $columns ): array {
	$columns['qf_event_date'] = array( 'qf_date', false );
	$columns['qf_start_time'] = array( 'qf_start', false );
	return $columns;
}
add_filter( 'manage_edit-qf_event_sortable_columns', 'qf_programme_sortable_columns' );

/** What a kind's title holds, where "Title" would not say it: a person's name, a question. */
function qf_title_label( string $post_type ): string {
	$labels = array(
		'qf_participant' => __( 'Full name', 'quelvaro-festival' ),
		'qf_exhibitor'   => __( 'Name', 'quelvaro-festival' ),
		'qf_sponsor'     => __( 'Name', 'quelvaro-festival' ),
		'qf_faq'         => __( 'Question', 'quelvaro-festival' ),
	);
	return $labels[ $post_type ] ?? '';
}

function qf_title_column( array $columns, string $post_type ): array {
	$label = qf_title_label( $post_type );
	if ( '' !== $label && isset( $columns['title'] ) ) {
		$columns['title'] = $label;
	}
	return $columns;
}
add_filter( 'manage_posts_columns', 'qf_title_column', 10, 2 );

function qf_title_prompt( string $prompt, WP_Post $post ): string {
	$label = qf_title_label( $post->post_type );
	return '' !== $label ? $label : $prompt;
}
add_filter( 'enter_title_here', 'qf_title_prompt', 10, 2 );

function qf_hide_months_filter( bool $disable, string $post_type ): bool {
	return 'qf_event' === $post_type ? true : $disable;
}
add_filter( 'disable_months_dropdown', 'qf_hide_months_filter', 10, 2 );

/** The festival days that have programme items, earliest first. */
function qf_programme_days(): array {
	global $wpdb;
	return $wpdb->get_col(
		$wpdb->prepare(
			"SELECT DISTINCT m.meta_value FROM {$wpdb->postmeta} m JOIN {$wpdb->posts} p ON p.ID = m.post_id WHERE m.meta_key = %s AND p.post_type = %s AND p.post_status NOT IN ('trash', 'auto-draft') AND m.meta_value <> '' ORDER BY m.meta_value",
			qf_meta_key( 'event_date' ),
			'qf_event'
		)
	);
}

function qf_programme_day_filter( string $post_type ): void {
	if ( 'qf_event' !== $post_type ) {
		return;
	}
	$chosen = qf_requested_day();
	echo '<label for="qf-day" class="screen-reader-text">' . esc_html__( 'Show one festival day', 'quelvaro-festival' ) . '</label>';
	echo '<select name="qf_day" id="qf-day"><option value="">' . esc_html__( 'All festival days', 'quelvaro-festival' ) . '</option>';
	foreach ( qf_programme_days() as $day ) {
		$time = strtotime( $day . ' 12:00:00' );
		printf(
			'<option value="%s"%s>%s</option>',
			esc_attr( $day ),
			selected( $chosen, $day, false ),
			esc_html( false === $time ? $day : date_i18n( get_option( 'date_format' ), $time ) )
		);
	}
	echo '</select>';
}
add_action( 'restrict_manage_posts', 'qf_programme_day_filter' );

/* Profiles waiting for review. */

/** How many profiles wait for review. */
function qf_pending_count(): int {
	return (int) wp_count_posts( 'qf_participant' )->pending;
}

/** The count of waiting profiles on the Festival menu itself, seen while it is closed. */
function qf_festival_menu_count(): void {
	global $menu;
	$waiting = qf_pending_count();
	if ( ! $waiting || ! current_user_can( 'edit_others_festival_items' ) || ! is_array( $menu ) ) {
		return;
	}
	foreach ( $menu as $position => $item ) {
		if ( isset( $item[2] ) && 'edit.php?post_type=qf_event' === $item[2] ) {
			$menu[ $position ][0] .= sprintf(
				' <span class="awaiting-mod count-%1$d"><span class="pending-count">%2$s</span></span>',
				$waiting,
				esc_html( number_format_i18n( $waiting ) )
			);
		}
	}
}
add_action( 'admin_menu', 'qf_festival_menu_count', 99 );

function qf_approve_url( int $post_id ): string {
	return wp_nonce_url( admin_url( 'admin-post.php?action=qf_approve&post=' . $post_id ), 'qf_approve_' . $post_id );
}

/**
 * Publishes a waiting profile, when the user may and its fields pass the same checks as any
 * publishing (an organiser may have emptied one since it came in). Returns 'approved',
 * 'skipped' (not waiting, or not the user's to approve) or the problems by field.
 */
function qf_approve_profile( int $post_id ) {
	$post = get_post( $post_id );
	if ( ! $post || 'qf_participant' !== $post->post_type || 'pending' !== $post->post_status || ! current_user_can( 'publish_post', $post_id ) ) {
		return 'skipped';
	}
	list( , $problems ) = qf_check_item( 'qf_participant', $post->post_title, qf_stored_fields( $post_id, 'qf_participant', array() ) );
	if ( $problems ) {
		return $problems;
	}
	// Only the status changes: the visitor's texts are not saved again.
	wp_publish_post( $post );
	return 'publish' === get_post_status( $post_id ) ? 'approved' : 'skipped';
}

function qf_row_actions( array $actions, WP_Post $post ): array {
	if ( 'qf_participant' === $post->post_type && 'pending' === $post->post_status && current_user_can( 'publish_post', $post->ID ) ) {
		$actions = array(
			'qf_approve' => sprintf(
				'<a href="%s" aria-label="%s">%s</a>',
				esc_url( qf_approve_url( $post->ID ) ),
				/* translators: %s: the participant's name */
				esc_attr( sprintf( __( 'Approve the profile of %s and show it in the app', 'quelvaro-festival' ), $post->post_title ) ),
				esc_html__( 'Approve', 'quelvaro-festival' )
			),
		) + $actions;
	}
	if ( 'qf_feedback' === $post->post_type && current_user_can( 'edit_post', $post->ID ) ) {
		$handled                = qf_is_handled( $post->ID );
		$actions['qf_handled'] = sprintf(
			'<a href="%s">%s</a>',
			esc_url( qf_handled_url( $post->ID, ! $handled ) ),
			$handled ? esc_html__( 'Mark as not handled', 'quelvaro-festival' ) : esc_html__( 'Mark as handled', 'quelvaro-festival' )
		);
	}
	return $actions;
}
add_filter( 'post_row_actions', 'qf_row_actions', 10, 2 );

/** Where an action from a list returns to: the list it came from, with the outcome counted. */
function qf_back_to_list( string $post_type, array $args ): void {
	$back = wp_get_referer();
	if ( ! $back || ! str_contains( $back, 'post_type=' . $post_type ) ) {
		$back = admin_url( 'edit.php?post_type=' . $post_type );
	}
	wp_safe_redirect( add_query_arg( $args, remove_query_arg( array( 'qf_approved', 'qf_handled_set' ), $back ) ) );
	exit;
}

function qf_handle_approve(): void {
	// phpcs:ignore WordPress.Security.NonceVerification -- checked next, with the id in the action.
	$post_id = isset( $_GET['post'] ) ? absint( $_GET['post'] ) : 0;
	check_admin_referer( 'qf_approve_' . $post_id );
	if ( ! current_user_can( 'publish_post', $post_id ) ) {
		wp_die( esc_html__( 'You may not approve this profile.', 'quelvaro-festival' ), 403 );
	}
	$outcome = qf_approve_profile( $post_id );
	if ( is_array( $outcome ) ) {
		/* translators: %s: the participant's name */
		qf_flash( 'error', sprintf( __( 'The profile of %s was not approved. Please correct these fields first:', 'quelvaro-festival' ), get_the_title( $post_id ) ), array_values( $outcome ) );
		qf_back_to_list( 'qf_participant', array() );
	}
	qf_back_to_list( 'qf_participant', array( 'qf_approved' => 'approved' === $outcome ? 1 : 0 ) );
}
add_action( 'admin_post_qf_approve', 'qf_handle_approve' );

function qf_participant_bulk_actions( array $actions ): array {
	if ( current_user_can( 'publish_festival_items' ) ) {
		$actions = array( 'qf_approve' => __( 'Approve', 'quelvaro-festival' ) ) + $actions;
	}
	return $actions;
}
add_filter( 'bulk_actions-edit-qf_participant', 'qf_participant_bulk_actions' );

/** The list screen has checked its own nonce before this runs; each profile is checked here. */
function qf_handle_participant_bulk( string $back, string $action, array $post_ids ): string {
	if ( 'qf_approve' !== $action ) {
		return $back;
	}
	$approved   = 0;
	$unfinished = array();
	foreach ( array_map( 'absint', $post_ids ) as $post_id ) {
		$outcome = qf_approve_profile( $post_id );
		if ( is_array( $outcome ) ) {
			/* translators: 1: the participant's name, 2: what is wrong with the profile */
			$unfinished[] = sprintf( __( '%1$s: %2$s', 'quelvaro-festival' ), get_the_title( $post_id ), implode( ' ', $outcome ) );
		}
		$approved += 'approved' === $outcome ? 1 : 0;
	}
	if ( $unfinished ) {
		qf_flash( 'error', __( 'These profiles were not approved. Please correct their fields first:', 'quelvaro-festival' ), $unfinished );
		if ( ! $approved ) {
			return $back;
		}
	}
	return add_query_arg( 'qf_approved', $approved, $back );
}
add_filter( 'handle_bulk_actions-edit-qf_participant', 'qf_handle_participant_bulk', 10, 3 );

/**
 * A profile sent with a photo address rather than an upload shows that photo in the admin's
 * lists too, so a reviewer sees every profile's picture before approving it.
 */
function qf_participant_photo_fallback( string $html, int $post_id ): string {
	if ( '' !== $html || ! is_admin() || 'qf_participant' !== get_post_type( $post_id ) ) {
		return $html;
	}
	$url = qf_field( $post_id, 'image_url' );
	if ( ! preg_match( '#^https?://#i', $url ) ) {
		return $html;
	}
	return sprintf( '<img src="%s" alt="" width="48" height="64" loading="lazy" referrerpolicy="no-referrer" style="object-fit:cover">', esc_url( $url ) );
}
add_filter( 'post_thumbnail_html', 'qf_participant_photo_fallback', 10, 2 );

/**
 * The admin's search of participants also looks at the company, so "Seehof" finds everyone
 * from there; WordPress's own search covers the name (the title).
 */
function qf_participant_search( string $search, WP_Query $query ): string {
	global $wpdb;
	$term = (string) $query->get( 's' );
	if ( '' === $search || '' === trim( $term ) || ! is_admin() || ! $query->is_main_query() || 'qf_participant' !== $query->get( 'post_type' ) ) {
		return $search;
	}
	$inner = preg_replace( '/^\s*AND\s*/', '', $search );
	$company = $wpdb->prepare(
		"EXISTS (SELECT 1 FROM {$wpdb->postmeta} qf_m WHERE qf_m.post_id = {$wpdb->posts}.ID AND qf_m.meta_key = %s AND qf_m.meta_value LIKE %s)",
		qf_meta_key( 'company' ),
		'%' . $wpdb->esc_like( trim( $term ) ) . '%'
	);
	return " AND ( {$inner} OR {$company} ) ";
}
add_filter( 'posts_search', 'qf_participant_search', 10, 2 );

/* Feedback marked handled. */

function qf_is_handled( int $post_id ): bool {
	return '1' === get_post_meta( $post_id, QF_HANDLED_KEY, true );
}

function qf_handled_url( int $post_id, bool $handled ): string {
	return wp_nonce_url( admin_url( 'admin-post.php?action=qf_feedback_handled&post=' . $post_id . '&handled=' . ( $handled ? '1' : '0' ) ), 'qf_handled_' . $post_id );
}

/** Marks one feedback entry handled or not, when the user may. True when it was changed. */
function qf_set_handled( int $post_id, bool $handled ): bool {
	if ( 'qf_feedback' !== get_post_type( $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return false;
	}
	if ( $handled ) {
		update_post_meta( $post_id, QF_HANDLED_KEY, '1' );
	} else {
		delete_post_meta( $post_id, QF_HANDLED_KEY );
	}
	return true;
}

function qf_handle_feedback_handled(): void {
	// phpcs:ignore WordPress.Security.NonceVerification -- checked next, with the id in the action.
	$post_id = isset( $_GET['post'] ) ? absint( $_GET['post'] ) : 0;
	check_admin_referer( 'qf_handled_' . $post_id );
	if ( ! current_user_can( 'edit_post', $post_id ) ) {
		wp_die( esc_html__( 'You may not change this feedback entry.', 'quelvaro-festival' ), 403 );
	}
	$handled = isset( $_GET['handled'] ) && '1' === $_GET['handled'];
	$changed = qf_set_handled( $post_id, $handled ) ? 1 : 0;
	// From the entry's own screen, back to that screen.
	if ( str_contains( (string) wp_get_referer(), 'post.php' ) ) {
		wp_safe_redirect( add_query_arg( 'qf_handled_set', $changed, (string) get_edit_post_link( $post_id, 'raw' ) ) );
		exit;
	}
	qf_back_to_list( 'qf_feedback', array( 'qf_handled_set' => $changed ) );
}
add_action( 'admin_post_qf_feedback_handled', 'qf_handle_feedback_handled' );

/** The entry's own screen says whether it is handled, with the button to change that. */
function qf_add_handled_box(): void {
	add_meta_box( 'qf_handled', __( 'Handled', 'quelvaro-festival' ), 'qf_render_handled_box', 'qf_feedback', 'side', 'high' );
}
add_action( 'add_meta_boxes_qf_feedback', 'qf_add_handled_box' );

function qf_render_handled_box( WP_Post $post ): void {
	$handled = qf_is_handled( $post->ID );
	echo '<p>' . ( $handled ? esc_html__( 'Somebody has handled this feedback.', 'quelvaro-festival' ) : esc_html__( 'Nobody has handled this feedback yet.', 'quelvaro-festival' ) ) . '</p>';
	if ( current_user_can( 'edit_post', $post->ID ) ) {
		printf(
			'<p><a class="button" href="%s">%s</a></p>',
			esc_url( qf_handled_url( $post->ID, ! $handled ) ),
			$handled ? esc_html__( 'Mark as not handled', 'quelvaro-festival' ) : esc_html__( 'Mark as handled', 'quelvaro-festival' )
		);
	}
}

function qf_feedback_bulk_actions( array $actions ): array {
	return array(
		'qf_mark_handled'     => __( 'Mark as handled', 'quelvaro-festival' ),
		'qf_mark_not_handled' => __( 'Mark as not handled', 'quelvaro-festival' ),
	) + $actions;
}
add_filter( 'bulk_actions-edit-qf_feedback', 'qf_feedback_bulk_actions' );

function qf_handle_feedback_bulk( string $back, string $action, array $post_ids ): string {
	if ( 'qf_mark_handled' !== $action && 'qf_mark_not_handled' !== $action ) {
		return $back;
	}
	$changed = 0;
	foreach ( array_map( 'absint', $post_ids ) as $post_id ) {
		$changed += qf_set_handled( $post_id, 'qf_mark_handled' === $action ) ? 1 : 0;
	}
	return add_query_arg( 'qf_handled_set', $changed, $back );
}
add_filter( 'handle_bulk_actions-edit-qf_feedback', 'qf_handle_feedback_bulk', 10, 3 );

function qf_feedback_columns( array $columns ): array {
	$date = $columns['date'] ?? null;
	unset( $columns['date'] );
	$columns['qf_handled_state'] = __( 'Handled', 'quelvaro-festival' );
	if ( null !== $date ) {
		$columns['date'] = $date;
	}
	return $columns;
}
add_filter( 'manage_qf_feedback_posts_columns', 'qf_feedback_columns', 20 );

function qf_feedback_column( string $column, int $post_id ): void {
	if ( 'qf_handled_state' === $column ) {
		echo qf_is_handled( $post_id ) ? esc_html__( 'Handled', 'quelvaro-festival' ) : '<strong>' . esc_html__( 'Not handled yet', 'quelvaro-festival' ) . '</strong>';
	}
}
add_action( 'manage_qf_feedback_posts_custom_column', 'qf_feedback_column', 5, 2 );

/** How many feedback entries nobody has handled yet. */
function qf_unhandled_count(): int {
	$open = new WP_Query(
		array(
			'post_type'      => 'qf_feedback',
			'post_status'    => 'private',
			'posts_per_page' => 1,
			'fields'         => 'ids',
			'meta_query'     => array( // phpcs:ignore WordPress.DB.SlowDBQuery -- a count over one post type.
				array(
					'key'     => QF_HANDLED_KEY,
					'compare' => 'NOT EXISTS',
				),
			),
		)
	);
	return (int) $open->found_posts;
}

/** A "Not handled" view beside "All", as comments have "Pending". */
function qf_feedback_views( array $views ): array {
	// phpcs:ignore WordPress.Security.NonceVerification -- a read-only list filter.
	$current                  = isset( $_GET['qf_handled'] ) && '0' === $_GET['qf_handled'];
	$views['qf_not_handled'] = sprintf(
		'<a href="%s"%s>%s <span class="count">(%s)</span></a>',
		esc_url( admin_url( 'edit.php?post_type=qf_feedback&qf_handled=0' ) ),
		$current ? ' class="current" aria-current="page"' : '',
		esc_html__( 'Not handled', 'quelvaro-festival' ),
		esc_html( number_format_i18n( qf_unhandled_count() ) )
	);
	return $views;
}
add_filter( 'views_edit-qf_feedback', 'qf_feedback_views' );

function qf_feedback_query( WP_Query $query ): void {
	// phpcs:ignore WordPress.Security.NonceVerification -- a read-only list filter.
	if ( ! is_admin() || ! $query->is_main_query() || 'qf_feedback' !== $query->get( 'post_type' ) || ! isset( $_GET['qf_handled'] ) || '0' !== $_GET['qf_handled'] ) {
		return;
	}
	$query->set(
		'meta_query',
		array(
			array(
				'key'     => QF_HANDLED_KEY,
				'compare' => 'NOT EXISTS',
			),
		)
	);
}
add_action( 'pre_get_posts', 'qf_feedback_query' );

/** What an action from a list did, said once on the list it returned to. */
function qf_list_action_notices(): void {
	// phpcs:disable WordPress.Security.NonceVerification -- only reports a count.
	if ( isset( $_GET['qf_approved'] ) ) {
		$count = absint( $_GET['qf_approved'] );
		$text  = $count
			/* translators: %s: number of profiles */
			? sprintf( _n( '%s profile approved: it is now shown in the app.', '%s profiles approved: they are now shown in the app.', $count, 'quelvaro-festival' ), number_format_i18n( $count ) )
			: __( 'No profile was approved: only profiles waiting for review can be approved.', 'quelvaro-festival' );
		printf( '<div class="notice notice-%s is-dismissible"><p>%s</p></div>', $count ? 'success' : 'warning', esc_html( $text ) );
	}
	if ( isset( $_GET['qf_handled_set'] ) ) {
		$count = absint( $_GET['qf_handled_set'] );
		/* translators: %s: number of feedback entries */
		$text = sprintf( _n( '%s feedback entry changed.', '%s feedback entries changed.', $count, 'quelvaro-festival' ), number_format_i18n( $count ) );
		printf( '<div class="notice notice-success is-dismissible"><p>%s</p></div>', esc_html( $text ) );
	}
	// phpcs:enable
}
add_action( 'admin_notices', 'qf_list_action_notices' );

/** Lets the list's own links drop the outcome once shown. */
function qf_removable_query_args( array $args ): array {
	return array_merge( $args, array( 'qf_approved', 'qf_handled_set' ) );
}
add_filter( 'removable_query_args', 'qf_removable_query_args' );
