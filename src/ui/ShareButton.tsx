import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, role } from '@/style';
import { AppText } from './AppText';
import { Icon } from './Icon';

export const SHARE_LABEL = 'Partager';

/** The share action of a top bar: a white share icon, 56 × 56 like the back arrow. */
export function ShareButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SHARE_LABEL}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Icon name="share" size={24} color={palette.white} />
    </Pressable>
  );
}

const messageText = role('inter', 500, 14, palette.white);

/**
 * A short message floating above the bottom of the screen (the link copied, or not shared),
 * `above` points higher than the safe area (over a banner). Its text can be selected.
 */
export function ShareMessage({ text, above = 0 }: { text: string; above?: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.message, { bottom: insets.bottom + above + 16 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="share-message"
    >
      <AppText variant={messageText} selectable>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  message: {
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
});
