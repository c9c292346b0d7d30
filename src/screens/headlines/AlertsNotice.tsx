import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, role } from '@/style';
import { AppText } from '@/ui/AppText';

const text = role('inter', 500, 14, palette.white);
const actionText = role('inter', 700, 14, palette.gold);

/** What the bell has to say about alerts, above the bottom of the screen, with its fix if any. */
export function AlertsNotice({
  text: message,
  action,
}: {
  text: string;
  action: { label: string; run: () => void } | null;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.notice, { bottom: insets.bottom + 16 }]}
      accessibilityLiveRegion="polite"
      testID="alerts-notice"
    >
      <AppText variant={text} accessibilityRole="alert" selectable>
        {message}
      </AppText>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.run}
          style={styles.action}
          testID="alerts-notice-action"
        >
          <AppText variant={actionText}>{action.label}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.gold,
  },
  action: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', marginTop: 4 },
});
