import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useOrientationRule } from '@/platform/systemUi/orientationRule';
import { pageLaunchedAt } from '@/platform/webApp/pageHandOver';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { primaryColor } from '@/style';
import { GrowingLogo } from './GrowingLogo';

const SPLASH_GROW_MS = 2000;
const SPLASH_HOLD_MS = 3000;
const SPLASH_LOGO_SIZE = 130;
/**
 * The logo's size on the launch screen, drawn before any script runs (the phones' native
 * splash, imageWidth in app.json; the browser's page, public/index.html): the splash's first
 * frame shows it just so, in the same place on the same navy, and grows it from there.
 */
export const LAUNCH_LOGO_SIZE = 65;
/** Standard ease-in-out: cubic (0.42, 0, 0.58, 1). */
const SPLASH_CURVE = [0.42, 0, 0.58, 1] as const;

/**
 * In the browser the logo is drawn by a layer over the pages (`SplashLayer`), there from the
 * app's first frame while the pages' own code is still on its way: the splash page keeps it
 * shown while it is on top, and its 3 s run from the layer's first frame.
 */
const drawnByLayer = Platform.OS === 'web';

/**
 * The layer's state: shown or not, and since when (null: not shown yet). The first time, since
 * the page drew its launch picture when it says so (a build for a site): the logo has been on
 * screen from then, and the page's own first view of the news counts the same 3 s.
 */
const layer = {
  shown: false,
  since: null as number | null,
  first: true,
  listeners: new Set<() => void>(),
  set(shown: boolean) {
    if (shown === this.shown) return;
    this.shown = shown;
    const launched = this.first ? pageLaunchedAt() : null;
    if (shown) this.first = false;
    this.since = shown ? (this.since ?? launched ?? Date.now()) : null;
    for (const listener of this.listeners) listener();
  },
};

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  // Upright from the first frame, as app.json launches the app.
  useOrientationRule(useServices().systemUi, 'launch');
  // A layout effect runs before the first frame is painted, so the 3 s are counted from the
  // splash's first appearance (the logo starts growing then too).
  useLayoutEffect(() => {
    let left = SPLASH_HOLD_MS;
    if (drawnByLayer) {
      // A splash covered by another screen shows no logo.
      layer.set(navigation.isFocused());
      if (layer.since !== null) left -= Date.now() - layer.since;
    }
    // A splash covered by another screen (a page opened from a deep link, say) counts as gone:
    // replacing it then would close whatever the reader has opened since.
    const timer = setTimeout(
      () => {
        if (navigation.isFocused()) navigation.replace('Home');
      },
      Math.max(0, left),
    );
    const focus = drawnByLayer ? navigation.addListener('focus', () => layer.set(true)) : null;
    const blur = drawnByLayer ? navigation.addListener('blur', () => layer.set(false)) : null;
    return () => {
      clearTimeout(timer);
      focus?.();
      blur?.();
      if (drawnByLayer) layer.set(false);
    };
  }, [navigation]);

  return drawnByLayer ? <View style={styles.splash} /> : <SplashLogo />;
}

/**
 * The browser's splash logo, over the pages: shown from the app's first frame at the
 * splash's address (any other address opens its page, navy until its code is in), then as
 * long as the splash page is on top.
 */
export function SplashLayer() {
  const shown = useSyncExternalStore(
    (listener) => {
      layer.listeners.add(listener);
      return () => void layer.listeners.delete(listener);
    },
    () => layer.shown,
  );
  useLayoutEffect(() => {
    if (isSplashAddress()) layer.set(true);
  }, []);
  if (!shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.splash]} pointerEvents="none">
      <SplashLogo />
    </View>
  );
}

function isSplashAddress() {
  return (
    typeof window !== 'undefined' &&
    window.location.pathname === '/' &&
    !/[?&]p=/.test(window.location.search)
  );
}

function SplashLogo() {
  return (
    <View style={styles.splash}>
      <GrowingLogo
        source={require('../../../assets/logo.png')}
        size={SPLASH_LOGO_SIZE}
        from={LAUNCH_LOGO_SIZE / SPLASH_LOGO_SIZE}
        durationMs={SPLASH_GROW_MS}
        curve={SPLASH_CURVE}
        accessibilityLabel="Orva"
        testID="splash-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
