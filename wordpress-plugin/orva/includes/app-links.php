<?php

// /.well-known/assetlinks.json (Android App Links) and /.well-known/apple-app-site-association
// (iOS universal links), from the settings; WordPress's 404 while they are not filled in.
defined('ABSPATH') || exit;

add_action('parse_request', 'orva_serve_link_files', 0);

function orva_assetlinks(): ?array
{
    $package = (string) get_option('orva_android_package', '');
    $fingerprints = orva_fingerprints();
    if ($package === '' || !$fingerprints) {
        return null;
    }
    return [[
        'relation' => ['delegate_permission/common.handle_all_urls'],
        'target' => ['namespace' => 'android_app', 'package_name' => $package, 'sha256_cert_fingerprints' => $fingerprints],
    ]];
}

function orva_apple_association(): ?array
{
    $team = (string) get_option('orva_ios_team_id', '');
    $bundle = (string) get_option('orva_ios_bundle_id', '');
    if ($team === '' || $bundle === '') {
        return null;
    }
    $app = "$team.$bundle";
    $claimed = orva_claimed_paths();
    $excluded = ['/wp-admin/*', '/wp-json/*', '/wp-content/*', '/feed/*'];
    $components = array_map(fn($p) => ['/' => $p, 'exclude' => true], $excluded);
    foreach ($claimed as $path) {
        $components[] = ['/' => $path];
    }
    return ['applinks' => ['apps' => [], 'details' => [[
        'appIDs' => [$app],
        'appID' => $app,
        'components' => $components,
        'paths' => [...array_map(fn($p) => "NOT $p", $excluded), ...$claimed],
    ]]]];
}

/**
 * The addresses the app opens itself, as the app's Android build claims them (the app's
 * plugins/claimedPaths.js holds the same rule): the post permalinks where the permalink
 * structure tells them from pages and archives (a fixed part, a date, besides the post's name
 * or id), under the folder WordPress lives in, and with them the rubriques' /category/ pages;
 * /article/, /episode/ and /rubrique/ when the app's browser build is served on this host (ORVA_WEB_APP_ON_SITE_HOST, constant or environment, set to 1).
 */
function orva_claimed_paths(): array
{
    $home = untrailingslashit((string) parse_url(home_url('/'), PHP_URL_PATH));
    $posts = orva_post_path((string) get_option('permalink_structure', ''));
    // A rubrique's page (the default category base), with the posts only.
    $paths = $posts !== null ? ["$home/category/*", "$home$posts"] : [];
    if (orva_override('ORVA_WEB_APP_ON_SITE_HOST') === '1') {
        array_push($paths, '/article/*', '/episode/*', '/rubrique/*');
    }
    return $paths;
}

/** A permalink structure as a path pattern (`?` one character, `*` any run), or null. */
function orva_post_path(string $structure): ?string
{
    $structure = trim($structure);
    if ($structure === '' || $structure[0] !== '/') {
        return null;
    }
    $fixed = ['year' => 4, 'monthnum' => 2, 'day' => 2, 'hour' => 2, 'minute' => 2, 'second' => 2];
    $parts = [];
    $names_post = false;
    $tells_apart = false;
    foreach (array_filter(explode('/', $structure), fn($s) => $s !== '') as $segment) {
        if (preg_match('/^%([a-z_]+)%$/', $segment, $tag)) {
            if (isset($fixed[$tag[1]])) {
                $parts[] = str_repeat('?', $fixed[$tag[1]]);
                $tells_apart = true;
            } else {
                $parts[] = '*';
                $names_post = $names_post || in_array($tag[1], ['postname', 'post_id'], true);
            }
        } elseif (str_contains($segment, '%')) {
            return null;
        } else {
            $parts[] = $segment;
            $tells_apart = true;
        }
    }
    if (!$names_post || !$tells_apart) {
        return null;
    }
    return '/' . implode('/', $parts) . (str_ends_with($structure, '/') ? '/' : '');
}

function orva_serve_link_files(): void
{
    $path = (string) parse_url((string) ($_SERVER['REQUEST_URI'] ?? ''), PHP_URL_PATH);
    $home = untrailingslashit((string) parse_url(home_url('/'), PHP_URL_PATH));
    $file = match ($path) {
        "$home/.well-known/assetlinks.json" => orva_assetlinks(),
        "$home/.well-known/apple-app-site-association" => orva_apple_association(),
        default => false,
    };
    if ($file === false) {
        return;
    }
    if ($file === null) {
        status_header(404);
        nocache_headers();
        exit;
    }
    status_header(200);
    header('Content-Type: application/json');
    header('Cache-Control: public, max-age=3600');
    header('X-Robots-Tag: noindex');
    if (($_SERVER['REQUEST_METHOD'] ?? 'GET') !== 'HEAD') {
        echo wp_json_encode($file, JSON_UNESCAPED_SLASHES);
    }
    exit;
}
