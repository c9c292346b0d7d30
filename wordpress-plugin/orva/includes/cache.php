<?php

// Cache headers on the anonymous reads the app makes, so that a cache or a CDN in front of the
// site carries a rush: the posts, categories and media routes and the main RSS feed.
defined('ABSPATH') || exit;

const ORVA_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=600, stale-if-error=86400';

/** An anonymous GET or HEAD: the only requests whose answer is the same for every reader. */
function orva_is_public_read(string $method): bool
{
    return in_array(strtoupper($method), ['GET', 'HEAD'], true) && !is_user_logged_in();
}

function orva_is_cached_route(WP_REST_Request $request): bool
{
    return (bool) preg_match('#^/wp/v2/(posts|categories|media)(/\d+)?$#', $request->get_route());
}

add_filter('rest_post_dispatch', 'orva_mark_cacheable', 20, 3);

// A weak ETag over the body as sent (after embedding), and 304 when the client has it already.
add_filter('rest_pre_echo_response', 'orva_answer_etag', 20, 3);

// The main feed, which the app reads when the REST API cannot be reached.
add_filter('wp_headers', 'orva_mark_feed_cacheable', 10, 2);

function orva_mark_cacheable($response, $server, $request)
{
    if (
        $response instanceof WP_REST_Response && $response->get_status() === 200
        && orva_is_public_read($request->get_method()) && orva_is_cached_route($request)
    ) {
        $response->header('Cache-Control', ORVA_CACHE_CONTROL);
    }
    return $response;
}

function orva_answer_etag($data, $server, $request)
{
    if (!orva_is_public_read($request->get_method()) || !orva_is_cached_route($request) || http_response_code() !== 200) {
        return $data;
    }
    $etag = 'W/"' . md5((string) wp_json_encode($data)) . '"';
    header("ETag: $etag");
    $asked = array_map('trim', explode(',', wp_unslash((string) ($_SERVER['HTTP_IF_NONE_MATCH'] ?? ''))));
    if (in_array($etag, $asked, true) || in_array(substr($etag, 2), $asked, true)) {
        status_header(304);
        return null; // no body
    }
    return $data;
}

function orva_mark_feed_cacheable($headers, $wp)
{
    $vars = $wp->query_vars;
    if (
        in_array($vars['feed'] ?? '', ['feed', 'rss2'], true) && count($vars) === 1
        && orva_is_public_read((string) ($_SERVER['REQUEST_METHOD'] ?? 'GET'))
    ) {
        $headers['Cache-Control'] = ORVA_CACHE_CONTROL;
    }
    return $headers;
}
