import { debugLog } from '@/platform/log/log';
import type { ShareOutcome, ShareRequest, ShareService } from './types';

/** The parts of the browser's navigator this layer uses (absent in many browsers). */
export interface ShareNavigator {
  share?: (data: { url: string; title: string }) => Promise<void>;
  canShare?: (data: { url: string; title: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * In the browser: the system share sheet through navigator.share where the browser has one
 * (phones mostly), otherwise the link is copied to the clipboard.
 */
export function createBrowserShare(nav: ShareNavigator | undefined): ShareService {
  return {
    async shareLink({ url, title }: ShareRequest): Promise<ShareOutcome> {
      const data = { url, title };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // The reader closed the sheet: nothing more to do.
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          // Refused (no user gesture, blocked by a policy…): copying still works.
          debugLog(`Share failed: ${String(error)}`);
        }
      }
      if (nav?.clipboard) {
        try {
          await nav.clipboard.writeText(url);
          return 'copied';
        } catch (error) {
          debugLog(`Copy failed: ${String(error)}`);
        }
      }
      return 'failed';
    },
  };
}
