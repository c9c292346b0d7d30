/**
 * Pages of the outlet's site the app cannot show itself (a protected post, the end of a cut
 * one): opened in a browser tab over the app, never handed back to the app, even for an
 * address the app claims as its own.
 */
export interface InAppBrowser {
  /**
   * Opens the address; settles once the tab is up (Android) or closed (iOS). Never rejects:
   * `'no-browser'` when the phone has no browser that can show it over the app (nothing
   * opened), `'failed'` when opening it failed.
   */
  open(url: string): Promise<BrowserOutcome>;
}

export type BrowserOutcome = 'opened' | 'no-browser' | 'failed';
