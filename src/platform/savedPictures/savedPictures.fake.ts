/*
 * Answers keep and drop from memory, through two sets the caller can also read and change.
 */
import type { SavedPictures } from './types';

/** Keeps pictures in memory; `unreachable` ones are not kept. */
export function createFakeSavedPictures() {
  const kept = new Set<string>();
  const unreachable = new Set<string>();
  const service: SavedPictures = {
    keep: async (urls) => {
      const out: Record<string, string> = {};
      for (const url of urls) {
        // An address kept earlier and made unreachable since is left out of the answer but stays
        // in `kept`.
        if (unreachable.has(url)) continue;
        kept.add(url);
        out[url] = `file:///saved/${encodeURIComponent(url)}`;
      }
      return out;
    },
    drop: async (urls) => urls.forEach((url) => kept.delete(url)),
  };
  return { service, kept, unreachable };
}
