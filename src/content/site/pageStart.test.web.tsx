/*
 * Runs the page's own start in a test DOM against a faked `fetch`, to check that the app takes
 * over the answers the page already asked for and that a first view of the news is drawn from
 * them, then removed. `wire` replaces `global.fetch` and returns the list of addresses asked, so
 * it has to run before `pageStart`. `config` goes through the app's own address builders, which
 * lets the tests compare addresses exactly. The page and the app meet in `window.orvaPage`;
 * `localStorage`, the address bar and the body are reset before each test.
 */
import { API_ROOT_KEY, listKey } from '@/content/storageKeys';
import {
  CATEGORIES_PATH,
  categoryParams,
  headlinesFilter,
  latestPosts,
  LIST_FIELDS,
  pinnedFilter,
} from './headlineReads';
import { pathRoot, queryRoot, restUrl } from './restUrl';
import { pageAnswerOr } from '@/platform/webApp/pageHandOver';
import { pageStart, type PageConfig, type PageReads } from '@/platform/webApp/pageStart';

// The DOM under Jest has no fetch of its own: the browsers' answers, as the polyfill makes them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Response } = require('whatwg-fetch') as { Response: typeof globalThis.Response };

const SITE = 'https://actu.test';
/**
 * Holds the category id's place in addresses built before the id is known: with id 6,
 * `categories_exclude=987654321` is asked as `categories_exclude=6`.
 */
const MARK = '987654321';

/** The config scripts/page-start.mjs writes, from the same builders. */
function config(holdMs = 0): PageConfig {
  const posts = (root: string, id: number | null, pinned: boolean) =>
    restUrl(
      root,
      '/wp/v2/posts',
      latestPosts(LIST_FIELDS, pinned ? pinnedFilter(headlinesFilter(id)) : headlinesFilter(id)),
    );
  // In each root's lists, entry 0 carries the mark and entry 1 is built with a null id.
  return {
    site: SITE,
    roots: [pathRoot(SITE), queryRoot(SITE)].map((root) => ({
      root,
      category: restUrl(root, CATEGORIES_PATH, categoryParams('podcasts')),
      headlines: [posts(root, Number(MARK), false), posts(root, null, false)],
      pinned: [posts(root, Number(MARK), true), posts(root, null, true)],
    })),
    idMark: MARK,
    savedKey: listKey('headlines'),
    rootKey: API_ROOT_KEY,
    holdMs,
  };
}

/**
 * `extra` is spread last, so it can override any default. The category name stays entity-encoded
 * so that decoding is exercised.
 */
const post = (id: number, title: string, extra: object = {}) => ({
  id,
  date: '2026-02-28T09:30:00',
  title: { rendered: title },
  categories: [3],
  _embedded: { 'wp:term': [[{ id: 3, taxonomy: 'category', name: 'Santé &amp; Société' }]] },
  ...extra,
});

/** A site on the wire: what it was asked, and its answers. */
function wire(
  answers: { category?: number; pinned?: unknown[]; latest?: unknown[]; gate?: Promise<void> } = {},
) {
  // Returned while still empty and filled as reads happen, so callers must let the page settle
  // before they check it.
  const asked: string[] = [];
  const fetchMock = jest.fn(async (url: string) => {
    asked.push(url);
    // The address is recorded before this wait, so a gated category read already counts as asked.
    // The lists are never held.
    if (url.includes('/categories')) await answers.gate;
    // No `category` means a failed read (null, then a 503), whereas an empty `latest` is a
    // successful answer with no posts.
    const body = url.includes('/categories')
      ? answers.category === undefined
        ? null
        : [{ id: answers.category }]
      : url.includes('sticky=true')
        ? (answers.pinned ?? [])
        : (answers.latest ?? [post(1, 'Un titre')]);
    return body === null
      ? new Response('', { status: 503 })
      : new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return asked;
}

const settle = async () => {
  // The lists are asked only after the category's answer, so one turn is not enough. Five waits of
  // 5 ms take about 25 ms, which must stay below the 60 ms hold used further down.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};
const orvaPage = () => (window as { orvaPage?: PageReads }).orvaPage!;
const view = () => document.getElementById('first-view');

let realFetch: typeof fetch;
beforeEach(() => {
  realFetch = global.fetch;
  localStorage.clear();
  document.body.innerHTML = '<div id="root"><div id="launch"><img alt="Orva"/></div></div>';
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  global.fetch = realFetch;
  // Stops a view still waiting to be drawn from landing in the next test's body. The call is
  // optional because a failed test may never have set `orvaPage`.
  orvaPage()?.leave();
});

describe('the page’s own first start', () => {
  it.each([
    ['the app’s code comes after the answers', true],
    ['the app’s code comes before the category’s answer', false],
  ])(
    'asks the app’s very addresses, and the app takes each answer over (%s): nothing asked twice',
    async (_name, late) => {
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const asked = wire({ category: 6, latest: [post(1, 'Un'), post(2, 'Deux')], gate });
      pageStart(config());
      // In the late row the three answers are in before the app's modules load. In the other row
      // the category's answer is still held when the app starts.
      if (late) {
        open();
        await settle();
      }
      let early!: typeof import('./earlyStart');
      let reads!: typeof import('./earlyReads');
      let wordpressModule!: typeof import('./wordpress');
      // Each row loads fresh copies of the modules, so state kept at module level by the first row
      // cannot reach the second.
      await jest.isolateModulesAsync(async () => {
        early = await import('./earlyStart');
        reads = await import('./earlyReads');
        wordpressModule = await import('./wordpress');
      });
      // Not awaited yet: in the early row the category's answer is held until `open()` below, so
      // waiting here could hang. In the late row that second `open()` does nothing.
      const started = early.startEarly(SITE, 'podcasts');
      await settle();
      open();
      await started;
      const roots = config().roots[0];
      expect(asked).toEqual([
        roots.category,
        roots.pinned[0].replace(MARK, '6'),
        roots.headlines[0].replace(MARK, '6'),
      ]);
      expect(asked[2]).toMatch(/categories_exclude=6&per_page=20$/);
      const wordpress = wordpressModule.createWordPress({
        site: SITE,
        podcastCategory: 'podcasts',
        memory: { read: async () => null, write: async () => undefined },
        http: { fetch: reads.takeOverFetch },
      });
      // Goes through the full WordPress client, yet the count of asked addresses must stay at
      // three.
      const headlines = await wordpress.headlines(() => wordpress.podcastCategoryId(), 600);
      expect(headlines.map((a) => a.title)).toEqual(['Un', 'Deux']);
      expect(asked).toHaveLength(3);
      // Each answer is handed over once.
      expect(orvaPage().take(asked[0])).toBeUndefined();
    },
  );

  it('an app’s read waits until the page has asked all it asks, then takes its answer', async () => {
    const url = `${SITE}/wp-json/wp/v2/posts`;
    const named: Record<string, Promise<Response>> = {};
    let done!: () => void;
    (window as { orvaPage?: PageReads }).orvaPage = {
      launchedAt: null,
      named: new Promise<void>((resolve) => (done = resolve)),
      // Looks the address up when called, so an answer added to `named` later is still found.
      take: (at) => named[at],
      leave: () => undefined,
    };
    const onWire = jest.fn(async () => new Response('"the wire"'));
    // Deliberately started without `await`, while `named` is still empty: a read that called
    // `take` at once would find nothing and go to the wire.
    const taken = pageAnswerOr(url, null, onWire);
    // The page names the read only once the category's answer is in: after the app asked.
    const answer = new Response('"the page"');
    named[url] = Promise.resolve(answer);
    done();
    expect(await taken).toBe(answer);
    expect(onWire).not.toHaveBeenCalled();
    expect(await (await pageAnswerOr(`${SITE}/other`, null, onWire)).json()).toBe('the wire');
  });

  it.each([
    ['headlines are saved', { [listKey('headlines')]: '{}' }, 0],
    [
      'a root a Link header named',
      { [API_ROOT_KEY]: `{"site":"${SITE}","root":"${SITE}/api/"}` },
      0,
    ],
    [
      'plain permalinks kept',
      { [API_ROOT_KEY]: `{"site":"${SITE}","root":"${SITE}/index.php?rest_route=/"}` },
      3,
    ],
  ])('%s: the page asks what a start would', async (_name, rows, count) => {
    // Rows must be stored before `pageStart` runs. A count of 0 means the page leaves all asking
    // to the app; 3 is the category plus the two lists, at the saved root.
    for (const [key, value] of Object.entries(rows)) localStorage.setItem(key, value);
    const asked = wire({ category: 6 });
    pageStart(config());
    await settle();
    expect(asked).toHaveLength(count);
    if (count) expect(asked[0]).toContain('index.php?rest_route=/wp/v2/categories');
  });
});

describe('the page’s first view of the news', () => {
  it('shows the pinned post first, the titles as text (entities decoded, tags never made)', async () => {
    // Post 9 is in both lists under different titles and must show once, as the pinned `h2`. Post
    // 2 has a blank title and is dropped, which leaves post 1 as the only `h3`.
    wire({
      category: 6,
      pinned: [post(9, 'Budget &amp; <b>santé</b> <img src="x" onerror="alert(1)">')],
      latest: [post(1, 'Goma&nbsp;: l’eau'), post(9, 'doublon'), post(2, '   ')],
    });
    // The spy only records; parsing still happens, so entities are really decoded.
    const parse = jest.spyOn(DOMParser.prototype, 'parseFromString');
    pageStart(config());
    await settle();
    // The site's text is parsed for its entities alone: no tag of it ever reaches a parser.
    expect(parse.mock.calls.filter(([html]) => /<[a-z]/i.test(html))).toEqual([]);
    parse.mockRestore();
    const first = view()!;
    expect(first.hasAttribute('data-first-view')).toBe(true);
    expect(first.querySelector('h2')!.textContent).toBe('Budget & santé');
    expect([...first.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Goma : l’eau']);
    expect(first.querySelector('.fv-rubrique')!.textContent).toBe('Santé & Société');
    expect(first.querySelector('.fv-date')!.textContent).toBe('28 Février 2026');
    expect(first.querySelectorAll('b, img, script')).toHaveLength(0);
    // Nothing opens yet, and a tap says so.
    expect(first.querySelectorAll('a, button')).toHaveLength(0);
    first.querySelector('h3')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(first.querySelector('[role="status"]')!.textContent).toMatch(/s’ouvriront dès que/);
    orvaPage().leave();
    expect(view()).toBeNull();
  });

  it('waits for the splash’s stay, and is never drawn once the app’s home is up', async () => {
    wire({ category: 6 });
    // The view is due after 60 ms, `leave()` comes at about 25 ms, and the further 100 ms passes
    // the due time to prove nothing is drawn late.
    pageStart(config(60));
    await settle();
    expect(view()).toBeNull();
    orvaPage().leave();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view()).toBeNull();
    expect(orvaPage().launchedAt).toEqual(expect.any(Number));
  });

  it.each([
    ['the read failed', () => wire({}), '/'],
    ['the site has no posts', () => wire({ category: 6, latest: [] }), '/'],
    ['another address opened', () => wire({ category: 6 }), '/?p=3'],
  ])('none when %s', async (_name, site, address) => {
    // The address has to be in place before `pageStart`, since the last row differs only by its
    // `?p=3`.
    window.history.replaceState(null, '', address);
    site();
    pageStart(config());
    await settle();
    expect(view()).toBeNull();
  });
});
