<?php
// Installs WordPress into the private site once and activates the festival plugin.
// Reads its settings as JSON on stdin: site, host, title, admin, email, password, plugin.
$config = json_decode(stream_get_contents(STDIN), true);
define('WP_INSTALLING', true);
$_SERVER['HTTP_HOST'] = $config['host'];
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
require $config['site'] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

if (!is_blog_installed()) {
    wp_install($config['title'], $config['admin'], $config['email'], true, '', wp_slash($config['password']));
    update_option('permalink_structure', '/%postname%/');
    update_option('blogdescription', '');
}
if ($config['plugin'] !== '' && !is_plugin_active($config['plugin'])) {
    $result = activate_plugin($config['plugin']);
    if (is_wp_error($result)) {
        fwrite(STDERR, 'The plugin could not be activated: ' . $result->get_error_message() . "\n");
        exit(1);
    }
}
// Rebuilt on the first request, with the plugin's routes.
delete_option('rewrite_rules');
