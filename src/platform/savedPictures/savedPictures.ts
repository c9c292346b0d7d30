import type { SavedPictures } from './types';

/**
 * In the browser: a cache of its own (`name`), which the service worker answers pictures from
 * when its own picture cache (a few dozen, a month) no longer has them. Pictures from another
 * host without CORS come back opaque: kept as they are, as the worker keeps them.
 */
export function createSavedPictures(name: string): SavedPictures {
  const open = () => (typeof caches === 'undefined' ? null : caches.open(name));
  return {
    async keep(urls) {
      const kept: Record<string, string> = {};
      try {
        const cache = await open();
        if (!cache) return kept;
        await Promise.all(
          urls.map(async (url) => {
            try {
              if (!(await cache.match(url))) {
                const response = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
                if (response.type !== 'opaque' && !response.ok) return;
                await cache.put(url, response);
              }
              kept[url] = url;
            } catch {
              // not reachable now, or the storage is full: this one is not kept
            }
          }),
        );
      } catch {
        // no cache storage here (a private window)
      }
      return kept;
    },
    async drop(urls) {
      try {
        const cache = await open();
        if (cache) await Promise.all(urls.map((url) => cache.delete(url)));
      } catch {
        // nothing to drop
      }
    },
  };
}
