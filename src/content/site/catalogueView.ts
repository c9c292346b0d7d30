import { QueryObserver, type QueryClient, type QueryObserverResult } from '@tanstack/query-core';
import { catalogueQueryKey } from '@/content/storageKeys';
import type { Catalogue, CatalogueView } from '@/content/types';
import { debugLog } from '@/platform/log/log';
import { whyUnreachable } from './http';

// One catalogue of the site as the screens see it: the saved copy at once, then the site's
// answer when a load succeeds; a failed load keeps what is shown and says so. Nothing retries
// by itself.

/** What happened, in one line; with what is shown instead when there is something. */
export function noticeFor(error: unknown, noun: string, shown: boolean): string {
  const what = whyUnreachable(error);
  return shown ? `${what} — ${noun} enregistrés affichés` : what;
}

export interface SiteCatalogueOptions<T> {
  client: QueryClient;
  name: 'headlines' | 'podcasts';
  noun: string;
  /** Loads the list, given the one the last load got (to ask the site only for what changed). */
  load: (previous: readonly T[] | undefined) => Promise<readonly T[]>;
  /** The saved copy is read (its lists checked item by item). */
  restored: Promise<void>;
  startedAt: number;
  /** When the first load starts: now, or once the catalogue is opened (or `ahead` resolves). */
  ahead?: Promise<boolean>;
}

export function siteCatalogue<T>(options: SiteCatalogueOptions<T>): Catalogue<T> {
  const { client, name, noun, load, restored, startedAt, ahead } = options;
  const queryKey = catalogueQueryKey(name);
  // What the last load got (at start, what an earlier run got: the saved copy). The next load
  // compares the site's list with it; what the screen shows is never read back for that.
  let lastLoaded: readonly T[] | undefined;
  const observer = new QueryObserver<readonly T[]>(client, {
    queryKey,
    queryFn: async () => (lastLoaded = await load(lastLoaded)),
    // Loads start only as below (not as the observer subscribes): the episodes wait.
    enabled: false,
  });
  const listeners = new Set<() => void>();
  let view: CatalogueView<T> = { items: null, origin: 'site', refreshing: true, notice: null };
  const none: readonly T[] = [];

  const show = (result: QueryObserverResult<readonly T[]>) => {
    const data = result.data?.length ? result.data : undefined;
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
    const saved = client.getQueryData<readonly T[]>(queryKey);
    lastLoaded = saved?.length ? saved : undefined;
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
