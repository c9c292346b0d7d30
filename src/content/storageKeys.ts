// Stored on readers' devices: never rename.
// Installed copies of the app read these names back; a new name loses what readers have saved.

/** The site's saved catalogues (AsyncStorage: the phone's own store, the browser's local storage). */
export const STORAGE_KEY = 'orva.content';

/** Where the site's API root is kept once found: `{"site": …, "root": …}`. */
export const API_ROOT_KEY = 'orva.siteApi';

/** The format of the saved records: a new format changes it, and older copies are dropped. */
export const SAVED_FORMAT = '1';

/** The saved copy's entries, one a catalogue, by query key. */
export const catalogueQueryKey = (name: 'headlines' | 'podcasts') => ['catalogue', name];

/**
 * The reader's choice about breaking-news alerts: `{"choice": "on"|"off"|"declined", "read":
 * true once an article was opened, "token": the push token the site has}`.
 */
export const ALERTS_KEY = 'orva.alerts';

/** The saved id of the site's podcasts category. */
export const PODCAST_CATEGORY_QUERY_KEY = ['podcastCategory'];

// The service worker's caches (scripts/build-web.mjs reads both names from here).
/** Workbox's prefix for the precache of the app's own files. */
export const SERVICE_WORKER_CACHE_ID = 'orva';
/** The pictures the service worker keeps. */
export const PICTURE_CACHE_NAME = 'orva-pictures';
