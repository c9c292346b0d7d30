// Article bodies from the real WordPress that scripts/site-e2e.mjs starts and seeds: drawn
// with the app's own views (headings, bold, italic, lists, quotes, links that open outside
// the app, a YouTube video opening our player), a hostile post that runs nothing, and
// sharing a post's link.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { waitForHome } from '../browser.mjs';
import { closeSiteApp, openSiteApp, SITE } from './siteApp.mjs';

const BUDGET = 'L’Assemblée provinciale adopte le budget 2026 du Nord-Kivu';
const FESTIVAL = 'Culture : le festival de Goma annonce sa programmation';
const HOSTILE = 'Test XSS : l’article piégé';

let server;
let browser;
let app;
before(async () => {
  // One app serves the whole file, and its tests run in order on the same page: each relies on
  // where the one before left it. The clipboard permissions are for the sharing test, which reads
  // back what was copied.
  ({ server, browser, app } = await openSiteApp());
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: server.url,
  });
  await waitForHome(app.page);
});
after(() => closeSiteApp({ server, browser, app }));

/**
 * Expects the headlines on screen, as back() leaves them. The first match is taken because a title
 * can name more than one button, and Playwright refuses to click an ambiguous one.
 */
async function openArticle(title) {
  const { page } = app;
  await page.getByRole('button', { name: title }).first().click({ timeout: 15_000 });
  await page.getByTestId('article-page').waitFor();
  await page.getByTestId('article-content').waitFor();
}

async function back() {
  const { page } = app;
  // Screens underneath can keep their own "Retour" in the page, so only the visible one is
  // clicked. Waiting for the article to be detached keeps the next openArticle from finding the
  // old one.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await page.getByTestId('article-page').waitFor({ state: 'detached' });
}

/** The computed weight and style of the innermost element showing exactly `text`. */
const lookOf = (page, text) =>
  page.evaluate((t) => {
    const root = document.querySelector('[data-testid="article-content"]');
    // A wrapper with the same text is passed over: in a div holding only a span "santé", both
    // match, but the div has a child with that text, so the span is chosen. Its computed style
    // includes what it inherits from the wrappers.
    const el = [...root.querySelectorAll('*')].find(
      (e) => e.textContent === t && [...e.children].every((c) => c.textContent !== t),
    );
    // With null, the caller's read of a property throws, so a text that is missing fails the test.
    if (!el) return null;
    const s = getComputedStyle(el);
    return { weight: s.fontWeight, style: s.fontStyle, family: s.fontFamily };
  }, text);

test('an article’s body: heading, bold, italic, list, quote, and a link that leaves the app', async () => {
  const { page } = app;
  await openArticle(BUDGET);
  const body = page.getByTestId('article-content');
  await body.getByRole('heading', { name: 'Ce qui change' }).waitFor();
  const text = await body.innerText();
  for (const part of [
    'à une courte majorité',
    'Les routes de desserte agricole',
    'Les centres de santé',
    'Un budget de responsabilité.',
    'entre amendements et suspensions de séance',
  ]) {
    assert.ok(text.includes(part), `"${part}" is shown`);
  }
  // Tags and entities must have been turned into views and characters, not printed as text.
  for (const raw of ['<p>', '<strong>', '</', '&nbsp;', '&#']) {
    assert.ok(!text.includes(raw), `no raw "${raw}"`);
  }
  // Bold is the bold face of the font once it is in (the system's bold weight before).
  const bold = await lookOf(page, 'routes');
  assert.ok(/Inter_700Bold/.test(bold.family) || bold.weight === '700', JSON.stringify(bold));
  const plain = await lookOf(page, 'Les routes de desserte agricole');
  // Both signs of bold must be absent here, whereas either one was enough above.
  assert.ok(!/700/.test(plain.family) && plain.weight !== '700', JSON.stringify(plain));
  assert.equal((await lookOf(page, 'santé')).style, 'italic');
  assert.equal((await lookOf(page, 'Les centres de santé')).style, 'normal');

  // Inside this test the name stands for the app's address, not for the imported hook.
  const before = page.url();
  // The wait starts before the click and is awaited after it. Started later, it could miss a page
  // that opens at once; awaited here, it would block the click.
  const popup = app.context.waitForEvent('page');
  await body.getByRole('link', { name: 'le détail des chiffres' }).click();
  const opened = await popup;
  // The new page is closed even on failure, since the page counts below and in the hostile post's
  // test include any page left open.
  try {
    assert.equal(page.url(), before, 'the app stays where it was');
  } finally {
    await opened.close();
  }
  // From the keyboard too: the link takes the focus and Enter follows it, in one new page.
  await body.getByRole('link', { name: 'le détail des chiffres' }).focus();
  // A short limit, so that a link deaf to Enter fails here in 3 s.
  const byKey = app.context.waitForEvent('page', { timeout: 3000 });
  await page.keyboard.press('Enter');
  const openedByKey = await byKey;
  try {
    // Leaves time for a second page to appear if Enter were handled twice. The two expected are
    // the app's page and the one just opened.
    await page.waitForTimeout(300);
    assert.equal(app.context.pages().length, 2, 'one page opened');
    assert.equal(page.url(), before, 'the app stays where it was');
  } finally {
    await openedByKey.close();
  }
  assert.ok(app.blocked.includes('https://example.org/budget'), 'asked the outside page');
  await page.getByTestId('article-content').waitFor();
});

// Starts on the article that the test before left open, and goes back to the headlines at the end.
test('sharing an article copies its own link and says so', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Partager' }).click();
  await page.getByText('Lien copié dans le presse-papiers').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.startsWith(`${SITE}/`), `the post's link, got ${copied}`);
  // The message also has to go away by itself.
  await page.getByText('Lien copié dans le presse-papiers').waitFor({ state: 'detached' });
  await back();
});

test('a YouTube video in an article is a picture that opens our player', async () => {
  const { page } = app;
  await openArticle(FESTIVAL);
  // The player's iframe must not load with the article, only after the tap below.
  assert.equal(await page.locator('[data-testid="article-content"] iframe').count(), 0);
  await page.getByRole('button', { name: /^Lire la vidéo/ }).click();
  await page.getByTestId('video-player-screen').waitFor();
  await page.waitForSelector('iframe[data-fake-youtube][data-video-id="M7lc1UVf-VE"]', {
    timeout: 15_000,
  });
  // The episode made from the article shares the article.
  assert.equal(
    await page.getByRole('button', { name: 'Partager' }).filter({ visible: true }).count(),
    1,
  );
  // The advertisement may or may not be there, so it is closed only if present. The locator is
  // looked up afresh at each use, which lets the same one serve again after the player has closed.
  const close = page.getByRole('button', { name: 'Fermer la publicité' });
  if (await close.count()) await close.click();
  // Two steps back are needed: this one leaves the player for the article, and back() then leaves
  // the article.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await page.getByTestId('video-player-screen').waitFor({ state: 'detached' });
  if (await close.count()) await close.click();
  await back();
});

test('the hostile post: its text is shown, nothing of it runs, its trap link is no link', async () => {
  const { page } = app;
  await openArticle(HOSTILE);
  const body = page.getByTestId('article-content');
  const text = await body.innerText();
  assert.ok(text.includes('Texte avant.'));
  assert.ok(text.includes('Fin & suite.'));
  assert.ok(text.includes('Lien piégé'));
  assert.ok(!/alert|onerror|<script|<img/i.test(text), `nothing of the markup shows: ${text}`);
  // The trap link's words stay as plain text. The click that follows shows that tapping them opens
  // nothing, leaving the app's page as the only one.
  assert.equal(await body.getByRole('link').count(), 0);
  await body.getByText('Lien piégé').click();
  assert.equal(app.context.pages().length, 1, 'no page opened');
  assert.equal(await page.locator('[data-testid="article-content"] img[src="x"]').count(), 0);
  // Read after the click, so a script run by either the drawing or the tap would have shown
  // itself.
  assert.deepEqual(app.dialogs, [], 'no script ran');
  assert.deepEqual(app.pageErrors, []);
  await back();
});
