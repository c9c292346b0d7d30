/*
 * Tests the saved-for-later list over an in-memory store and a fake picture service, then the site
 * content wrapped around that list. Each case gets its own store and clock through `setup`, so no
 * rows carry over between cases. Saves and removals go through the list, and the assertions look
 * at its answers as well as the raw rows and kept pictures underneath. The second group stubs a
 * site that cannot be reached and checks when a saved copy answers instead.
 */
import { builtinHeadlines } from '@/content/builtinHeadlines';
import type { Article } from '@/content/model';
import type { PostLookup, SiteContent } from '@/content/types';
import { createFakeSavedPictures } from '@/platform/savedPictures/savedPictures.fake';
import { addressSlug } from '@/lib/postAddress';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createReadLater, withReadLater } from './readLater';
import { createBodyStore } from './savedBodies';

recordLogInEachTest();

function memoryStorage() {
  const rows = new Map<string, string>();
  let full = false;
  return {
    rows,
    // From here on every write fails, while reads and removals still work, so the clean-up after a
    // failed save can run.
    fill: () => void (full = true),
    getItem: async (key: string) => rows.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // The name matters: `isStorageFull` matches "quota" in the error's name or text, which makes
      // `save` answer 'full' rather than 'failed'.
      if (full) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      rows.set(key, value);
    },
    removeItem: async (key: string) => void rows.delete(key),
  };
}

/**
 * All three carry the same `modified`, since `withReadLater` compares that field to tell whether a
 * saved body is still current.
 */
const [a, b, c] = builtinHeadlines.map((article) => ({
  ...article,
  modified: '2025-06-18T10:00:00',
}));
/**
 * A body of 4 × words + 7 characters; its row `{"html":"…"}` adds 11, so `html(50)` is counted as
 * 218 bytes.
 */
const html = (words: number) => `<p>${'mot '.repeat(words)}</p>`;

function setup(budget?: number) {
  const storage = memoryStorage();
  const pictures = createFakeSavedPictures();
  let clock = 1000;
  const readLater = createReadLater({
    storage,
    pictures: pictures.service,
    budget,
    now: () => clock++,
  });
  return { storage, pictures, readLater };
}

describe('articles saved for later', () => {
  it('keeps each with its body in a row of its own and its pictures, the newest first', async () => {
    const { storage, pictures, readLater } = setup();
    expect(await readLater.save(a, html(10), ['https://s/a.jpg'])).toBe('saved');
    expect(await readLater.save(b, html(20), ['https://s/b.jpg', 'https://s/b2.jpg'])).toBe(
      'saved',
    );
    expect(readLater.current()?.map((e) => e.article.id)).toEqual([b.id, a.id]);
    // The list keeps the list's fields only; the body is in the article's own row.
    expect(readLater.current()?.[0].article.content).toBe('');
    expect(JSON.parse(storage.rows.get(`orva.readLater.${b.id}`)!)).toEqual({ html: html(20) });
    expect([...pictures.kept]).toEqual(['https://s/a.jpg', 'https://s/b.jpg', 'https://s/b2.jpg']);
    const read = await readLater.read(b.id);
    expect(read?.article.content).toBe(html(20));
    expect(read?.pictures['https://s/b.jpg']).toBe('file:///saved/https%3A%2F%2Fs%2Fb.jpg');

    // Read back by the next start, entry by entry.
    const again = createReadLater({ storage, pictures: pictures.service });
    again.current();
    // `current()` only starts the read and returns what is in memory so far. Waiting for a `read`,
    // even of an unknown id, guarantees the list is loaded.
    await again.read('nothing');
    expect(again.current()?.map((e) => e.article.id)).toEqual([b.id, a.id]);
  });

  it('saves an article again in place, at the top, and lets go of the pictures it no longer has', async () => {
    const { pictures, readLater } = setup();
    await readLater.save(a, html(1), ['https://s/a.jpg', 'https://s/old.jpg']);
    await readLater.save(b, html(1), []);
    await readLater.save(a, html(2), ['https://s/a.jpg']);
    expect(readLater.current()?.map((e) => e.article.id)).toEqual([a.id, b.id]);
    expect([...pictures.kept]).toEqual(['https://s/a.jpg']);
  });

  it('says so when there is no room left, and keeps nothing of that article', async () => {
    const { storage, pictures, readLater } = setup(600);
    expect(await readLater.save(a, html(50), ['https://s/a.jpg'])).toBe('saved');
    // The rows would take 218 + 418 = 636 bytes, over the 600 allowed. The pictures are kept
    // before the size is checked, so the refusal has to drop b.jpg again.
    expect(await readLater.save(b, html(100), ['https://s/b.jpg'])).toBe('full');
    expect(readLater.current()?.map((e) => e.article.id)).toEqual([a.id]);
    expect(storage.rows.has(`orva.readLater.${b.id}`)).toBe(false);
    expect([...pictures.kept]).toEqual(['https://s/a.jpg']);

    // The device's storage itself full: the same answer, nothing half written.
    storage.fill();
    // This row is 22 bytes and 218 + 22 fits the budget, so the refusal comes from the failing
    // write and not from the size check.
    expect(await readLater.save(c, html(1), ['https://s/c.jpg'])).toBe('full');
    expect(readLater.current()?.map((e) => e.article.id)).toEqual([a.id]);
    expect(pictures.kept.has('https://s/c.jpg')).toBe(false);
  });

  it('removes one with its row, and only the pictures no other saved article shows', async () => {
    const { storage, pictures, readLater } = setup();
    await readLater.save(a, html(1), ['https://s/shared.jpg', 'https://s/a.jpg']);
    await readLater.save(b, html(1), ['https://s/shared.jpg']);
    await readLater.remove(a.id);
    expect(readLater.current()?.map((e) => e.article.id)).toEqual([b.id]);
    expect(storage.rows.has(`orva.readLater.${a.id}`)).toBe(false);
    expect([...pictures.kept]).toEqual(['https://s/shared.jpg']);
    expect(await readLater.read(a.id)).toBeNull();
  });

  it('drops what does not read as a saved article and keeps the rest', async () => {
    const { storage, pictures } = setup();
    const good = { article: a, savedAt: 5, bytes: 10, pictures: {} };
    // Only the first entry passes: the second has a numeric id and no title, the third is not an
    // object, and the last has an array for its picture map, refused although its values are
    // strings.
    storage.rows.set(
      'orva.readLater',
      JSON.stringify([
        good,
        { article: { id: 3 }, savedAt: 1, bytes: 1, pictures: {} },
        'x',
        { ...good, pictures: ['a'] },
      ]),
    );
    const readLater = createReadLater({ storage, pictures: pictures.service });
    readLater.current();
    await readLater.read('');
    expect(readLater.current()?.map((e) => e.article.id)).toEqual([a.id]);
  });

  it('is never dropped by the saved bodies making room in their own budget', async () => {
    const { storage, readLater } = setup();
    await readLater.save(a, html(10), []);
    const bodies = createBodyStore(storage, 200);
    // Each of these rows takes 98 bytes, so two fit in 200 and the third and fourth saves each
    // push out the oldest.
    for (const id of ['1', '2', '3', '4']) await bodies.save(id, html(20), undefined, true);
    // Runs until the body store's index is empty; the article saved for later is not in that
    // index.
    while (await bodies.dropOldest());
    expect((await readLater.read(a.id))?.article.content).toBe(html(10));
  });
});

describe('the site with the articles saved for later', () => {
  function site(overrides: Partial<SiteContent> = {}) {
    const { readLater } = setup();
    const bodies: Article[] = [];
    const content = {
      site: 'https://actu.test',
      articleBody: async (article: Article) => {
        // Recorded before the throw, so a failed request still counts as the site having been
        // asked.
        bodies.push(article);
        throw new Error('Pas de connexion');
      },
      // 'unreachable' is the one kind that makes `withReadLater` search the saved list; other
      // answers are passed on as they are.
      findPost: async (): Promise<PostLookup> => ({
        kind: 'unreachable',
        reason: 'Pas de connexion',
      }),
      ...overrides,
    } as unknown as Omit<SiteContent, 'readLater'>;
    return { readLater, bodies, content: withReadLater(content, readLater) };
  }

  it('reads a saved body without asking the site while the post is unchanged', async () => {
    const { readLater, bodies, content } = site();
    await readLater.save(a, html(3), []);
    expect(await content.articleBody(a)).toBe(html(3));
    expect(bodies).toEqual([]);
    // Changed since: the site's, and the saved one while the site cannot give it.
    expect(await content.articleBody({ ...a, modified: '2025-06-19T08:00:00' })).toBe(html(3));
    expect(bodies).toHaveLength(1);
    // With no saved copy to fall back on, the site's own error reaches the caller.
    await expect(content.articleBody(b)).rejects.toThrow('Pas de connexion');
  });

  it('finds a saved article by its address when the site cannot be asked, with its body', async () => {
    const { readLater, content } = site();
    await readLater.save(a, html(3), []);
    const found = await content.findPost({ slug: addressSlug(a) ?? 'sans-adresse' });
    expect(found.kind === 'article' && found.article.content).toBe(html(3));
    // Nothing saved matches this id, so the site's answer comes back unchanged.
    expect(await content.findPost({ id: 999 })).toEqual({
      kind: 'unreachable',
      reason: 'Pas de connexion',
    });
  });
});
