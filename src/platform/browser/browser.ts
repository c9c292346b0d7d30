// The browser build: the site's page in a new tab beside the app's.
import { debugLog } from '@/platform/log/log';
import type { InAppBrowser } from './types';

export function createInAppBrowser(): InAppBrowser {
  return {
    async open(url) {
      const tab = window.open(url, '_blank', 'noopener');
      // With noopener the browser returns null even when the tab opened: nothing to check.
      void tab;
      debugLog(`Opened ${url} in a new tab.`);
      return 'opened';
    },
  };
}
