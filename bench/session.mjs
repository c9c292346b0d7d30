// What the browser figures share: the CPU slowed as on a low-end phone, and the app opened
// on its home shell.
import { openApp } from '../e2e/browser.mjs';

export const CPU_RATE = 4;

export async function throttle(page, rate = CPU_RATE) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export async function openHome(browser, url) {
  const app = await openApp(browser, url);
  // The test double of the YouTube IFrame API keeps every player it made (and so the page
  // each one sat in) on window.__ytPlayers for the tests to inspect; here it must keep
  // nothing, or it would be the leak being measured.
  await app.context.addInitScript(() => {
    window.__ytPlayers = { push() {} };
  });
  await app.page.reload();
  await app.page.waitForURL(/\/home$/, { timeout: 20_000 });
  await app.page.waitForTimeout(300);
  return app;
}
