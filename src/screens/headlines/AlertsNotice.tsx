/*
 * Draws one message in a floating notice, with a button under it when there is something to do. It
 * holds no state or timer: it stays for as long as the bell renders it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { palette, role } from '@/style';
import { AppText } from '@/ui/AppText';
import { FloatingNotice, floatingNoticeText } from '@/ui/FloatingNotice';

const actionText = role('inter', 700, 14, palette.gold);

/** What the bell has to say about alerts, above the bottom of the screen, with its fix if any. */
export function AlertsNotice({
  text: message,
  action,
}: {
  text: string;
  /**
   * Null leaves the text alone, with no empty button.
   */
  action: { label: string; run: () => void } | null;
}) {
  return (
    <FloatingNotice grouped={false} testID="alerts-notice">
      <AppText variant={floatingNoticeText} accessibilityRole="alert" selectable>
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
    </FloatingNotice>
  );
}

/**
 * The height is a minimum, so a larger label makes the button grow.
 */
const styles = StyleSheet.create({
  action: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', marginTop: 4 },
});
