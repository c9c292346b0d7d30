import { Pressable, StyleSheet, View } from 'react-native';
import { palette, primaryColor, role, spacing } from '@/style';
import { AppText } from './AppText';

const text = {
  message: role('inter', 400, 15, palette.white70),
  action: role('inter', 700, 15, palette.gold),
};

export interface EmptyCatalogueProps {
  /** What happened, in one line ("Pas de connexion", "Site indisponible"). */
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** A catalogue of the site with nothing to show: what happened, and a way to try again. */
export function EmptyCatalogue({ message, onRetry, testID }: EmptyCatalogueProps) {
  return (
    <View style={styles.page} testID={testID}>
      <AppText variant={text.message} accessibilityRole="alert" style={styles.message}>
        {message}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.action}>
        <AppText variant={text.action}>Réessayer</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  message: { textAlign: 'center' },
  action: {
    marginTop: spacing.lg,
    minHeight: 44,
    paddingHorizontal: spacing.xxl,
    justifyContent: 'center',
  },
});
