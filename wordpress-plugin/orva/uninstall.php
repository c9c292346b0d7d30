<?php

// Deleted from the Plugins screen: the readers' tokens, the tickets and the settings go too.
defined('WP_UNINSTALL_PLUGIN') || exit;

global $wpdb;
$wpdb->query("DROP TABLE IF EXISTS {$wpdb->prefix}orva_devices, {$wpdb->prefix}orva_push_tickets");
foreach (['orva_db_version', 'orva_push_url', 'orva_android_package', 'orva_android_fingerprints', 'orva_ios_team_id', 'orva_ios_bundle_id'] as $option) {
    delete_option($option);
}
$wpdb->query("DELETE FROM $wpdb->options WHERE option_name LIKE 'orva\\_rl\\_%'");
delete_post_meta_by_key('_orva_no_alert');
delete_post_meta_by_key('_orva_breaking');
delete_post_meta_by_key('_orva_alert_state');
