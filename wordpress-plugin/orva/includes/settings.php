<?php
// Settings → Orva: the push service's address and the app ids behind the app-link files.
defined('ABSPATH') || exit;

const ORVA_DEFAULT_PUSH_URL = 'https://exp.host/--/api/v2/push';

/** A constant in wp-config.php, else the environment, else null. */
function orva_override(string $name): ?string
{
    if (defined($name)) return (string) constant($name);
    $env = getenv($name);
    return $env === false || $env === '' ? null : $env;
}

/** The push service's base address: `…/send` and `…/getReceipts` are appended to it. */
function orva_push_url(): string
{
    $url = orva_override('ORVA_PUSH_URL') ?? get_option('orva_push_url', '');
    return untrailingslashit($url !== '' ? $url : ORVA_DEFAULT_PUSH_URL);
}

/** Each setting: label, sanitiser, field kind. */
function orva_settings(): array
{
    return [
        'orva_push_url' => ['Service de notifications (adresse de base)', 'orva_sanitize_url', 'url'],
        'orva_android_package' => ['Android : nom du paquet', 'orva_sanitize_package', 'text'],
        'orva_android_fingerprints' => ['Android : empreintes SHA-256 des certificats (une par ligne)', 'orva_sanitize_fingerprints', 'textarea'],
        'orva_ios_team_id' => ['iOS : identifiant d’équipe', 'orva_sanitize_team_id', 'text'],
        'orva_ios_bundle_id' => ['iOS : identifiant du paquet', 'orva_sanitize_package', 'text'],
    ];
}

function orva_sanitize_url($value): string
{
    $url = esc_url_raw(trim((string) $value), ['http', 'https']);
    return $url === '' ? '' : untrailingslashit($url);
}

function orva_sanitize_package($value): string
{
    $value = trim((string) $value);
    return preg_match('/^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/', $value) ? $value : '';
}

function orva_sanitize_team_id($value): string
{
    $value = strtoupper(trim((string) $value));
    return preg_match('/^[A-Z0-9]{10}$/', $value) ? $value : '';
}

/** Keeps the well-formed fingerprints (32 bytes as `AB:CD:…`), one a line. */
function orva_sanitize_fingerprints($value): string
{
    return implode("\n", orva_fingerprints((string) $value));
}

/** @return string[] */
function orva_fingerprints(?string $value = null): array
{
    $value ??= (string) get_option('orva_android_fingerprints', '');
    $list = preg_split('/[\s,]+/', strtoupper($value), -1, PREG_SPLIT_NO_EMPTY);
    return array_values(array_unique(array_filter($list, fn($f) => preg_match('/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/', $f))));
}

add_action('init', function () {
    foreach (orva_settings() as $name => [$label, $sanitize]) {
        register_setting('orva', $name, [
            'type' => 'string',
            'description' => $label,
            'sanitize_callback' => $sanitize,
            'show_in_rest' => true,
            'default' => '',
        ]);
    }
});

add_action('admin_menu', function () {
    add_options_page('Orva', 'Orva', 'manage_options', 'orva', function () {
        echo '<div class="wrap"><h1>Orva</h1><form method="post" action="options.php">';
        settings_fields('orva');
        do_settings_sections('orva');
        submit_button();
        echo '</form></div>';
    });
});

add_action('admin_init', function () {
    add_settings_section('orva', '', '__return_false', 'orva');
    foreach (orva_settings() as $name => [$label, , $kind]) {
        add_settings_field($name, esc_html($label), function () use ($name, $kind) {
            $value = (string) get_option($name, '');
            $locked = $name === 'orva_push_url' && orva_override('ORVA_PUSH_URL') !== null;
            if ($kind === 'textarea') {
                printf('<textarea class="large-text code" rows="3" name="%s">%s</textarea>', esc_attr($name), esc_textarea($value));
            } else {
                printf('<input class="regular-text code" type="%s" name="%s" value="%s"%s>', esc_attr($kind), esc_attr($name),
                    esc_attr($locked ? orva_push_url() : $value), $locked ? ' disabled' : '');
            }
            if ($name === 'orva_push_url') {
                echo '<p class="description">' . esc_html($locked
                    ? 'Fixée par ORVA_PUSH_URL (wp-config.php ou environnement).'
                    : 'Vide : ' . ORVA_DEFAULT_PUSH_URL) . '</p>';
            }
        }, 'orva', 'orva');
    }
});
