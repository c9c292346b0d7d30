/*
 * Checks that reads sent before the site's client asks are handed to that client instead of being
 * repeated. `startEarlyReads` sends them through the fetch it is given, and `takeOverFetch`, which
 * the client uses as its own fetch, gives out their answers by address. The two meet in module
 * state, so a test loads the modules afresh, starts the reads, then takes them through the client
 * or directly. The fake site's `asked` and `aborted` lists are the evidence.
 */
import { API_ROOT_KEY, listKey } from '@/content/storageKeys';
import type { Fetch } from './http';
import posts from './testdata/posts.json';

const SITE = 'https://actu.test';

/** A site answering its API, recording what it was asked; answers to `gated` wait for `gate`. */
function fakeSite(gate: Promise<void> = Promise.resolve(), gated = '') {
  const asked: string[] = [];
  const aborted: string[] = [];
  const fetchImpl: Fetch = async (url, init) => {
    // A GET is noted as its bare address, so tests can compare addresses directly; another method
    // would show as a prefix.
    asked.push(init?.method && init.method !== 'GET' ? `${init.method} ${url}` : url);
    init?.signal?.addEventListener('abort', () => aborted.push(url));
    if (url.includes(gated)) await gate;
    // Looked at after the wait, so a request cut while held rejects instead of answering.
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    // The id 6 given here comes back as `categories_exclude=6` in the list addresses.
    const body = url.includes('/categories')
      ? '[{"id":6}]'
      : JSON.stringify(url.includes('sticky=true') ? posts.slice(0, 1) : posts);
    return new Response(body, { headers: { 'content-type': 'application/json' } });
  };
  return { fetchImpl, asked, aborted };
}

const store = (rows: Record<string, string> = {}) => ({
  getItem: async (key: string) => rows[key] ?? null,
});

/** A fresh start: the module's own state, the site's client reading through it. */
async function freshStart() {
  let early!: typeof import('./earlyReads');
  let wordpressModule!: typeof import('./wordpress');
  // Both modules load in one isolated registry, so the client reads through the same early reads
  // the test started, and none remain from the test before.
  await jest.isolateModulesAsync(async () => {
    early = await import('./earlyReads');
    wordpressModule = await import('./wordpress');
  });
  const wordpress = wordpressModule.createWordPress({
    site: SITE,
    podcastCategory: 'podcasts',
    memory: { read: async () => null, write: async () => undefined },
    http: { fetch: early.takeOverFetch },
  });
  return { early, wordpress };
}

let realFetch: typeof fetch;
beforeEach(() => (realFetch = global.fetch));
afterEach(() => (global.fetch = realFetch));

describe('the first start’s reads, asked ahead', () => {
  it('leave before the client asks, and the client takes them over: each address asked once', async () => {
    const site = fakeSite();
    // A read not taken over goes out through the global fetch; pointing it at the same fake makes
    // a repeated request show in `asked`.
    global.fetch = site.fetchImpl as typeof fetch;
    const { early, wordpress } = await freshStart();
    await early.startEarlyReads(SITE, 'podcasts', store(), site.fetchImpl);
    // A copy, because `asked` keeps growing: compared with itself, the last check could not fail.
    const aheadOfTime = [...site.asked];
    expect(aheadOfTime).toEqual([
      `${SITE}/wp-json/wp/v2/categories?_fields=id&slug=podcasts`,
      expect.stringMatching(/categories_exclude=6&per_page=20$/),
      expect.stringMatching(/categories_exclude=6&per_page=20&sticky=true$/),
    ]);
    const categoryId = () => wordpress.podcastCategoryId();
    const headlines = await wordpress.headlines(categoryId, 600);
    expect(headlines.length).toBeGreaterThan(1);
    // The client asked the very same three reads: none went out twice.
    expect(site.asked).toEqual(aheadOfTime);
  });

  it.each([
    [
      'headlines are saved: they show at once, nothing is asked ahead',
      { [listKey('headlines')]: '{}' },
    ],
    [
      'a root a Link header named: left to the client',
      { [API_ROOT_KEY]: JSON.stringify({ site: SITE, root: `${SITE}/api/` }) },
    ],
  ])('%s', async (_name, rows) => {
    const site = fakeSite();
    const { early } = await freshStart();
    await early.startEarlyReads(SITE, 'podcasts', store(rows), site.fetchImpl);
    expect(site.asked).toEqual([]);
  });

  it('with plain permalinks kept on the device, asks through the query root', async () => {
    const site = fakeSite();
    const { early } = await freshStart();
    // This root already holds a "?", so the parameters after the path are joined with "&", as in
    // `wp/v2/categories&_fields=id`.
    const root = `${SITE}/index.php?rest_route=/`;
    await early.startEarlyReads(
      SITE,
      'podcasts',
      store({ [API_ROOT_KEY]: JSON.stringify({ site: SITE, root }) }),
      site.fetchImpl,
    );
    expect(site.asked[0]).toBe(`${root}wp/v2/categories&_fields=id&slug=podcasts`);
    expect(site.asked).toHaveLength(3);
    // Taken, as the client would: nothing is left waiting.
    for (const url of site.asked) await early.takeOverFetch(url);
  });

  it('a read ahead that failed is asked again by the client, and its answer is the client’s', async () => {
    const site = fakeSite();
    const failing: Fetch = async (url, init) => {
      // Noted here because a refused list never reaches the fake site. The category read is noted
      // twice, here and by the fake, so only the `/posts` addresses are counted below.
      site.asked.push(url);
      if (url.includes('/posts')) throw new TypeError('Failed to fetch');
      return site.fetchImpl(url, init);
    };
    global.fetch = site.fetchImpl as typeof fetch;
    const { early, wordpress } = await freshStart();
    await early.startEarlyReads(SITE, 'podcasts', store(), failing);
    const headlines = await wordpress.headlines(() => wordpress.podcastCategoryId(), 600);
    expect(headlines.length).toBeGreaterThan(1);
    const posts = site.asked.filter((url) => url.includes('/posts'));
    // Each of the two lists: once ahead (failed), once by the client.
    expect(posts).toHaveLength(4);
    expect(new Set(posts).size).toBe(2);
  });

  it('a read the client cuts (its deadline) is cut on the line too', async () => {
    let open!: () => void;
    // Only the lists are held: the category must answer first, since their addresses carry its id.
    const site = fakeSite(new Promise<void>((resolve) => (open = resolve)), '/posts');
    const { early } = await freshStart();
    // Resolves while both lists are still held, so it waits for the reads to be sent, not
    // answered.
    await early.startEarlyReads(SITE, 'podcasts', store(), site.fetchImpl);
    const [category, latest, pinned] = site.asked;
    const controller = new AbortController();
    const taken = early.takeOverFetch(latest, { signal: controller.signal });
    // Lets the takeover get under way, so that the abort reaches a read already being waited for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    // Opened after the abort: the held request then finds its signal aborted and rejects.
    open();
    await expect(taken).rejects.toThrow('aborted');
    // Only the latest list is cut; the pinned one, held by the same gate, goes on to answer.
    expect(site.aborted).toEqual([latest]);
    for (const url of [category, pinned]) await early.takeOverFetch(url);
  });
});
