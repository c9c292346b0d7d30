<?php

/**
 * Plugin Name:       Orva
 * Description:       What the Orva app needs from the site: alerts to its readers, app-link files, cache headers, WebP sizes.
 * Version:           1.1.0
 * Requires at least: 6.1
 * Requires PHP:      8.0
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       orva
 * Domain Path:       /languages
 *
 * This program is free software: you can redistribute it and/or modify it under the terms of
 * the GNU General Public License as published by the Free Software Foundation, either version 2
 * of the License, or (at your option) any later version. It is distributed WITHOUT ANY WARRANTY;
 * see the GNU General Public License for more details.
 */

defined('ABSPATH') || exit;

const ORVA_DB_VERSION = '1';

require_once __DIR__ . '/includes/settings.php';
require_once __DIR__ . '/includes/devices.php';
require_once __DIR__ . '/includes/alerts.php';
require_once __DIR__ . '/includes/push.php';
require_once __DIR__ . '/includes/alert-job.php';
require_once __DIR__ . '/includes/status.php';
require_once __DIR__ . '/includes/app-links.php';
require_once __DIR__ . '/includes/cache.php';
require_once __DIR__ . '/includes/webp.php';

add_action('init', 'orva_load_textdomain');
register_activation_hook(__FILE__, 'orva_install');
register_deactivation_hook(__FILE__, 'orva_deactivate');
// A copy updated in place (no new activation) gets its tables too.
add_action('plugins_loaded', 'orva_upgrade');

/** The plugin's texts in the site's language (French is the source; languages/orva.pot lists them). */
function orva_load_textdomain(): void
{
    load_plugin_textdomain('orva', false, dirname(plugin_basename(__FILE__)) . '/languages');
}

/** The plugin's two tables: the readers' device tokens and the push tickets awaiting their receipt. */
function orva_install(): void
{
    global $wpdb;
    require_once ABSPATH . 'wp-admin/includes/upgrade.php';
    $charset = $wpdb->get_charset_collate();
    dbDelta("CREATE TABLE {$wpdb->prefix}orva_devices (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  token varchar(220) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
  platform varchar(8) NOT NULL,
  created_gmt datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY token (token)
) $charset;
CREATE TABLE {$wpdb->prefix}orva_push_tickets (
  ticket_id varchar(64) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
  token varchar(220) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
  created_gmt datetime NOT NULL,
  PRIMARY KEY  (ticket_id),
  KEY created_gmt (created_gmt)
) $charset;");
    update_option('orva_db_version', ORVA_DB_VERSION);
}

/** Deactivated: no job left to run without the code that handles it (the tokens stay). */
function orva_deactivate(): void
{
    wp_unschedule_hook('orva_send_alert');
    wp_unschedule_hook('orva_check_receipts');
    delete_option('orva_alert_lock');
}

function orva_upgrade(): void
{
    if (get_option('orva_db_version') !== ORVA_DB_VERSION) {
        orva_install();
    }
}
