import { createBrowserShare } from './browserShare';
import type { ShareService } from './types';

/** In the browser: the page's own navigator (share sheet where there is one, else the clipboard). */
export function createShare(): ShareService {
  return createBrowserShare(typeof navigator === 'undefined' ? undefined : navigator);
}
