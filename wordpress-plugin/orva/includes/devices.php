<?php

// The readers' device tokens: POST and DELETE /orva/v1/devices. One row per token, nothing
// else about the reader; a per-address rate limit keyed by a salted hash with a short life.
defined('ABSPATH') || exit;

const ORVA_RATE_LIMIT = 20;        // requests per address...
const ORVA_RATE_WINDOW = 60;       // ...within this many seconds
// D: `$` is the very end (without it a final newline would pass).
const ORVA_TOKEN_PATTERN = '/^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/D';

add_action('rest_api_init', 'orva_register_device_routes');

// The browser build reads when to ask again.
add_filter('rest_exposed_cors_headers', 'orva_expose_retry_after');

function orva_devices_table(): string
{
    global $wpdb;
    return $wpdb->prefix . 'orva_devices';
}

/** The token of a request, or the error to answer. */
function orva_request_token(WP_REST_Request $request): string|WP_Error
{
    $token = $request->get_param('token');
    if (!is_string($token) || !preg_match(ORVA_TOKEN_PATTERN, $token)) {
        return new WP_Error('orva_invalid_token', __('Jeton d’appareil invalide.', 'orva'), ['status' => 400]);
    }
    return $token;
}

function orva_register_device(WP_REST_Request $request): WP_REST_Response|WP_Error
{
    global $wpdb;
    $limited = orva_rate_limit();
    if ($limited) {
        return $limited;
    }
    $token = orva_request_token($request);
    if (is_wp_error($token)) {
        return $token;
    }
    $platform = $request->get_param('platform');
    if (!in_array($platform, ['android', 'ios'], true)) {
        return new WP_Error('orva_invalid_platform', __('Plateforme inconnue (android ou ios).', 'orva'), ['status' => 400]);
    }
    // One statement, so two requests for the same token cannot make two rows: 1 row affected
    // = inserted, 2 = platform changed, 0 = already there as it is.
    $affected = $wpdb->query($wpdb->prepare(
        'INSERT INTO ' . orva_devices_table() . ' (token, platform, created_gmt) VALUES (%s, %s, %s)'
        . ' ON DUPLICATE KEY UPDATE platform = VALUES(platform)',
        $token,
        $platform,
        gmdate('Y-m-d H:i:s')
    ));
    if ($affected === false) {
        return new WP_Error('orva_storage', __('Enregistrement impossible.', 'orva'), ['status' => 500]);
    }
    return new WP_REST_Response(['registered' => true], $affected === 1 ? 201 : 200);
}

function orva_unregister_device(WP_REST_Request $request): WP_REST_Response|WP_Error
{
    $limited = orva_rate_limit();
    if ($limited) {
        return $limited;
    }
    $token = orva_request_token($request);
    if (is_wp_error($token)) {
        return $token;
    }
    orva_forget_tokens([$token]);
    return new WP_REST_Response(['registered' => false], 200);
}

/** @param string[] $tokens */
function orva_forget_tokens(array $tokens): void
{
    global $wpdb;
    if (!$tokens) {
        return;
    }
    $in = implode(',', array_fill(0, count($tokens), '%s'));
    $wpdb->query($wpdb->prepare('DELETE FROM ' . orva_devices_table() . " WHERE token IN ($in)", ...$tokens));
}

/**
 * Null while the client's address is within its allowance, else the 429 to answer. The count
 * is one statement (an insert, or an increment of the window's row), so simultaneous requests
 * each see their own number: none gets past the limit by reading before another writes.
 */
function orva_rate_limit(): ?WP_REST_Response
{
    global $wpdb;
    $address = (string) ($_SERVER['REMOTE_ADDR'] ?? '');
    $now = time();
    $window = intdiv($now, ORVA_RATE_WINDOW);
    $prefix = 'orva_rl_' . substr(hash_hmac('sha256', $address, wp_salt('nonce')), 0, 32) . '_';
    $affected = $wpdb->query($wpdb->prepare(
        "INSERT INTO $wpdb->options (option_name, option_value, autoload) VALUES (%s, '1', 'no')"
        . ' ON DUPLICATE KEY UPDATE option_value = LAST_INSERT_ID(option_value + 1)',
        $prefix . $window
    ));
    if ($affected === false) {
        return null; // the database in trouble: registering fails on its own
    }
    if ($affected === 1) {
        // This address's first request of the window: its older windows go.
        $wpdb->query($wpdb->prepare(
            "DELETE FROM $wpdb->options WHERE option_name LIKE %s AND option_name <> %s",
            $wpdb->esc_like($prefix) . '%',
            $prefix . $window
        ));
        return null;
    }
    $count = (int) $wpdb->get_var('SELECT LAST_INSERT_ID()');
    if ($count <= ORVA_RATE_LIMIT) {
        return null;
    }
    $response = rest_convert_error_to_response(
        new WP_Error('orva_rate_limited', __('Trop de demandes, réessayez dans une minute.', 'orva'), ['status' => 429])
    );
    $response->header('Retry-After', (string) max(1, ($window + 1) * ORVA_RATE_WINDOW - $now));
    return $response;
}

function orva_register_device_routes(): void
{
    register_rest_route('orva/v1', '/devices', [
        ['methods' => 'POST', 'callback' => 'orva_register_device', 'permission_callback' => '__return_true'],
        ['methods' => 'DELETE', 'callback' => 'orva_unregister_device', 'permission_callback' => '__return_true'],
    ]);
}

function orva_expose_retry_after(array $headers): array
{
    return [...$headers, 'Retry-After'];
}
