import { createPagedList, type PagedList } from './pagedList';
import type { ListedPage, ListedPost } from './types';

// The search as the reader types: the words go to the site once the reader pauses, only when
// there are enough of them, and a search the reader has typed past is dropped on its way.

/** The pause after the last keystroke before the words are sent. */
export const SEARCH_DELAY_MS = 300;
/** Fewer characters than this are no search (every post has an "a"). */
export const MIN_SEARCH_CHARS = 2;
/** Longer words are cut: no reader types this much, and the address stays short. */
const MAX_SEARCH_CHARS = 100;

/**
 * The words as they are sent: the same for every reader who typed the same thing (one address
 * for a cache to keep), whatever the spaces and letter case (the site's search ignores case).
 */
export function searchWords(typed: string): string {
  return typed
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase()
    .slice(0, MAX_SEARCH_CHARS)
    .trim();
}

/** What makes two listed posts the same: the post (an article and an episode never share an id). */
export const listedPostKey = (post: ListedPost) => post.article.id;

/** Reads one page of results for the words. */
export type SearchPages = (words: string, page: number, signal: AbortSignal) => Promise<ListedPage>;

export interface SearchView {
  /** What the reader has typed, as sent ("" before anything worth sending). */
  words: string;
  /**
   * `idle`: too little typed, nothing shown; `typing`: the words wait for the reader's pause
   * (the results of the words before stay shown); `results`: `list` holds those of `words`.
   */
  state: 'idle' | 'typing' | 'results';
  /** The results shown: those of the last words sent. */
  list: PagedList<ListedPost> | null;
  /** The words `list` holds results for. */
  listWords: string;
  /** The site could not be asked: the results come from the saved copy, and this says why. */
  saved: string | null;
}

export interface SearchOptions {
  pages: SearchPages;
  delayMs?: number;
}

export interface Search {
  /** The field's text changed. */
  type(text: string): void;
  /** The reader pressed the keyboard's search key: words waiting for the pause go now. */
  submit(): void;
  current(): SearchView;
  subscribe(listener: () => void): () => void;
  /** The page is gone: nothing more is sent, the search on its way is dropped. */
  close(): void;
}

export function createSearch({ pages, delayMs = SEARCH_DELAY_MS }: SearchOptions): Search {
  const listeners = new Set<() => void>();
  let view: SearchView = { words: '', state: 'idle', list: null, listWords: '', saved: null };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const show = (patch: Partial<SearchView>) => {
    view = { ...view, ...patch };
    listeners.forEach((listener) => listener());
  };
  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  function send(words: string) {
    timer = null;
    // The search before, if still on its way, is dropped: its answer would only be replaced.
    view.list?.close();
    const list = createPagedList<ListedPost>({
      keyOf: listedPostKey,
      load: async (page, signal) => {
        const answer = await pages(words, page, signal);
        if (page === 1 && !signal.aborted && view.list === list) {
          show({ saved: answer.saved ?? null });
        }
        return answer;
      },
    });
    show({ state: 'results', list, listWords: words, saved: null });
    list.more();
  }

  return {
    type(text) {
      if (closed) return;
      const words = searchWords(text);
      if (words === view.words) return;
      stopTimer();
      if (words.length < MIN_SEARCH_CHARS) {
        view.list?.close();
        show({ words, state: 'idle', list: null, listWords: '', saved: null });
        return;
      }
      // Back to the words shown: nothing to send.
      if (view.list && words === view.listWords) {
        show({ words, state: 'results' });
        return;
      }
      show({ words, state: 'typing' });
      timer = setTimeout(() => send(words), delayMs);
    },
    submit() {
      if (closed || view.state !== 'typing') return;
      stopTimer();
      send(view.words);
    },
    current: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      closed = true;
      stopTimer();
      view.list?.close();
      listeners.clear();
    },
  };
}
