<?php
// PHP's built-in server answers 404 for any path with a dot (e.g. /wp-json/oembed/1.0/embed)
// unless a router sends what is not a real file to WordPress.
if (file_exists(__DIR__ . urldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH)))) return false;
$_SERVER['SCRIPT_NAME'] = $_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = __DIR__ . '/index.php';
require __DIR__ . '/index.php';
