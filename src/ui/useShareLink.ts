import { useCallback, useEffect, useRef, useState } from 'react';
import type { ShareService } from '@/platform/share/types';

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
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const shareLink = useCallback(
    async (url: string, title: string) => {
      const outcome = await share.shareLink({ url, title });
      if (!mounted.current) return;
      if (outcome !== 'copied' && outcome !== 'failed') return;
      setMessage(outcome === 'copied' ? LINK_COPIED : shareFailedMessage(url));
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted.current) setMessage(null);
      }, SHARE_MESSAGE_MS);
    },
    [share],
  );

  return { shareLink, message };
}
