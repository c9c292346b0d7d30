import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, primaryColor, role, spacing } from '@/style';
import { AppText } from './AppText';

const text = {
  message: role('inter', 400, 15, palette.white70),
  inlineMessage: role('inter', 400, 14, palette.white70),
  action: role('inter', 700, 15, palette.gold),
};

/**
 * What went wrong, in one line, over "Réessayer". `inline` is the smaller, tighter form below
 * a list's last card.
 */
export function RetryNotice({
  message,
  onRetry,
  style,
  testID,
  inline = false,
}: {
  message: string;
  onRetry: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  inline?: boolean;
}) {
  return (
    <View style={style} testID={testID}>
      <AppText
        variant={inline ? text.inlineMessage : text.message}
        accessibilityRole="alert"
        style={styles.message}
      >
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={8}
        style={[styles.action, !inline && styles.actionBelow]}
      >
        <AppText variant={text.action}>Réessayer</AppText>
      </Pressable>
    </View>
  );
}

export interface EmptyCatalogueProps {
  /** What happened, in one line ("Pas de connexion", "Site indisponible"). */
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** A catalogue of the site with nothing to show: what happened, and a way to try again. */
export function EmptyCatalogue({ message, onRetry, testID }: EmptyCatalogueProps) {
  return <RetryNotice message={message} onRetry={onRetry} style={styles.page} testID={testID} />;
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
  action: { minHeight: 44, paddingHorizontal: spacing.xxl, justifyContent: 'center' },
  actionBelow: { marginTop: spacing.lg },
});
