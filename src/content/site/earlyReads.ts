import { API_ROOT_KEY, listKey } from '@/content/storageKeys';
import {
  CATEGORIES_PATH,
  categoryIdIn,
  categoryParams,
  headlinesFilter,
  latestPosts,
  LIST_FIELDS,
  pinnedFilter,
} from './headlineReads';
import type { Fetch, FetchInit } from './http';
import { pathRoot, queryRoot, restUrl } from './restUrl';

// The news first: a reader with no saved headlines waits for them, so their reads leave with the
// app's first module, beside the fonts and the site's code, instead of after them. They are the
// very addresses the site's client asks (headlineReads.ts); when it asks one, it takes the answer
// already on its way (`takeOverFetch`) instead of asking again. A start with saved headlines
// shows those at once and asks nothing ahead.

interface Ahead {
  answer: Promise<Response>;
  controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

/** Where the device keeps the saved copy and the API's root. */
export type DeviceStore = { getItem(key: string): Promise<string | null> };

/** An answer nobody took in this long is let go (the client asked something else). */
const KEPT_MS = 60_000;

const ahead = new Map<string, Ahead>();
/** Settles once every read asked ahead has been named (the headlines follow the category's id). */
let named: Promise<void> = Promise.resolve();
/** Every read asked ahead, until its whole answer is in (or it failed). */
const arriving: Promise<unknown>[] = [];

function askAhead(url: string, fetchImpl: Fetch): Promise<Response> {
  const controller = new AbortController();
  const answer = fetchImpl(url, { signal: controller.signal });
  answer.catch(() => undefined); // its taker hears of a failure; nobody else needs to
  const timer = setTimeout(() => {
    if (ahead.get(url)?.answer !== answer) return;
    ahead.delete(url);
    controller.abort();
  }, KEPT_MS);
  ahead.set(url, { answer, controller, timer });
  // Read to its end from a copy, before anyone takes the answer itself.
  arriving.push(answer.then((response) => response.clone().arrayBuffer()).catch(() => undefined));
  return answer;
}

/** The API root a start would use: the one kept on the device, else `/wp-json/`; null for another. */
async function rootFor(site: string, storage: DeviceStore): Promise<string | null> {
  const kept = JSON.parse((await storage.getItem(API_ROOT_KEY)) ?? 'null') as {
    site?: unknown;
    root?: unknown;
  } | null;
  if (kept?.site !== site || typeof kept.root !== 'string') return pathRoot(site);
  // A root a Link header named elsewhere is left to the client, which knows how it was found.
  return kept.root === pathRoot(site) || kept.root === queryRoot(site) ? kept.root : null;
}

/**
 * Asks the site for the first start's reads: the podcasts category's id, then the headlines and
 * the pinned posts, unless headlines are saved on the device.
 */
export function startEarlyReads(
  site: string,
  podcastCategory: string,
  storage: DeviceStore,
  fetchImpl: Fetch = (url, init) => fetch(url, init),
): Promise<void> {
  named = (async () => {
    if ((await storage.getItem(listKey('headlines'))) !== null) return;
    const root = await rootFor(site, storage);
    if (!root) return;
    const category = askAhead(
      restUrl(root, CATEGORIES_PATH, categoryParams(podcastCategory)),
      fetchImpl,
    );
    // Read from a copy: the answer itself is for the client.
    const response = await category;
    if (!response.ok) return;
    const filter = headlinesFilter(categoryIdIn(await response.clone().json()));
    askAhead(restUrl(root, '/wp/v2/posts', latestPosts(LIST_FIELDS, filter)), fetchImpl);
    askAhead(
      restUrl(root, '/wp/v2/posts', latestPosts(LIST_FIELDS, pinnedFilter(filter))),
      fetchImpl,
    );
  })().catch(() => undefined); // nothing ahead: the client asks as it always does
  return named;
}

/**
 * Settles once the reads asked ahead have their whole answers (or failed); at once when none
 * were. What is fetched after the news (the text faces) waits for it on a slow line.
 */
export async function earlyAnswers(): Promise<void> {
  await named;
  await Promise.all(arriving);
}

/**
 * The fetch the site's client reads through: a GET asked ahead gets the answer on its way
 * (once; cut when the client cuts it; asked again if it failed), anything else goes out now.
 */
export const takeOverFetch: Fetch = async (url: string, init?: FetchInit) => {
  if ((init?.method ?? 'GET') !== 'GET') return fetch(url, init);
  await named;
  const early = ahead.get(url);
  if (!early) return fetch(url, init);
  ahead.delete(url);
  clearTimeout(early.timer);
  const signal = init?.signal;
  if (signal?.aborted) early.controller.abort();
  else signal?.addEventListener('abort', () => early.controller.abort(), { once: true });
  // A read ahead that failed is asked again, by the client itself: what it learns from its own
  // failure (an address the page's policy blocks, say) is its to learn.
  return early.answer.catch(() => fetch(url, init));
};
