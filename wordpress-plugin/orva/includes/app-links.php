<?php
// /.well-known/assetlinks.json (Android App Links) and /.well-known/apple-app-site-association
// (iOS universal links), from the settings; WordPress's 404 while they are not filled in.
defined('ABSPATH') || exit;

add_action('parse_request', function () {
    $path = (string) parse_url((string) ($_SERVER['REQUEST_URI'] ?? ''), PHP_URL_PATH);
    $home = untrailingslashit((string) parse_url(home_url('/'), PHP_URL_PATH));
    $file = match ($path) {
        "$home/.well-known/assetlinks.json" => orva_assetlinks(),
        "$home/.well-known/apple-app-site-association" => orva_apple_association(),
        default => false,
    };
    if ($file === false) return;
    if ($file === null) {
        status_header(404);
        nocache_headers();
        exit;
    }
    status_header(200);
    header('Content-Type: application/json');
    header('Cache-Control: public, max-age=3600');
    header('X-Robots-Tag: noindex');
    if (($_SERVER['REQUEST_METHOD'] ?? 'GET') !== 'HEAD') echo wp_json_encode($file, JSON_UNESCAPED_SLASHES);
    exit;
}, 0);

function orva_assetlinks(): ?array
{
    $package = (string) get_option('orva_android_package', '');
    $fingerprints = orva_fingerprints();
    if ($package === '' || !$fingerprints) return null;
    return [[
        'relation' => ['delegate_permission/common.handle_all_urls'],
        'target' => ['namespace' => 'android_app', 'package_name' => $package, 'sha256_cert_fingerprints' => $fingerprints],
    ]];
}

function orva_apple_association(): ?array
{
    $team = (string) get_option('orva_ios_team_id', '');
    $bundle = (string) get_option('orva_ios_bundle_id', '');
    if ($team === '' || $bundle === '') return null;
    $app = "$team.$bundle";
    // The post addresses: the permalink structure with each %tag% as a wildcard.
    $structure = (string) get_option('permalink_structure', '');
    $posts = $structure !== '' ? preg_replace('/%[a-z_]+%/', '*', $structure) : '/';
    $excluded = ['/wp-admin/*', '/wp-json/*', '/wp-content/*', '/feed/*'];
    $components = array_map(fn($p) => ['/' => $p, 'exclude' => true], $excluded);
    $components[] = $structure !== '' ? ['/' => $posts] : ['/' => '/', '?' => ['p' => '*']];
    return ['applinks' => ['apps' => [], 'details' => [[
        'appIDs' => [$app],
        'appID' => $app,
        'components' => $components,
        'paths' => [...array_map(fn($p) => "NOT $p", $excluded), $structure !== '' ? $posts : '/'],
    ]]]];
}
