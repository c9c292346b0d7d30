import type { Podcast, Article } from './model';
import type { Page } from './pagedList';
import { createFakeSavedPictures } from '@/platform/savedPictures/savedPictures.fake';
import { createReadLater } from './site/readLater';
import type { Catalogue, CatalogueView, Finder, PostLookup, Rubrique, SiteContent } from './types';

/** A catalogue a test drives: what it shows, and each refresh it was asked for. */
export function createFakeCatalogue<T>(initial: Partial<CatalogueView<T>> = {}) {
  let view: CatalogueView<T> = {
    items: [],
    origin: 'site',
    refreshing: false,
    notice: null,
    ...initial,
  };
  const listeners = new Set<() => void>();
  let waiting: (() => void)[] = [];
  let refreshCalls = 0;
  const show = (patch: Partial<CatalogueView<T>>) => {
    // The view is replaced, not modified, so one read earlier through `current()` keeps its old
    // values. It is set before the listeners run, so they read the new one.
    view = { ...view, ...patch };
    listeners.forEach((listener) => listener());
  };
  const catalogue: Catalogue<T> = {
    current: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh() {
      refreshCalls += 1;
      show({ refreshing: true });
      // The resolver is stored, not called: awaiting this promise before `finishRefresh` would
      // hang the test.
      return new Promise<void>((resolve) => waiting.push(resolve));
    },
    refreshable: true,
  };
  return {
    catalogue,
    /** Changes what the catalogue shows, as a load would. */
    show,
    /** Ends the pending refreshes with this outcome. */
    finishRefresh(patch: Partial<CatalogueView<T>> = {}) {
      show({ refreshing: false, ...patch });
      const done = waiting;
      // Emptied before resolving, so a later `finishRefresh` settles only refreshes asked for
      // since.
      waiting = [];
      done.forEach((resolve) => resolve());
    },
    get refreshCalls() {
      return refreshCalls;
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

/** A search and rubriques a test drives: each read it was asked for, answered when the test says. */
export function createFakeFinder() {
  type Read = {
    what: 'search' | 'rubrique';
    words: string;
    page: number;
    signal: AbortSignal;
    answer: (page: Awaited<ReturnType<Finder['rubriquePosts']>>) => void;
    fail: (error: unknown) => void;
  };
  const reads: Read[] = [];
  let rubriques: readonly Rubrique[] | Error = [];
  const pending = (what: Read['what'], words: string, page: number, signal: AbortSignal) =>
    new Promise<Awaited<ReturnType<Finder['rubriquePosts']>>>((answer, fail) =>
      reads.push({ what, words, page, signal, answer, fail }),
    );
  const finder: Finder = {
    search: (words, page, signal) => pending('search', words, page, signal),
    rubriques: () =>
      rubriques instanceof Error ? Promise.reject(rubriques) : Promise.resolve(rubriques),
    rubriquePosts: (slug, page, signal) => pending('rubrique', slug, page, signal),
  };
  return {
    finder,
    reads,
    /** What `rubriques()` answers from now on. */
    setRubriques: (list: readonly Rubrique[] | Error) => void (rubriques = list),
  };
}

/** Both catalogues as fakes. */
export function createFakeContent(
  headlines: Partial<CatalogueView<Article>> = {},
  podcasts: Partial<CatalogueView<Podcast>> = {},
) {
  const fakeHeadlines = createFakeCatalogue<Article>(headlines);
  const fakePodcasts = createFakeCatalogue<Podcast>(podcasts);
  const posts = new Map<string, PostLookup>();
  const finder = createFakeFinder();
  const rows = new Map<string, string>();
  const pictures = createFakeSavedPictures();
  const readLater = createReadLater({
    storage: {
      getItem: async (key) => rows.get(key) ?? null,
      setItem: async (key, value) => void rows.set(key, value),
      removeItem: async (key) => void rows.delete(key),
    },
    pictures: pictures.service,
  });
  // The pages past the first, as a test scripts them: an answer, a failure, or one that waits.
  const older = {
    headlines: new Map<number, () => Promise<Page<Article>>>(),
    podcasts: new Map<number, () => Promise<Page<Podcast>>>(),
    asked: [] as string[],
  };
  const olderPage =
    <T>(name: 'headlines' | 'podcasts', pages: Map<number, () => Promise<Page<T>>>) =>
    (page: number) => {
      older.asked.push(`${name} ${page}`);
      return pages.get(page)?.() ?? Promise.resolve({ items: [], more: false });
    };
  const service: SiteContent = {
    site: 'https://actu.test',
    headlines: fakeHeadlines.catalogue,
    podcasts: fakePodcasts.catalogue,
    articleBody: (article) => Promise.resolve(article.content),
    finder: finder.finder,
    findPost: async (ref) =>
      posts.get('slug' in ref ? ref.slug : `#${ref.id}`) ?? { kind: 'missing' },
    devices: {
      register: async () => ({ registered: true }),
      unregister: async () => ({ registered: false }),
      storage: { getItem: async () => null, setItem: async () => {} },
    },
    readLater,
    olderPosts: {
      headlines: olderPage('headlines', older.headlines),
      podcasts: olderPage('podcasts', older.podcasts),
    },
  };
  return {
    service,
    headlines: fakeHeadlines,
    podcasts: fakePodcasts,
    finder,
    /** The pages past the first: `older.headlines.set(2, () => Promise.resolve(page))`. */
    older,
    /** The rows the articles saved for later are kept in, and their pictures. */
    readLaterRows: rows,
    savedPictures: pictures,
    /** What `findPost` answers for a slug (or `#<id>`). */
    setPost: (key: string, lookup: PostLookup) => void posts.set(key, lookup),
  };
}
