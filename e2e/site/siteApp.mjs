// What the tests against the real WordPress share: the site's address the export was built
// for, the site's own script, and the app opened on it with every dialog recorded.
import { execFileSync } from 'node:child_process';
import { after, before } from 'node:test';
import { closeAll, openApp, serveAndLaunch } from '../browser.mjs';

export const SITE = process.env.EXPO_PUBLIC_SITE_URL;
if (!SITE) throw new Error('Run through scripts/site-e2e.mjs (EXPO_PUBLIC_SITE_URL is unset).');

/** scripts/wordpress.sh on the site the tests run against (`wordpress('stop-web')`). */
export const wordpress = (...args) =>
  execFileSync('bash', ['scripts/wordpress.sh', ...args], { stdio: 'inherit' });

/**
 * For one test file: the site's option `name` set to `value` (and to `back` after, even after a
 * failure), the export served and a browser launched; `handles.server`, `handles.browser`.
 */
export function withSiteOption(name, value, back) {
  const handles = {};
  before(async () => {
    wordpress('option', name, value);
    Object.assign(handles, await serveAndLaunch());
  });
  after(async () => {
    await closeAll(handles);
    wordpress('option', name, back);
  });
  return handles;
}

/**
 * The export served, a browser launched and the app opened, for one test file's `before`.
 * A script in a title or body must never run: every dialog is dismissed and its message kept
 * in `app.dialogs`.
 */
export async function openSiteApp() {
  const { server, browser } = await serveAndLaunch();
  let app;
  try {
    app = await openApp(browser, server.url);
  } catch (error) {
    await closeAll({ server, browser });
    throw error;
  }
  app.dialogs = [];
  app.page.on('dialog', (dialog) => {
    app.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { server, browser, app };
}

/** Closes what `openSiteApp` opened, even when it stopped half-way. */
export async function closeSiteApp({ server, browser, app }) {
  await app?.close();
  await closeAll({ server, browser });
}

/** The headlines as shown: the featured card's title, then each list card's. */
export const shownHeadlines = (page) =>
  page.$$eval(
    '[role="button"]:has([data-testid="featured-card"]), [role="button"]:has([data-testid^="article-card-"])',
    (cards) => cards.map((c) => c.getAttribute('aria-label')),
  );
