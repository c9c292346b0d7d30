import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOrientationRule } from '@/platform/systemUi/orientationRule';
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

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  // Upright from the first frame, as app.json launches the app.
  useOrientationRule(useServices().systemUi, 'launch');
  // A layout effect runs before the first frame is painted, so the 3 s are counted from the
  // splash's first appearance (the logo starts growing then too).
  useLayoutEffect(() => {
    // A splash covered by another screen (a page opened from a deep link, say) counts as gone:
    // replacing it then would close whatever the reader has opened since.
    const timer = setTimeout(() => {
      if (navigation.isFocused()) navigation.replace('Home');
    }, SPLASH_HOLD_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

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
