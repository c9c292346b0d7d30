import * as Haptics from 'expo-haptics';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import { debugLog } from '@/platform/log/log';
import type { Orientation, SystemUiService } from './types';

const { OrientationLock } = ScreenOrientation;
type Lock = ScreenOrientation.OrientationLock;

/**
 * The lock for a list of orientations. iOS refuses any lock that holds upside-down on phones
 * with a home indicator (every Face ID iPhone), so there "both portraits" is portrait up and
 * "all" is all but upside-down (the library's DEFAULT, which iOS takes as exactly that): the
 * same on every iPhone, and never refused.
 */
function lockFor(list: readonly Orientation[], os: string = Platform.OS): Lock {
  const has = (o: Orientation) => list.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  const ios = os === 'ios';
  if (portrait && landscape) return ios ? OrientationLock.DEFAULT : OrientationLock.ALL;
  if (landscape) {
    if (has('landscapeLeft') && has('landscapeRight')) return OrientationLock.LANDSCAPE;
    return has('landscapeLeft') ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.LANDSCAPE_RIGHT;
  }
  if (has('portraitUp') && has('portraitDown')) {
    return ios ? OrientationLock.PORTRAIT_UP : OrientationLock.PORTRAIT;
  }
  if (has('portraitDown')) return OrientationLock.PORTRAIT_DOWN;
  return OrientationLock.PORTRAIT_UP;
}

const lockName = (lock: Lock) => OrientationLock[lock] ?? String(lock);

export function createSystemUi(): SystemUiService {
  // Requests are answered in order; a refusal only falls back while no newer request was made.
  let latestRequest = 0;

  function lock(target: Lock, fallback: Lock | null) {
    const request = ++latestRequest;
    ScreenOrientation.lockAsync(target).catch((error: unknown) => {
      debugLog(`Orientation lock ${lockName(target)} refused: ${String(error)}`);
      // Portrait must always come back (leaving a full-screen player, above all).
      if (fallback !== null && fallback !== target && request === latestRequest) {
        lock(fallback, null);
      }
    });
  }

  return {
    setOverlayStyle() {
      // Light icons over transparent bars; Android draws edge to edge. On the navigation bar,
      // 'light' is the style with light buttons (the one for a dark bar).
      setStatusBarStyle('light');
      if (Platform.OS === 'android') NavigationBar.setStyle('light');
    },
    setPreferredOrientations(orientations) {
      lock(
        lockFor(orientations),
        orientations.includes('portraitUp') ? OrientationLock.PORTRAIT_UP : null,
      );
    },
    setMode(mode) {
      const hidden = mode === 'immersiveSticky';
      setStatusBarHidden(hidden, 'fade');
      if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
    },
    tapFeedback() {
      Haptics.selectionAsync().catch(() => {});
    },
  };
}
