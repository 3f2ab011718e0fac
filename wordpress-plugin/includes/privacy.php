<?php
/**
 * What the site keeps of visitors, and for how long: photos no profile uses go after a day, a
 * deleted profile takes its photo with it, and WordPress's privacy tools (Tools → Export and
 * Erase Personal Data) find a visitor's profiles, photos and feedback by e-mail address.
 */

defined( 'ABSPATH' ) || exit;

const QF_PHOTO_SWEEP_HOOK = 'qf_sweep_unused_photos';
// An upload waits this long for the profile it was made for (the app sends both within seconds).
const QF_UNUSED_PHOTO_SECONDS = DAY_IN_SECONDS;
// Posts handled per call of the sweep, the exporter and the eraser.
const QF_PRIVACY_BATCH = 100;
// Photos the hourly sweep may fail to delete before it gives up until the next hour.
const QF_SWEEP_MAX_FAILURES = 20;

function qf_schedule_photo_sweep(): void {
	if ( ! wp_next_scheduled( QF_PHOTO_SWEEP_HOOK ) ) {
		wp_schedule_event( time() + HOUR_IN_SECONDS, 'hourly', QF_PHOTO_SWEEP_HOOK );
	}
}

function qf_unschedule_photo_sweep(): void {
	wp_clear_scheduled_hook( QF_PHOTO_SWEEP_HOOK );
}

/**
 * Deletes photos uploaded through the app that no post shows and that are older than a day at
 * `$now` (a Unix time; now when absent, as WP-Cron calls it). Returns how many went. Photos that
 * cannot be deleted are stepped over; after QF_SWEEP_MAX_FAILURES of them the sweep stops for
 * this hour and the PHP error log says so, rather than trying the same files for ever.
 */
function qf_sweep_unused_photos( $now = null ): int {
	global $wpdb;
	$now      = is_numeric( $now ) ? (int) $now : time();
	$cutoff   = gmdate( 'Y-m-d H:i:s', $now - QF_UNUSED_PHOTO_SECONDS );
	$deleted  = 0;
	$failed   = 0;
	$after_id = 0;
	do {
		$ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT p.ID FROM {$wpdb->posts} p
				INNER JOIN {$wpdb->postmeta} u ON u.post_id = p.ID AND u.meta_key = '_qf_upload'
				WHERE p.post_type = 'attachment' AND p.post_date_gmt < %s AND p.ID > %d
				AND NOT EXISTS (
					SELECT 1 FROM {$wpdb->postmeta} t
					WHERE t.meta_key = '_thumbnail_id' AND t.meta_value = CAST(p.ID AS CHAR)
				)
				ORDER BY p.ID LIMIT %d",
				$cutoff,
				$after_id,
				QF_PRIVACY_BATCH
			)
		);
		foreach ( $ids as $id ) {
			$after_id = (int) $id;
			if ( wp_delete_attachment( (int) $id, true ) ) {
				++$deleted;
			} elseif ( ++$failed >= QF_SWEEP_MAX_FAILURES ) {
				// phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_error_log -- for the host's log.
				error_log( sprintf( 'Quelvaro Festival: the photo sweep stopped after %d photos could not be deleted (the last one: attachment %d); it tries again in an hour.', $failed, $after_id ) );
				return $deleted;
			}
		}
	} while ( count( $ids ) === QF_PRIVACY_BATCH );
	return $deleted;
}

/** The photo uploaded through the app that a profile shows, if no other post shows it too. */
function qf_profile_photo( int $profile_id ): int {
	global $wpdb;
	$photo = (int) get_post_meta( $profile_id, '_thumbnail_id', true );
	if ( ! $photo || ! get_post_meta( $photo, '_qf_upload', true ) ) {
		return 0;
	}
	$others = (int) $wpdb->get_var(
		$wpdb->prepare(
			"SELECT COUNT(*) FROM {$wpdb->postmeta} WHERE meta_key = '_thumbnail_id' AND meta_value = %s AND post_id <> %d",
			(string) $photo,
			$profile_id
		)
	);
	return 0 === $others ? $photo : 0;
}

/** A profile deleted for good (from the trash, or by the eraser) takes its photo with it. */
function qf_delete_profile_photo( $post_id, $post = null ): void {
	$post = $post instanceof WP_Post ? $post : get_post( (int) $post_id );
	if ( ! $post || 'qf_participant' !== $post->post_type ) {
		return;
	}
	$photo = qf_profile_photo( (int) $post->ID );
	if ( $photo ) {
		qf_photo_deletion_allowed( $photo );
		wp_delete_attachment( $photo, true );
	}
}

/** Photos this request deletes on purpose, with the profile they belong to; `$photo` adds one. */
function qf_photo_deletion_allowed( ?int $photo = null ): array {
	static $allowed = array();
	if ( null !== $photo ) {
		$allowed[ $photo ] = true;
	}
	return $allowed;
}

/** The profiles that show `$attachment` as their photo. */
function qf_profiles_showing( int $attachment ): array {
	global $wpdb;
	return array_map(
		'intval',
		$wpdb->get_col(
			$wpdb->prepare(
				"SELECT p.ID FROM {$wpdb->postmeta} m JOIN {$wpdb->posts} p ON p.ID = m.post_id WHERE m.meta_key = '_thumbnail_id' AND m.meta_value = %s AND p.post_type = 'qf_participant' AND p.post_status <> 'trash'",
				(string) $attachment
			)
		)
	);
}

/**
 * A visitor's photo is attached to the profile it was sent with, so the media library names the
 * profile and "Unattached" never lists it.
 */
function qf_attach_profile_photo( $meta_id, $post_id, $meta_key, $meta_value ): void {
	global $wpdb;
	$photo = (int) $meta_value;
	if ( '_thumbnail_id' !== $meta_key || ! $photo || 'qf_participant' !== get_post_type( (int) $post_id ) || ! get_post_meta( $photo, '_qf_upload', true ) ) {
		return;
	}
	if ( 0 === (int) get_post_field( 'post_parent', $photo ) ) {
		$wpdb->update( $wpdb->posts, array( 'post_parent' => (int) $post_id ), array( 'ID' => $photo ) );
		clean_post_cache( $photo );
	}
}
add_action( 'added_post_meta', 'qf_attach_profile_photo', 10, 4 );
add_action( 'updated_post_meta', 'qf_attach_profile_photo', 10, 4 );

/** Photos that came in before they were attached get their profile once, on a site's next request. */
function qf_attach_earlier_photos(): void {
	global $wpdb;
	if ( '1' === get_option( 'qf_photos_attached' ) ) {
		return;
	}
	$wpdb->query(
		"UPDATE {$wpdb->posts} a
		JOIN {$wpdb->postmeta} u ON u.post_id = a.ID AND u.meta_key = '_qf_upload'
		JOIN {$wpdb->postmeta} t ON t.meta_key = '_thumbnail_id' AND t.meta_value = CAST(a.ID AS CHAR)
		JOIN {$wpdb->posts} p ON p.ID = t.post_id AND p.post_type = 'qf_participant'
		SET a.post_parent = p.ID
		WHERE a.post_type = 'attachment' AND a.post_parent = 0"
	);
	update_option( 'qf_photos_attached', '1' );
}
add_action( 'admin_init', 'qf_attach_earlier_photos' );

/**
 * A visitor's photo that a profile shows is kept when someone deletes it from the media library
 * (or tidies media): the profile would lose its photo without a word. It goes with its profile, or once the
 * profile shows another.
 */
function qf_keep_profile_photo( $delete, $post ) {
	if ( null !== $delete || ! $post instanceof WP_Post || isset( qf_photo_deletion_allowed()[ $post->ID ] ) ) {
		return $delete;
	}
	return get_post_meta( $post->ID, '_qf_upload', true ) && qf_profiles_showing( $post->ID ) ? false : $delete;
}
add_filter( 'pre_delete_attachment', 'qf_keep_profile_photo', 10, 2 );

/** The media library says which profile shows a photo, and why it cannot be deleted. */
function qf_photo_profile_field( array $fields, WP_Post $post ): array {
	$profiles = qf_profiles_showing( $post->ID );
	if ( ! $profiles ) {
		return $fields;
	}
	$names = implode( ', ', array_map( static fn( $id ) => get_the_title( $id ), $profiles ) );
	$fields['qf_profile'] = array(
		'label' => __( 'Profile photo', 'quelvaro-festival' ),
		'input' => 'html',
		/* translators: %s: names of the participants */
		'html'  => '<p class="qf-profile-photo">' . esc_html( sprintf( __( 'The photo of %s in the app. It cannot be deleted while a profile shows it: choose another photo on the profile, or delete the profile.', 'quelvaro-festival' ), $names ) ) . '</p>',
	);
	return $fields;
}
add_filter( 'attachment_fields_to_edit', 'qf_photo_profile_field', 10, 2 );

/** Ids of the profiles and feedback entries sent with `$email`, in any state, a batch at a time. */
function qf_posts_by_email( string $email, int $page ): array {
	if ( ! is_email( $email ) ) {
		return array();
	}
	$query = new WP_Query(
		array(
			'post_type'        => array( 'qf_participant', 'qf_feedback' ),
			'post_status'      => array_keys( get_post_stati() ),
			'meta_key'         => qf_meta_key( 'email' ), // phpcs:ignore WordPress.DB.SlowDBQuery -- a privacy request, not a page view.
			'meta_value'       => $email, // phpcs:ignore WordPress.DB.SlowDBQuery
			'fields'           => 'ids',
			'orderby'          => 'ID',
			'order'            => 'ASC',
			'posts_per_page'   => QF_PRIVACY_BATCH,
			'paged'            => max( 1, $page ),
			'no_found_rows'    => true,
			'suppress_filters' => true,
		)
	);
	return array_map( 'intval', $query->posts );
}

/**
 * Suggested text for the site's privacy policy (Settings → Privacy): what the festival app keeps
 * on visitors' devices.
 */
function qf_add_privacy_policy_text(): void {
	if ( ! function_exists( 'wp_add_privacy_policy_content' ) ) {
		return;
	}
	$text = '<p>' . esc_html__( 'The festival app keeps a copy of the public content it last received from this site (programme, participants, exhibitors, sponsors, news, questions and answers, the venue map) on the visitor\'s phone or in their browser, so that it opens without network. These copies hold the e-mail addresses and phone numbers that participants and exhibitors published, until the next answer from this site replaces them. The app deletes a copy that has not been refreshed for 30 days. What a visitor types into the app\'s forms is sent to this site and never kept in the app.', 'quelvaro-festival' ) . '</p>';
	wp_add_privacy_policy_content( __( 'Festival app', 'quelvaro-festival' ), wp_kses_post( $text ) );
}

function qf_register_personal_data_exporter( array $exporters ): array {
	$exporters['quelvaro-festival'] = array(
		'exporter_friendly_name' => __( 'Festival app: profiles and feedback', 'quelvaro-festival' ),
		'callback'               => 'qf_export_personal_data',
	);
	return $exporters;
}

function qf_register_personal_data_eraser( array $erasers ): array {
	$erasers['quelvaro-festival'] = array(
		'eraser_friendly_name' => __( 'Festival app: profiles and feedback', 'quelvaro-festival' ),
		'callback'             => 'qf_erase_personal_data',
	);
	return $erasers;
}

/** One exported item: [name, value] pairs of what the post holds of the visitor. */
function qf_personal_data_item( WP_Post $post ): array {
	$data = array();
	$add  = static function ( string $name, string $value ) use ( &$data ): void {
		if ( '' !== $value ) {
			$data[] = array(
				'name'  => $name,
				'value' => $value,
			);
		}
	};
	if ( 'qf_participant' === $post->post_type ) {
		$add( __( 'Full name', 'quelvaro-festival' ), $post->post_title );
		foreach ( qf_participant_fields() as $field => list( $label ) ) {
			$add( $label, qf_field( $post->ID, $field ) );
		}
		$photo = (int) get_post_meta( $post->ID, '_thumbnail_id', true );
		$add( __( 'Photo', 'quelvaro-festival' ), $photo ? (string) wp_get_attachment_url( $photo ) : '' );
		$add( __( 'Consent to publishing given at', 'quelvaro-festival' ), (string) get_post_meta( $post->ID, QF_CONSENT_META, true ) );
		$add( __( 'Status', 'quelvaro-festival' ), 'publish' === $post->post_status ? __( 'Published in the app', 'quelvaro-festival' ) : __( 'Not published', 'quelvaro-festival' ) );
		$group = array( 'qf-profiles', __( 'Festival app profiles', 'quelvaro-festival' ) );
	} else {
		foreach ( qf_fields( 'qf_feedback' ) as $field => list( $label ) ) {
			$add( $label, qf_field( $post->ID, $field ) );
		}
		$group = array( 'qf-feedback', __( 'Festival app feedback', 'quelvaro-festival' ) );
	}
	$add( __( 'Sent at', 'quelvaro-festival' ), (string) $post->post_date_gmt );
	return array(
		'group_id'    => $group[0],
		'group_label' => $group[1],
		'item_id'     => $post->post_type . '-' . $post->ID,
		'data'        => $data,
	);
}

function qf_export_personal_data( $email, $page = 1 ): array {
	$ids   = qf_posts_by_email( (string) $email, (int) $page );
	$items = array();
	foreach ( $ids as $id ) {
		$post = get_post( $id );
		if ( $post ) {
			$items[] = qf_personal_data_item( $post );
		}
	}
	return array(
		'data' => $items,
		'done' => count( $ids ) < QF_PRIVACY_BATCH,
	);
}

/** Deletes the visitor's profiles (with their photos) and feedback, a batch per call. */
function qf_erase_personal_data( $email, $page = 1 ): array {
	// What is deleted leaves the list, so each call takes the first batch of what is left.
	$ids     = qf_posts_by_email( (string) $email, 1 );
	$removed = false;
	$kept    = false;
	foreach ( $ids as $id ) {
		if ( wp_delete_post( $id, true ) ) {
			$removed = true;
		} else {
			$kept = true;
		}
	}
	return array(
		'items_removed'  => $removed,
		'items_retained' => $kept,
		'messages'       => $kept ? array( __( 'Some festival app entries could not be deleted.', 'quelvaro-festival' ) ) : array(),
		'done'           => count( $ids ) < QF_PRIVACY_BATCH || $kept,
	);
}

/** Every file the plugin stored, visitors' photos and the sample's pictures, with its post. */
function qf_delete_stored_files(): void {
	global $wpdb;
	do {
		$ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT DISTINCT p.ID FROM {$wpdb->posts} p
				INNER JOIN {$wpdb->postmeta} m ON m.post_id = p.ID AND m.meta_key IN ('_qf_upload', '_qf_sample')
				WHERE p.post_type = 'attachment' ORDER BY p.ID LIMIT %d",
				QF_PRIVACY_BATCH
			)
		);
		$gone = 0;
		foreach ( $ids as $id ) {
			if ( wp_delete_attachment( (int) $id, true ) ) {
				++$gone;
			}
		}
	} while ( count( $ids ) === QF_PRIVACY_BATCH && $gone > 0 );
}
