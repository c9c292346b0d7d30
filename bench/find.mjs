// Search and rubriques on the benchmark's site (its WordPress and its build, shared with the
// day section), on a phone's screen at 4× CPU: how long after the reader's last keystroke the
// results are on screen, and what a rubrique page's first view costs in site answers.
//
//   node bench/run.mjs --no-build --only=find
import { appBuild, PHONE, settle, startSite } from './day.mjs';
import { join } from 'node:path';
import { benchDir } from './builds.mjs';
import { kb, ms, row } from './report.mjs';
import { throttle } from './session.mjs';
import { startServer } from '../scripts/static-host.mjs';

const appDir = join(benchDir, 'out', 'app-site-web');
/** Words of the bench posts: place names of their titles, and words of their bodies only. */
const WORDS = [
  'Masisi',
  'Butembo',
  'vaccination',
  'coopératives',
  'arriérés',
  'Nyiragongo',
  'Lubero',
];
const SEARCH_GOAL_MS = 1000;
const RUBRIQUE_GOAL_BYTES = 30 * 1024;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Ms from the field's last input to the first result card drawn, for one search. */
async function timeSearch(page, field, words) {
  await field.fill('');
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    window.__lastInput = 0;
    if (!window.__inputHeard) {
      window.__inputHeard = true;
      document.addEventListener('input', () => (window.__lastInput = performance.now()), true);
    }
  });
  await field.pressSequentially(words, { delay: 120 });
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const giveUp = performance.now() + 20_000;
        const tick = () => {
          const card = document.querySelector(
            '[data-testid="search-results"] [data-testid^="listed-"]',
          );
          if (card && card.checkVisibility()) done(performance.now() - window.__lastInput);
          else if (performance.now() > giveUp) fail(new Error('no result in 20 s'));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

async function measure(browser, site) {
  const appHost = await startServer(appDir);
  const hosts = [appHost, site.front];
  const context = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${appHost.url}/`);
    await page.locator('[data-testid="headlines-list"]').waitFor({ timeout: 30_000 });
    await settle(page, hosts);

    // A rubrique's first view, from the rubrique name of the first card of the list.
    const mark = site.front.requests.length;
    await page.locator('[data-testid^="article-card-"]').first().getByRole('link').first().click();
    await page.locator('[data-testid^="listed-"]').first().waitFor({ timeout: 30_000 });
    await settle(page, hosts);
    const answers = site.front.requests.slice(mark);
    const isPicture = (r) => /^image\//.test(r.type ?? '');
    const text = answers.filter((r) => !isPicture(r)).reduce((n, r) => n + r.bytes, 0);
    const pictures = answers.filter(isPicture).reduce((n, r) => n + r.bytes, 0);
    const rubrique = new URL(page.url()).pathname;
    console.error(answers.map((r) => `${r.status} ${r.bytes} ${r.path}`).join('\n'));

    // Searches, each typed into an empty field.
    await page.goBack();
    await page.getByTestId('headlines-search').click();
    const field = page.getByPlaceholder('Rechercher un article');
    await field.waitFor({ timeout: 30_000 });
    const times = [];
    for (const words of WORDS) times.push(await timeSearch(page, field, words));
    console.error(`search times: ${times.map((t) => ms(t)).join(', ')}`);
    return { text, pictures, rubrique, times };
  } finally {
    await context.close();
    await appHost.close();
  }
}

export const findSection = {
  name: 'find',
  async run({ browser, build }) {
    await appBuild(build);
    const site = await startSite();
    let figures;
    try {
      figures = await measure(browser, site);
    } finally {
      await site.stop();
    }
    const { text, pictures, rubrique, times } = figures;
    const typical = median(times);
    row(
      `Search: results on screen after the last keystroke, 4× CPU, median of ${times.length} searches (slowest ${ms(Math.max(...times))})`,
      ms(typical),
      null,
      null,
      `≤ ${ms(SEARCH_GOAL_MS)}`,
      typical <= SEARCH_GOAL_MS,
    );
    row(
      `Rubrique page first view (${rubrique}): site answers, pictures aside (pictures ${kb(pictures)})`,
      kb(text),
      null,
      null,
      `≤ ${kb(RUBRIQUE_GOAL_BYTES)}`,
      text <= RUBRIQUE_GOAL_BYTES,
    );
  },
};
