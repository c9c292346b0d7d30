import { Pressable, StyleSheet, View } from 'react-native';
import { palette, role } from '@/style';
import { AppText } from './AppText';

const text = {
  message: role('inter', 400, 13, palette.white),
  action: role('inter', 700, 13, palette.gold),
};

export interface NoticeBarProps {
  /** The short French message; nothing is drawn without one. */
  message: string | null;
  /** Offers to try again (the browser has no pull-to-refresh). */
  onRetry?: () => void;
  testID?: string;
}

/** One short message bar over the bottom of a list, e.g. when the news could not be refreshed. */
export function NoticeBar({ message, onRetry, testID = 'notice-bar' }: NoticeBarProps) {
  if (!message) return null;
  return (
    <View
      style={styles.bar}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppText variant={text.message} style={styles.message}>
        {message}
      </AppText>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.action}>
          <AppText variant={text.action}>Réessayer</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.white54,
  },
  message: { flex: 1 },
  action: { marginLeft: 12, minHeight: 28, justifyContent: 'center' },
});
