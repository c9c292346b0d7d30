<?php

// The alert's sending job, at the push service's own pace: batches of 100 messages, a few
// requests at once, spaced so that no second carries more than the service takes for a
// project, slowed down when it answers 429. A run lasts ORVA_RUN_SECONDS at most and hands
// over at once to the next (a request of the site to itself); WP-Cron (the system cron every
// minute) picks up any run that could not hand over. One job sends at a time, the site over.
defined('ABSPATH') || exit;

const ORVA_BATCH = 100;             // messages a request (the push service's limit)
const ORVA_PUSH_RATE = 600;         // messages a second the push service takes for a project
const ORVA_PACE = 570;              // what the job aims at, under it
const ORVA_PARALLEL = 2;            // requests at once
const ORVA_RUN_SECONDS = 20;        // then the next run takes over
const ORVA_TRIES = 5;               // a batch refused by a failing service, then given up
const ORVA_LOCK_SECONDS = ORVA_RUN_SECONDS + 40;

add_action('orva_send_alert', 'orva_send_alert');
add_action('rest_api_init', 'orva_register_run_route');

/** The route a run calls to hand over to the next one (signed: no one else can start a run). */
function orva_register_run_route(): void
{
    register_rest_route('orva/v1', '/alert-run', [
        'methods' => 'POST',
        'callback' => 'orva_continue_alert',
        'permission_callback' => 'orva_run_request_is_ours',
    ]);
}

function orva_run_signature(int $post_id, int $at): string
{
    return hash_hmac('sha256', "orva-alert-run|$post_id|$at", wp_salt('auth'));
}

function orva_run_request_is_ours(WP_REST_Request $request): bool
{
    $post_id = (int) $request->get_param('post');
    $at = (int) $request->get_param('at');
    $signature = (string) $request->get_param('signature');
    return $post_id > 0 && abs(time() - $at) < 300
        && hash_equals(orva_run_signature($post_id, $at), $signature);
}

function orva_continue_alert(WP_REST_Request $request): WP_REST_Response
{
    $post_id = (int) $request->get_param('post');
    ignore_user_abort(true);
    // The caller waits only for this answer, not for the run.
    if (function_exists('fastcgi_finish_request')) {
        status_header(202);
        header('Content-Type: application/json; charset=UTF-8');
        echo '{"running":true}';
        fastcgi_finish_request();
        orva_send_alert($post_id);
        exit; // answered already: the REST server has nothing left to send
    }
    orva_send_alert($post_id);
    return new WP_REST_Response(['running' => true], 202);
}

/** Starts a run now in a request of its own; WP-Cron's event stays as the fallback. */
function orva_hand_over(int $post_id): void
{
    $at = time();
    // Answered as soon as the run has started (php-fpm's fastcgi_finish_request).
    wp_remote_post(rest_url('orva/v1/alert-run'), [
        'timeout' => 3,
        'redirection' => 0,
        'sslverify' => apply_filters('https_local_ssl_verify', false),
        'body' => ['post' => $post_id, 'at' => $at, 'signature' => orva_run_signature($post_id, $at)],
    ]);
}

/** Queues the post's alert now and starts it at once (the editor's request does not wait). */
function orva_start_alert(int $post_id): void
{
    wp_clear_scheduled_hook('orva_send_alert', [$post_id]);
    wp_schedule_single_event(time() + MINUTE_IN_SECONDS, 'orva_send_alert', [$post_id]);
    orva_hand_over($post_id);
}

/** The site-wide lock of the sender: true when this run holds it until `$until`. */
function orva_take_lock(int $until): bool
{
    global $wpdb;
    if (add_option('orva_alert_lock', (string) $until, '', 'no')) {
        return true;
    }
    $held = $wpdb->get_var($wpdb->prepare("SELECT option_value FROM $wpdb->options WHERE option_name = %s", 'orva_alert_lock'));
    if ($held === null || (int) $held > time()) {
        return false;
    }
    // Expired (a run that died): taken over only if no other run took it first.
    return (bool) $wpdb->query($wpdb->prepare(
        "UPDATE $wpdb->options SET option_value = %s WHERE option_name = 'orva_alert_lock' AND option_value = %s",
        (string) $until,
        $held
    ));
}

function orva_release_lock(): void
{
    global $wpdb;
    $wpdb->query("DELETE FROM $wpdb->options WHERE option_name = 'orva_alert_lock'");
    wp_cache_delete('orva_alert_lock', 'options');
}

/** Where a post's alert stands: sent so far, to send in all, the cursor, batches to send again. */
function orva_alert_progress(int $post_id): array
{
    $progress = get_post_meta($post_id, '_orva_alert_progress', true);
    return is_array($progress) ? $progress : [];
}

/** Sends a post's alert for one run, from where the last run stopped. */
function orva_send_alert(int $post_id): void
{
    global $wpdb;
    $post = get_post($post_id);
    $state = get_post_meta($post_id, '_orva_alert_state', true);
    if (!$post || !in_array($state, ['scheduled', 'sending'], true)) {
        return;
    }
    $why = orva_alert_refusal($post);
    if ($why !== null) {
        update_post_meta($post_id, '_orva_alert_state', 'skipped');
        update_post_meta($post_id, '_orva_alert_why', $why);
        wp_clear_scheduled_hook('orva_send_alert', [$post_id]);
        return;
    }
    $not_before = (int) (orva_alert_progress($post_id)['not_before'] ?? 0);
    if ($not_before > time() + 2) {
        // The service failing: WP-Cron tries again once the wait is over.
        wp_clear_scheduled_hook('orva_send_alert', [$post_id]);
        wp_schedule_single_event($not_before, 'orva_send_alert', [$post_id]);
        return;
    }
    $started = microtime(true);
    if (!orva_take_lock(time() + ORVA_LOCK_SECONDS)) {
        // Another run is sending; it hands over to whatever is left when it ends.
        if (!wp_next_scheduled('orva_send_alert', [$post_id])) {
            wp_schedule_single_event(time() + MINUTE_IN_SECONDS, 'orva_send_alert', [$post_id]);
        }
        return;
    }
    if (function_exists('set_time_limit')) {
        @set_time_limit(ORVA_RUN_SECONDS + 30);
    }
    $table = orva_devices_table();
    $progress = orva_alert_progress($post_id) + [
        'after' => 0, 'pending' => [], 'sent' => 0, 'tries' => 0, 'not_before' => 0,
        'total' => (int) $wpdb->get_var("SELECT COUNT(*) FROM $table"), 'started' => time(),
    ];
    update_post_meta($post_id, '_orva_alert_state', 'sending');
    $message = orva_alert_message($post);
    $pace = ORVA_PACE;
    $next_at = $started;
    $done = false;
    while (microtime(true) - $started < ORVA_RUN_SECONDS) {
        if (!$progress['pending']) {
            // The next batches: id ranges (after, last], each at most ORVA_BATCH devices.
            $ids = $wpdb->get_col($wpdb->prepare(
                "SELECT id FROM $table WHERE id > %d ORDER BY id LIMIT %d",
                $progress['after'],
                ORVA_BATCH * ORVA_PARALLEL
            ));
            if (!$ids) {
                $done = true;
                break;
            }
            foreach (array_chunk($ids, ORVA_BATCH) as $chunk) {
                $progress['pending'][] = [$progress['after'], (int) end($chunk)];
                $progress['after'] = (int) end($chunk);
            }
        }
        if ($next_at > $started + ORVA_RUN_SECONDS) {
            $progress['not_before'] = (int) ceil($next_at);
            break;
        }
        $wait = $next_at - microtime(true);
        if ($wait > 0) {
            usleep((int) ($wait * 1e6));
        }
        $group = array_slice($progress['pending'], 0, ORVA_PARALLEL);
        $batches = [];
        foreach ($group as $range) {
            $batches[] = $wpdb->get_results($wpdb->prepare(
                "SELECT id, token FROM $table WHERE id > %d AND id <= %d ORDER BY id",
                $range[0],
                $range[1]
            ));
        }
        $sent_at = microtime(true);
        $answers = orva_push_many('/send', array_map(
            fn($devices) => array_map(fn($d) => ['to' => $d->token] + $message, $devices),
            $batches
        ));
        $count = 0;
        $slow_down = 0;
        $failing = false;
        $left = [];
        foreach ($group as $i => $range) {
            [$status, $json, $retry_after] = $answers[$i];
            if ($status === 200 && is_array($json['data'] ?? null)) {
                orva_keep_tickets($batches[$i], $json['data']);
                $progress['sent'] += count($batches[$i]);
                $count += count($batches[$i]);
            } elseif ($status === 429 || $status === 0 || $status >= 500) {
                // Too fast, or the service in trouble: the same batch again, later.
                $left[] = $range;
                $failing = $failing || $status !== 429;
                $slow_down = max($slow_down, $retry_after ?: ($status === 429 ? 1 : 2 ** min($progress['tries'] + 1, 6)));
            } else {
                orva_note_failure("HTTP $status", count($batches[$i]));
                error_log("orva: push service refused a batch of post $post_id (HTTP $status)");
            }
        }
        $progress['pending'] = array_merge($left, array_slice($progress['pending'], ORVA_PARALLEL));
        if ($slow_down) {
            // 429: the pace halves (it grows back by a quarter a group); a failing service:
            // 2, 4, … 64 s between tries, then the alert is given up.
            if ($failing) {
                $progress['tries']++;
            }
            $pace = max(ORVA_BATCH, (int) ($pace / 2));
            $next_at = microtime(true) + $slow_down;
            if ($progress['tries'] >= ORVA_TRIES * 2) {
                error_log("orva: alert of post $post_id abandoned: the push service kept refusing");
                orva_note_failure('abandon', count($progress['pending']) * ORVA_BATCH);
                $progress['pending'] = [];
                $progress['after'] = PHP_INT_MAX;
                $progress['abandoned'] = true;
                $next_at = microtime(true);
            }
        } else {
            $progress['tries'] = 0;
            $progress['not_before'] = 0;
            $pace = min(ORVA_PACE, (int) ($pace * 1.25));
            // The next group no earlier than this one's messages allow at the pace.
            $next_at = $sent_at + max($count, 1) / $pace;
        }
        update_post_meta($post_id, '_orva_alert_progress', $progress);
    }
    if ($done) {
        if (!empty($progress['abandoned'])) {
            update_post_meta($post_id, '_orva_alert_why', 'service');
        }
        update_post_meta($post_id, '_orva_alert_state', empty($progress['abandoned']) ? 'sent' : 'failed');
        update_post_meta($post_id, '_orva_alert_sent_gmt', time());
        wp_clear_scheduled_hook('orva_send_alert', [$post_id]);
        orva_release_lock();
        orva_start_next_alert($post_id);
        return;
    }
    // Time is up: the next run now, WP-Cron's event a minute later in case it cannot start.
    wp_clear_scheduled_hook('orva_send_alert', [$post_id]);
    wp_schedule_single_event(time() + MINUTE_IN_SECONDS, 'orva_send_alert', [$post_id]);
    orva_release_lock();
    orva_hand_over($post_id);
}

/** Another post's alert waiting for the sender (two alerts at once): started now. */
function orva_start_next_alert(int $finished): void
{
    foreach (_get_cron_array() ?: [] as $events) {
        foreach ($events['orva_send_alert'] ?? [] as $event) {
            $other = (int) ($event['args'][0] ?? 0);
            if ($other && $other !== $finished) {
                orva_hand_over($other);
                return;
            }
        }
    }
}

/**
 * POSTs each payload to the push service, all at once through WordPress's HTTP layer
 * (Requests); for each, [status (0: no answer), decoded JSON or null, Retry-After seconds].
 */
function orva_push_many(string $path, array $payloads): array
{
    $url = orva_push_url() . $path;
    if ((new WP_Http())->block_request($url)) {
        return array_fill(0, count($payloads), [0, null, 0]);
    }
    $headers = ['Content-Type' => 'application/json', 'Accept' => 'application/json'];
    $access = orva_override('ORVA_EXPO_ACCESS_TOKEN');
    if ($access !== null) {
        $headers['Authorization'] = 'Bearer ' . $access;
    }
    $requests = array_map(fn($payload) => [
        'url' => $url, 'type' => 'POST', 'headers' => $headers, 'data' => wp_json_encode($payload),
    ], $payloads);
    $class = class_exists('\WpOrg\Requests\Requests') ? '\WpOrg\Requests\Requests' : 'Requests';
    $answers = $class::request_multiple($requests, ['timeout' => 20, 'follow_redirects' => false]);
    $out = [];
    foreach (array_keys($payloads) as $i) {
        $answer = $answers[$i] ?? null;
        if (!is_object($answer) || !isset($answer->status_code)) {
            $out[] = [0, null, 0];
            continue;
        }
        $json = json_decode((string) $answer->body, true);
        $retry = isset($answer->headers['retry-after']) ? (int) $answer->headers['retry-after'] : 0;
        $out[] = [(int) $answer->status_code, is_array($json) ? $json : null, max(0, min($retry, 60))];
    }
    return $out;
}
