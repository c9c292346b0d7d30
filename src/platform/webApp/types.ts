/**
 * Keeps the browser build working with no network and moves the reader to a new build:
 * started once, after the app's first screen, and never in its way.
 */
export type StartOfflineSupport = () => void;
