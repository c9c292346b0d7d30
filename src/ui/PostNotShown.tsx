/*
 * Stands in for a post that cannot be drawn, choosing its content from one status value.
 * PostByAddress maps its lookup to that status and passes the callbacks; nothing is held here, so
 * a new try shows only once the caller passes another status. The back arrow sits outside the
 * choice and stays usable while loading.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, primaryColor, radius, role, spacing } from '@/style';
import { AppText } from './AppText';
import { Icon } from './Icon';

export const BACK_TO_HEADLINES = 'Retour aux titres';

/**
 * The last two go with a button's fill: black text on the gold one, white on the one without a
 * fill.
 */
const text = {
  title: role('oswald', 700, 22, palette.white),
  message: role('inter', 400, 16, palette.white70, 1.5),
  primary: role('inter', 700, 16, palette.black),
  secondary: role('inter', 500, 16, palette.white),
};

/** Why an address shows no post: still loading, no such post, or no way to tell now. */
export type NotShown =
  | { state: 'loading' }
  | { state: 'missing'; noun: 'article' | 'episode' }
  | { state: 'unreachable'; reason: string };

/**
 * The page of an address whose post is not on show: a spinner while it loads, then what
 * happened in French, with a way back to the headlines (and another try when the site could
 * not be reached). Never a blank page.
 */
export function PostNotShown({
  status,
  onBack,
  onRetry,
}: {
  /**
   * For "unreachable", the reason is shown as it comes, as the title, so it must be text fit for
   * the reader. For "missing", the noun picks the title.
   */
  status: NotShown;
  /**
   * Called by the arrow in every state, and by the lower button once loading is over.
   */
  onBack: () => void;
  /**
   * Required in every state, but only "unreachable" draws a button for it: trying again is not
   * offered for a post that does not exist.
   */
  onRetry: () => void;
}) {
  const insets = useSafeAreaInsets();
  // One button is gold at a time. "Réessayer" has the fill when the post is unreachable, and the
  // way back takes it when the post is missing. That button's fill and text variant test the same
  // condition, so change them together. A status that is neither "loading" nor "missing" gets the
  // "unreachable" message.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="post-not-shown"
    >
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={palette.white} />
        </Pressable>
      </View>
      <View style={styles.center} accessibilityLiveRegion="polite">
        {status.state === 'loading' ? (
          <ActivityIndicator size="large" color={palette.gold} accessibilityLabel="Chargement" />
        ) : (
          <>
            <Icon name="error-outline" size={56} color={palette.gold} />
            <AppText variant={text.title} accessibilityRole="header" style={styles.title}>
              {status.state === 'missing'
                ? status.noun === 'article'
                  ? 'Article introuvable'
                  : 'Épisode introuvable'
                : status.reason}
            </AppText>
            <AppText variant={text.message} style={styles.message}>
              {status.state === 'missing'
                ? 'Cette adresse ne mène à aucune publication d’Orva : elle a pu être retirée ou mal recopiée.'
                : 'Cette publication n’est pas enregistrée sur l’appareil. Réessayez une fois connecté.'}
            </AppText>
            {status.state === 'unreachable' ? (
              <Pressable
                accessibilityRole="button"
                onPress={onRetry}
                style={[styles.button, styles.primary]}
              >
                <AppText variant={text.primary}>Réessayer</AppText>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={onBack}
              style={[styles.button, status.state === 'missing' && styles.primary]}
            >
              <AppText variant={status.state === 'missing' ? text.primary : text.secondary}>
                {BACK_TO_HEADLINES}
              </AppText>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Buttons stretch to the column's width up to 360, so they stay compact on a wide window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  appBar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
  },
  title: { marginTop: spacing.lg, textAlign: 'center' },
  message: { marginTop: spacing.sm, marginBottom: spacing.xxxl, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    maxWidth: 360,
    minHeight: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  primary: { backgroundColor: palette.gold },
});
