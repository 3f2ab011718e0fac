<?php
/*
 * Plugin Name: Local site
 * Description: Keeps this private test site quiet: mail is written to a file instead of sent.
 */
add_filter('pre_wp_mail', function ($short, $mail) {
    $line = wp_json_encode([
        'to' => $mail['to'],
        'subject' => $mail['subject'],
        'message' => $mail['message'],
    ]);
    file_put_contents(dirname(WP_CONTENT_DIR, 2) . '/mail.log', $line . "\n", FILE_APPEND | LOCK_EX);
    return true;
}, 10, 2);
