<?php
// Runs with the plugin loaded: sets the permalinks asked for, drops the plugin's kept answers (they hold absolute addresses, and
// this run's port may differ from the last one's), gives the organiser a fresh application
// password for this run (printed as JSON on stdout, for the caller only) and drops the ones of
// earlier runs.
$config = json_decode(stream_get_contents(STDIN), true);
$_SERVER['HTTP_HOST'] = $config['host'];
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
require $config['site'] . '/wp-load.php';

// Only when asked for: a kept site keeps the structure its organisers chose.
$structures = ['plain' => '', 'pretty' => '/%postname%/'];
if (isset($structures[$config['permalinks'] ?? ''])) {
    update_option('permalink_structure', $structures[$config['permalinks']]);
    delete_option('rewrite_rules');
}

if (function_exists('qf_forget_all')) {
    qf_forget_all();
}

$user = get_user_by('login', $config['admin']);
if (!$user) {
    fwrite(STDERR, "No organiser account in this site.\n");
    exit(1);
}
$name = 'local runner';
foreach (WP_Application_Passwords::get_user_application_passwords($user->ID) as $item) {
    if ($item['name'] === $name) {
        WP_Application_Passwords::delete_application_password($user->ID, $item['uuid']);
    }
}
$created = WP_Application_Passwords::create_new_application_password($user->ID, ['name' => $name]);
if (is_wp_error($created)) {
    fwrite(STDERR, 'No application password: ' . $created->get_error_message() . "\n");
    exit(1);
}
echo json_encode(['applicationPassword' => $created[0]]);
