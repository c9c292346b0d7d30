/*
 * Drives the WordPress client over a fake `fetch`, checking both what it returns and which
 * addresses it asked for. A test gives `start` a function from address and method to reply, and
 * gets back the client, the list of its requests and the memory that keeps the API root. The
 * refresh tests take two steps: one client reads a list, then a second, over the same site or a
 * changed one, receives that list as the previous one and should ask only for what differs. Log
 * lines are caught in `logged`, because some failures are reported there and nowhere else.
 */
import { setLogSink } from '@/platform/log/log';
import { OfflineError, RedirectedError, type Fetch } from './http';
import { BadAnswerError } from './mapping';
import { RefusedError, storedRoot, type RootMemory } from './restClient';
import posts from './testdata/posts.json';
import { createWordPress } from './wordpress';

const SITE = 'https://actu.test';
/**
 * Addresses are compared as text, so the order of parameters counts: they are expected sorted by
 * name. The headlines ask for no `content`. The two queries below are made from this one by
 * replacing the first match, so turning `categories_exclude` into `categories` leaves the
 * `categories` inside `_fields` alone.
 */
const POSTS_QUERY =
  '_embed=wp:featuredmedia,wp:term' +
  '&_fields=id,date,modified_gmt,link,slug,title,excerpt,categories,_links,_embedded&categories_exclude=6&per_page=20';
/** The sticky posts: the ones the editors pinned to the front page. */
const PINNED_QUERY = POSTS_QUERY.replace('per_page=20', 'per_page=20&sticky=true');
/** The episodes keep their bodies: the video they play is named there. */
const EPISODES_QUERY = POSTS_QUERY.replace('_embedded', '_embedded,content').replace(
  'categories_exclude',
  'categories',
);

/**
 * A reply with nothing set is a 200 with an empty body. Setting `url` makes it the end of a
 * redirect.
 */
type Reply = { status?: number; body?: string; headers?: Record<string, string>; url?: string };

/**
 * A site answering by address: `replies(url, method)` gives the answer, a TypeError (what a
 * browser gives for a page it may not read), or undefined for a 404 page. Records each request.
 */
function fakeSite(replies: (url: string, method: string) => Reply | Error | undefined) {
  // Noted before the reply is made, so requests that fail are listed too. A GET is its address
  // alone; another method is written in front, as in "HEAD" and then the address.
  const asked: string[] = [];
  const fetchImpl: Fetch = async (url, init) => {
    const method = init?.method ?? 'GET';
    asked.push(method === 'GET' ? url : `${method} ${url}`);
    const reply = replies(url, method) ?? {
      status: 404,
      body: '<!doctype html><h1>Introuvable</h1>',
    };
    // Thrown inside an async function, it reaches the client as a rejected promise, the way
    // `fetch` reports a network failure.
    if (reply instanceof Error) throw reply;
    const body = reply.body ?? '';
    // The type follows the first character: a bracket or brace means JSON, anything else a page.
    // The reply's own headers are spread after it and win if they use the same lower-case name,
    // which the feed needs.
    const type = /^[[{]/.test(body) ? 'application/json; charset=UTF-8' : 'text/html';
    const response = new Response(method === 'HEAD' ? null : body, {
      status: reply.status ?? 200,
      headers: { 'content-type': type, ...reply.headers },
    });
    if (reply.url) {
      // `url` and `redirected` are read-only on a `Response`, and one built by hand has an empty
      // `url`, so both are laid over it as properties of its own.
      Object.defineProperty(response, 'url', { value: reply.url });
      Object.defineProperty(response, 'redirected', { value: true });
    }
    return response;
  };
  return { fetchImpl, asked };
}

/**
 * `read` goes on giving the first root even after a `write`. What the client chose to keep is seen
 * in `written`, which stays empty when a saved root was simply used again.
 */
function memory(saved: string | null = null): RootMemory & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    read: async () => saved,
    write: async (root) => void written.push(root),
  };
}

const categories = JSON.stringify([{ id: 6 }]);
const postList = JSON.stringify(posts);
/** What a site with pretty permalinks answers on its API. */
const api = (url: string) => (url.includes('/categories') ? categories : postList);

function start(
  replies: Parameters<typeof fakeSite>[0],
  options: { site?: string; saved?: string | null } = {},
) {
  const site = fakeSite(replies);
  // With no `saved`, the default parameter makes it null, and the client starts with no known
  // root. Tests that are not about finding the root pass one, which keeps the search out of their
  // request lists.
  const kept = memory(options.saved);
  const wordpress = createWordPress({
    site: options.site ?? SITE,
    podcastCategory: 'podcasts',
    memory: kept,
    http: { fetch: site.fetchImpl },
  });
  return { wordpress, asked: site.asked, kept };
}

/**
 * The sink is shared by the whole module, so each test gets an empty list and the previous sink is
 * put back after it.
 */
let logged: string[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => setLogSink(restoreLog));

describe('createWordPress', () => {
  it('asks for the fields it reads, leaves the podcasts out, and keeps the root that answered', async () => {
    const { wordpress, asked, kept } = start((url) =>
      url.startsWith(`${SITE}/wp-json/`) ? { body: api(url) } : undefined,
    );
    const id = await wordpress.podcastCategoryId();
    // The category is passed as a function to call, not as an id, so that the client decides when
    // to wait for it. The fake does not apply `categories_exclude`, which is why post 21, an
    // episode in a later test, is among the ids.
    const articles = await wordpress.headlines(async () => id, 600);
    expect(asked).toEqual([
      `${SITE}/wp-json/wp/v2/categories?_fields=id&slug=podcasts`,
      `${SITE}/wp-json/wp/v2/posts?${PINNED_QUERY}`,
      `${SITE}/wp-json/wp/v2/posts?${POSTS_QUERY}`,
    ]);
    expect(articles.map((a) => a.id)).toEqual(['4', '6', '14', '19', '21', '23', '24']);
    // Three requests succeeded on this root, but it is written once.
    expect(kept.written).toEqual([`${SITE}/wp-json/`]);
  });

  it('has no podcasts when the site has no such category', async () => {
    // An empty list is a valid answer meaning that no such category exists: the lookup gives null,
    // and only the episodes, which need the id, turn that into an error.
    const { wordpress } = start(() => ({ body: '[]' }));
    expect(await wordpress.podcastCategoryId()).toBeNull();
    await expect(wordpress.podcasts(async () => null, 200)).rejects.toThrow(
      'no category "podcasts"',
    );
  });
});

describe('the pinned posts', () => {
  // An id and a title are enough for a post to make an article.
  const post = (id: number, title: string) => ({ id, title: { rendered: title } });
  const latest = JSON.stringify([post(4, 'Budget'), post(6, 'Hôpital'), post(14, 'Rentrée')]);
  // Each row is a name, the sticky answer and the ids expected. Pins come first in the site's own
  // order, then the latest without them: pins 14 and 6 over the latest 4, 6, 14 give 14, 6, 4.
  it.each([
    ['an older sticky post comes first', [post(30, 'À la une')], ['30', '4', '6', '14']],
    [
      'two sticky posts: both first, the newest featured',
      [post(31, 'À la une'), post(30, 'Appel aux dons')],
      ['31', '30', '4', '6', '14'],
    ],
    [
      'pins among the latest are not shown twice',
      [post(14, 'Rentrée'), post(6, 'Hôpital')],
      ['14', '6', '4'],
    ],
    ['no sticky post: the latest as they are', [], ['4', '6', '14']],
  ])('%s', async (_, pinned, ids) => {
    // Pins and latest come from the same route, and only `sticky=true` tells them apart.
    const { wordpress } = start((url) => ({
      body: url.includes('sticky=true') ? JSON.stringify(pinned) : latest,
    }));
    const articles = await wordpress.headlines(async () => 6, 600);
    expect(articles.map((a) => a.id)).toEqual(ids);
    expect(logged).toEqual([]);
  });

  it('an odd answer for the pins: the latest as they are, and logged', async () => {
    // This is valid JSON with status 200, but an object where a list is due, so it has to be
    // turned away by its shape. The pins are an extra: losing them must not cost the headlines.
    const { wordpress } = start((url) => ({
      body: url.includes('sticky=true') ? '{"code":"x"}' : latest,
    }));
    const articles = await wordpress.headlines(async () => 6, 600);
    expect(articles.map((a) => a.id)).toEqual(['4', '6', '14']);
    expect(logged).toEqual([expect.stringContaining('Pinned post not read')]);
  });

  it('a pinned post that cannot be read leaves the latest, and is logged', async () => {
    const { wordpress } = start((url) =>
      url.includes('sticky=true')
        ? { status: 400, body: '{"code":"rest_invalid_param"}' }
        : { body: latest },
    );
    const articles = await wordpress.headlines(async () => 6, 600);
    expect(articles.map((a) => a.id)).toEqual(['4', '6', '14']);
    expect(logged).toEqual(['Pinned post not read: BadAnswerError: HTTP 400 rest_invalid_param']);
  });
});

describe('finding the API', () => {
  /** A site with plain permalinks: the API only at `?rest_route=`, named by the home page. */
  const plain =
    (home: string, { cors = true, link = true } = {}) =>
    (url: string, method: string): Reply | Error | undefined => {
      // The client looks for the root in the `Link` header of the home page, asked for with HEAD.
      // With `cors` off the request fails as it would in a browser; with `link` off it succeeds
      // but names nothing.
      if (url === `${home}/` && method === 'HEAD') {
        if (!cors) return new TypeError('Failed to fetch');
        return link
          ? { headers: { link: `<${home}/index.php?rest_route=/>; rel="https://api.w.org/"` } }
          : {};
      }
      if (url.startsWith(`${home}/index.php?rest_route=/`)) return { body: api(url) };
      // The wrong root answers 200 with a web page, so the status alone cannot tell that the API
      // is not there; the client has to notice that the answer is not JSON.
      if (url.startsWith(`${home}/wp-json/`)) {
        // the home page, after a redirect to the address with a trailing slash
        return cors
          ? { body: '<!DOCTYPE html><title>Orva</title>' }
          : new TypeError('Failed to fetch');
      }
      return undefined;
    };

  // All four rows expect the same requests: the usual root is guessed, the home page is asked,
  // then the plain form is used, whether the header named it or it had to be tried as the other
  // guess.
  it.each([
    ['on a phone, from the home page’s Link header', SITE, {}],
    ['in a subfolder', 'https://cd.test/actu', {}],
    ['in the browser, where neither page can be read', SITE, { cors: false }],
    ['when the home page names no root', SITE, { link: false }],
  ])('plain permalinks %s', async (_, site, options) => {
    const { wordpress, asked, kept } = start(plain(site, options), { site });
    const id = await wordpress.podcastCategoryId();
    await wordpress.headlines(async () => id, 600);
    await wordpress.podcasts(async () => id, 600);
    const root = `${site}/index.php?rest_route=/`;
    // On this root the route is itself a query parameter, so the others follow it with `&` where
    // the usual root takes `?`. Once it is found, the later reads go straight to it.
    expect(asked).toEqual([
      `${site}/wp-json/wp/v2/categories?_fields=id&slug=podcasts`,
      `HEAD ${site}/`,
      `${root}wp/v2/categories&_fields=id&slug=podcasts`,
      `${root}wp/v2/posts&${PINNED_QUERY}`,
      `${root}wp/v2/posts&${POSTS_QUERY}`,
      `${root}wp/v2/posts&${EPISODES_QUERY}`,
    ]);
    expect(kept.written).toEqual([root]);
  });

  it('goes straight to the root it found before', async () => {
    const root = `${SITE}/index.php?rest_route=/`;
    // A root from an earlier start is used without a probe, and is not written again since it did
    // not change.
    const { wordpress, asked, kept } = start(plain(SITE), { saved: root });
    await wordpress.podcastCategoryId();
    expect(asked).toEqual([`${root}wp/v2/categories&_fields=id&slug=podcasts`]);
    expect(kept.written).toEqual([]);
  });

  it('two reads failing on the wrong root look for the right one once', async () => {
    const { wordpress, asked } = start(plain(SITE));
    await Promise.all([
      wordpress.headlines(async () => 6, 600),
      wordpress.podcasts(async () => 6, 600),
    ]);
    expect(asked.filter((a) => a.startsWith('HEAD'))).toHaveLength(1);
    // The headlines make two reads (pins and latest) and the episodes one: 2 + 1 = 3 on the wrong
    // root. All three then wait for a single search, hence the one HEAD.
    expect(asked.filter((a) => a.includes('/wp-json/'))).toHaveLength(3);
  });

  it('offline, says so after one more try, and tries nothing more this start', async () => {
    const { wordpress, asked, kept } = start(() => new TypeError('Network request failed'));
    await expect(wordpress.podcastCategoryId()).rejects.toBeInstanceOf(OfflineError);
    await expect(wordpress.headlines(async () => null, 600)).rejects.toBeInstanceOf(OfflineError);
    // the guess, the home page, the other form; then the headlines' two reads
    expect(asked).toHaveLength(5);
    expect(kept.written).toEqual([]);
  });

  it('a root kept for another site, or one that is not the site’s, is not used', async () => {
    // The record names its site beside the root, so that an app pointed at another site does not
    // use the old one's.
    const stored = new Map<string, string>([
      ['k', JSON.stringify({ site: 'https://other.test', root: 'https://other.test/wp-json/' })],
    ]);
    const storage = {
      getItem: async (key: string) => stored.get(key) ?? null,
      setItem: async (key: string, value: string) => void stored.set(key, value),
      removeItem: async (key: string) => void stored.delete(key),
    };
    expect(await storedRoot(storage, 'k', SITE).read()).toBeNull();
    // The site now matches, but the root lies on another host: the two are checked separately, and
    // either one is enough to refuse the record.
    stored.set('k', JSON.stringify({ site: SITE, root: 'https://evil.test/wp-json/' }));
    expect(await storedRoot(storage, 'k', SITE).read()).toBeNull();
    // Each call makes a new memory over the same storage, so the read that follows proves the root
    // went through the device.
    await storedRoot(storage, 'k', SITE).write(`${SITE}/index.php?rest_route=/`);
    expect(await storedRoot(storage, 'k', SITE).read()).toBe(`${SITE}/index.php?rest_route=/`);
  });
});

describe('answers that are not the posts', () => {
  // Each row is a name, the reply, the error's class and a part of its text. The class matters to
  // callers: a refusal sends the headlines to the feed, and an `OfflineError` changes what the
  // reader is told. A JSON body that stops midway, `[{"id": 6, "na`, counts as a lost connection;
  // one that ends but is wrong, `[{"id": 6,, }]`, is the site's fault.
  it.each([
    [
      'the API refused to anonymous readers',
      {
        status: 401,
        body: '{"code":"rest_login_required","message":"REST API restricted to authenticated users."}',
      },
      RefusedError,
      'HTTP 401 rest_login_required "REST API restricted to authenticated users."',
    ],
    ['a firewall’s page', { status: 403, body: '<h1>Forbidden</h1>' }, RefusedError, 'HTTP 403'],
    [
      'the API switched off',
      { status: 404, body: '{"code":"rest_disabled","message":"off"}' },
      RefusedError,
      'rest_disabled',
    ],
    ['a server error', { status: 500, body: '{"code":"x"}' }, BadAnswerError, 'HTTP 500 x'],
    [
      'a redirect to another site',
      { body: '[]', url: 'https://nouveau.test/wp-json/wp/v2/categories' },
      RedirectedError,
      'redirected to https://nouveau.test/wp-json/wp/v2/categories',
    ],
    ['a body cut on its way', { body: '[{"id": 6, "na' }, OfflineError, 'the answer was cut'],
    ['malformed JSON', { body: '[{"id": 6,, }]' }, BadAnswerError, 'not JSON'],
  ])('%s', async (_, reply, kind, message) => {
    // The reply is the same for any address, so a client that went on to look for another root
    // would meet it again and must still end with this error.
    const { wordpress } = start(() => reply);
    // Turns the rejection into a value. Should the read succeed, its result is no error and the
    // next expectation fails.
    const error = await wordpress.podcastCategoryId().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).toContain(message);
  });

  it('a maintenance page is the site’s trouble, not another root to look for', async () => {
    // A web page also comes back from a wrong root, but a 503 speaks for the whole server: the
    // search must not start, hence one request.
    const { wordpress, asked } = start(() => ({ status: 503, body: '<h1>Maintenance</h1>' }));
    await expect(wordpress.podcastCategoryId()).rejects.toThrow('HTTP 503');
    expect(asked).toHaveLength(1);
  });

  it('follows a redirect to the site’s www form', async () => {
    const { wordpress } = start(() => ({
      body: categories,
      url: 'https://www.actu.test/wp-json/wp/v2/categories?_fields=id&slug=podcasts',
    }));
    expect(await wordpress.podcastCategoryId()).toBe(6);
  });
});

describe('a site refusing its API to anonymous readers', () => {
  const refusal = {
    status: 401,
    body: '{"code":"rest_login_required","message":"REST API restricted to authenticated users.","data":{"status":401}}',
  };
  // Four items, each for a case. The first has entities and a cut-off excerpt; the second is a
  // podcast, to be left out; the third has an escaped ampersand in its category and a script in
  // its body; the last has a password form for a body and no category. The post ids 4, 9, 6 and 12
  // appear only in the `guid` elements.
  const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>Orva Actu</title><link>${SITE}</link>
<item>
  <title>L&#8217;Assemblée adopte le budget</title>
  <link>${SITE}/2025/12/budget/</link>
  <pubDate>Thu, 18 Dec 2025 09:00:00 +0000</pubDate>
  <category><![CDATA[Politique]]></category>
  <guid isPermaLink="false">${SITE}/?p=4</guid>
  <description><![CDATA[Après des semaines de débats [&#8230;]]]></description>
  <content:encoded><![CDATA[<p><img src="${SITE}/wp-content/uploads/a.jpg" alt=""></p><p>Après des semaines de débats.</p>]]></content:encoded>
</item>
<item>
  <title>Podcast : épisode 12</title>
  <link>${SITE}/2025/12/episode-12/</link>
  <pubDate>Wed, 17 Dec 2025 08:00:00 +0000</pubDate>
  <category><![CDATA[Podcasts]]></category>
  <guid isPermaLink="false">${SITE}/?p=9</guid>
  <description><![CDATA[Un épisode]]></description>
  <content:encoded><![CDATA[<p>https://www.youtube.com/watch?v=aqz-KE-bpKQ</p>]]></content:encoded>
</item>
<item>
  <title>Santé &#038; Société : l&#8217;hôpital</title>
  <link>${SITE}/2025/12/hopital/</link>
  <pubDate>Wed, 17 Dec 2025 07:15:00 +0000</pubDate>
  <category><![CDATA[Santé &amp; Société]]></category>
  <guid isPermaLink="false">${SITE}/?p=6</guid>
  <description><![CDATA[La pénurie]]></description>
  <content:encoded><![CDATA[<p>La pénurie de soignants.</p><script>alert(1)</script>]]></content:encoded>
</item>
<item>
  <title>Abonnés : l&#8217;enquête</title>
  <link>${SITE}/2025/06/enquete/</link>
  <pubDate>Sun, 08 Jun 2025 09:00:00 +0000</pubDate>
  <guid isPermaLink="false">${SITE}/?p=12</guid>
  <description><![CDATA[There is no excerpt because this is a protected post.]]></description>
  <content:encoded><![CDATA[<form action="${SITE}/wp-login.php?action=postpass" class="post-password-form" method="post"><p>This content is password protected.</p><p><label>Password: <input name="post_password" type="password"></label></p></form>]]></content:encoded>
</item>
</channel></rss>`;

  it('gives the headlines from the feed, without the podcasts, and logs what the API said', async () => {
    // Everything but the feed is refused, the category lookup included.
    const { wordpress, asked } = start((url) =>
      url === `${SITE}/feed/`
        ? { body: feed, headers: { 'content-type': 'application/rss+xml; charset=UTF-8' } }
        : refusal,
    );
    // The category function rejects as well, so the client must cope with a failed lookup and
    // leave the podcast out from what the feed says, with no id to go by.
    const articles = await wordpress.headlines(() => wordpress.podcastCategoryId(), 600);
    // The first article is compared whole: entities are decoded, the brackets around the ellipsis
    // are gone, and the picture is taken from the body since the item names no other.
    expect(articles).toEqual([
      {
        id: '4',
        title: 'L’Assemblée adopte le budget',
        summary: 'Après des semaines de débats…',
        category: 'Politique',
        imageUrl: `${SITE}/wp-content/uploads/a.jpg`,
        content: `<p><img src="${SITE}/wp-content/uploads/a.jpg" alt=""></p><p>Après des semaines de débats.</p>`,
        date: '18 Décembre 2025',
        link: `${SITE}/2025/12/budget/`,
      },
      expect.objectContaining({
        id: '6',
        title: 'Santé & Société : l’hôpital',
        category: 'Santé & Société',
      }),
      // Its body is WordPress's password form: the page says the post is protected.
      expect.objectContaining({ id: '12', passwordProtected: true }),
    ]);
    // The feed is the last thing asked for, after the API has refused.
    expect(asked.at(-1)).toBe(`${SITE}/feed/`);
    // One line only, although more than one read may have been refused on the way.
    expect(logged).toEqual([
      'Site API refused (headlines): HTTP 401 rest_login_required "REST API restricted to authenticated users."; reading the feed',
    ]);
    // The episodes have no feed to fall back on: the refusal itself.
    await expect(
      wordpress.podcasts(() => wordpress.podcastCategoryId(), 200),
    ).rejects.toBeInstanceOf(RefusedError);
  });

  it('with the feed unreadable too, is the refusal', async () => {
    // The caller gets the refusal, which is the first cause; the feed's own failure goes to the
    // log and does not replace it.
    const { wordpress } = start((url) =>
      url.endsWith('/feed/') ? new TypeError('Failed to fetch') : refusal,
    );
    await expect(wordpress.headlines(async () => 6, 600)).rejects.toBeInstanceOf(RefusedError);
    expect(logged.at(-1)).toBe('Site feed not read: OfflineError: TypeError: Failed to fetch');
  });
});

describe('requests', () => {
  it('a read asked again while on its way joins it; once done, it is asked anew', async () => {
    const { wordpress, asked } = start((url) => ({ body: api(url) }));
    // Started together, before any answer can arrive: the three share one request. The last read
    // of the test comes after it has ended and makes a second, so answers are shared while under
    // way but not kept.
    const reads = [1, 2, 3].map(() => wordpress.rest.get('/wp/v2/posts/4', { _fields: 'id' }));
    await Promise.all(reads);
    expect(asked).toEqual([`${SITE}/wp-json/wp/v2/posts/4?_fields=id`]);
    await wordpress.rest.get('/wp/v2/posts/4', { _fields: 'id' });
    expect(asked).toHaveLength(2);
  });
});

describe('one post by its address', () => {
  // The list route answers with an array even for one post, so the fixture's post is wrapped in
  // one.
  const withSlug = (post: (typeof posts)[number], slug: string) =>
    JSON.stringify([{ ...post, slug }]);
  // The assertions hold only while the fixture has both posts: 21 comes back as an episode and 4
  // as an article when 6 is the podcasts category.
  const episode = posts.find((p) => p.id === 21)!;
  const article = posts.find((p) => p.id === 4)!;

  it.each([
    [{ slug: 'le-pont' }, 'per_page=1&slug=le-pont', withSlug(article, 'le-pont'), 'article'],
    [{ id: 21 }, 'include=21&per_page=1', withSlug(episode, 'un-episode'), 'episode'],
  ] as const)('%j reads the list route with the same fields', async (ref, filter, body, kind) => {
    // The saved root keeps the search out of `asked`, so that a single request is expected. Unlike
    // the headlines, this read includes `content`, since the post is about to be opened.
    const { wordpress, asked } = start((url) => ({ body: url.includes('/posts') ? body : '[]' }), {
      saved: `${SITE}/wp-json/`,
    });
    const found = await wordpress.post(ref, 6, 800);
    expect(found?.kind).toBe(kind);
    const shown = found?.kind === 'article' ? found.article : found?.podcast;
    expect(shown?.slug).toBe(JSON.parse(body)[0].slug);
    expect(asked).toEqual([
      `${SITE}/wp-json/wp/v2/posts?_embed=wp:featuredmedia,wp:term` +
        `&_fields=id,date,modified_gmt,link,slug,title,excerpt,categories,_links,_embedded,content&${filter}`,
    ]);
  });

  // The difference matters to the store's `findPost`: null is told to the reader as a missing
  // post, while an error makes it look in the saved lists.
  it('is null when the site has no such post, and an error when its answer is no list', async () => {
    const none = start(() => ({ body: '[]' }), { saved: `${SITE}/wp-json/` });
    expect(await none.wordpress.post({ slug: 'absent' }, 6, 800)).toBeNull();
    const odd = start(() => ({ body: '{"id":4}' }), { saved: `${SITE}/wp-json/` });
    await expect(odd.wordpress.post({ slug: 'x' }, 6, 800)).rejects.toBeInstanceOf(BadAnswerError);
  });
});

describe('device tokens', () => {
  it('registers and removes a token as JSON on the root in use', async () => {
    // `fakeSite` notes only method and address; here the type and body are wanted too, so this
    // test brings its own `fetch`.
    const sent: { method: string; url: string; type: string | null; body: unknown }[] = [];
    const kept = memory(`${SITE}/index.php?rest_route=/`);
    const wordpress = createWordPress({
      site: SITE,
      podcastCategory: 'podcasts',
      memory: kept,
      http: {
        // The body is parsed before it is kept, so the comparison does not depend on the order of
        // its keys; a request with none would be noted as null.
        fetch: async (url, init) => {
          sent.push({
            method: init?.method ?? 'GET',
            url,
            type: init?.headers?.['content-type'] ?? null,
            body: JSON.parse(init?.body ?? 'null'),
          });
          // A removal answers false with the same 201, which shows that the result is read from
          // the body and not from the status.
          return Response.json({ registered: init?.method === 'POST' }, { status: 201 });
        },
      },
    });
    const device = { token: 'ExponentPushToken[abc]', platform: 'ios' } as const;
    expect(await wordpress.registerDevice(device)).toEqual({ registered: true });
    expect(await wordpress.unregisterDevice(device.token)).toEqual({ registered: false });
    const at = `${SITE}/index.php?rest_route=/orva/v1/devices`;
    // Exactly two requests: the saved plain-form root is used at once, with no probe before a
    // write.
    expect(sent).toEqual([
      { method: 'POST', url: at, type: 'application/json', body: device },
      { method: 'DELETE', url: at, type: 'application/json', body: { token: device.token } },
    ]);
  });

  it('says why the site refused a token', async () => {
    // The error must carry the status and the site's own code, as it does for a failed read.
    const { wordpress } = start(
      () => ({ status: 429, body: '{"code":"orva_rate_limited","message":"Trop de demandes"}' }),
      { saved: `${SITE}/wp-json/` },
    );
    await expect(
      wordpress.registerDevice({ token: 'ExponentPushToken[abc]', platform: 'android' }),
    ).rejects.toThrow('HTTP 429 orva_rate_limited');
  });
});

describe('a refresh asks what changed first', () => {
  it('asks the pinned post by its id and last change too, and reads it again only when changed', async () => {
    // An id outside the fixture, so that this post can reach the list only as a pin.
    const pin = { ...posts[3], id: 30, modified_gmt: '2025-11-01T08:00:00' };
    // Each call makes a new site and a new client, so nothing passes from one load to the next
    // except the list given as the previous one.
    const answer = (pinned: typeof pin) =>
      start((url) => {
        // The check for the light query has to come first: its address also contains `sticky=true`
        // and would otherwise get the whole post.
        if (url.includes('sticky=true') && url.includes('_fields=id,modified_gmt&')) {
          return { body: JSON.stringify([{ id: pinned.id, modified_gmt: pinned.modified_gmt }]) };
        }
        if (url.includes('sticky=true')) return { body: JSON.stringify([pinned]) };
        if (url.includes('_fields=id,modified_gmt&')) {
          // Not a date, yet it works for an unchanged post, because it is equal to the
          // `modified_gmt` of the full answer below.
          return { body: JSON.stringify(posts.map((p) => ({ id: p.id, modified_gmt: 'x' }))) };
        }
        return { body: JSON.stringify(posts.map((p) => ({ ...p, modified_gmt: 'x' }))) };
      });
    const shown = await answer(pin).wordpress.headlines(async () => 6, 600);
    expect(shown[0].id).toBe('30');
    const same = answer(pin);
    // The very same array, not an equal copy: a caller can tell that nothing changed without
    // comparing the posts.
    expect(await same.wordpress.headlines(async () => 6, 600, shown)).toBe(shown);
    // One sticky request is the light check alone. After the edit there are two, the check and
    // then the full read of the pin.
    expect(same.asked.filter((u) => u.includes('sticky=true'))).toHaveLength(1);
    const edited = answer({ ...pin, modified_gmt: '2025-12-20T08:00:00' });
    const list = await edited.wordpress.headlines(async () => 6, 600, shown);
    expect(list[0]).toMatchObject({ id: '30', modified: '2025-12-20T08:00:00' });
    expect(edited.asked.filter((u) => u.includes('sticky=true'))).toHaveLength(2);
  });

  it('with two pins, reads again only the one that changed', async () => {
    const pins = [
      { ...posts[3], id: 31, modified_gmt: '2025-11-02T08:00:00' },
      { ...posts[2], id: 30, modified_gmt: '2025-11-01T08:00:00' },
    ];
    const answer = (pinned: typeof pins) =>
      start((url) => {
        // Reads the ids asked for: `include=6,30` gives [6, 30]. Without the parameter it is
        // undefined, and the filter below keeps everything.
        const include = /[?&]include=([\d,]+)/.exec(url)?.[1]?.split(',').map(Number);
        if (url.includes('sticky=true') && url.includes('_fields=id,modified_gmt&')) {
          return {
            body: JSON.stringify(pinned.map(({ id, modified_gmt }) => ({ id, modified_gmt }))),
          };
        }
        if (url.includes('sticky=true')) {
          return { body: JSON.stringify(pinned.filter((p) => !include || include.includes(p.id))) };
        }
        if (url.includes('_fields=id,modified_gmt&')) {
          return { body: JSON.stringify(posts.map((p) => ({ id: p.id, modified_gmt: 'x' }))) };
        }
        return { body: JSON.stringify(posts.map((p) => ({ ...p, modified_gmt: 'x' }))) };
      });
    const shown = await answer(pins).wordpress.headlines(async () => 6, 600);
    expect(shown.slice(0, 2).map((a) => a.id)).toEqual(['31', '30']);
    // Only the second pin has a new date, so only 30 may be read again, and its place after 31
    // must hold.
    const edited = answer([pins[0], { ...pins[1], modified_gmt: '2025-12-20T08:00:00' }]);
    const list = await edited.wordpress.headlines(async () => 6, 600, shown);
    expect(list.slice(0, 2).map((a) => a.modified)).toEqual([
      '2025-11-02T08:00:00',
      '2025-12-20T08:00:00',
    ]);
    // The pin that did not change is the object already shown, not one built again.
    expect(list[0]).toBe(shown[0]);
    expect(edited.asked.filter((u) => u.includes('sticky=true') && u.includes('include='))).toEqual(
      [expect.stringContaining('&include=30&')],
    );
  });

  // Post 6 has a date of its own; the others share one.
  const modifiedOf = (id: number) => (id === 6 ? '2025-12-18T10:00:00' : '2025-12-01T08:00:00');
  /** The site's posts as the fixture holds them, each with its last change. */
  const dated = posts.map((p) => ({ ...p, modified_gmt: modifiedOf(p.id) }));
  // Answers as the site would: the light query gives ids and dates, `include` narrows the full
  // one, and the list passed in is the state of the site at that moment.
  const site = (list = dated) =>
    start((url) => {
      if (url.includes('/categories')) return { body: categories };
      if (url.includes('sticky=true')) return { body: '[]' }; // nothing pinned
      if (url.includes('_fields=id,modified_gmt&')) {
        return { body: JSON.stringify(list.map(({ id, modified_gmt }) => ({ id, modified_gmt }))) };
      }
      const include = /[?&]include=([\d,]+)/.exec(url)?.[1]?.split(',').map(Number);
      return { body: JSON.stringify(include ? list.filter((p) => include.includes(p.id)) : list) };
    });

  it('asks for nothing more when nothing changed, and keeps the same list', async () => {
    const first = site();
    const shown = await first.wordpress.headlines(async () => 6, 600);
    // Without a date on each article the next load could not compare, and would read everything
    // again.
    expect(shown.every((a) => a.modified)).toBe(true);
    const again = site();
    expect(await again.wordpress.headlines(async () => 6, 600, shown)).toBe(shown);
    // Sorted first, so that the test does not depend on which of the two checks goes out before
    // the other.
    expect(again.asked.sort()).toEqual([
      `${SITE}/wp-json/wp/v2/posts?_fields=id,modified_gmt&categories_exclude=6&per_page=20`,
      `${SITE}/wp-json/wp/v2/posts?_fields=id,modified_gmt&categories_exclude=6&per_page=20&sticky=true`,
    ]);
  });

  it('fetches only the new and changed posts (in id order), and drops the deleted ones', async () => {
    const shown = await site().wordpress.headlines(async () => 6, 600);
    // Since then: post 6 edited, post 21 deleted, post 30 published.
    const now = [
      { ...dated[0], id: 30, modified_gmt: '2025-12-19T09:00:00' },
      ...dated
        .filter((p) => p.id !== 21)
        .map((p) => (p.id === 6 ? { ...p, modified_gmt: '2025-12-19T10:00:00' } : p)),
    ];
    // Three differences at once: 30 is new, 6 has another date, 21 is gone. Only the first two
    // need a read; the deletion shows by the id missing from the light list.
    const later = site(now);
    const list = await later.wordpress.headlines(async () => 6, 600, shown);
    // The order is that of the site's light list, not of the list shown before, so the new post
    // comes first.
    expect(list.map((a) => a.id)).toEqual(['30', '4', '6', '14', '19', '23', '24']);
    expect(list.find((a) => a.id === '6')?.modified).toBe('2025-12-19T10:00:00');
    // Posts that did not change keep their objects even when the list around them is new.
    expect(list.find((a) => a.id === '4')).toBe(shown.find((a) => a.id === '4'));
    // Leaving the pins aside, the first request is the light check and the second the full read.
    // The ids are sorted, so 30 and 6 are asked for as `6,30`.
    expect(later.asked.filter((u) => !u.includes('sticky=true'))[1]).toBe(
      `${SITE}/wp-json/wp/v2/posts?${POSTS_QUERY.replace('&per_page', '&include=6,30&per_page')}`,
    );
  });

  it('does not ask again for a post that makes no record, until it changes', async () => {
    // An empty title makes no record, so this post never appears in the list shown and, on every
    // refresh, would look like a new one.
    const blank = {
      ...dated[1],
      id: 31,
      title: { rendered: '' },
      modified_gmt: '2025-12-19T07:00:00',
    };
    // The client writes in this map, and the test hands the same one to three clients in turn, as
    // the store does with the notes it keeps between loads.
    const unusable = new Map<string, string>();
    const shown = await site([blank, ...dated]).wordpress.headlines(
      async () => 6,
      600,
      undefined,
      unusable,
    );
    // The id is noted with the post's last change, so the note holds for that version only: the
    // edited post below has another date and is asked for again.
    expect([...unusable]).toEqual([['31', '2025-12-19T07:00:00']]);
    const again = site([blank, ...dated]);
    expect(await again.wordpress.headlines(async () => 6, 600, shown, unusable)).toBe(shown);
    expect(again.asked.some((u) => u.includes('include='))).toBe(false);
    const edited = site([{ ...blank, modified_gmt: '2025-12-20T07:00:00' }, ...dated]);
    await edited.wordpress.headlines(async () => 6, 600, shown, unusable);
    expect(edited.asked.some((u) => u.includes('include=31'))).toBe(true);
  });

  it('takes each post out of the site’s answer once, on a first read and on a refresh', async () => {
    // Every list of posts the client parses (once an answer: one entry each) counts how often
    // each of its posts is taken out of it.
    const parse = JSON.parse;
    const reads: Map<string, number>[] = [];
    // Watches each parse, calling the real function kept above; calling `JSON.parse` by name from
    // in here would never end. Only lists with a titled post are counted, so the light lists and
    // the empty pins pass through untouched.
    const spy = jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      const value: unknown = parse(text);
      if (!Array.isArray(value) || !value.some((p) => (p as { title?: unknown })?.title)) {
        return value;
      }
      const counts = new Map<string, number>();
      reads.push(counts);
      // Code that indexes or loops over the array asks the proxy for "0", "1" and so on, always as
      // text. Digits alone are counted, which leaves `length` and the methods out. `Array.isArray`
      // still holds for such a proxy, so the client treats it as a list.
      return new Proxy(value, {
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) {
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    });
    try {
      const blank = { ...dated[1], id: 31, title: { rendered: '' } };
      const shown = await site([blank, ...dated]).wordpress.headlines(async () => 6, 600);
      // Post 6 and the blank one both get a new date, and no notes on unusable posts are passed
      // here, so the refresh asks for 6 and 31.
      const changed = dated.map((p) =>
        p.id === 6 ? { ...p, modified_gmt: '2025-12-19T10:00:00' } : p,
      );
      const later = site([{ ...blank, modified_gmt: '2025-12-20T07:00:00' }, ...changed]);
      const list = await later.wordpress.headlines(async () => 6, 600, shown);
      expect(list.find((a) => a.id === '6')?.modified).toBe('2025-12-19T10:00:00');
      expect(later.asked.filter((u) => u.includes('include='))).toEqual([
        expect.stringContaining('&include=6,31&'),
      ]);
      // The first list whole, then the two posts asked again.
      expect(reads.map((counts) => counts.size)).toEqual([8, 2]);
      // Taking a post out twice would mean that the same record is built or checked twice over.
      expect(reads.flatMap((counts) => [...counts.values()]).every((n) => n === 1)).toBe(true);
    } finally {
      // Restored even when an expectation fails, since the later tests parse JSON too.
      spy.mockRestore();
    }
  });

  it('reads a whole list when the one shown has no dates (a saved copy of before)', async () => {
    // Takes `modified` off each article, leaving a list with nothing to compare.
    const shown = (await site().wordpress.headlines(async () => 6, 600)).map(
      ({ modified: _, ...a }) => a,
    );
    const again = site();
    await again.wordpress.headlines(async () => 6, 600, shown);
    // No light check is made first: with no dates it would be a request for nothing, so the whole
    // list is read at once.
    expect(again.asked.filter((u) => !u.includes('sticky=true'))).toEqual([
      `${SITE}/wp-json/wp/v2/posts?${POSTS_QUERY}`,
    ]);
  });
});

describe('a body, when its article opens', () => {
  it('is one read by id, of the body alone', async () => {
    // This route gives one object, not a list, and only its `content` is asked for.
    const { wordpress, asked } = start(() => ({
      body: JSON.stringify({ content: { rendered: '<p>Le texte.</p>' } }),
    }));
    expect(await wordpress.body('14')).toBe('<p>Le texte.</p>');
    expect(asked).toEqual([`${SITE}/wp-json/wp/v2/posts/14?_fields=content`]);
  });

  it.each([
    ['an empty body', JSON.stringify({ content: { rendered: '' } })],
    ['no post', JSON.stringify({ code: 'rest_post_invalid_id' })],
  ])('fails on %s', async (_, body) => {
    // Both replies have status 200, so the failure has to come from the missing text itself. An
    // empty body is an error here, while a read of several bodies just leaves that post out.
    const { wordpress } = start(() => ({ body }));
    await expect(wordpress.body('14')).rejects.toBeInstanceOf(BadAnswerError);
  });
});

describe('bodies fetched ahead', () => {
  it('are one read for them all, in id order, keeping those the site sent', async () => {
    const { wordpress, asked } = start(() => ({
      body: JSON.stringify([
        { id: 14, content: { rendered: '<p>Quatorze</p>' } },
        { id: 4, content: { rendered: '<p>Quatre</p>' } },
        { id: 6, content: { rendered: '' } },
      ]),
    }));
    // Asked for as 14, 6, 4, 21 but sent as 4, 6, 14, 21: sorted as numbers, where sorting as text
    // would put 14 and 21 before 4. The map follows the order of the answer. Post 6 came back
    // empty and 21 not at all, and neither has an entry, so the caller must expect gaps.
    const found = await wordpress.bodies(['14', '6', '4', '21']);
    expect([...found]).toEqual([
      ['14', '<p>Quatorze</p>'],
      ['4', '<p>Quatre</p>'],
    ]);
    expect(asked).toEqual([
      `${SITE}/wp-json/wp/v2/posts?_fields=id,content&include=4,6,14,21&per_page=4`,
    ]);
  });

  it('ask for as many as they name: 21 in one read, 230 in reads of at most 100', async () => {
    // Applies the limits of `per_page` as the server does. A client that left it at 20 would get
    // 20 of the 21 bodies without any error, so the size of the result is what shows it.
    const { wordpress, asked } = start((url) => {
      const include = /include=([\d,]+)/.exec(url)?.[1].split(',') ?? [];
      const perPage = Number(/per_page=(\d+)/.exec(url)?.[1]);
      // WordPress sends no more than per_page posts, and refuses more than 100.
      if (perPage > 100) return { status: 400, body: '{"code":"rest_invalid_param"}' };
      const sent = include
        .slice(0, perPage)
        .map((id) => ({ id: Number(id), content: { rendered: `<p>${id}</p>` } }));
      return { body: JSON.stringify(sent) };
    });
    // `ids(3)` is "1", "2", "3".
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
    expect((await wordpress.bodies(ids(21))).size).toBe(21);
    expect(asked.map((url) => /per_page=(\d+)/.exec(url)?.[1])).toEqual(['21']);
    // Emptied in place, because the fake goes on writing to this same array.
    asked.length = 0;
    expect((await wordpress.bodies(ids(230))).size).toBe(230);
    // 230 ids make reads of 100, 100 and 30, the last asking for no more than it names.
    expect(asked.map((url) => /per_page=(\d+)/.exec(url)?.[1])).toEqual(['100', '100', '30']);
  });
});
