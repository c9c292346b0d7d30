import { shareLaterCode } from './webApp';

type Hooks = { __loadBundleAsync?: (path: string) => Promise<void> };
const hooks = globalThis as Hooks;

/** The bundler's hook as it behaves: each file fetched once, a failed one forgotten. */
function fakeLoader(failFirst: Set<string>) {
  const fetched: string[] = [];
  const kept = new Map<string, Promise<void>>();
  const load = (path: string) => {
    const known = kept.get(path);
    if (known) return known;
    fetched.push(path);
    // `delete` returns true only while the path is still in the set, so a listed path fails on its
    // first fetch and succeeds on the next.
    const fail = failFirst.delete(path);
    const promise = fail ? Promise.reject(new Error(`offline: ${path}`)) : Promise.resolve();
    kept.set(path, promise);
    promise.catch(() => kept.delete(path));
    return promise;
  };
  return { load, fetched };
}

function withPage(meta: string | null, run: () => Promise<void>) {
  const before = hooks.__loadBundleAsync;
  const tag = meta === null ? null : document.createElement('meta');
  if (tag && meta !== null) {
    tag.name = 'orva-later-shared-code';
    tag.content = meta;
    document.head.appendChild(tag);
  }
  // `finally` also runs when an assertion rejects, so neither the tag nor the replaced hook leaks
  // into the next test.
  return run().finally(() => {
    tag?.remove();
    hooks.__loadBundleAsync = before;
  });
}

it('fetches the shared code once, with the first later screen, and again after a failure', () =>
  withPage('/_expo/static/js/web/__common-a.js', async () => {
    const { load, fetched } = fakeLoader(new Set(['/_expo/static/js/web/__common-a.js']));
    hooks.__loadBundleAsync = load;
    shareLaterCode();
    // Read after `shareLaterCode()`, which replaces the hook; an earlier read would give the bare
    // `load`.
    const loadLater = hooks.__loadBundleAsync;

    // Offline at first: the screen's code is not taken as loaded.
    await expect(loadLater('/Article.js')).rejects.toThrow('offline');
    await loadLater('/Article.js');
    await loadLater('/Podcasts.js');
    // Article appears once: its own fetch succeeded the first time, so the retry refetches only
    // the shared file.
    expect(fetched).toEqual([
      '/_expo/static/js/web/__common-a.js',
      '/Article.js',
      '/_expo/static/js/web/__common-a.js',
      '/Podcasts.js',
    ]);
  }));

it('leaves the hook alone in a page without shared code (development, plain export)', () =>
  withPage(null, async () => {
    const { load } = fakeLoader(new Set());
    hooks.__loadBundleAsync = load;
    shareLaterCode();
    expect(hooks.__loadBundleAsync).toBe(load);
  }));
