import type { PageReads } from './pageStart';

// What the page's own first script (pageStart.ts, in a build for a site) hands the app: the
// first start's reads it asked, when the launch picture was drawn, and its first view of the
// news, which the app's home replaces.

const page = (): PageReads | undefined =>
  typeof window === 'undefined' ? undefined : (window as { orvaPage?: PageReads }).orvaPage;

/**
 * The answer the page asked for `url` (once), else `ask()`'s: once the page has asked all it
 * asks, so that the same read never leaves twice.
 */
export async function pageAnswerOr(
  url: string,
  signal: AbortSignal | null | undefined,
  ask: () => Promise<Response>,
): Promise<Response> {
  const reads = page();
  if (!reads) return ask();
  await reads.named;
  return reads.take(url, signal) ?? ask();
}

/** When the page drew its launch picture (ms since 1970), or null. */
export function pageLaunchedAt(): number | null {
  return page()?.launchedAt ?? null;
}

/** The app's home has drawn its headlines (or why there are none): the page's view goes. */
export function leaveFirstView(): void {
  page()?.leave();
}
