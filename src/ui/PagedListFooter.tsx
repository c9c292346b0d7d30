import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { PagedStatus } from '@/content/pagedList';
import { palette, role, spacing } from '@/style';
import { AppText } from './AppText';

export const MORE_FAILED = 'Impossible de charger la suite';

const text = {
  message: role('inter', 400, 14, palette.white70),
  action: role('inter', 700, 15, palette.gold),
};

/**
 * Below a paged list's last card: a spinner while the next page comes, what went wrong and
 * "Réessayer" when it did not; nothing otherwise.
 */
export function PagedListFooter({
  status,
  onRetry,
  testID = 'paged-list-footer',
}: {
  status: PagedStatus;
  onRetry: () => void;
  testID?: string;
}) {
  if (status === 'loading') {
    return (
      <View style={styles.footer} testID={testID}>
        <ActivityIndicator color={palette.white} accessibilityLabel="Chargement de la suite" />
      </View>
    );
  }
  if (status !== 'failed') return null;
  return (
    <View style={styles.footer} testID={testID}>
      <AppText variant={text.message} accessibilityRole="alert" style={styles.message}>
        {MORE_FAILED}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.action}>
        <AppText variant={text.action}>Réessayer</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
  message: { textAlign: 'center' },
  action: { minHeight: 44, paddingHorizontal: spacing.xxl, justifyContent: 'center' },
});
