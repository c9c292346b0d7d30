import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList, ScreenProps } from '@/navTypes';
import { ServicesProvider, useServices, type Services } from '@/platform/services';
import { useOrientationRule } from '@/platform/systemUi/orientationRule';
import { createRootStack } from '@/rootStack';
import { palette, primaryColor } from '@/style';
import { FontsReadyContext } from '@/ui/AppText';
import { GrowingLogo } from '@/ui/GrowingLogo';
import { Icon } from '@/ui/Icon';
import { onDemand } from '@/ui/onDemand';

const APP_TITLE = 'Orva App';

/**
 * Start-up, in this order and without waiting for anything: start the ad SDK, style the
 * system bars, then run the root. (The toolkit's bindings exist once this module runs.)
 */
export function main(services: Services, run: (root: ComponentType) => void): void {
  services.ads.initialize().catch(() => {
    // Ads cope with their own load failures; nothing to do here.
  });
  services.systemUi.setOverlayStyle();
  run(function Root() {
    return <MyApp services={services} />;
  });
}

// --- Splash screen ---------------------------------------------------------------------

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
  // Creation hook: runs as the screen is created, before its first frame is painted, so the
  // 3 s are counted from the splash's first appearance (the logo starts growing then too).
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
        source={require('../assets/logo.png')}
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

// --- Error page ------------------------------------------------------------------------

export function TypeErrorPage() {
  // It can take the live tab's place, which may have been turned.
  useOrientationRule(useServices().systemUi, 'error');
  return (
    <View style={styles.errorPage} accessibilityRole="alert">
      <Icon name="error" size={80} color={palette.errorRed} />
      <View style={styles.errorGap} />
      <Text style={styles.errorText}>
        {"Erreur : une mauvaise valeur a été utilisée.\nVérifie que 'videoId' est bien un texte."}
      </Text>
    </View>
  );
}

// --- Pages that load on demand ---------------------------------------------------------

const ArticleDetailRoute = onDemand<ScreenProps<'ArticleDetail'>>(() =>
  import('@/datail_une').then((m) => m.ArticleDetailRoute),
);
// The home shell is the second screen: its code (with the headlines) is fetched while the
// splash shows, so the first paint waits only for the splash's own code.
const HomeRoute = onDemand<ScreenProps<'Home'>>(() => import('@/nav').then((m) => m.HomePage));
const VideoPlayerRoute = onDemand<ScreenProps<'VideoPlayer'>>(() =>
  import('@/emission/VideoPlayerScreen').then((m) => m.VideoPlayerRoute),
);

// --- Root ------------------------------------------------------------------------------

const Stack = createRootStack<RootStackParamList>();

/** Light theme whatever the system says; screens set their own colours. */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', background: primaryColor },
};

/**
 * Only "/" and "/home" have addresses; pages pushed above them keep the address below. A link
 * or a reload to "/home" opens the home shell alone, with no splash under it.
 */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: { Splash: '', Home: 'home' },
  },
  getPathFromState(state) {
    const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === 'Home') return '/home';
      if (routes[i].name === 'Splash') return '/';
    }
    return '/';
  },
};

export function MyApp({ services }: { services: Services }) {
  const fontsReady = services.useFonts();
  const Overlay = services.ads.Overlay;
  useEffect(() => HomeRoute.preload(), []);
  return (
    <ServicesProvider services={services}>
      <FontsReadyContext.Provider value={fontsReady}>
        {/* The window's insets as the app starts: the first frame is drawn at once, in place. */}
        <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
          <NavigationContainer
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false, contentStyle: styles.root }}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Home" component={HomeRoute} />
              <Stack.Screen name="ArticleDetail" component={ArticleDetailRoute} />
              <Stack.Screen name="VideoPlayer" component={VideoPlayerRoute} />
              <Stack.Screen name="TypeError" component={TypeErrorPage} />
            </Stack.Navigator>
          </NavigationContainer>
          {Overlay ? <Overlay /> : null}
        </SafeAreaProvider>
      </FontsReadyContext.Provider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: primaryColor },
  splash: {
    flex: 1,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorPage: {
    flex: 1,
    backgroundColor: palette.paleRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorGap: { height: 16 },
  errorText: { textAlign: 'center', color: palette.black, fontSize: 18 },
});
