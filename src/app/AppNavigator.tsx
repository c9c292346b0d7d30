import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { RootStackParamList, ScreenProps } from '@/screens/routes';
import type { Services } from '@/services';
import { onReturnToApp } from '@/platform/appReturn';
import { alertState, useAlertTaps } from './alertTaps';
import { createLinking } from './linking';
import { createRootStack } from './RootStack';
import { TypeErrorScreen } from '@/screens/error/TypeErrorScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { primaryColor } from '@/style';
import { onDemand } from '@/ui/onDemand';
import { HomeScreen } from './homeScreen';

const APP_TITLE = 'Orva App';

const ArticleScreen = onDemand<ScreenProps<'ArticleDetail'>>(() =>
  import('@/screens/article/ArticleScreen').then((m) => m.ArticleScreen),
);
const AlertsOfferScreen = onDemand<ScreenProps<'AlertsOffer'>>(() =>
  import('@/screens/alerts/AlertsOfferScreen').then((m) => m.AlertsOfferScreen),
);
const AudioPlayerScreen = onDemand<ScreenProps<'AudioPlayer'>>(() =>
  import('@/screens/audio/AudioPlayerScreen').then((m) => m.AudioPlayerScreen),
);
const DownloadsScreen = onDemand<ScreenProps<'Downloads'>>(() =>
  import('@/screens/downloads/DownloadsScreen').then((m) => m.DownloadsScreen),
);
const VideoPlayerScreen = onDemand<ScreenProps<'VideoPlayer'>>(() =>
  import('@/screens/player/VideoPlayerScreen').then((m) => m.VideoPlayerScreen),
);
const SavedArticlesScreen = onDemand<ScreenProps<'SavedArticles'>>(() =>
  import('@/screens/saved/SavedArticlesScreen').then((m) => m.SavedArticlesScreen),
);

// The site's search and rubriques (one file for both): a build without a site holds none of
// their code.
const SearchScreen = process.env.EXPO_PUBLIC_SITE_URL
  ? onDemand<ScreenProps<'Search'>>(() =>
      import('@/screens/siteScreens').then((m) => m.SearchScreen),
    )
  : null;
const RubriqueScreen = process.env.EXPO_PUBLIC_SITE_URL
  ? onDemand<ScreenProps<'Rubrique'>>(() =>
      import('@/screens/siteScreens').then((m) => m.RubriqueScreen),
    )
  : null;

const Stack = createRootStack<RootStackParamList>();

/** Light theme whatever the system says; screens set their own colours. */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', background: primaryColor },
};

/**
 * The app's pages, their addresses and the alerts' taps: in the browser its code (the
 * navigation library's with it) loads while the splash shows (see ./navigator.ts).
 */
export function AppNavigator({ services }: { services: Services }) {
  const { notifications, alerts, content } = services;
  const linking = useMemo(
    () => createLinking({ site: content.site, finding: !!content.finder }),
    [content.site, content.finder],
  );
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The alert whose tap started the app opens its post at once (the system keeps it for us).
  const [launchState] = useState(() => alertState(notifications.takeLaunchTarget(), content.site));
  useAlertTaps(navigation, notifications, content.site);
  // The permission and the token, at start and at each return to the app: the reader may have
  // changed the system's settings meanwhile.
  useEffect(() => {
    if (!alerts.available) return;
    void alerts.check();
    return onReturnToApp(() => void alerts.check());
  }, [alerts]);
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      initialState={launchState}
      documentTitle={{
        formatter: (options) => (options?.title ? `${options.title} – Orva` : APP_TITLE),
      }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false, contentStyle: styles.root }}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="ArticleDetail" component={ArticleScreen} />
        <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} />
        {SearchScreen && content.finder ? (
          <Stack.Screen name="Search" component={SearchScreen} options={{ title: 'Recherche' }} />
        ) : null}
        {RubriqueScreen && content.finder ? (
          <Stack.Screen name="Rubrique" component={RubriqueScreen} />
        ) : null}
        <Stack.Screen name="AudioPlayer" component={AudioPlayerScreen} />
        <Stack.Screen name="SavedArticles" component={SavedArticlesScreen} />
        {services.downloads.available ? (
          <Stack.Screen
            name="Downloads"
            component={DownloadsScreen}
            options={{ title: 'Épisodes téléchargés' }}
          />
        ) : null}
        <Stack.Screen
          name="AlertsOffer"
          component={AlertsOfferScreen}
          options={{ presentation: 'transparentModal', contentStyle: styles.dimmed }}
        />
        <Stack.Screen name="TypeError" component={TypeErrorScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: primaryColor },
  dimmed: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
});
