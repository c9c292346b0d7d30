<?php
/*
 * Plugin Name: Orva feed for the web app
 * Description: Lets the browser build of the app read the site's RSS feed from its own address
 * (the headlines come from there when the REST API is refused to anonymous readers). Feeds are
 * public and read without credentials. Install as a must-use plugin (wp-content/mu-plugins/).
 */
add_action('template_redirect', function () {
    if (is_feed()) header('Access-Control-Allow-Origin: *');
});
