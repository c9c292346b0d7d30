import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { leaveFirstView } from '@/platform/webApp/pageHandOver';
import { MAX_FONT_SCALE, palette, primaryColor, spacing } from '@/style';

/**
 * A screen whose code loads when it is first shown (its own file in the web build). While it
 * loads the page stays navy; if the file cannot be fetched (no network), a short message
 * offers to try again instead of leaving the app broken.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = null; // the next try fetches again
        throw e;
      },
    );
    return loading;
  };

  function OnDemandScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let current = true;
      fetchCode().then(
        (component) => {
          // Building the screen may take a while on a slow phone: in steps, between frames.
          if (current) startTransition(() => setScreen(() => component));
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);
    // A page that cannot be shown says so over the page's own first view of the news, which
    // would otherwise hide the message and its retry.
    useLayoutEffect(() => {
      if (failed) leaveFirstView();
    }, [failed]);

    if (Screen) return <Screen {...props} />;
    if (!failed) return <View style={styles.page} />;
    return (
      <View style={[styles.page, styles.center]} accessibilityRole="alert">
        <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.message}>
          Impossible de charger cette page. Vérifiez votre connexion.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
        >
          <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.retryText}>
            Réessayer
          </Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Fetches the code before the screen is first shown, so it then appears at once; a failure
   * is left to the screen, which offers to try again.
   */
  OnDemandScreen.preload = () => {
    fetchCode().catch(() => {});
  };
  return OnDemandScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.white, fontSize: 16, textAlign: 'center', marginBottom: spacing.xxl },
  retry: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: spacing.xxxl,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: palette.gold, fontSize: 16, fontWeight: '700' },
});
