<?php

// What the editor decides about a post's alert, and when it goes: on the post's first
// publication only, as a background job started as soon as the editor's save is complete.
defined('ABSPATH') || exit;

/**
 * Seconds after publication when WP-Cron sends the alert if nothing started it sooner (the
 * block editor's save of the "Alerte" box never came: the tab closed between its two saves).
 */
defined('ORVA_ALERT_DELAY') || define('ORVA_ALERT_DELAY', 60);

add_action('init', 'orva_register_alert_meta');
add_action('add_meta_boxes_post', 'orva_add_alert_box');
add_action('save_post_post', 'orva_save_alert_box');

function orva_register_alert_meta(): void
{
    foreach (['_orva_no_alert', '_orva_breaking'] as $key) {
        register_post_meta('post', $key, [
            'type' => 'boolean',
            'single' => true,
            'default' => false,
            'show_in_rest' => true,
            'auth_callback' => 'orva_may_edit_alert',
        ]);
    }
}

function orva_may_edit_alert(bool $allowed, string $meta_key, int $post_id): bool
{
    return current_user_can('edit_post', $post_id);
}

function orva_add_alert_box(): void
{
    add_meta_box('orva-alert', __('Alerte', 'orva'), 'orva_alert_box', 'post', 'side', 'high');
}

function orva_alert_box(WP_Post $post): void
{
    wp_nonce_field('orva_alert', 'orva_alert_nonce');
    $boxes = [
        '_orva_no_alert' => __('Ne pas envoyer d’alerte', 'orva'),
        '_orva_breaking' => __('Info urgente', 'orva'),
    ];
    foreach ($boxes as $key => $label) {
        printf(
            '<p><label><input type="checkbox" name="%1$s" value="1"%2$s> %3$s</label></p>',
            esc_attr($key),
            checked((bool) get_post_meta($post->ID, $key, true), true, false),
            esc_html($label)
        );
    }
    echo '<p class="description" id="orva-alert-status">' . esc_html(orva_alert_status($post->ID)) . '</p>';
}

function orva_save_alert_box(int $post_id): void
{
    if (!isset($_POST['orva_alert_nonce']) || !wp_verify_nonce(sanitize_key($_POST['orva_alert_nonce']), 'orva_alert')) {
        return;
    }
    if (wp_is_post_autosave($post_id) || wp_is_post_revision($post_id) || !current_user_can('edit_post', $post_id)) {
        return;
    }
    foreach (['_orva_no_alert', '_orva_breaking'] as $key) {
        if (empty($_POST[$key])) {
            delete_post_meta($post_id, $key);
        } else {
            update_post_meta($post_id, $key, true);
        }
    }
}

add_action('transition_post_status', 'orva_on_transition', 10, 3);

/** Queues the alert of a post's first publication; every later transition is ignored. */
function orva_on_transition(string $new, string $old, WP_Post $post): void
{
    if ($new !== 'publish' || $old === 'publish' || $post->post_type !== 'post') {
        return;
    }
    // Marked once and for ever: updates, the block editor's second save, and a post taken
    // down and published again find the mark.
    if (!add_post_meta($post->ID, '_orva_alert_state', 'scheduled', true)) {
        return;
    }
    // Published with an old date (an archive put back, an import): not news.
    if (strtotime($post->post_date_gmt . ' UTC') < time() - DAY_IN_SECONDS && $post->post_date_gmt !== '0000-00-00 00:00:00') {
        update_post_meta($post->ID, '_orva_alert_state', 'skipped');
        update_post_meta($post->ID, '_orva_alert_why', 'old');
        return;
    }
    wp_schedule_single_event(time() + ORVA_ALERT_DELAY, 'orva_send_alert', [$post->ID]);
}

add_action('wp_after_insert_post', 'orva_after_save', 10, 2);

/**
 * The save is complete (the post, its meta and terms written): a post waiting for its first
 * alert starts it now. The block editor saves in two requests, the post through REST, then
 * the meta boxes (the "Alerte" box) through post.php: the alert waits for the second.
 */
function orva_after_save(int $post_id, WP_Post $post): void
{
    if ($post->post_type !== 'post' || $post->post_status !== 'publish') {
        return;
    }
    if (get_post_meta($post_id, '_orva_alert_state', true) !== 'scheduled' || orva_alert_progress($post_id)) {
        return;
    }
    $block_editor = defined('REST_REQUEST') && REST_REQUEST && ($_GET['_locale'] ?? '') === 'user';
    if ($block_editor) {
        return;
    }
    orva_start_alert($post_id);
}

/** Why this post sends no alert, or null when it does: no alert asked, protected, not public. */
function orva_alert_refusal(WP_Post $post): ?string
{
    if ($post->post_status !== 'publish') {
        return 'unpublished';
    }
    if ($post->post_password !== '') {
        return 'protected';
    }
    if (get_post_meta($post->ID, '_orva_no_alert', true)) {
        return 'asked';
    }
    return null;
}
