<?php
// The background jobs that talk to the push service: the alert itself, in batches of 100
// messages, and the receipts asked for later; tokens the service says are gone are removed.
defined('ABSPATH') || exit;

const ORVA_BATCH = 100;             // messages a request (the push service's limit)
const ORVA_BATCHES_A_RUN = 20;      // then the next run takes over
const ORVA_RECEIPTS_A_REQUEST = 1000;
const ORVA_RECEIPT_DELAY = 15 * MINUTE_IN_SECONDS;
const ORVA_TRIES = 5;

add_action('orva_send_alert', 'orva_send_alert', 10, 3);
add_action('orva_check_receipts', 'orva_check_receipts');

/** The message every device gets for this post (`to` added per device). */
function orva_alert_message(WP_Post $post): array
{
    $plain = fn($html) => trim(preg_replace('/\s+/u', ' ', html_entity_decode(wp_strip_all_tags($html), ENT_QUOTES | ENT_HTML5, 'UTF-8')));
    $breaking = (bool) get_post_meta($post->ID, '_orva_breaking', true);
    $title = $plain(get_the_title($post));
    $message = [
        'title' => ($breaking ? 'Urgent : ' : '') . $title,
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
    if ($body !== '') $message['body'] = $body;
    return $message;
}

/** POSTs JSON to the push service; the decoded answer, or null when worth trying again. */
function orva_push_request(string $path, array $payload, ?int &$status = null): ?array
{
    $headers = ['Content-Type' => 'application/json', 'Accept' => 'application/json'];
    $access = orva_override('ORVA_EXPO_ACCESS_TOKEN');
    if ($access !== null) $headers['Authorization'] = 'Bearer ' . $access;
    $answer = wp_remote_post(orva_push_url() . $path, [
        'headers' => $headers,
        'body' => wp_json_encode($payload),
        'timeout' => 20,
        'redirection' => 0,
    ]);
    $status = is_wp_error($answer) ? 0 : (int) wp_remote_retrieve_response_code($answer);
    if ($status === 0 || $status === 429 || $status >= 500) return null;
    $json = json_decode(wp_remote_retrieve_body($answer), true);
    return is_array($json) ? $json : [];
}

/** The DeviceNotRegistered verdict of a ticket or a receipt. */
function orva_is_gone(mixed $answer): bool
{
    return is_array($answer) && ($answer['status'] ?? '') === 'error'
        && (($answer['details']['error'] ?? '') === 'DeviceNotRegistered');
}

/** Sends a post's alert to the devices after `$after` (a device id), a few batches a run. */
function orva_send_alert(int $post_id, int $after = 0, int $tries = 0): void
{
    global $wpdb;
    $post = get_post($post_id);
    if (!$post || $post->post_status !== 'publish' || $post->post_password !== '') return;
    if (get_post_meta($post_id, '_orva_no_alert', true)) {
        update_post_meta($post_id, '_orva_alert_state', 'skipped');
        return;
    }
    $message = orva_alert_message($post);
    $table = orva_devices_table();
    for ($batch = 0; $batch < ORVA_BATCHES_A_RUN; $batch++) {
        $devices = $wpdb->get_results($wpdb->prepare(
            "SELECT id, token FROM $table WHERE id > %d ORDER BY id LIMIT %d", $after, ORVA_BATCH
        ));
        if (!$devices) break;
        $tickets = orva_push_request('/send', array_map(fn($d) => ['to' => $d->token] + $message, $devices), $status);
        if ($tickets === null) {
            if ($tries + 1 < ORVA_TRIES) {
                wp_schedule_single_event(time() + MINUTE_IN_SECONDS * 2 ** $tries, 'orva_send_alert', [$post_id, $after, $tries + 1]);
            } else {
                error_log("orva: alert of post $post_id abandoned after $tries retries (HTTP $status)");
            }
            return;
        }
        if (!isset($tickets['data']) || !is_array($tickets['data'])) {
            error_log("orva: push service refused a batch of post $post_id (HTTP $status)");
        } else {
            orva_keep_tickets($devices, $tickets['data']);
        }
        $after = (int) end($devices)->id;
        $tries = 0;
    }
    if ($batch === ORVA_BATCHES_A_RUN) {
        wp_schedule_single_event(time(), 'orva_send_alert', [$post_id, $after, 0]);
        return;
    }
    update_post_meta($post_id, '_orva_alert_state', 'sent');
}

/** Keeps the tickets to check later; drops at once the devices a ticket says are gone. */
function orva_keep_tickets(array $devices, array $tickets): void
{
    global $wpdb;
    $gone = [];
    foreach ($devices as $i => $device) {
        $ticket = $tickets[$i] ?? null;
        if (orva_is_gone($ticket)) {
            $gone[] = $device->token;
        } elseif (is_array($ticket) && ($ticket['status'] ?? '') === 'ok' && is_string($ticket['id'] ?? null) && strlen($ticket['id']) <= 64) {
            $wpdb->replace($wpdb->prefix . 'orva_push_tickets', [
                'ticket_id' => $ticket['id'], 'token' => $device->token, 'created_gmt' => gmdate('Y-m-d H:i:s'),
            ]);
        }
    }
    orva_forget_tokens($gone);
    if (!wp_next_scheduled('orva_check_receipts')) wp_schedule_single_event(time() + ORVA_RECEIPT_DELAY, 'orva_check_receipts');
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
            "SELECT ticket_id, token FROM $table WHERE ticket_id > %s ORDER BY ticket_id LIMIT %d", $last, ORVA_RECEIPTS_A_REQUEST
        ));
        if (!$rows) break;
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
            if (!array_key_exists($row->ticket_id, $receipts)) continue; // not ready yet
            $done[] = $row->ticket_id;
            if (orva_is_gone($receipts[$row->ticket_id])) $gone[] = $row->token;
        }
        orva_forget_tokens($gone);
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
