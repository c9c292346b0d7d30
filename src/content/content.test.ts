/*
 * Tests `createContent` without a site, then `deferredCatalogue` around a load that the test
 * settles by hand. The fake stands for the real catalogue, so its changes and refresh count show
 * what the deferred one passes on in each direction.
 */
import { builtinHeadlines } from '@/content/builtinHeadlines';
import type { Article } from './model';
import { createContent, deferredCatalogue } from './content';
import { createFakeCatalogue } from './content.fake';
import type { Catalogue } from './types';

describe('createContent', () => {
  it('without a site, is the built-in catalogues themselves, with nothing to refresh', () => {
    const content = createContent();
    expect(content.headlines.current()).toEqual({
      items: builtinHeadlines,
      origin: 'builtin',
      refreshing: false,
      notice: null,
    });
    // `toEqual` would accept a copy; `toBe` requires the very same array.
    expect(content.headlines.current().items).toBe(builtinHeadlines);
    expect(content.podcasts).toBeNull(); // the podcasts screen reads the built-in episodes
  });
});

describe('deferredCatalogue', () => {
  it('shows nothing until its code is in, then the real catalogue and its changes', async () => {
    let arrive!: (c: Catalogue<Article>) => void;
    const real = createFakeCatalogue<Article>({ items: [builtinHeadlines[1]] });
    const deferred = deferredCatalogue(
      () => new Promise<Catalogue<Article>>((ok) => (arrive = ok)),
    );
    const seen: (readonly Article[] | null)[] = [];
    deferred.subscribe(() => seen.push(deferred.current().items));
    expect(deferred.current()).toMatchObject({ items: null, refreshing: true });

    arrive(real.catalogue);
    // Promise handlers run in a later microtask, so the test yields before changing the real
    // catalogue; the arrival and the change can then be seen as two separate entries.
    await Promise.resolve();
    real.show({ items: [builtinHeadlines[2]] });
    expect(seen).toEqual([[builtinHeadlines[1]], [builtinHeadlines[2]]]);
    void deferred.refresh();
    await Promise.resolve();
    expect(real.refreshCalls).toBe(1);
  });

  it('shows nothing but "Pas de connexion" when its code cannot be loaded, and loads it on a retry', async () => {
    const real = createFakeCatalogue<Article>({ items: [builtinHeadlines[1]] });
    let loads = 0;
    const deferred = deferredCatalogue<Article>(() =>
      ++loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(real.catalogue),
    );
    // A timer fires after the queued microtasks, so the rejection is handled however many promise
    // steps that takes.
    await new Promise((r) => setTimeout(r, 0));
    expect(deferred.current()).toEqual({
      items: [],
      origin: 'none',
      refreshing: false,
      notice: 'Pas de connexion',
    });
    const retry = deferred.refresh();
    expect(deferred.current()).toMatchObject({ items: [], refreshing: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(deferred.current().items).toEqual([builtinHeadlines[1]]);
    // The fake's refreshes stay pending until this call, so it comes before awaiting the retry,
    // which may be waiting on one.
    real.finishRefresh();
    await retry;
    expect(loads).toBe(2);
  });
});
