/**
 * Keeps the browser build working with no network and moves the reader to a new build:
 * started once, after the app's first screen, and never in its way.
 */
export type StartOfflineSupport = () => void;

/**
 * What the page says of itself to search engines and link previews: `description` for the
 * article on show, or null for the app's own.
 */
export type DescribePage = (description: string | null) => void;

/**
 * Makes each later screen's code wait for the code those screens share, which the web build
 * takes out of the page's own scripts: started once, before anything loads later code.
 */
export type ShareLaterCode = () => void;
