import { useCallback } from 'react';
import type { ShareService } from '@/platform/share/types';
import { useTimedMessage } from './useTimedMessage';

/** How long a confirmation stays on screen. */
export const SHARE_MESSAGE_MS = 4000;

export const LINK_COPIED = 'Lien copié dans le presse-papiers';
export const shareFailedMessage = (url: string) => `Partage impossible. Le lien : ${url}`;

/**
 * Sharing a post's link from a screen: hands it to the share service and holds the short
 * message to show when the link was copied instead, or could not be shared at all (then the
 * message carries the link itself, so the reader can still copy it). A share answered after
 * the screen went changes nothing.
 */
export function useShareLink(share: ShareService) {
  const { message, show, isMounted } = useTimedMessage(SHARE_MESSAGE_MS);
  const shareLink = useCallback(
    async (url: string, title: string) => {
      const outcome = await share.shareLink({ url, title });
      if (!isMounted()) return;
      if (outcome !== 'copied' && outcome !== 'failed') return;
      show(outcome === 'copied' ? LINK_COPIED : shareFailedMessage(url));
    },
    [share, show, isMounted],
  );

  return { shareLink, message };
}
