import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PagedStatus } from '@/content/pagedList';
import { palette, spacing } from '@/style';
import { RetryNotice } from './EmptyCatalogue';

export const MORE_FAILED = 'Impossible de charger la suite';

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
    <RetryNotice
      message={MORE_FAILED}
      onRetry={onRetry}
      style={styles.footer}
      testID={testID}
      inline
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
});
