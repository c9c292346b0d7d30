import { whenIdle } from '../idle';
import type { DescribePage, ShareLaterCode, StartOfflineSupport } from './types';

const SCRIPT = '/sw.js';
/** Where scripts/build-web.mjs names the file of the code the later screens share. */
const SHARED_CODE = 'meta[name="orva-later-shared-code"]';

type LoadCode = (path: string) => Promise<void>;

/**
 * The code that several later screens share is a file of its own, which the bundler would
 * have the page load before its first screen. The web build takes it out of the page (the
 * first screen uses none of it) and names it in a meta tag: here every later screen's file is
 * fetched along with it, through the hook the bundler's `import()` calls to fetch a file
 * (which keeps each file it loaded, and forgets a failed one so the next try fetches again).
 */
export const shareLaterCode: ShareLaterCode = () => {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector<HTMLMetaElement>(SHARED_CODE)?.content;
  const hooks = globalThis as { __loadBundleAsync?: LoadCode };
  const load = hooks.__loadBundleAsync;
  if (!shared || !load) return;
  hooks.__loadBundleAsync = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
};

/**
 * In the browser: registers the service worker written by the web build (scripts/build-web.mjs)
 * once the page has loaded and the browser is idle, so it never competes with the first
 * screen. When the worker of a newer build takes over a page that runs an older one, the page
 * moves to the new build (see moveToNewBuild).
 */
export const startOfflineSupport: StartOfflineSupport = () => {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  if (__DEV__) {
    // The development server shares the address of `npm run web`: a worker left by a static
    // build would answer for it with that build.
    void unregisterAll();
    return;
  }
  // A page opened under a worker runs that worker's build: any later worker is a newer one.
  // (The first worker of a page opened without one takes it over with the same build.)
  let runsWorkersBuild = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (runsWorkersBuild) moveToNewBuild();
    runsWorkersBuild = true;
  });
  const registerWhenIdle = () => whenIdle(register, 5000, 1000);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
};

function register() {
  navigator.serviceWorker.register(SCRIPT).catch((error: unknown) => {
    console.warn('Service worker not registered: ' + String(error));
  });
}

async function unregisterAll() {
  const registrations = await navigator.serviceWorker.getRegistrations().catch(() => []);
  await Promise.all(registrations.map((r) => r.unregister()));
}

/**
 * This page still runs the old build, whose code chunks are gone from the cache: reload while
 * the reader is away from it, not under their eyes, or at once if they open a part of the app
 * whose old code can no longer be fetched.
 */
let moving = false;
function moveToNewBuild() {
  if (moving) return;
  moving = true;
  const ownCode = `${window.location.origin}/_expo/`;
  const reloadIfHidden = () => {
    if (document.visibilityState === 'hidden') window.location.reload();
  };
  document.addEventListener('visibilitychange', reloadIfHidden);
  window.addEventListener(
    'error',
    (event) => {
      const script = event.target;
      if (script instanceof HTMLScriptElement && script.src.startsWith(ownCode)) {
        window.location.reload();
      }
    },
    true,
  );
  reloadIfHidden();
}

/** The page's own description (index.html), read once before the first article changes it. */
let appDescription: string | null = null;

/** Sets the page's `<meta name="description">` (one line, at most 160 characters). */
export const describePage: DescribePage = (description) => {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!meta) return;
  appDescription ??= meta.content;
  const text = description?.replace(/\s+/g, ' ').trim();
  meta.content = text
    ? text.length > 160
      ? `${text.slice(0, 159).trimEnd()}…`
      : text
    : appDescription;
};
