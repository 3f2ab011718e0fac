<?php
/**
 * The edit screens' field boxes and the list columns. Every value shown here may have come from
 * a visitor, so everything is escaped on output.
 */

defined( 'ABSPATH' ) || exit;

const QF_NONCE_FIELD = 'qf_fields_nonce';

add_action(
	'add_meta_boxes',
	static function ( string $post_type ): void {
		if ( ! qf_fields( $post_type ) ) {
			return;
		}
		$read_only = 'qf_feedback' === $post_type;
		add_meta_box(
			'qf_fields',
			$read_only ? __( 'Sent from the app', 'quelvaro-festival' ) : __( 'Details shown in the app', 'quelvaro-festival' ),
			$read_only ? 'qf_render_feedback_box' : 'qf_render_fields_box',
			$post_type,
			'normal',
			'high'
		);
	}
);

function qf_render_fields_box( WP_Post $post ): void {
	wp_nonce_field( 'qf_save_fields_' . $post->ID, QF_NONCE_FIELD );
	echo '<table class="form-table" role="presentation">';
	foreach ( qf_fields( $post->post_type ) as $field => list( $label, $kind, $max, $required ) ) {
		$id    = 'qf_field_' . $field;
		$value = qf_field( $post->ID, $field );
		echo '<tr><th scope="row"><label for="' . esc_attr( $id ) . '">' . esc_html( $label ) . ( $required ? ' *' : '' ) . '</label></th><td>';
		if ( 'textarea' === $kind ) {
			printf( '<textarea class="large-text" rows="5" id="%1$s" name="%1$s" maxlength="%2$d">%3$s</textarea>', esc_attr( $id ), (int) $max, esc_textarea( $value ) );
		} elseif ( 'choice' === $kind ) {
			printf( '<select id="%1$s" name="%1$s">', esc_attr( $id ) );
			foreach ( qf_choices( $field ) as $choice => $choice_label ) {
				printf( '<option value="%s"%s>%s</option>', esc_attr( $choice ), selected( $value, $choice, false ), esc_html( $choice_label ) );
			}
			echo '</select>';
		} else {
			$types = array(
				'email' => 'email',
				'url'   => 'url',
				'date'  => 'date',
			);
			printf(
				'<input class="regular-text" type="%1$s" id="%2$s" name="%2$s" value="%3$s" maxlength="%4$d"%5$s>',
				esc_attr( $types[ $kind ] ?? 'text' ),
				esc_attr( $id ),
				esc_attr( $value ),
				(int) $max,
				'time' === $kind ? ' placeholder="9:30" pattern="([01]?[0-9]|2[0-3]):[0-5][0-9]"' : ''
			);
		}
		echo '</td></tr>';
	}
	echo '</table>';
	if ( 'qf_notification' === $post->post_type ) {
		echo '<p class="description">' . esc_html__( 'The title is the text shown in the app; the app dates it by the publish date.', 'quelvaro-festival' ) . '</p>';
	}
}

function qf_render_feedback_box( WP_Post $post ): void {
	echo '<p><strong>' . esc_html__( 'E-mail', 'quelvaro-festival' ) . ':</strong> ' . esc_html( qf_field( $post->ID, 'email' ) ) . '</p>';
	echo '<div style="white-space:pre-wrap">' . esc_html( qf_field( $post->ID, 'message' ) ) . '</div>';
}

/** Stores the fields that pass their checks; the others keep their value and are reported. */
function qf_save_fields( int $post_id, WP_Post $post ): void {
	$fields = qf_fields( $post->post_type );
	if ( ! $fields || 'qf_feedback' === $post->post_type || wp_is_post_revision( $post_id ) || ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) ) {
		return;
	}
	if ( ! isset( $_POST[ QF_NONCE_FIELD ] ) || ! wp_verify_nonce( sanitize_key( $_POST[ QF_NONCE_FIELD ] ), 'qf_save_fields_' . $post_id ) ) {
		return;
	}
	if ( ! current_user_can( 'edit_post', $post_id ) ) {
		return;
	}
	$problems = array();
	foreach ( $fields as $field => $definition ) {
		$name = 'qf_field_' . $field;
		// phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- cleaned by qf_clean_field.
		$raw   = isset( $_POST[ $name ] ) ? wp_unslash( $_POST[ $name ] ) : '';
		$value = qf_clean_field( $field, $definition, $raw );
		if ( is_wp_error( $value ) ) {
			$problems[] = $value->get_error_message();
			continue;
		}
		if ( '' === $value && $definition[3] ) {
			/* translators: %s: field label */
			$problems[] = sprintf( __( '%s is required.', 'quelvaro-festival' ), $definition[0] );
			continue;
		}
		update_post_meta( $post_id, qf_meta_key( $field ), wp_slash( $value ) );
	}
	if ( $problems ) {
		qf_flash( 'error', __( 'Some fields were not saved:', 'quelvaro-festival' ), $problems );
	}
}
add_action( 'save_post', 'qf_save_fields', 10, 2 );

/** The key fields each list shows, beside the title. */
function qf_list_columns(): array {
	return array(
		'qf_event'        => array( 'event_date', 'start_time', 'end_time', 'location' ),
		'qf_exhibitor'    => array( 'picture', 'location', 'category_names', 'email' ),
		'qf_sponsor'      => array( 'picture', 'website' ),
		'qf_faq'          => array( 'audience' ),
		'qf_notification' => array( 'checkbox' ),
		'qf_participant'  => array( 'picture', 'company', 'position', 'email' ),
		'qf_feedback'     => array( 'message' ),
	);
}

foreach ( qf_list_columns() as $qf_type => $qf_columns ) {
	add_filter(
		"manage_{$qf_type}_posts_columns",
		static function ( array $columns ) use ( $qf_type, $qf_columns ): array {
			$fields = qf_fields( $qf_type );
			$added  = array();
			foreach ( $qf_columns as $column ) {
				$added[ 'qf_' . $column ] = 'picture' === $column ? __( 'Picture', 'quelvaro-festival' ) : $fields[ $column ][0];
			}
			// Title first, then the fields, then the rest (date, ...).
			return array_slice( $columns, 0, 2, true ) + $added + array_slice( $columns, 2, null, true );
		}
	);
	add_action(
		"manage_{$qf_type}_posts_custom_column",
		static function ( string $column, int $post_id ) use ( $qf_type ): void {
			if ( 'qf_picture' === $column ) {
				echo get_the_post_thumbnail( $post_id, array( 48, 48 ) ); // Built and escaped by core.
				return;
			}
			$field = substr( $column, 3 );
			$value = qf_field( $post_id, $field );
			if ( 'audience' === $field ) {
				$value = qf_choices( 'audience' )[ $value ] ?? $value;
			}
			// Cut as text: visitors' markup is shown, not stripped along with what it holds.
			echo esc_html( mb_strimwidth( $value, 0, 120, '…', 'UTF-8' ) );
		},
		10,
		2
	);
}
unset( $qf_type, $qf_columns );

// The lists open in the order the app shows (the Order field, then oldest first), not by date.
add_action(
	'pre_get_posts',
	static function ( WP_Query $query ): void {
		$type = $query->get( 'post_type' );
		if ( ! $query->is_main_query() || ! is_string( $type ) || $query->get( 'orderby' ) ) {
			return;
		}
		if ( in_array( $type, array( 'qf_event', 'qf_exhibitor', 'qf_sponsor', 'qf_faq', 'qf_participant' ), true ) ) {
			$query->set(
				'orderby',
				array(
					'menu_order' => 'ASC',
					'ID'         => 'ASC',
				)
			);
		}
	}
);

// Profiles waiting for review are counted beside the menu entry, as comments are.
add_action(
	'admin_menu',
	static function (): void {
		global $submenu;
		$waiting = (int) wp_count_posts( 'qf_participant' )->pending;
		if ( ! $waiting || empty( $submenu['edit.php?post_type=qf_event'] ) ) {
			return;
		}
		foreach ( $submenu['edit.php?post_type=qf_event'] as &$item ) {
			if ( 'edit.php?post_type=qf_participant' === $item[2] ) {
				$item[0] .= sprintf( ' <span class="awaiting-mod">%d</span>', $waiting );
			}
		}
	},
	99
);
