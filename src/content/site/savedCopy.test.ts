/*
 * Runs the site store against a fake WordPress client and an in-memory device storage, then checks
 * which rows were written and what a later start reads from them. A test starts a store, lets its
 * lists settle and waits for the delayed save; a restart is a second store on the same storage.
 * That storage carries the state between starts, and tests also open its map to inspect or plant
 * rows. The last group uses the requests recorded by the fake site to tell when bodies and
 * episodes are fetched.
 */
import type { Article, Podcast } from '@/content/model';
import { BODY_INDEX_KEY, bodyKey, LEGACY_STORAGE_KEY, listKey } from '@/content/storageKeys';
import type { Catalogue } from '@/content/types';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { OfflineError } from './http';
import { BODIES_BUDGET_BYTES, byteLength } from './savedBodies';
import type { KeyValueStorage } from './storage';
import { createSiteStore, type SiteStoreOptions } from './store';

const logged = recordLogInEachTest();

/** Android's storage: a row past 2 MiB is written, then cannot be read back. */
const ANDROID_ROW_LIMIT = 2 * 1024 * 1024;

/** A device's store; `capacity` in bytes makes it full as a browser's is (QuotaExceededError). */
function deviceStorage(capacity = Infinity): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  const used = () => [...data.values()].reduce((n, v) => n + byteLength(v), 0);
  return {
    data,
    async getItem(key) {
      const value = data.get(key);
      // The failure comes on reading, not on writing, so an oversized row would go unnoticed until
      // the next start.
      if (value !== undefined && byteLength(value) > ANDROID_ROW_LIMIT) {
        throw new Error('Row too big to fit into CursorWindow');
      }
      return value ?? null;
    },
    async setItem(key, value) {
      // The row being replaced is taken off first, so a rewrite costs only its growth. With a
      // capacity of 1,000,000 and 950,000 used, replacing 100,000 bytes by 120,000 gives 970,000
      // and passes.
      if (used() - byteLength(data.get(key) ?? '') + byteLength(value) > capacity) {
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * The id opens the text, so a test can tell whose body came back. The sentence is 31 characters,
 * so 3,200 repeats make 99,200, and more in UTF-8 bytes, where each é takes two.
 */
const longBody = (id: string) => `<p>${id} ${'Le conseil provincial a siégé. '.repeat(3200)}</p>`;
/**
 * Without `content` the article is listed with no body, which then has to be fetched or read from
 * its row. `modified` is the same for every article, so a body stays current unless a test changes
 * that date.
 */
const article = (id: string, content = ''): Article => ({
  id,
  title: `Titre ${id}`,
  summary: `Chapeau ${id}`,
  category: 'Politique',
  imageUrl: '',
  content,
  date: '16 Juin 2025',
  modified: '2025-06-16T08:00:00',
});
const episode: Podcast = {
  id: '90',
  category: 'Culture',
  title: 'Épisode',
  description: '',
  imageUrl: '',
  duration: '',
  date: '16 Juin 2025',
  videoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
};
const twenty = Array.from({ length: 20 }, (_, i) => String(i + 1));

function site(
  headlines: () => Promise<readonly Article[]>,
  body = async (id: string) => longBody(id),
) {
  const bodies: string[] = [];
  const loads = { episodes: 0 };
  const wordpress: SiteStoreOptions['wordpress'] = {
    podcastCategoryId: async () => 6,
    headlines: () => headlines(),
    // The comma counts the call before the list is returned.
    podcasts: async () => (loads.episodes++, [episode]),
    body: (id) => (bodies.push(id), body(id)),
    post: async () => null,
    registerDevice: async () => ({}),
    unregisterDevice: async () => ({}),
    bodies: async (ids) => {
      // Ids are noted in the order asked and before any answer, so failed requests count too. A
      // single and a batched request feed the same array.
      bodies.push(...ids);
      return new Map(await Promise.all(ids.map(async (id) => [id, await body(id)] as const)));
    },
  };
  return {
    wordpress,
    bodies,
    // A getter, because a plain property would keep the count as it was when the fake was built.
    // `bodies` needs none: it is one array, changed in place.
    get episodeLoads() {
      return loads.episodes;
    },
  };
}
const offline = () => Promise.reject(new OfflineError('Network request failed'));

const start = (
  wordpress: SiteStoreOptions['wordpress'],
  storage: KeyValueStorage,
  savesData = false,
  onWifi = true,
) =>
  createSiteStore({
    wordpress,
    storage,
    articleImageWidth: () => 1080,
    podcastImageWidth: () => 270,
    savesData: () => savesData,
    onWifi: () => onWifi,
  });

/**
 * Polls for 400 rounds of 5 ms, about two seconds, then returns the state as it stands, so a list
 * that never settles fails an assertion instead of hanging.
 */
async function settle<T>(catalogue: Catalogue<T>) {
  for (let i = 0; i < 400 && catalogue.current().refreshing; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return catalogue.current();
}
/**
 * Longer than the saved copy's default throttle of 500 ms, which leaves some 200 ms for the writes
 * themselves.
 */
const saved = () => new Promise((r) => setTimeout(r, 700));

describe('the saved copy', () => {
  it('stays readable at Android’s row limit: twenty bodies of 99,500 characters', async () => {
    const storage = deviceStorage();
    // A site whose answers carry the bodies (its feed does), 99,500 characters each.
    const first = start(
      site(async () => twenty.map((id) => article(id, longBody(id).slice(0, 99_500)))).wordpress,
      storage,
    );
    await settle(first.headlines);
    await settle(first.podcasts);
    await saved();
    for (const [key, value] of storage.data) {
      // The key is compared along with the result so that a failure names the row. Half the limit
      // is 1,048,576 bytes.
      expect([key, byteLength(value) < ANDROID_ROW_LIMIT / 2]).toEqual([key, true]);
    }
    const index = JSON.parse(storage.data.get(BODY_INDEX_KEY)!) as { id: string; bytes: number }[];
    expect(index.reduce((n, e) => n + e.bytes, 0)).toBeLessThanOrEqual(BODIES_BUDGET_BYTES);
    // The newest first: those past the budget are the oldest.
    expect(index.map((e) => e.id)).toEqual(twenty.slice(0, index.length));
    // A lower bound as well: an index with few or no bodies would also respect the budget.
    expect(index.length).toBeGreaterThan(10);

    // Offline at the next start: both lists, and the saved bodies.
    const next = start(site(offline).wordpress, storage);
    expect((await settle(next.headlines)).items?.map((a) => a.id)).toEqual(twenty);
    expect((await settle(next.podcasts)).items).toEqual([episode]);
    expect(await next.articleBody(article('1'))).toContain('1 Le conseil');
  });

  it('with the storage full, drops the oldest bodies, keeps the lists, and says so', async () => {
    // At about 105,600 bytes a body, nine take 950,400 and a tenth would pass the capacity, so the
    // twelve cannot all be kept.
    const storage = deviceStorage(1_000_000);
    const fake = site(async () => twenty.slice(0, 12).map((id) => article(id)));
    const first = start(fake.wordpress, storage);
    await settle(first.headlines);
    await saved();
    // Bodies fetched ahead until the store was full (each about 100 KB).
    expect(fake.bodies.length).toBeGreaterThan(5);
    const kept = JSON.parse(storage.data.get(BODY_INDEX_KEY)!) as { id: string }[];

    // The next day: the list grows, and must be saved whole.
    const bigger = twenty.map((id) => ({
      ...article(id),
      summary: 'Un chapeau bien plus long. '.repeat(400),
    }));
    // The summaries alone are 27 × 400 × 20 = 216,000 characters, about what two bodies take, so
    // the list needs room that saved bodies occupy.
    const second = start(site(async () => bigger).wordpress, storage);
    await settle(second.headlines);
    await saved();
    expect(JSON.parse(storage.data.get(listKey('headlines'))!).queries[0].state.data).toHaveLength(
      20,
    );
    const left = JSON.parse(storage.data.get(BODY_INDEX_KEY)!) as { id: string }[];
    expect(left.length).toBeLessThan(kept.length);
    // The oldest went: what is left is the last of those saved.
    expect(kept.slice(-left.length).map((e) => e.id)).toEqual(left.map((e) => e.id));
    expect(storage.data.has(bodyKey(kept[0].id))).toBe(false);
    // The count is left open in the pattern, since it depends on the sizes of the rows.
    expect(
      logged.lines.some((l) => /^Saved copy full: \d+ saved article bodies dropped/.test(l)),
    ).toBe(true);
  });

  it('moves a copy of the old format to the new rows, bodies included', async () => {
    const storage = deviceStorage();
    // The shape the saved copy accepts as a query: an array as key and an object as state. The
    // name in the key decides which new row it goes to.
    const query = (name: string, data: unknown) => ({
      queryKey: ['catalogue', name],
      queryHash: `["catalogue","${name}"]`,
      state: { data, dataUpdatedAt: 1_750_000_000_000, status: 'success', fetchStatus: 'idle' },
    });
    storage.data.set(
      LEGACY_STORAGE_KEY,
      JSON.stringify({
        buster: '1',
        timestamp: 1_750_000_000_000,
        clientState: {
          mutations: [],
          queries: [
            query('headlines', [article('1', '<p>Corps 1</p>'), article('2', '<p>Corps 2</p>')]),
            query('podcasts', [episode]),
          ],
        },
      }),
    );
    // None of the new rows exists yet, so restoring finds no queries and turns to the old one.
    const store = start(site(offline).wordpress, storage);
    expect((await settle(store.headlines)).items?.map((a) => a.id)).toEqual(['1', '2']);
    expect((await settle(store.podcasts)).items).toEqual([episode]);
    // The fake site would answer with the long text, so this short one can only come from the old
    // row.
    expect(await store.articleBody(article('2'))).toBe('<p>Corps 2</p>');
    await saved();
    expect(storage.data.has(LEGACY_STORAGE_KEY)).toBe(false);
    expect(storage.data.get(listKey('headlines'))).toContain('Titre 2');
    // The title stays in the list's row while the text has moved to a row of its own.
    expect(storage.data.get(listKey('headlines'))).not.toContain('Corps 2');
  });
});

describe('bodies', () => {
  it('come with the article when it opens, once, and are read offline afterwards', async () => {
    const storage = deviceStorage();
    const fake = site(async () => [article('1'), article('2')]);
    // Saving data: nothing fetched ahead, the episodes wait for their tab.
    const store = start(fake.wordpress, storage, true);
    await settle(store.headlines);
    // The wait also gives any fetch ahead the time to show up before the list of requests is
    // checked.
    await saved();
    expect(fake.bodies).toEqual([]);
    expect(store.podcasts.current().items).toBeNull();
    expect(await store.articleBody(article('2'))).toContain('2 Le conseil');
    expect(fake.bodies).toEqual(['2']);

    // Bodies fail here too, so article 2 must come from its row. Article 1 was never opened, hence
    // never saved, and the network error reaches the caller.
    const next = start(site(offline, offline).wordpress, storage, true);
    expect(await next.articleBody(article('2'))).toContain('2 Le conseil');
    await expect(next.articleBody(article('1'))).rejects.toBeInstanceOf(OfflineError);
  });

  it.each([
    ['on Wi-Fi: the episodes too', true],
    ['on mobile data: the episodes wait for their tab', false],
  ])(
    'are fetched ahead on a connection that does not save data, newest first; %s',
    async (_, onWifi) => {
      // The ids are deliberately out of numeric order: the bodies must follow the list, not a sort
      // by id.
      const fake = site(async () => [article('3'), article('1'), article('2')]);
      const store = start(fake.wordpress, deviceStorage(), false, onWifi);
      await settle(store.headlines);
      for (let i = 0; i < 100 && fake.bodies.length < 3; i++)
        await new Promise((r) => setTimeout(r, 5));
      expect(fake.bodies).toEqual(['3', '1', '2']);
      await saved();
      expect(fake.episodeLoads).toBe(onWifi ? 1 : 0);
      store.podcasts.open?.();
      expect((await settle(store.podcasts)).items).toEqual([episode]);
      // On Wi-Fi the episodes were already loaded, so opening the tab must not ask again; on
      // mobile data this is the first request.
      expect(fake.episodeLoads).toBe(1);
    },
  );

  it('of an article changed since it was saved are fetched again', async () => {
    const storage = deviceStorage();
    const fake = site(async () => [article('1')]);
    // With data saving on, nothing is fetched ahead, so both recorded requests come from the two
    // openings below.
    const store = start(fake.wordpress, storage, true);
    await settle(store.headlines);
    await store.articleBody(article('1'));
    // Same id, later `modified`: the body saved a moment ago no longer matches and is asked for
    // again.
    await store.articleBody({ ...article('1'), modified: '2025-06-17T09:00:00' });
    expect(fake.bodies).toEqual(['1', '1']);
  });
});
