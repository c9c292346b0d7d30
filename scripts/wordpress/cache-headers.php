<?php
// Must-use plugin of the local test site, standing in for the outlet's plugin until it sends
// these itself: the app's reads (posts, categories, the feed) marked cacheable for a minute
// for anonymous GETs, so the caching front in deploy/nginx/ keeps them.
const ORVA_TEST_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=600, stale-if-error=86400';

add_filter('rest_post_dispatch', function ($response, $server, $request) {
    if ($request->get_method() === 'GET' && !is_user_logged_in() && !$response->is_error()
        && preg_match('~^/wp/v2/(posts|categories)(/\d+)?/?$~', $request->get_route())) {
        $response->header('Cache-Control', ORVA_TEST_CACHE_CONTROL);
    }
    return $response;
}, 10, 3);

add_filter('wp_headers', function ($headers, $wp) {
    if (!empty($wp->query_vars['feed']) && !is_user_logged_in()) {
        $headers['Cache-Control'] = ORVA_TEST_CACHE_CONTROL;
    }
    return $headers;
}, 10, 2);
