import { useCallback, useEffect, useRef, useState } from 'react';
import type { BrowserOutcome, InAppBrowser } from '@/platform/browser/types';

/** Said when nothing opened: no browser of the phone can show the page over the app. */
export const NO_BROWSER =
  'Aucun navigateur de ce téléphone ne peut ouvrir la page du site : installez ou activez-en un, puis réessayez.';
export const BROWSER_FAILED = 'Impossible d’ouvrir la page du site pour le moment.';

const SAID: Record<BrowserOutcome, string | null> = {
  opened: null,
  'no-browser': NO_BROWSER,
  failed: BROWSER_FAILED,
};

/**
 * Opens a page of the outlet's site in a browser tab over the app, and what to tell the reader
 * when none opened (null once one did, or before any try). An answer after the screen went
 * changes nothing.
 */
export function useSiteTab(browser: InAppBrowser): {
  open: (url: string) => void;
  unopened: string | null;
} {
  const [unopened, setUnopened] = useState<string | null>(null);
  // On iOS the answer comes when the tab is closed, maybe after the screen went.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = useCallback(
    (url: string) =>
      void browser.open(url).then((outcome) => {
        if (mounted.current) setUnopened(SAID[outcome]);
      }),
    [browser],
  );
  return { open, unopened };
}
