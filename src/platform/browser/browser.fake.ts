import type { InAppBrowser } from './types';

/** Records every address the app opens in a browser tab. */
export function createFakeInAppBrowser() {
  const opened: string[] = [];
  const service: InAppBrowser = {
    async open(url) {
      opened.push(url);
    },
  };
  return { service, opened };
}
