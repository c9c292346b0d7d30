// Bytes over the wire: a cold visit, a second visit with a warm cache, and the second visit
// again with the network off, each as the host sent it and as the page saw it.
import { startServer } from '../scripts/static-host.mjs';
import { dirs } from './builds.mjs';
import { kb, ratio, row } from './report.mjs';

const isFont = (url) => /\.(woff2?|ttf|otf)$/.test(new URL(url).pathname);

/**
 * One visit in `context` (fresh = cold cache; reused = warm), measured as the browser sees it:
 * CDP's encodedDataLength of every answer (headers and body as they came over the wire), until
 * `ready` holds and the network has been quiet for 500 ms. No request routing here: routing
 * switches Chromium's HTTP cache off. Outside hosts fail at the resolver (launch flag).
 */
async function visit(context, host, url, ready) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => {
    touch();
    if (!requests.has(e.requestId)) {
      requests.set(e.requestId, { url: e.request.url, bytes: 0, open: true });
    }
  });
  // Answers from the service worker or the disk cache did not come over the wire.
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    const res = e.response;
    if (r && (res.fromServiceWorker || res.fromDiskCache || res.fromPrefetchCache)) r.local = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: r.local ? 0 : e.encodedDataLength, open: false });
  });
  cdp.on('Network.loadingFailed', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { open: false, failed: true });
  });
  const answersBefore = host.requests.length;
  await page.goto(url + '/');
  let shown = true;
  try {
    await ready(page);
  } catch {
    shown = false;
  }
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const open = [...requests.values()].some((r) => r.open);
    if (!open && Date.now() - lastActivity >= 500) break;
    await page.waitForTimeout(100);
  }
  // A service worker may go on fetching (its precache) after the page is quiet.
  let count = host.requests.length;
  let stableSince = Date.now();
  while (Date.now() < deadline + 15_000 && Date.now() - stableSince < 1000) {
    await page.waitForTimeout(100);
    if (host.requests.length !== count) [count, stableSince] = [host.requests.length, Date.now()];
  }
  const wire = [...requests.values()].filter((r) => !r.failed && !r.local);
  const answers = host.requests.slice(answersBefore);
  const pathOf = (a) => new URL(a.path, 'http://host').pathname;
  const result = {
    shown,
    // What the host sent: the page's own requests and any service worker's.
    bytes: answers.reduce((n, a) => n + a.bytes, 0),
    answers: answers.length,
    fonts: answers
      .filter((a) => isFont('http://host' + pathOf(a)))
      .reduce((n, a) => n + a.bytes, 0),
    fontFiles: answers.filter((a) => isFont('http://host' + pathOf(a))).length,
    // The same seen from the page: CDP's encodedDataLength of what came over the network.
    pageBytes: wire.reduce((n, r) => n + r.bytes, 0),
    pageAnswers: wire.length,
    // Downloaded in full more than once (a 304 revalidation is not a download).
    twice: twiceDownloaded(answers.map((a) => ({ ...a, path: pathOf(a) }))),
  };
  await cdp.detach();
  await page.close();
  return result;
}

function twiceDownloaded(answers) {
  const full = answers.filter((a) => a.status === 200).map((a) => a.path);
  return [...new Set(full.filter((p, i) => full.indexOf(p) !== i))];
}

/** The first headlines: the list on show in the app's faces (or the system face, if they failed). */
async function headlinesReady(page) {
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.locator('[data-testid="headlines-list"]').waitFor({ timeout: 20_000 });
  await page
    .waitForFunction(
      () => [...document.fonts].filter((f) => f.status === 'loaded').length >= 7,
      null,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => {});
  // A first visit is over once the service worker (if the build has one) is in control.
  await page
    .waitForFunction(
      () => !('serviceWorker' in navigator) || navigator.serviceWorker.controller !== null,
      null,
      { timeout: 20_000, polling: 200 },
    )
    .catch(() => {});
}

async function blankReady(page) {
  await page.locator('[data-testid="splash-logo"]').waitFor({ timeout: 20_000 });
}

/** Cold visit, second visit (warm cache), then the second visit again with the network off. */
async function wireFigures(browser, host, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const cold = await visit(context, host, host.url, ready);
    const warm = await visit(context, host, host.url, ready);
    await context.setOffline(true);
    const page = await context.newPage();
    let offline = false;
    try {
      await page.goto(host.url + '/', { timeout: 10_000 });
      await ready(page);
      offline = true;
    } catch {
      offline = false;
    }
    return { cold, warm, offline };
  } finally {
    await context.close();
  }
}

export const wireSection = {
  name: 'wire',
  async run({ browser }) {
    const appHost = await startServer(dirs.appWeb);
    const blankHost = await startServer(dirs.blankWeb);
    try {
      const app = await wireFigures(browser, appHost, headlinesReady);
      const blank = await wireFigures(browser, blankHost, blankReady);
      const shown = (v) => (v.shown ? '' : ' (first view not reached)');
      const wire = (v) =>
        `${kb(v.bytes)} in ${v.answers} answers (the page's own: ${kb(v.pageBytes)} in ${v.pageAnswers})`;
      row(
        'Over the wire to the first headlines, cold cache, gzip + ETag host',
        `${wire(app.cold)}${shown(app.cold)}`,
        wire(blank.cold),
        ratio(app.cold.bytes, blank.cold.bytes),
        '≤ 400 KiB',
        app.cold.shown && app.cold.bytes <= 400 * 1024,
      );
      row(
        '… of which fonts',
        `${kb(app.cold.fonts)} in ${app.cold.fontFiles} files`,
        kb(blank.cold.fonts),
        null,
        '≤ 120 KiB',
        app.cold.fonts <= 120 * 1024,
      );
      row(
        'Files downloaded twice from the host on the cold visit',
        app.cold.twice.length ? app.cold.twice.join(', ') : 'none',
        blank.cold.twice.length ? blank.cold.twice.join(', ') : 'none',
        null,
        'none',
        app.cold.twice.length === 0,
      );
      row(
        'Second visit over the wire, warm cache, same build',
        `${wire(app.warm)}${shown(app.warm)}`,
        wire(blank.warm),
        null,
        '≤ 10 KiB',
        app.warm.shown && app.warm.bytes <= 10 * 1024,
      );
      row(
        'Headlines shown on a second visit with the network off',
        app.offline ? 'yes' : 'no',
        blank.offline ? 'yes' : 'no',
        null,
        'yes',
        app.offline,
      );
    } finally {
      await appHost.close();
      await blankHost.close();
    }
  },
};
