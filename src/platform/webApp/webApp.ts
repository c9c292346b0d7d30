import type { StartOfflineSupport } from './types';

const SCRIPT = '/sw.js';

/**
 * In the browser: registers the service worker written by the web build (scripts/build-web.mjs)
 * once the page has loaded and the browser is idle, so it never competes with the first
 * screen. Workbox's window library (a chunk of its own, loaded then) does the registration.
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
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};

async function register() {
  try {
    const { Workbox } = await import('workbox-window');
    const worker = new Workbox(SCRIPT);
    worker.addEventListener('controlling', (event) => {
      // A new build took over: this page still runs the old one, whose code chunks are gone
      // from the cache. Reload while the reader is away from it, not under their eyes, or at
      // once if they open a part of the app whose old code can no longer be fetched.
      if (event.isUpdate) moveToNewBuild();
    });
    await worker.register();
  } catch (error) {
    console.warn('Service worker not registered: ' + String(error));
  }
}

async function unregisterAll() {
  const registrations = await navigator.serviceWorker.getRegistrations().catch(() => []);
  await Promise.all(registrations.map((r) => r.unregister()));
}

function moveToNewBuild() {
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
