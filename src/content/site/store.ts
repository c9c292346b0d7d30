import { QueryClient } from '@tanstack/query-core';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core';
import type { Podcast, Article } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import { SAVED_FORMAT } from '@/content/storageKeys';
import type { SiteContent } from '@/content/types';
import { createBodyReader } from './bodyReader';
import { siteCatalogue } from './catalogueView';
import { categoryLookup } from './categoryLookup';
import { whyUnreachable } from './http';
import { createBodyStore } from './savedBodies';
import { createSavedCopy } from './savedCopy';
import { savedPostLookup, savedPostsOf } from './savedPosts';
import type { SavedPosts } from './savedSearch';
import type { KeyValueStorage } from './storage';
import { unusableNotes } from './unusablePosts';
import type { WordPress } from './wordpress';

// The site's catalogues with a saved copy on the device, put together: the query client that
// keeps them, the saved copy it is restored from and written to, the category lookup, the
// notes on unusable posts, the bodies read ahead once the headlines are in.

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
  /** Pixels across the widest place each catalogue's pictures appear, when its posts are read. */
  articleImageWidth: () => number;
  podcastImageWidth: () => number;
  /** The reader's connection saves data: nothing is fetched before it is asked for. */
  savesData?: () => boolean;
  /** The connection is Wi-Fi (or wired) and not metered: the episodes come before their tab opens. */
  onWifi?: () => boolean;
  now?: () => number;
}

/** The catalogues, and what the search needs of them: the category's id, what is saved. */
export type SiteStore = Omit<SiteContent, 'site' | 'finder' | 'readLater' | 'olderPosts'> & {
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

  const categoryId = categoryLookup(client, () => wordpress.podcastCategoryId());
  const withUnusable = unusableNotes(client);
  const savedPost = savedPostLookup(client);

  const headlines = siteCatalogue<Article>({
    client,
    name: 'headlines',
    noun: 'articles',
    load: (previous) =>
      withUnusable((unusable) =>
        wordpress.headlines(categoryId, articleImageWidth(), previous, unusable),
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
        const found = await wordpress.post(ref, await categoryId(), articleImageWidth());
        return found ?? { kind: 'missing' };
      } catch (error) {
        debugLog(`Post not loaded (${JSON.stringify(ref)}): ${String(error)}`);
        await restored;
        return (
          savedPost(ref) ?? {
            kind: 'unreachable',
            reason: whyUnreachable(error),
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
          wordpress.podcasts(categoryId, podcastImageWidth(), previous, unusable),
        ),
      restored,
      startedAt,
      ahead: headlinesIn.then(() => onWifi() && !savesData()),
    }),
    articleBody: reader.body,
    categoryId,
    savedPosts: async () => (await restored, savedPostsOf(client, bodies)),
  };
}
