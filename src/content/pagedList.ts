// A list read from the site a page at a time, as the reader nears its end: the search's
// results, a rubrique's posts, the headlines past the first twenty. One page on its way at a
// time; a failed page is kept as a failure until the reader asks again; an item already shown
// (new posts pushed the older ones down meanwhile) is never shown twice.

/** One page of a list: its items, and whether the site has more after it. */
export interface Page<T> {
  items: readonly T[];
  more: boolean;
}

/**
 * `loading`: a page is on its way; `idle`: more can be asked for; `failed`: the last page did
 * not come (`error` says why); `done`: the site has no more.
 */
export type PagedStatus = 'loading' | 'idle' | 'failed' | 'done';

export interface PagedView<T> {
  /** What is shown, in order, each item once. */
  items: readonly T[];
  status: PagedStatus;
  error: unknown;
  /** Pages read so far. */
  pages: number;
}

/** Reads page `page` (1 is the first); aborting `signal` drops it. */
export type PageLoader<T> = (page: number, signal: AbortSignal) => Promise<Page<T>>;

export interface PagedListOptions<T> {
  load: PageLoader<T>;
  /** What makes two items the same post (their id by default). */
  keyOf?: (item: T) => string;
  /** Items already shown (the first page of a list read elsewhere) and the next page's number. */
  shown?: readonly T[];
  nextPage?: number;
}

export interface PagedList<T> {
  /** The same object for as long as nothing changes. */
  current(): PagedView<T>;
  subscribe(listener: () => void): () => void;
  /** The next page, unless one is on its way, the last one failed or there are no more. */
  more(): void;
  /** After a failure: the page that failed, again. */
  retry(): void;
  /** The list is no longer shown: the page on its way is abandoned, nothing changes after. */
  close(): void;
}

const byId = (item: unknown) => String((item as { id?: unknown }).id);

export function createPagedList<T>({
  load,
  keyOf = byId,
  shown = [],
  nextPage = 1,
}: PagedListOptions<T>): PagedList<T> {
  const listeners = new Set<() => void>();
  const seen = new Set(shown.map(keyOf));
  let view: PagedView<T> = { items: shown, status: 'idle', error: null, pages: nextPage - 1 };
  let running: AbortController | null = null;
  let closed = false;

  const show = (patch: Partial<PagedView<T>>) => {
    view = { ...view, ...patch };
    listeners.forEach((listener) => listener());
  };

  function read() {
    const controller = new AbortController();
    running = controller;
    const page = view.pages + 1;
    show({ status: 'loading', error: null });
    load(page, controller.signal).then(
      ({ items, more }) => {
        if (controller.signal.aborted) return;
        running = null;
        const fresh = items.filter((item) => {
          const key = keyOf(item);
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        show({
          items: fresh.length ? [...view.items, ...fresh] : view.items,
          pages: page,
          // A page of nothing but posts already shown is no reason to stop.
          status: more && items.length > 0 ? 'idle' : 'done',
        });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        running = null;
        show({ status: 'failed', error });
      },
    );
  }

  return {
    current: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    more() {
      if (!closed && view.status === 'idle') read();
    },
    retry() {
      if (!closed && view.status === 'failed') read();
    },
    close() {
      closed = true;
      running?.abort();
      running = null;
      listeners.clear();
    },
  };
}
