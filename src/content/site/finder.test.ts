/*
 * Checks the finder and the saved search without a network. `restAnswering` takes the place of the
 * REST client: it keeps each read, then answers with a value or throws it when it is an error.
 * `finderWith` builds a finder over that client and over `savedPosts`, so one test can compare the
 * addresses asked with the page given, or make the site fail and see the saved copy take over.
 * Expected ids depend on both the recorded answer and the small saved set, so a change to either
 * shifts results in several tests.
 */
import type { Article, Podcast } from '@/content/model';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createFinder } from './finder';
import { OfflineError } from './http';
import { BadAnswerError } from './mapping';
import type { RestParams } from './restUrl';
import { searchSaved, type SavedPosts } from './savedSearch';
import posts from './testdata/posts.json';
import { LIST_FIELDS } from './wordpress';

// testdata/posts.json: a real answer of WordPress (categories 2 Politique, 3 Santé & Société,
// 4 Économie, 6 Podcasts); posts 21, 23 and 24 are episodes.
const PODCASTS = 6;
const log = recordLogInEachTest();

/**
 * The category and its slug go together: a test that overrides one must override the other, since
 * saved rubriques are keyed by slug and shown by name.
 */
const article = (id: string, title: string, fields: Partial<Article> = {}): Article => ({
  id,
  title,
  summary: '',
  category: 'Politique',
  categorySlug: 'politique',
  imageUrl: '',
  content: '',
  date: '18 Décembre 2025',
  ...fields,
});
/**
 * Its rubrique is one no saved article has, so "Culture" in the offline list can only come from
 * the podcasts.
 */
const episode: Podcast = {
  id: '21',
  category: 'Culture',
  categorySlug: 'culture',
  title: 'Podcast : l’énergie à Goma',
  description: 'Cette semaine, le barrage.',
  imageUrl: '',
  duration: '28:15',
  date: '15 Décembre 2025',
  videoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
};

/** What the device holds: three articles (one with a saved body) and one episode. */
function savedPosts(): SavedPosts {
  // "camions" is in no title or summary, so finding article 3 by it shows that the bodies are
  // read.
  const bodies = new Map([['3', '<p>Les <strong>camions</strong> circulent de nouveau.</p>']]);
  return {
    articles: [
      article('1', 'L’hôpital de Goma face à la pénurie', { summary: 'Les soignants témoignent.' }),
      article('2', 'Budget : l’Assemblée vote', { summary: 'Un texte sur l’hôpital.' }),
      article('3', 'Routes : la RN2 rouverte', { category: 'Économie', categorySlug: 'economie' }),
    ],
    podcasts: [episode],
    body: async (id) => bodies.get(id) ?? null,
  };
}

/** A REST client answering each read with `answer(path, params)`; every read kept. */
function restAnswering(answer: (path: string, params: RestParams) => unknown) {
  // Filled before the answer is worked out, so a read that fails is counted too.
  const reads: { path: string; params: RestParams; signal?: AbortSignal }[] = [];
  return {
    reads,
    rest: {
      get: async (path: string, params: RestParams = {}, signal?: AbortSignal) => {
        reads.push({ path, params, signal });
        const value = answer(path, params);
        // An error is returned by `answer` and thrown here, inside an async function, so the
        // finder meets a rejected promise as it would with a failed request.
        if (value instanceof Error) throw value;
        return value;
      },
    },
  };
}

/**
 * Each call makes a finder with nothing remembered. A test of what is read only once must keep one
 * finder and call it twice.
 */
const finderWith = (rest: ReturnType<typeof restAnswering>['rest']) =>
  createFinder({
    rest,
    // Given directly, so no read of the podcasts category's id shows among `reads`.
    categoryId: async () => PODCASTS,
    podcastCategory: 'podcasts',
    saved: async () => savedPosts(),
    cardImageWidth: 300,
  });
const signal = () => new AbortController().signal;

describe('the site search', () => {
  it('asks one address for the words, ten posts at a time, without bodies', async () => {
    const site = restAnswering(() => posts);
    const page1 = await finderWith(site.rest).search('goma', 1, signal());
    await finderWith(site.rest).search('goma', 2, signal());
    // The first page carries no `page` parameter; `page: 1` would fail this exact match and give
    // the same list a second address.
    expect(site.reads.map((r) => [r.path, r.params])).toEqual([
      [
        '/wp/v2/posts',
        {
          _embed: 'wp:featuredmedia,wp:term',
          _fields: LIST_FIELDS,
          per_page: 10,
          search: 'goma',
        },
      ],
      ['/wp/v2/posts', expect.objectContaining({ page: 2, search: 'goma' })],
    ]);
    expect(site.reads[0].signal).toBeDefined();
    expect(LIST_FIELDS).not.toMatch(/content/);
    // Seven posts for ten asked: the last page.
    expect(page1.more).toBe(false);
    expect(page1.saved).toBeUndefined();
  });

  it('lists episodes as episodes (the player opens them), with their rubrique', async () => {
    const site = restAnswering(() => posts);
    const { items } = await finderWith(site.rest).search('goma', 1, signal());
    // Posts 21, 23 and 24 have category 6 among theirs, which makes them episodes; the order is
    // the answer's own.
    expect(items.map((i) => [i.kind, i.article.id])).toEqual([
      ['article', '4'],
      ['article', '6'],
      ['article', '14'],
      ['article', '19'],
      ['episode', '21'],
      ['episode', '23'],
      ['episode', '24'],
    ]);
    // A card from the site has no podcast record, unlike one from the saved copy, and its category
    // is the rubrique rather than the podcasts one.
    expect(items[4]).toMatchObject({
      podcast: null,
      article: { category: 'Politique', categorySlug: 'politique' },
    });
  });

  it('says there is more after a full page, and ends at the page past the last', async () => {
    // The ids must differ (100 to 109, then 110 to 119 on page 2), because a page drops a post
    // whose id it has already listed.
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...posts[0], id: 100 + i }));
    const site = restAnswering((_, params) =>
      params.page === 3
        ? new BadAnswerError('HTTP 400 rest_post_invalid_page_number')
        : params.page === 2
          ? ten.map((p) => ({ ...p, id: p.id + 10 }))
          : ten,
    );
    const finder = finderWith(site.rest);
    expect((await finder.search('goma', 1, signal())).more).toBe(true);
    expect((await finder.search('goma', 2, signal())).items).toHaveLength(10);
    // The refusal of a page past the last becomes an empty page, so a list of exactly twenty posts
    // ends without an error.
    expect(await finder.search('goma', 3, signal())).toEqual({ items: [], more: false });
  });

  it.each([
    ['offline', new OfflineError('Failed to fetch', true), 'Pas de connexion'],
    ['the site failing', new BadAnswerError('HTTP 500'), 'Site indisponible'],
  ])('searches the saved copy when %s, and says so', async (_, error, saved) => {
    const site = restAnswering(() => error);
    const page = await finderWith(site.rest).search('CAMIONS', 1, signal());
    // The capitals typed still match the body of article 3, and `saved` carries the reason the
    // site could not be read.
    expect(page).toEqual({
      items: [{ kind: 'article', article: expect.objectContaining({ id: '3' }) }],
      more: false,
      saved,
    });
    expect(log.lines).toEqual([expect.stringMatching(/^Site not read: .*the saved copy instead$/)]);
  });

  it('fails a later page offline (the reader may try again), and a dropped search', async () => {
    const site = restAnswering(() => new OfflineError('Failed to fetch', true));
    const finder = finderWith(site.rest);
    await expect(finder.search('goma', 2, signal())).rejects.toBeInstanceOf(OfflineError);
    // The client here ignores the signal, so it is the finder's own check of `aborted` that keeps
    // a dropped first page from falling back on the saved copy.
    const dropped = new AbortController();
    dropped.abort();
    await expect(finder.search('goma', 1, dropped.signal)).rejects.toBeInstanceOf(OfflineError);
  });
});

describe('the saved copy searched', () => {
  it.each([
    ['a word of a title, whatever its accents and case', 'HOPITAL', ['1', '2']],
    ['a typed apostrophe for the site’s curly one', "l'hopital", ['1', '2']],
    ['a word found only in a saved body', 'camions', ['3']],
    ['every word, each anywhere in the post', 'goma soignants', ['1']],
    ['not a post missing one of the words', 'goma camions', []],
    ['an episode by its description', 'barrage', ['21']],
    ['nothing for nothing', '   ', []],
  ])('finds %s', async (_, words, ids) => {
    const found = await searchSaved(words, savedPosts());
    expect(found.map((f) => f.article.id)).toEqual(ids);
  });

  it('puts the posts whose title has the words first', async () => {
    // "hôpital" is in article 2's summary only, and in article 1's title.
    const saved = { ...savedPosts() };
    // The order becomes 3, 2, 1, so article 2 would come before article 1 if title matches were
    // not put first.
    saved.articles = [...saved.articles].reverse();
    const found = await searchSaved('hôpital', saved);
    expect(found.map((f) => f.article.id)).toEqual(['1', '2']);
  });

  it('gives an episode its whole record, so that the player opens it as it is', async () => {
    const [found] = await searchSaved('énergie', savedPosts());
    expect(found).toEqual({
      kind: 'episode',
      podcast: episode,
      article: expect.objectContaining({ id: '21', summary: 'Cette semaine, le barrage.' }),
    });
  });
});

describe('rubriques', () => {
  // Only the first two rows are usable: 6 is the podcasts category, 9 has no name, and "x" is not
  // a number.
  const categories = [
    { id: 2, name: 'Politique', slug: 'politique' },
    { id: 3, name: 'Santé &amp; Société', slug: 'sante-societe' },
    { id: 6, name: 'Podcasts', slug: 'podcasts' },
    { id: 9, name: '', slug: 'sans-nom' },
    { id: 'x', name: 'Odd', slug: 'odd' },
  ];

  it('are the categories with posts, the podcasts one aside, read once', async () => {
    const site = restAnswering(() => categories);
    const finder = finderWith(site.rest);
    const list = await finder.rubriques();
    await finder.rubriques();
    expect(list).toEqual([
      { id: 2, name: 'Politique', slug: 'politique' },
      { id: 3, name: 'Santé & Société', slug: 'sante-societe' },
    ]);
    // One read for two calls, as the second gets the promise kept from the first. It has no
    // signal, so no single caller can cut an answer others share.
    expect(site.reads).toEqual([
      {
        path: '/wp/v2/categories',
        params: {
          _fields: 'id,name,slug',
          hide_empty: 'true',
          orderby: 'count',
          order: 'desc',
          per_page: 100,
        },
        signal: undefined,
      },
    ]);
  });

  it('offline, are those of the saved posts, and are asked again next time', async () => {
    let fail = true;
    const site = restAnswering(() => (fail ? new OfflineError('Failed to fetch') : categories));
    const finder = finderWith(site.rest);
    // Id 0 marks a rubrique known only from saved posts. The sort is French: by plain character
    // codes "Économie" would come after "Politique".
    expect(await finder.rubriques()).toEqual([
      { id: 0, slug: 'culture', name: 'Culture' },
      { id: 0, slug: 'economie', name: 'Économie' },
      { id: 0, slug: 'politique', name: 'Politique' },
    ]);
    // The failed read was forgotten, so the same finder asks again and now gets the site's two
    // rubriques instead of the saved three.
    fail = false;
    await expect(finder.rubriques()).resolves.toHaveLength(2);
  });

  it('fail offline with nothing saved', async () => {
    const site = restAnswering(() => new OfflineError('Failed to fetch'));
    const finder = createFinder({
      rest: site.rest,
      categoryId: async () => PODCASTS,
      podcastCategory: 'podcasts',
      saved: async () => ({ articles: [], podcasts: [], body: async () => null }),
      cardImageWidth: 300,
    });
    // With no saved rubrique to show, the first failure is passed on rather than an empty list.
    await expect(finder.rubriques()).rejects.toBeInstanceOf(OfflineError);
  });

  it('list their posts by the category’s id, found by the slug once', async () => {
    const site = restAnswering((path) =>
      path === '/wp/v2/categories'
        ? [categories[1]]
        : posts.filter((p) => p.categories.includes(3)),
    );
    const finder = finderWith(site.rest);
    const page = await finder.rubriquePosts('sante-societe', 1, signal());
    await finder.rubriquePosts('sante-societe', 2, signal());
    expect(page.name).toBe('Santé & Société');
    // Post 24 is an episode too, and is still listed under its rubrique.
    expect(page.items.map((i) => i.article.id)).toEqual(['6', '14', '24']);
    // Three reads for two pages: the slug is turned into id 3 once, then remembered by the finder.
    expect(site.reads.map((r) => r.params)).toEqual([
      { _fields: 'id,name,slug', slug: 'sante-societe' },
      expect.objectContaining({ categories: 3, per_page: 10 }),
      expect.objectContaining({ categories: 3, page: 2 }),
    ]);
  });

  it('offline with nothing saved of the rubrique, fail (the reader may try again)', async () => {
    const site = restAnswering(() => new OfflineError('Failed to fetch', true));
    // A search with no saved match gives an empty page, but a rubrique with none rejects, so being
    // offline is not mistaken for an empty rubrique.
    await expect(finderWith(site.rest).rubriquePosts('sport', 1, signal())).rejects.toBeInstanceOf(
      OfflineError,
    );
  });

  it('say when the site has no such rubrique', async () => {
    const site = restAnswering(() => []);
    const page = await finderWith(site.rest).rubriquePosts('inconnue', 1, signal());
    // The site did answer, so this resolves; the null name tells an unknown rubrique from one
    // without posts.
    expect(page).toEqual({ items: [], more: false, name: null });
  });

  it('offline, list the saved posts of the rubrique', async () => {
    const site = restAnswering(() => new OfflineError('Failed to fetch', true));
    // The read of the category itself fails here, before any posts are asked for, so the name
    // comes from the saved article.
    const page = await finderWith(site.rest).rubriquePosts('economie', 1, signal());
    expect(page).toEqual({
      items: [{ kind: 'article', article: expect.objectContaining({ id: '3' }) }],
      more: false,
      name: 'Économie',
      saved: 'Pas de connexion',
    });
  });
});
