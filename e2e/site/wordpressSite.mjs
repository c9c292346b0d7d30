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

/** An editor logged in to wp-admin: the cookies WordPress would have set at login. */
export async function adminCookie() {
  const jar = await sitePhp(`$until = time() + 3600; echo json_encode([
    AUTH_COOKIE => wp_generate_auth_cookie(1, $until, 'auth'),
    LOGGED_IN_COOKIE => wp_generate_auth_cookie(1, $until, 'logged_in')]);`);
  return Object.entries(jar)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('; ');
}

/**
 * Publishes a new post as the block editor does: its REST save, then the save of the meta
 * boxes (our "Alerte" box, `ticked` its checkboxes) that WordPress runs through post.php;
 * `between()` runs between the two. Resolves to the post's id.
 */
export async function publishAsBlockEditor(title, ticked, between = async () => {}) {
  const cookie = await adminCookie();
  const page = await (await fetch(`${SITE}/wp-admin/post-new.php`, { headers: { cookie } })).text();
  const restNonce = /createNonceMiddleware\( "(\w+)" \)/.exec(page)[1];
  const metaBoxUrl = JSON.parse(/_wpMetaBoxUrl = ("[^"]+")/.exec(page)[1]);
  const fields = new URLSearchParams();
  const baseForm = /<form class="metabox-base-form">([\s\S]*?)<\/form>/.exec(page)[1];
  for (const [, name, value] of baseForm.matchAll(
    /name=["']([^"']+)["'] value=["']([^"']*)["']/g,
  )) {
    fields.append(name, value);
  }
  fields.append('orva_alert_nonce', /name="orva_alert_nonce" value="(\w+)"/.exec(page)[1]);
  for (const name of ticked) fields.append(name, '1');
  const id = Number(fields.get('post_ID'));
  // As the editor's own scripts ask (they add the user's locale to every request).
  const saved = await fetch(`${SITE}/wp-json/wp/v2/posts/${id}?_locale=user`, {
    method: 'POST',
    headers: { cookie, 'x-wp-nonce': restNonce, 'content-type': 'application/json' },
    body: JSON.stringify({ title, content: `<p>${title}.</p>`, status: 'publish' }),
  });
  if (saved.status !== 200) throw new Error(`the REST save answered ${saved.status}`);
  await between();
  const boxes = await fetch(metaBoxUrl, {
    method: 'POST',
    headers: { cookie, 'x-wp-nonce': restNonce },
    body: fields,
    redirect: 'manual',
  });
  if (boxes.status >= 400) throw new Error(`the meta boxes' save answered ${boxes.status}`);
  return id;
}
