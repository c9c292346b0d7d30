// What the tests against the real WordPress share: the site's address the export was built
// for, and the app opened on it with every dialog recorded.
import { closeAll, openApp, serveAndLaunch } from '../browser.mjs';

export const SITE = process.env.EXPO_PUBLIC_SITE_URL;
if (!SITE) throw new Error('Run through scripts/site-e2e.mjs (EXPO_PUBLIC_SITE_URL is unset).');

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
