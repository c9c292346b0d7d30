// Reaching into the test site that scripts/site-e2e.mjs starts: PHP run with WordPress loaded
// (as the command line would), its background jobs run on demand, an editor's credentials.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { SITE } from './siteApp.mjs';

const siteDir = join(process.env.WP_ROOT ?? '', 'site');

/**
 * Runs PHP code with WordPress loaded and resolves to what it echoes, parsed as JSON. Never
 * synchronous: the code may call a server of this very process (the stand-in push service).
 */
export async function sitePhp(code) {
  const { stdout: out } = await promisify(execFile)(
    'php',
    [
      '-d',
      'display_errors=stderr',
      '-r',
      `$_SERVER['HTTP_HOST'] = $argv[2]; require $argv[1] . '/wp-load.php'; ${code}`,
      siteDir,
      new URL(SITE).host,
    ],
    { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  return out.trim() === '' ? null : JSON.parse(out);
}

/**
 * Runs now, whatever their time, the jobs of these hooks that are queued at this moment (not
 * those they queue in turn), and returns them as [hook, args] pairs.
 */
export function runJobs(...hooks) {
  return sitePhp(`
    $ran = [];
    foreach (_get_cron_array() ?: [] as $time => $byHook) {
      foreach (array_intersect_key($byHook, array_flip(${JSON.stringify(hooks)})) as $hook => $events) {
        foreach ($events as $event) {
          wp_unschedule_event($time, $hook, $event['args']);
          do_action_ref_array($hook, $event['args']);
          $ran[] = [$hook, $event['args']];
        }
      }
    }
    echo json_encode($ran);`);
}

/** The jobs of these hooks waiting in WP-Cron, as [hook, args, seconds from now]. */
export function queuedJobs(...hooks) {
  return sitePhp(`
    $queued = [];
    foreach (_get_cron_array() ?: [] as $time => $byHook) {
      foreach (array_intersect_key($byHook, array_flip(${JSON.stringify(hooks)})) as $hook => $events) {
        foreach ($events as $event) $queued[] = [$hook, $event['args'], $time - time()];
      }
    }
    echo json_encode($queued);`);
}

/** Basic credentials of the administrator, from a new application password. */
export async function editorAuth() {
  const password = await sitePhp(`
    [$password] = WP_Application_Passwords::create_new_application_password(1, ['name' => 'e2e ' . uniqid()]);
    echo json_encode($password);`);
  return `Basic ${Buffer.from(`admin:${password}`).toString('base64')}`;
}
