<?php

// What the alert says, the tickets the push service gives for it and the receipts asked for
// later; tokens the service says are gone are removed, other failures kept for the settings
// page. The sending itself is alert-job.php.
defined('ABSPATH') || exit;

const ORVA_RECEIPTS_A_REQUEST = 1000;
const ORVA_RECEIPT_DELAY = 15 * MINUTE_IN_SECONDS;
const ORVA_FAILURES_KEPT = 20;

add_action('orva_check_receipts', 'orva_check_receipts');

/** Keeps the last failures (a ticket's or a receipt's error, a refused batch) for editors. */
function orva_note_failure(string $what, int $count = 1): void
{
    $failures = get_option('orva_failures', []);
    $failures = is_array($failures) ? $failures : [];
    $last = end($failures);
    if (is_array($last) && $last['what'] === $what && $last['time'] > time() - HOUR_IN_SECONDS) {
        $failures[key($failures)]['count'] += $count;
        $failures[key($failures)]['time'] = time();
    } else {
        $failures[] = ['time' => time(), 'what' => $what, 'count' => $count];
    }
    update_option('orva_failures', array_slice($failures, -ORVA_FAILURES_KEPT), false);
}

/** The error a ticket or receipt names (DeviceNotRegistered, MessageRateExceeded, …), if any. */
function orva_error_of(mixed $answer): ?string
{
    if (!is_array($answer) || ($answer['status'] ?? '') !== 'error') {
        return null;
    }
    $error = $answer['details']['error'] ?? 'error';
    return is_string($error) ? substr(preg_replace('/[^A-Za-z0-9_]/', '', $error), 0, 40) : 'error';
}

/** The message every device gets for this post (`to` added per device). */
function orva_alert_message(WP_Post $post): array
{
    $plain = fn($html) => trim(preg_replace('/\s+/u', ' ', html_entity_decode(wp_strip_all_tags($html), ENT_QUOTES | ENT_HTML5, 'UTF-8')));
    $breaking = (bool) get_post_meta($post->ID, '_orva_breaking', true);
    $title = $plain(get_the_title($post));
    $message = [
        /* translators: %s: the post's title, in an urgent alert */
        'title' => $breaking ? sprintf(__('Urgent : %s', 'orva'), $title) : $title,
        'data' => ['slug' => $post->post_name, 'id' => $post->ID, 'url' => get_permalink($post)],
        'channelId' => 'alerts',
        'priority' => $breaking ? 'high' : 'default',
        'sound' => 'default',
        'ttl' => DAY_IN_SECONDS,
    ];
    $text = $post->post_excerpt !== '' ? $post->post_excerpt : strip_shortcodes(excerpt_remove_blocks($post->post_content));
    $body = $plain(preg_replace('~https?://\S+~', ' ', $text)); // an embed's address on its own line says nothing
    if (mb_strlen($body) > 120) {
        $cut = mb_substr($body, 0, 119);
        $space = mb_strrpos($cut, ' ');
        $body = rtrim($space > 60 ? mb_substr($cut, 0, $space) : $cut, " \t,;:.") . '…';
    }
    if ($body !== '') {
        $message['body'] = $body;
    }
    return $message;
}

/** POSTs JSON to the push service; the decoded answer, or null when worth trying again. */
function orva_push_request(string $path, array $payload, ?int &$status = null): ?array
{
    $headers = ['Content-Type' => 'application/json', 'Accept' => 'application/json'];
    $access = orva_override('ORVA_EXPO_ACCESS_TOKEN');
    if ($access !== null) {
        $headers['Authorization'] = 'Bearer ' . $access;
    }
    $answer = wp_remote_post(orva_push_url() . $path, [
        'headers' => $headers,
        'body' => wp_json_encode($payload),
        'timeout' => 20,
        'redirection' => 0,
    ]);
    $status = is_wp_error($answer) ? 0 : (int) wp_remote_retrieve_response_code($answer);
    if ($status === 0 || $status === 429 || $status >= 500) {
        return null;
    }
    $json = json_decode(wp_remote_retrieve_body($answer), true);
    return is_array($json) ? $json : [];
}

/** The DeviceNotRegistered verdict of a ticket or a receipt. */
function orva_is_gone(mixed $answer): bool
{
    return is_array($answer) && ($answer['status'] ?? '') === 'error'
        && (($answer['details']['error'] ?? '') === 'DeviceNotRegistered');
}

/** Keeps the tickets to check later; drops at once the devices a ticket says are gone. */
function orva_keep_tickets(array $devices, array $tickets): void
{
    global $wpdb;
    $gone = [];
    $rows = [];
    $now = gmdate('Y-m-d H:i:s');
    foreach ($devices as $i => $device) {
        $ticket = $tickets[$i] ?? null;
        if (orva_is_gone($ticket)) {
            $gone[] = $device->token;
        } elseif (orva_error_of($ticket) !== null) {
            orva_note_failure(orva_error_of($ticket));
        } elseif (is_array($ticket) && ($ticket['status'] ?? '') === 'ok' && is_string($ticket['id'] ?? null) && strlen($ticket['id']) <= 64) {
            $rows[] = $wpdb->prepare('(%s, %s, %s)', $ticket['id'], $device->token, $now);
        }
    }
    // One statement a batch: the job keeps its pace.
    if ($rows) {
        $wpdb->query("REPLACE INTO {$wpdb->prefix}orva_push_tickets (ticket_id, token, created_gmt) VALUES " . implode(',', $rows));
    }
    orva_forget_tokens($gone);
    if (!wp_next_scheduled('orva_check_receipts')) {
        wp_schedule_single_event(time() + ORVA_RECEIPT_DELAY, 'orva_check_receipts');
    }
}

/** Asks the receipts of the kept tickets; removes the devices answered DeviceNotRegistered. */
function orva_check_receipts(): void
{
    global $wpdb;
    $table = $wpdb->prefix . 'orva_push_tickets';
    // A ticket without its receipt after a day will never get one.
    $wpdb->query($wpdb->prepare("DELETE FROM $table WHERE created_gmt < %s", gmdate('Y-m-d H:i:s', time() - DAY_IN_SECONDS)));
    $last = '';
    $again = false;
    do {
        $rows = $wpdb->get_results($wpdb->prepare(
            "SELECT ticket_id, token FROM $table WHERE ticket_id > %s ORDER BY ticket_id LIMIT %d",
            $last,
            ORVA_RECEIPTS_A_REQUEST
        ));
        if (!$rows) {
            break;
        }
        $ids = array_map(fn($r) => $r->ticket_id, $rows);
        $last = end($ids);
        $answer = orva_push_request('/getReceipts', ['ids' => $ids]);
        if ($answer === null) {
            $again = true;
            break;
        }
        $receipts = is_array($answer['data'] ?? null) ? $answer['data'] : [];
        $gone = [];
        $done = [];
        foreach ($rows as $row) {
            if (!array_key_exists($row->ticket_id, $receipts)) {
                continue; // not ready yet
            }
            $done[] = $row->ticket_id;
            if (orva_is_gone($receipts[$row->ticket_id])) {
                $gone[] = $row->token;
            } elseif (orva_error_of($receipts[$row->ticket_id]) !== null) {
                orva_note_failure(orva_error_of($receipts[$row->ticket_id]));
            }
        }
        orva_forget_tokens($gone);
        if ($gone) {
            orva_note_failure('DeviceNotRegistered', count(array_unique($gone)));
        }
        if ($done) {
            $in = implode(',', array_fill(0, count($done), '%s'));
            $wpdb->query($wpdb->prepare("DELETE FROM $table WHERE ticket_id IN ($in)", ...$done));
        }
    } while (count($rows) === ORVA_RECEIPTS_A_REQUEST);
    $left = (int) $wpdb->get_var("SELECT COUNT(*) FROM $table");
    if (($left || $again) && !wp_next_scheduled('orva_check_receipts')) {
        wp_schedule_single_event(time() + ORVA_RECEIPT_DELAY, 'orva_check_receipts');
    }
}
