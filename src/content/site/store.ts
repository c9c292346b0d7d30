import { QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/query-core';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core';
import type { Podcast, Article } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import {
  catalogueQueryKey,
  PODCAST_CATEGORY_QUERY_KEY,
  SAVED_FORMAT,
  UNUSABLE_POSTS_QUERY_KEY,
} from '@/content/storageKeys';
import type { Catalogue, CatalogueView, PostLookup, SiteContent } from '@/content/types';
import { isPost, type PostRef } from '@/lib/postAddress';
import { OfflineError } from './http';
import { createBodyStore } from './savedBodies';
import { createSavedCopy } from './savedCopy';
import type { Unusable, WordPress } from './wordpress';
import { createBodyReader } from './bodyReader';
import type { SavedPosts } from './savedSearch';

// The site's catalogues with a saved copy on the device: the last good answer of each is
// restored at start and shown at once, then a fetch in the background replaces it when it
// succeeds. A failed fetch keeps what is shown and says so. Nothing retries by itself.

const CATEGORY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SiteStoreOptions {
  wordpress: Pick<
    WordPress,
    | 'podcastCategoryId'
    | 'headlines'
    | 'podcasts'
    | 'body'
    | 'bodies'
    | 'post'
    | 'registerDevice'
    | 'unregisterDevice'
  >;
  storage: KeyValueStorage;
  /** Pixels across the widest place each catalogue's pictures appear. */
  articleImageWidth: number;
  podcastImageWidth: number;
  /** The reader's connection saves data: nothing is fetched before it is asked for. */
  savesData?: () => boolean;
  /** The connection is Wi-Fi (or wired) and not metered: the episodes come before their tab opens. */
  onWifi?: () => boolean;
  now?: () => number;
}

/** What happened, in one line; with what is shown instead when there is something. */
function noticeFor(error: unknown, noun: string, shown: boolean): string {
  const what = error instanceof OfflineError ? 'Pas de connexion' : 'Site indisponible';
  return shown ? `${what} — ${noun} enregistrés affichés` : what;
}

/** A saved list is used only if it still looks like our records. */
const isRecordList = (data: unknown): data is readonly { id: string; title: string }[] =>
  Array.isArray(data) &&
  data.length > 0 &&
  data.every(
    (item) =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.id === 'string' &&
      typeof item.title === 'string',
  );

function siteCatalogue<T>(options: {
  client: QueryClient;
  name: 'headlines' | 'podcasts';
  noun: string;
  /** Loads the list, given the one shown now (to ask the site only for what changed). */
  load: (previous: readonly T[] | undefined) => Promise<readonly T[]>;
  restored: Promise<void>;
  startedAt: number;
  /** When the first load starts: now, or once the catalogue is opened (or `ahead` resolves). */
  ahead?: Promise<boolean>;
}): Catalogue<T> {
  const { client, name, noun, load, restored, startedAt, ahead } = options;
  const queryKey = catalogueQueryKey(name);
  const observer = new QueryObserver<readonly T[]>(client, {
    queryKey,
    queryFn: () => load(client.getQueryData<readonly T[]>(queryKey)),
    // Loads start only as below (not as the observer subscribes): the episodes wait.
    enabled: false,
  });
  const listeners = new Set<() => void>();
  let view: CatalogueView<T> = { items: null, origin: 'site', refreshing: true, notice: null };
  const none: readonly T[] = [];

  const show = (result: QueryObserverResult<readonly T[]>) => {
    const data = isRecordList(result.data) ? (result.data as readonly T[]) : undefined;
    // Only this run's failures count (a saved copy may carry an old one).
    const failed =
      result.status === 'error' &&
      result.errorUpdatedAt >= startedAt &&
      result.errorUpdatedAt >= result.dataUpdatedAt;
    // Nothing saved and no answer: nothing to show but what happened (never another list).
    const next: CatalogueView<T> = {
      items: data ?? (failed ? none : null),
      origin: data
        ? result.dataUpdatedAt >= startedAt
          ? 'site'
          : 'saved'
        : failed
          ? 'none'
          : 'site',
      refreshing: result.isFetching,
      notice: failed ? noticeFor(result.error, noun, data !== undefined) : null,
    };
    if (
      next.items === view.items &&
      next.origin === view.origin &&
      next.refreshing === view.refreshing &&
      next.notice === view.notice
    ) {
      return;
    }
    view = next;
    listeners.forEach((listener) => listener());
  };

  let lastError: unknown = null;
  let isStarted = false;
  const started = restored.then(() => {
    isStarted = true;
    observer.subscribe((result) => {
      if (result.error && result.error !== lastError) {
        lastError = result.error;
        debugLog(`Content not refreshed (${name}): ${String(result.error)}`);
      }
      show(result);
    });
    show(observer.getCurrentResult());
  });
  // Joins a load already under way rather than starting a second one.
  let asked = false;
  const fetchNow = async () => {
    asked = true;
    if (!isStarted) await started;
    await observer.refetch({ cancelRefetch: false });
  };
  if (!ahead) void fetchNow();
  else
    void ahead.then((now) => {
      if (now && !asked) void fetchNow();
    });

  return {
    current: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh: fetchNow,
    open: () => void (asked || fetchNow()),
    refreshable: true,
  };
}

/** The catalogues, and what the search needs of them: the category's id, what is saved. */
export type SiteStore = Omit<SiteContent, 'site' | 'finder'> & {
  categoryId: () => Promise<number | null>;
  savedPosts: () => Promise<SavedPosts>;
};

/** Both catalogues from the site, with their saved copies in `storage`. */
export function createSiteStore({
  wordpress,
  storage,
  articleImageWidth,
  podcastImageWidth,
  savesData = () => false,
  onWifi = () => false,
  now = Date.now,
}: SiteStoreOptions): SiteStore {
  const startedAt = now();
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
  const bodies = createBodyStore(storage);
  const persisting = {
    queryClient: client,
    persister: createSavedCopy({ storage, bodies }),
    buster: SAVED_FORMAT,
    maxAge: Infinity,
    // Keep a catalogue's last good answer even while its latest fetch has failed.
    dehydrateOptions: {
      shouldDehydrateQuery: (query: { state: { data: unknown } }) => query.state.data !== undefined,
    },
  };
  // Saving starts once the saved copy is read, whether or not it could be (a discarded copy
  // is written again at the next change).
  const restored = persistQueryClientRestore(persisting)
    .catch((error: unknown) => debugLog(`Saved copy discarded: ${String(error)}`))
    .then(() => void persistQueryClientSubscribe(persisting));

  // The category's id is kept a day; a miss (slug renamed, then put back) is asked again at
  // the next load, and so is an id saved at a time still to come (a clock set ahead once).
  const categoryKey = PODCAST_CATEGORY_QUERY_KEY;
  const categoryId = () => {
    const kept = client.getQueryState<number | null>(categoryKey);
    if (
      kept &&
      kept.fetchStatus !== 'fetching' &&
      (kept.data === null || kept.dataUpdatedAt > Date.now())
    ) {
      client.removeQueries({ queryKey: categoryKey, exact: true });
    }
    return client.fetchQuery({
      queryKey: categoryKey,
      queryFn: () => wordpress.podcastCategoryId(),
      staleTime: CATEGORY_LIFETIME_MS,
    });
  };

  /** The post in the saved copy of a list, if it is there. */
  const savedPost = (ref: PostRef): PostLookup | null => {
    const saved = <T>(name: 'headlines' | 'podcasts') => {
      const data = client.getQueryData<T[]>(catalogueQueryKey(name));
      return isRecordList(data) ? (data as readonly T[]) : [];
    };
    const article = saved<Article>('headlines').find((a) => isPost(a, ref));
    if (article) return { kind: 'article', article };
    const podcast = saved<Podcast>('podcasts').find((p) => isPost(p, ref));
    return podcast ? { kind: 'episode', podcast } : null;
  };

  // The posts that made no record: kept with the saved copy, so they are not asked again.
  const withUnusable = async <T>(read: (unusable: Unusable) => Promise<T>): Promise<T> => {
    const kept = client.getQueryData<unknown>(UNUSABLE_POSTS_QUERY_KEY);
    const unusable: Unusable = new Map(
      (Array.isArray(kept) ? kept : []).filter(
        (e): e is [string, string] =>
          Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string',
      ),
    );
    try {
      return await read(unusable);
    } finally {
      client.setQueryData(UNUSABLE_POSTS_QUERY_KEY, [...unusable].slice(-100));
    }
  };

  const headlines = siteCatalogue<Article>({
    client,
    name: 'headlines',
    noun: 'articles',
    load: (previous) =>
      withUnusable((unusable) =>
        wordpress.headlines(categoryId, articleImageWidth, previous, unusable),
      ),
    restored,
    startedAt,
  });
  const reader = createBodyReader({ wordpress, bodies, savesData });
  // Once the headlines are in: their bodies ahead for reading offline, on a connection that
  // does not save data; the episodes, whose tab a reader's day may never open, only on Wi-Fi.
  const headlinesIn = new Promise<void>((resolve) => {
    const check = () => {
      const view = headlines.current();
      if (view.refreshing || view.items === null) return;
      resolve();
      if (view.origin === 'site') void reader.fetchAhead(view.items);
    };
    headlines.subscribe(check);
    check();
  });
  return {
    async findPost(ref) {
      try {
        const found = await wordpress.post(ref, await categoryId(), articleImageWidth);
        return found ?? { kind: 'missing' };
      } catch (error) {
        debugLog(`Post not loaded (${JSON.stringify(ref)}): ${String(error)}`);
        await restored;
        return (
          savedPost(ref) ?? {
            kind: 'unreachable',
            reason: error instanceof OfflineError ? 'Pas de connexion' : 'Site indisponible',
          }
        );
      }
    },
    devices: {
      register: (device) => wordpress.registerDevice(device),
      unregister: (token) => wordpress.unregisterDevice(token),
      storage,
    },
    headlines,
    podcasts: siteCatalogue<Podcast>({
      client,
      name: 'podcasts',
      noun: 'épisodes',
      load: (previous) =>
        withUnusable((unusable) =>
          wordpress.podcasts(categoryId, podcastImageWidth, previous, unusable),
        ),
      restored,
      startedAt,
      ahead: headlinesIn.then(() => onWifi() && !savesData()),
    }),
    articleBody: reader.body,
    categoryId,
    async savedPosts() {
      await restored;
      const saved = <T>(name: 'headlines' | 'podcasts') => {
        const data = client.getQueryData<T[]>(catalogueQueryKey(name));
        return isRecordList(data) ? (data as readonly T[]) : [];
      };
      return {
        articles: saved<Article>('headlines'),
        podcasts: saved<Podcast>('podcasts'),
        body: async (id) => (await bodies.read(id))?.html ?? null,
      };
    },
  };
}
