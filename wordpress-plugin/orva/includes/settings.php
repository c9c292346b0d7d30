<?php

// Settings → Orva: the push service's address and the app ids behind the app-link files, with
// the alerts' figures (status.php) below them.
defined('ABSPATH') || exit;

const ORVA_DEFAULT_PUSH_URL = 'https://exp.host/--/api/v2/push';

/** A constant in wp-config.php, else the environment, else null. */
function orva_override(string $name): ?string
{
    if (defined($name)) {
        return (string) constant($name);
    }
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
        'orva_push_url' => [__('Service de notifications (adresse de base)', 'orva'), 'orva_sanitize_url', 'url'],
        'orva_android_package' => [__('Android : nom du paquet', 'orva'), 'orva_sanitize_package', 'text'],
        'orva_android_fingerprints' => [__('Android : empreintes SHA-256 des certificats (une par ligne)', 'orva'), 'orva_sanitize_fingerprints', 'textarea'],
        'orva_ios_team_id' => [__('iOS : identifiant d’équipe', 'orva'), 'orva_sanitize_team_id', 'text'],
        'orva_ios_bundle_id' => [__('iOS : identifiant du paquet', 'orva'), 'orva_sanitize_package', 'text'],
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

add_action('init', 'orva_register_settings');
add_action('admin_menu', 'orva_add_settings_page');
add_action('admin_init', 'orva_add_settings_fields');

function orva_register_settings(): void
{
    foreach (orva_settings() as $name => [$label, $sanitize]) {
        register_setting('orva', $name, [
            'type' => 'string',
            'description' => $label,
            'sanitize_callback' => $sanitize,
            'show_in_rest' => true,
            'default' => '',
        ]);
    }
}

function orva_add_settings_page(): void
{
    add_options_page('Orva', 'Orva', 'manage_options', 'orva', 'orva_settings_page');
}

function orva_settings_page(): void
{
    echo '<div class="wrap"><h1>Orva</h1><form method="post" action="options.php">';
    settings_fields('orva');
    do_settings_sections('orva');
    submit_button();
    echo '</form>';
    orva_settings_figures();
    orva_settings_link_files();
    echo '</div>';
}

function orva_add_settings_fields(): void
{
    add_settings_section('orva', '', '__return_false', 'orva');
    foreach (orva_settings() as $name => [$label, , $kind]) {
        add_settings_field($name, esc_html($label), 'orva_settings_field', 'orva', 'orva', ['name' => $name, 'kind' => $kind]);
    }
}

/** One field of the settings form. */
function orva_settings_field(array $args): void
{
    $name = $args['name'];
    $kind = $args['kind'];
    $value = (string) get_option($name, '');
    $locked = $name === 'orva_push_url' && orva_override('ORVA_PUSH_URL') !== null;
    if ($kind === 'textarea') {
        printf('<textarea class="large-text code" rows="3" name="%s">%s</textarea>', esc_attr($name), esc_textarea($value));
    } else {
        printf(
            '<input class="regular-text code" type="%s" name="%s" value="%s"%s>',
            esc_attr($kind),
            esc_attr($name),
            esc_attr($locked ? orva_push_url() : $value),
            $locked ? ' disabled' : ''
        );
    }
    if ($name === 'orva_push_url') {
        /* translators: %s: the push service's default address */
        $default = sprintf(__('Vide : %s', 'orva'), ORVA_DEFAULT_PUSH_URL);
        echo '<p class="description">' . esc_html($locked ? __('Fixée par ORVA_PUSH_URL (wp-config.php ou environnement).', 'orva') : $default) . '</p>';
    }
}
