<?php
/*
 * Plugin Name: Peak memory
 * Description: For the tests: each REST answer says the most memory its process held while making it.
 */

// Linux keeps a process's peak resident size from its start; writing 5 to clear_refs starts it
// again from now, so that an Apache worker's peak is this request's own, not an earlier one's.
// Imagick's and GD's pixels are not PHP's memory, so only the process's own count sees them.
@file_put_contents('/proc/self/clear_refs', '5');

function local_site_peak_memory($response) {
    $status = (string) @file_get_contents('/proc/self/status');
    if ($response instanceof WP_REST_Response && preg_match('/^VmHWM:\s+(\d+) kB/m', $status, $peak)) {
        $response->header('X-Local-Site-Peak-Memory', (string) ((int) $peak[1] * 1024));
    }
    return $response;
}
add_filter('rest_post_dispatch', 'local_site_peak_memory', 999);
