import * as Haptics from 'expo-haptics';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import type { Orientation, SystemUiService } from './types';

const { OrientationLock } = ScreenOrientation;

function lockFor(list: readonly Orientation[]): ScreenOrientation.OrientationLock {
  const has = (o: Orientation) => list.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return OrientationLock.ALL;
  if (landscape) {
    if (has('landscapeLeft') && has('landscapeRight')) return OrientationLock.LANDSCAPE;
    return has('landscapeLeft') ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.LANDSCAPE_RIGHT;
  }
  if (has('portraitUp') && has('portraitDown')) return OrientationLock.PORTRAIT;
  if (has('portraitDown')) return OrientationLock.PORTRAIT_DOWN;
  return OrientationLock.PORTRAIT_UP;
}

export function createSystemUi(): SystemUiService {
  return {
    setOverlayStyle() {
      // Light icons over transparent bars; Android draws edge to edge.
      setStatusBarStyle('light');
      if (Platform.OS === 'android') NavigationBar.setStyle('dark');
    },
    setPreferredOrientations(orientations) {
      ScreenOrientation.lockAsync(lockFor(orientations)).catch(() => {});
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
