<?php

// What editors see of the alerts: where a post's alert stands (the "Alerte" box and a column
// of the posts list), and on the settings page the registered phones by platform, the last
// failures the push service reported, and the app-link files to copy for a site in a folder.
defined('ABSPATH') || exit;

add_filter('manage_post_posts_columns', 'orva_add_alert_column');
add_action('manage_post_posts_custom_column', 'orva_show_alert_column', 10, 2);

/** The posts list's "Alerte" column, after the title. */
function orva_add_alert_column(array $columns): array
{
    $out = [];
    foreach ($columns as $key => $label) {
        $out[$key] = $label;
        if ($key === 'title') {
            $out['orva_alert'] = __('Alerte', 'orva');
        }
    }
    return $out + ['orva_alert' => __('Alerte', 'orva')];
}

function orva_show_alert_column(string $column, int $post_id): void
{
    if ($column === 'orva_alert') {
        echo esc_html(orva_alert_status($post_id));
    }
}

/** Why an alert was not sent, in the editors' words. */
function orva_alert_why(string $why): string
{
    $said = [
        'asked' => __('« Ne pas envoyer d’alerte » était coché', 'orva'),
        'protected' => __('article protégé par un mot de passe', 'orva'),
        'old' => __('article daté de plus d’un jour', 'orva'),
        'unpublished' => __('article dépublié avant l’envoi', 'orva'),
        'service' => __('le service de notifications a refusé l’envoi', 'orva'),
    ];
    return $said[$why] ?? __('raison inconnue', 'orva');
}

/** Where a post's alert stands: planned, sending (N of M), sent to N phones at HH:MM, not sent (why). */
function orva_alert_status(int $post_id): string
{
    $state = (string) get_post_meta($post_id, '_orva_alert_state', true);
    $progress = orva_alert_progress($post_id);
    $sent = (int) ($progress['sent'] ?? 0);
    $total = (int) ($progress['total'] ?? 0);
    switch ($state) {
        case '':
            return get_post_meta($post_id, '_orva_no_alert', true)
                ? __('Pas d’alerte à la publication', 'orva')
                : __('Prévue : part à la première publication', 'orva');
        case 'scheduled':
            return __('Prévue : part dans un instant', 'orva');
        case 'sending':
            /* translators: 1: phones reached so far, 2: phones in all */
            return sprintf(__('En cours : %1$s sur %2$s téléphones', 'orva'), number_format_i18n($sent), number_format_i18n(max($sent, $total)));
        case 'sent':
            $at = (int) get_post_meta($post_id, '_orva_alert_sent_gmt', true);
            if (!$at) {
                return __('Envoyée', 'orva');
            }
            /* translators: 1: number of phones, 2: time (HH:MM) */
            $said = _n('Envoyée à %1$s téléphone à %2$s', 'Envoyée à %1$s téléphones à %2$s', $sent, 'orva');
            return sprintf($said, number_format_i18n($sent), wp_date('H:i', $at));
        default:
            /* translators: %s: why the alert was not sent */
            return sprintf(__('Non envoyée : %s', 'orva'), orva_alert_why((string) get_post_meta($post_id, '_orva_alert_why', true)));
    }
}

/** The settings page's figures: the registered phones by platform, the last failures. */
function orva_settings_figures(): void
{
    global $wpdb;
    $rows = $wpdb->get_results('SELECT platform, COUNT(*) AS n FROM ' . orva_devices_table() . ' GROUP BY platform');
    $by = ['android' => 0, 'ios' => 0];
    foreach ($rows ?: [] as $row) {
        $by[$row->platform] = (int) $row->n;
    }
    echo '<h2>' . esc_html__('Téléphones inscrits aux alertes', 'orva') . '</h2><p>';
    /* translators: 1: Android phones, 2: iPhones */
    echo esc_html(sprintf(__('Android : %1$s — iPhone : %2$s', 'orva'), number_format_i18n($by['android']), number_format_i18n($by['ios'])));
    echo '</p><h2>' . esc_html__('Derniers échecs signalés par le service de notifications', 'orva') . '</h2>';
    $failures = get_option('orva_failures', []);
    if (!is_array($failures) || !$failures) {
        echo '<p>' . esc_html__('Aucun.', 'orva') . '</p>';
        return;
    }
    echo '<table class="widefat striped"><thead><tr><th>' . esc_html__('Quand', 'orva') . '</th><th>'
        . esc_html__('Erreur', 'orva') . '</th><th>' . esc_html__('Téléphones', 'orva') . '</th></tr></thead><tbody>';
    foreach (array_reverse($failures) as $failure) {
        printf(
            '<tr><td>%s</td><td><code>%s</code></td><td>%s</td></tr>',
            esc_html(wp_date('d/m/Y H:i', (int) $failure['time'])),
            esc_html((string) $failure['what']),
            esc_html(number_format_i18n((int) $failure['count']))
        );
    }
    echo '</tbody></table>';
}

/**
 * For a site in a folder (`https://example.org/actu/`): phones read the two app-link files at
 * the root of the domain only, where WordPress does not answer; what to serve there, to copy.
 */
function orva_settings_link_files(): void
{
    $home = wp_parse_url(home_url('/'));
    $folder = untrailingslashit((string) ($home['path'] ?? ''));
    $root = ($home['scheme'] ?? 'https') . '://' . ($home['host'] ?? '') . (isset($home['port']) ? ':' . $home['port'] : '');
    $files = [
        '/.well-known/assetlinks.json' => orva_assetlinks(),
        '/.well-known/apple-app-site-association' => orva_apple_association(),
    ];
    echo '<h2>' . esc_html__('Fichiers de liens de l’application', 'orva') . '</h2>';
    if ($folder === '') {
        echo '<p>' . esc_html__('WordPress les sert lui-même à la racine du site, une fois les réglages ci-dessus remplis.', 'orva') . '</p>';
        return;
    }
    /* translators: %s: the site's folder, e.g. /actu */
    $said = __('Le site est dans un sous-dossier (%s) : Android et iOS ne lisent ces deux fichiers qu’à la racine du domaine.', 'orva');
    echo '<p>' . esc_html(sprintf($said, $folder)) . ' ';
    echo esc_html__('Faites-les servir tels quels à ces adresses (JSON, sans redirection), par le serveur web du domaine :', 'orva') . '</p>';
    foreach ($files as $path => $content) {
        echo '<h3><code>' . esc_html($root . $path) . '</code></h3>';
        if ($content === null) {
            echo '<p>' . esc_html__('Remplissez d’abord les réglages de cette plateforme.', 'orva') . '</p>';
            continue;
        }
        $json = (string) wp_json_encode($content, JSON_PRETTY_PRINT | JSON_UNESCAPED_SLASHES);
        printf('<textarea class="large-text code" rows="8" readonly>%s</textarea>', esc_textarea($json));
    }
}
