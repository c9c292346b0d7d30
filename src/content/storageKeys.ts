// Stored on readers' devices: never rename.
// Installed copies of the app read these names back; a new name loses what readers have saved.

// The site's saved copy (AsyncStorage: the phone's own store, the browser's local storage).

/**
 * Format 1: both catalogues, their bodies and the category's id in one row (which could pass
 * Android's 2 MiB row limit). Read once to move it to format 2, then removed.
 */
export const LEGACY_STORAGE_KEY = 'orva.content';

/** The format of the saved rows below, written in each: a new format gets new names too. */
export const SAVED_FORMAT = '2';

/** Format 2: one row a catalogue (`orva.content.2.headlines`, `….podcasts`), one for the rest. */
export const listKey = (name: 'headlines' | 'podcasts' | 'other') => `orva.content.2.${name}`;

/** Format 2: one row an article body (`{"html": …, "modified": …}`). */
export const bodyKey = (id: string) => `orva.content.2.body.${id}`;

/** Format 2: the saved bodies, oldest first, with their sizes (`[{"id": …, "bytes": …}]`). */
export const BODY_INDEX_KEY = 'orva.content.2.bodies';

/** Where the site's API root is kept once found: `{"site": …, "root": …}`. */
export const API_ROOT_KEY = 'orva.siteApi';

/** The saved copy's entries, one a catalogue, by query key. */
export const catalogueQueryKey = (name: 'headlines' | 'podcasts') => ['catalogue', name];

/**
 * The reader's choice about breaking-news alerts: `{"choice": "on"|"off"|"declined", "read":
 * true once an article was opened, "token": the push token the site has said it stores (after
 * off, until it says it removed it), "native": the system's own token it was made from}`.
 */
export const ALERTS_KEY = 'orva.alerts';

/**
 * Where the reader stopped in each episode: `{"<post id>": {"position": s, "duration": s,
 * "at": ms since 1970}}` (an episode heard to its end is removed).
 */
export const LISTENING_POSITIONS_KEY = 'orva.listening.positions';

/**
 * The episodes kept on the phone: `[{"podcast": {…the episode's record}, "file": "<name in
 * the documents' episodes/ folder>", "bytes": n}]`.
 */
export const DOWNLOADS_KEY = 'orva.downloads';

/** `"always"` once the reader ticked "Ne plus demander" before downloading on mobile data. */
export const DOWNLOADS_MOBILE_DATA_KEY = 'orva.downloads.mobileData';

/** The saved id of the site's podcasts category. */
export const PODCAST_CATEGORY_QUERY_KEY = ['podcastCategory'];

/** The posts that make no record, with their last change (`[[id, modified_gmt], …]`): not asked again until changed. */
export const UNUSABLE_POSTS_QUERY_KEY = ['unusablePosts'];

/**
 * The articles the reader saved for later, newest first, with their list fields (no body):
 * `[{"article": …, "savedAt": ms, "bytes": n, "pictures": {address: where it is kept}}]`. Apart from the
 * saved copy: its budget never drops them.
 */
export const READ_LATER_KEY = 'orva.readLater';

/** One saved-for-later article's body: `{"html": …}`. */
export const readLaterKey = (id: string) => `orva.readLater.${id}`;

/** The article page's text size the reader chose: `{"step": 0…3}`. */
export const TEXT_SIZE_KEY = 'orva.textSize';

// The service worker's caches (scripts/build-web.mjs reads both names from here).
/** Workbox's prefix for the precache of the app's own files. */
export const SERVICE_WORKER_CACHE_ID = 'orva';
/** The pictures the service worker keeps. */
export const PICTURE_CACHE_NAME = 'orva-pictures';
/** The pictures of the articles saved for later (the browser's cache; the phones' folder). */
export const SAVED_PICTURES_NAME = 'orva-saved-pictures';
/** The code of the screens not precached, kept once fetched. */
export const CODE_CACHE_NAME = 'orva-code';
