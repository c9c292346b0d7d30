/*
 * Runs the site store against a scripted WordPress client and an in-memory device store, so that
 * loading, saving, restoring and failing can be followed from one run to the next. `fakeSite`
 * gives the answers a test last set and counts the requests. `start` builds a store over it, and a
 * second `start` on the same storage plays the app's next run. Loads and restores go on in the
 * background, so a test waits with `settle` before it reads a view, and with `saved` before
 * another run can find what was written.
 */
import type { Podcast, Article } from '@/content/model';
import { BadAnswerError } from './mapping';
import { LEGACY_STORAGE_KEY, listKey } from '@/content/storageKeys';
import type { KeyValueStorage } from './storage';
import { createSiteStore, type SiteStoreOptions } from './store';
import type { Catalogue, CatalogueView, PostLookup } from '@/content/types';
import { OfflineError } from './http';
import { recordLogInEachTest } from '@/testing/recordedLog';

const article = (id: string): Article => ({
  id,
  title: `Titre ${id}`,
  summary: '',
  category: 'Politique',
  imageUrl: '',
  content: '',
  date: '16 Juin 2025',
});
const episode = (id: string): Podcast => ({
  id,
  category: 'Culture',
  title: `Épisode ${id}`,
  description: '',
  imageUrl: '',
  duration: '',
  date: '16 Juin 2025',
  videoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
});

/**
 * `data` is exposed beside the storage methods so that a test can plant a broken copy before a
 * start, or read what a run wrote.
 */
function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/** A site whose next answers a test sets; it counts what it was asked. */
function fakeSite() {
  const calls = { headlines: 0, podcasts: 0, category: 0 };
  // The four answers are variables read at call time: a store already running meets a new one at
  // its next load.
  let headlines: () => Promise<Article[]> = async () => [article('1'), article('2')];
  let podcasts: () => Promise<Podcast[]> = async () => [episode('9')];
  let category: () => Promise<number | null> = async () => 6;
  let post: () => Promise<PostLookup | null> = async () => null;
  const wordpress: SiteStoreOptions['wordpress'] = {
    // The ask is counted before the answer is made, so a lookup that fails or finds nothing counts
    // too.
    podcastCategoryId: () => (calls.category++, category()),
    headlines: async (categoryId) => (await categoryId(), calls.headlines++, headlines()),
    // A missing category fails here as a bad answer, which is how the episodes come to show "Site
    // indisponible".
    podcasts: async (categoryId) => {
      const id = await categoryId();
      calls.podcasts++;
      if (!id) throw new BadAnswerError('no category "podcasts"');
      return podcasts();
    },
    post: () => post() as ReturnType<SiteStoreOptions['wordpress']['post']>,
    registerDevice: async () => ({ registered: true }),
    unregisterDevice: async () => ({ registered: false }),
    body: async (id) => `<p>Corps ${id}</p>`,
    bodies: async (ids) => new Map(ids.map((id) => [id, `<p>Corps ${id}</p>`])),
  };
  return {
    wordpress,
    calls,
    // Replaces the answers named and keeps the others as last set: after both lists were made to
    // fail, naming `headlines` alone leaves the podcasts failing.
    answer(next: {
      headlines?: () => Promise<Article[]>;
      podcasts?: () => Promise<Podcast[]>;
      category?: () => Promise<number | null>;
      post?: () => Promise<PostLookup | null>;
    }) {
      headlines = next.headlines ?? headlines;
      podcasts = next.podcasts ?? podcasts;
      category = next.category ?? category;
      post = next.post ?? post;
    },
  };
}

/**
 * Functions, so that the rejected promise exists only once the store asks; one made up front would
 * be reported as unhandled. The error's class decides the notice: "Pas de connexion" for the
 * first, "Site indisponible" for the second.
 */
const offline = () => Promise.reject(new OfflineError('Network request failed'));
const broken = () => Promise.reject(new BadAnswerError('HTTP 500'));

/** Every view the catalogue goes through, from now on. */
function record<T>(catalogue: Catalogue<T>) {
  // The view of the moment is taken by hand, so the record starts with it whether or not a change
  // follows.
  const views: CatalogueView<T>[] = [catalogue.current()];
  catalogue.subscribe(() => views.push(catalogue.current()));
  return views;
}

/**
 * Looks every 5 ms, at most 200 times (about a second), then gives the view even if it is still
 * refreshing: a load that hangs fails the caller's expectation instead of blocking the test.
 */
async function settle<T>(catalogue: Catalogue<T>) {
  for (let i = 0; i < 200 && catalogue.current().refreshing; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return catalogue.current();
}

/** Lets the throttled save reach the storage, and the clock move past this run. */
const saved = () => new Promise((r) => setTimeout(r, 700));

/**
 * `onWifi` is true so that the episodes load without their tab being opened; `savesData` keeps its
 * default, false, which would otherwise hold them back.
 */
function start(site: ReturnType<typeof fakeSite>, storage: KeyValueStorage) {
  return createSiteStore({
    wordpress: site.wordpress,
    storage,
    articleImageWidth: () => 1080,
    podcastImageWidth: () => 270,
    onWifi: () => true,
  });
}

const log = recordLogInEachTest();
// Puts `Date.now` back even when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

describe('the site store', () => {
  it('shows the site’s answer, then shows it from the device when the site is unreachable', async () => {
    const storage = memoryStorage();
    const site = fakeSite();
    const first = start(site, storage);
    // Read before anything asynchronous could finish: null means not known yet, where an empty
    // list means that there is nothing to show.
    expect(first.headlines.current()).toMatchObject({ items: null, refreshing: true });
    expect(await settle(first.headlines)).toMatchObject({
      items: [article('1'), article('2')],
      origin: 'site',
      notice: null,
    });
    // The episodes start only once the headlines are in, so they need a wait of their own before
    // the copy is looked for.
    await settle(first.podcasts);
    await saved();
    expect(storage.data.get(listKey('headlines'))).toContain('Titre 2');
    expect(storage.data.get(listKey('podcasts'))).toContain('Épisode 9');

    // A different failure for each list, to see that each notice follows its own error.
    site.answer({ headlines: offline, podcasts: broken });
    const next = start(site, storage);
    const views = record(next.headlines);
    const shown = await settle(next.headlines);
    expect(shown).toEqual({
      items: [article('1'), article('2')],
      origin: 'saved',
      refreshing: false,
      notice: 'Pas de connexion — articles enregistrés affichés',
    });
    // The saved copy came first, and no view in between was empty.
    expect(views.find((v) => v.items)?.notice).toBeNull();
    expect(views.filter((v) => v.items).every((v) => v.items!.length === 2)).toBe(true);
    expect(await settle(next.podcasts)).toMatchObject({
      items: [episode('9')],
      notice: 'Site indisponible — épisodes enregistrés affichés',
    });
    expect(log.lines).toContain(
      'Content not refreshed (headlines): OfflineError: Network request failed',
    );

    // Failed loads do not cost the saved copies.
    await saved();
    // The site still fails in this third run, so the items can only come from the device.
    const third = start(site, storage);
    expect((await settle(third.headlines)).items).toEqual([article('1'), article('2')]);
    expect((await settle(third.podcasts)).items).toEqual([episode('9')]);
  });

  it('with nothing ever saved, shows nothing but what happened, never the built-in catalogues', async () => {
    const site = fakeSite();
    site.answer({ headlines: broken, podcasts: offline });
    const store = start(site, memoryStorage());
    expect(await settle(store.headlines)).toEqual({
      items: [],
      origin: 'none',
      refreshing: false,
      notice: 'Site indisponible',
    });
    expect(await settle(store.podcasts)).toEqual({
      items: [],
      origin: 'none',
      refreshing: false,
      notice: 'Pas de connexion',
    });
    // A retry that works shows the site's answer.
    site.answer({ headlines: async () => [article('5')] });
    await store.headlines.refresh();
    expect(store.headlines.current()).toMatchObject({ items: [article('5')], notice: null });
  });

  it('a refresh replaces what is shown when it succeeds, and keeps it when it fails', async () => {
    const site = fakeSite();
    const store = start(site, memoryStorage());
    await settle(store.headlines);

    site.answer({ headlines: offline });
    // Not awaited yet: the old items must stay on view while the new load is under way.
    const refreshing = store.headlines.refresh();
    expect(store.headlines.current()).toMatchObject({
      refreshing: true,
      items: [article('1'), article('2')],
    });
    await refreshing;
    expect(store.headlines.current()).toMatchObject({
      refreshing: false,
      items: [article('1'), article('2')],
      notice: 'Pas de connexion — articles enregistrés affichés',
    });

    site.answer({ headlines: async () => [article('3')] });
    await store.headlines.refresh();
    expect(store.headlines.current()).toMatchObject({
      items: [article('3')],
      origin: 'site',
      notice: null,
    });
  });

  it('asks the site once per load or refresh, never again by itself', async () => {
    const site = fakeSite();
    site.answer({ headlines: offline });
    const store = start(site, memoryStorage());
    await settle(store.headlines);
    await Promise.all([store.headlines.refresh(), store.headlines.refresh()]);
    // Leaves time for a request that no one asked for to show in the counts.
    await new Promise((r) => setTimeout(r, 300));
    expect(site.calls.headlines).toBe(2); // the start, then the two taps together
    expect(site.calls.category).toBe(1); // the category id is kept
  });

  it('never keeps a missing podcasts category: the next load asks again', async () => {
    const site = fakeSite();
    // Null is an answer, not a failure: the headlines still load with no category to leave out,
    // while the episodes cannot.
    site.answer({ category: async () => null });
    const store = start(site, memoryStorage());
    await settle(store.headlines);
    await settle(store.podcasts);
    expect(store.podcasts.current().notice).toBe('Site indisponible');
    // The episodes come after the headlines, and the miss was not kept: they asked again.
    expect(site.calls.category).toBe(2);
    site.answer({ category: async () => 6 });
    await store.podcasts.refresh();
    expect(site.calls.category).toBe(3);
    expect(store.podcasts.current()).toMatchObject({ items: [episode('9')], notice: null });
    await store.headlines.refresh();
    expect(site.calls.category).toBe(3); // a found id is kept
  });

  it('never trusts a category id saved at a time still to come', async () => {
    const storage = memoryStorage();
    const site = fakeSite();
    // Kept before the spy is set, since the mock calls it; calling `Date.now` from inside the mock
    // would never end.
    const realNow = Date.now;
    // 365 days of 86,400,000 ms: the id is saved as if a year from now. Once the clock is back its
    // age is negative, which a plain "younger than the limit" test would take for fresh.
    const ahead = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 365 * 86_400_000);
    await settle(start(site, storage).headlines);
    await saved();
    ahead.mockRestore();
    expect(site.calls.category).toBe(1);
    await settle(start(site, storage).headlines);
    expect(site.calls.category).toBe(2);
  });

  // Each row is a name, the key to plant and its text. The last two plant the old key, which must
  // be gone afterwards.
  it.each([
    ['not JSON', listKey('headlines'), '{"format":'],
    ['another shape', listKey('headlines'), JSON.stringify({ format: '2', queries: 'x' })],
    ['an old copy, not JSON', LEGACY_STORAGE_KEY, '{"clientState":'],
    [
      'an old copy of another shape',
      LEGACY_STORAGE_KEY,
      JSON.stringify({ buster: '1', timestamp: 1, clientState: { queries: 'x' } }),
    ],
  ])('drops a saved copy that is %s, and saves again', async (_, key, text) => {
    const storage = memoryStorage();
    // Planted before the start, because the store begins reading its saved copy as soon as it is
    // created.
    storage.data.set(key, text);
    const store = start(fakeSite(), storage);
    expect((await settle(store.headlines)).items).toEqual([article('1'), article('2')]);
    await saved();
    expect(storage.data.has(LEGACY_STORAGE_KEY)).toBe(false);
    expect(JSON.parse(storage.data.get(listKey('headlines'))!).queries[0].state.data).toEqual([
      article('1'),
      article('2'),
    ]);
  });

  it('shows a saved copy whose last refresh failed in an earlier run as saved, with no notice', async () => {
    const storage = memoryStorage();
    const site = fakeSite();
    const first = start(site, storage);
    await settle(first.headlines);
    // The list is saved with its good items after a failed refresh; that failure belongs to this
    // run and must not give the next one a notice.
    site.answer({ headlines: offline });
    await first.headlines.refresh();
    expect(first.headlines.current().notice).not.toBeNull();
    await saved();

    // Becomes the resolver of the held answer once the site is asked. Until then it does nothing,
    // so calling it too early would leave the load hanging.
    let answer: (articles: Article[]) => void = () => {};
    site.answer({ headlines: () => new Promise((resolve) => (answer = resolve)) });
    const next = start(site, storage);
    // Waits for items, not for the end of the load as `settle` does: the load is held open, and
    // the saved view has to be seen during it.
    for (let i = 0; i < 200 && next.headlines.current().items === null; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(next.headlines.current()).toMatchObject({
      items: [article('1'), article('2')],
      origin: 'saved',
      refreshing: true,
      notice: null,
    });
    answer([article('3')]);
    expect(await settle(next.headlines)).toMatchObject({ items: [article('3')], notice: null });
  });

  it('ignores saved records that are not ours', async () => {
    const storage = memoryStorage();
    const site = fakeSite();
    // The cast lets in a record with none of an article's fields, so that it reaches the device by
    // the ordinary way. The next run, offline, must show an empty list rather than that record.
    site.answer({ headlines: async () => [{ nom: 'x' }] as unknown as Article[] });
    const first = start(site, storage);
    await settle(first.headlines);
    await saved();
    site.answer({ headlines: offline });
    const next = start(site, storage);
    expect((await settle(next.headlines)).items).toEqual([]);
  });
});

describe('a post by its address', () => {
  it('comes from the site, or says the site has no such post', async () => {
    const site = fakeSite();
    const store = start(site, memoryStorage());
    site.answer({ post: async () => ({ kind: 'article', article: article('7') }) });
    expect(await store.findPost({ slug: 'titre-7' })).toEqual({
      kind: 'article',
      article: article('7'),
    });
    site.answer({ post: async () => null });
    expect(await store.findPost({ slug: 'absent' })).toEqual({ kind: 'missing' });
  });

  it('comes from the saved lists when the site cannot be reached', async () => {
    const storage = memoryStorage();
    const site = fakeSite();
    await settle(start(site, storage).headlines);
    await saved();
    // The post's own read fails too, since the saved lists are looked at only after a failure. No
    // `settle` is needed: `findPost` waits for the restore itself.
    site.answer({ headlines: offline, podcasts: offline, post: offline });
    const next = start(site, storage);
    // The saved article has neither slug nor link, so "titre-2" can only be matched through its
    // title, "Titre 2".
    expect(await next.findPost({ slug: 'titre-2' })).toEqual({
      kind: 'article',
      article: article('2'),
    });
    // A number here, text in the record: 9 has to match "9". The first run never waited for the
    // episodes by name; the 700 ms of `saved` covered their load as well as the write.
    expect(await next.findPost({ id: 9 })).toEqual({ kind: 'episode', podcast: episode('9') });
    expect(await next.findPost({ slug: 'titre-8' })).toEqual({
      kind: 'unreachable',
      reason: 'Pas de connexion',
    });
    // The lists failed offline, yet the reason must now follow the error of this latest read of
    // the post.
    site.answer({ post: broken });
    expect(await next.findPost({ slug: 'titre-8' })).toEqual({
      kind: 'unreachable',
      reason: 'Site indisponible',
    });
    expect(log.lines).toContain(
      'Post not loaded ({"slug":"titre-8"}): OfflineError: Network request failed',
    );
  });
});
