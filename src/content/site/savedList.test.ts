/*
 * Damages items in a saved headlines row and checks that the next start leaves them out and shows
 * the rest. The fake site answers at the level of fetch, so the lists go through the real
 * WordPress client and store. A test first loads online and waits for the save, because `spoil`
 * edits a row that must already exist; a new start on the same storage then reads it. Whether the
 * site is reachable decides if the saved list stays or is replaced.
 */
import { listKey } from '@/content/storageKeys';
import type { Catalogue } from '@/content/types';
import { recordLogInEachTest } from '@/testing/recordedLog';
import type { Fetch } from './http';
import type { KeyValueStorage } from './storage';
import { createSiteStore } from './store';
import posts from './testdata/posts.json';
import { createWordPress } from './wordpress';

// A saved list read back with items that are not posts (a row written by another version of
// the app, a store cut while it was written), through the real site client.

const SITE = 'https://actu.test';
/**
 * The remainder plus one stays between 1 and 9, so the single digit after the 0 is a valid day: id
 * 6 gives 2025-12-07, id 9 gives 2025-12-01.
 */
const dated = posts.map((p) => ({ ...p, modified_gmt: `2025-12-0${(p.id % 9) + 1}T08:00:00` }));
const headlineIds = ['4', '6', '14', '19', '21', '23', '24'];

/** The site, reachable or not: its categories, the posts, the sticky one and the changes. */
function site() {
  // Read again at each request, so switching `online` also affects stores already started.
  const state = { online: true, asked: [] as string[] };
  const fetchImpl: Fetch = async (url) => {
    state.asked.push(url);
    if (!state.online) throw new TypeError('Network request failed');
    // The closing `&` matters: it tells a request for these two fields alone from one whose longer
    // list begins with them.
    const changesOnly = url.includes('_fields=id,modified_gmt&');
    const body = url.includes('/categories')
      ? [{ id: 6 }]
      : url.includes('sticky=true')
        ? []
        : changesOnly
          ? dated.map(({ id, modified_gmt }) => ({ id, modified_gmt }))
          : dated;
    return new Response(JSON.stringify(body), {
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
  };
  // Each call builds a new client and store, as a restart of the app would; only the storage
  // passed in is carried over.
  const start = (storage: KeyValueStorage) =>
    createSiteStore({
      wordpress: createWordPress({
        site: SITE,
        podcastCategory: 'podcasts',
        memory: { read: async () => `${SITE}/wp-json/`, write: async () => undefined },
        http: { fetch: fetchImpl },
      }),
      storage,
      articleImageWidth: () => 1080,
      podcastImageWidth: () => 270,
    });
  return { state, start };
}

function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * Gives up after about two seconds and returns the state reached, leaving the assertions to fail.
 */
async function settle<T>(catalogue: Catalogue<T>) {
  for (let i = 0; i < 400 && catalogue.current().refreshing; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return catalogue.current();
}
/**
 * Outlasts the 500 ms default throttle of the saved copy.
 */
const saved = () => new Promise((r) => setTimeout(r, 700));

/** The saved headlines row, with its list's item at `index` replaced by `item`. */
function spoil(storage: ReturnType<typeof memoryStorage>, index: number, item: unknown) {
  const row = JSON.parse(storage.data.get(listKey('headlines'))!);
  // The row holds the catalogue's query first, with the list as its data.
  row.queries[0].state.data[index] = item;
  storage.data.set(listKey('headlines'), JSON.stringify(row));
}

const log = recordLogInEachTest();

describe('a saved list with an item that is not a post', () => {
  it.each([
    ['null', () => null],
    ['a number as title', (a: Record<string, unknown>) => ({ ...a, title: 42 })],
    ['a number as id', (a: Record<string, unknown>) => ({ ...a, id: 6 })],
  ])('(%s): the other posts are shown offline, and a refresh replaces them', async (_, bad) => {
    const { state, start } = site();
    const storage = memoryStorage();
    expect((await settle(start(storage).headlines)).items?.map((a) => a.id)).toEqual(headlineIds);
    await saved();
    const row = JSON.parse(storage.data.get(listKey('headlines'))!);
    // Index 1 is the post with id 6, which is why the offline list below is expected without it.
    spoil(storage, 1, bad(row.queries[0].state.data[1]));

    state.online = false;
    const offline = start(storage);
    // `toMatchObject` compares arrays at their full length, so a damaged item still in the list
    // would fail here.
    expect(await settle(offline.headlines)).toMatchObject({
      items: dated.filter((p) => p.id !== 6).map((p) => expect.objectContaining({ id: `${p.id}` })),
      origin: 'saved',
      notice: 'Pas de connexion — articles enregistrés affichés',
    });
    // One line for the whole list, with the count, and only from the offline start: the first one
    // had no saved row to check.
    expect(log.lines.filter((l) => l.includes('not posts'))).toEqual([
      'Saved copy (headlines): 1 saved items dropped, not posts',
    ]);

    // Back online, the same run's "Réessayer", then the next start: the site's list each time.
    state.online = true;
    // Refreshes the store that started from the damaged row, without a restart: the list is whole
    // again and the notice goes.
    await offline.headlines.refresh();
    expect(offline.headlines.current()).toMatchObject({ origin: 'site', notice: null });
    expect(offline.headlines.current().items?.map((a) => a.id)).toEqual(headlineIds);
    const next = start(storage);
    const shown = await settle(next.headlines);
    expect(shown).toMatchObject({ notice: null });
    expect(shown.items?.map((a) => a.id)).toEqual(headlineIds);
  });
});

it('a saved list holding a null, started online, shows the site’s list', async () => {
  const { start } = site();
  const storage = memoryStorage();
  await settle(start(storage).headlines);
  await saved();
  // Index 3 is the post with id 19. The null must neither stop the start nor remain once the site
  // has answered.
  spoil(storage, 3, null);
  const shown = await settle(start(storage).headlines);
  expect(shown).toMatchObject({ origin: 'site', notice: null });
  expect(shown.items?.map((a) => a.id)).toEqual(headlineIds);
});
