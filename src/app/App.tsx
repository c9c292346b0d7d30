import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider, type Services } from '@/services';
import { primaryColor } from '@/style';
import { FontsReadyContext } from '@/ui/AppText';
import { HomeScreen } from './homeScreen';
import { Navigator } from './navigator';

/** The root: the services, the fonts' state, the window's insets, the pages and the ads' layer. */
export function App({ services }: { services: Services }) {
  const fontsReady = services.useFonts();
  const Overlay = services.ads.Overlay;
  // The home shell's code (with the headlines) is fetched while the splash shows, beside the
  // pages' own where they load later.
  useEffect(() => {
    Navigator.preload?.();
    HomeScreen.preload();
  }, []);
  return (
    <ServicesProvider services={services}>
      <FontsReadyContext.Provider value={fontsReady}>
        {/* The window's insets as the app starts: the first frame is drawn at once, in place. */}
        <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
          <Navigator services={services} />
          {Overlay ? <Overlay /> : null}
        </SafeAreaProvider>
      </FontsReadyContext.Provider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: primaryColor },
});
