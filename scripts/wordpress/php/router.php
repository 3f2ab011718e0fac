<?php
// Router for PHP's built-in server: files that exist are served as they are (and PHP files run),
// every other path goes to WordPress's front controller, so /wp-json/... pretty paths work.
$path = urldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?? '/');
$target = $_SERVER['DOCUMENT_ROOT'] . $path;
if ($path !== '/' && (is_file($target) || is_file(rtrim($target, '/') . '/index.php'))) {
    return false;
}
// Marks this start's answers, so that the runner knows them from another process on the port.
if (getenv('LOCAL_SITE_RUN')) {
    header('X-Local-Site-Run: ' . getenv('LOCAL_SITE_RUN'));
}
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
require $_SERVER['SCRIPT_FILENAME'];
