// Browser version: the page has no system bars, and orientation can only be locked while the
// document is full screen, so each request does what the browser allows and never throws.
import type { Orientation, SystemUiService } from './types';

type WebLock = 'any' | 'portrait' | 'landscape' | 'portrait-primary';

function webLockFor(list: readonly Orientation[]): WebLock {
  const portrait = list.some((o) => o.startsWith('portrait'));
  const landscape = list.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return 'any';
  if (landscape) return 'landscape';
  return list.length === 1 && list[0] === 'portraitUp' ? 'portrait-primary' : 'portrait';
}

export function createSystemUi(): SystemUiService {
  return {
    setOverlayStyle() {},
    setPreferredOrientations(orientations) {
      try {
        const orientation = (
          globalThis as {
            screen?: { orientation?: { lock?: (l: string) => Promise<void>; unlock?: () => void } };
          }
        ).screen?.orientation;
        const lock = webLockFor(orientations);
        if (lock === 'any') orientation?.unlock?.();
        else orientation?.lock?.(lock)?.catch?.(() => {});
      } catch {
        // Not available outside full screen: the page keeps following the window.
      }
    },
    setMode() {},
    tapFeedback() {},
  };
}
