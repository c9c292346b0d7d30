import { Pressable, StyleSheet } from 'react-native';
import { palette } from '@/style';
import { AppText } from './AppText';
import { FloatingNotice, floatingNoticeText } from './FloatingNotice';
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

/**
 * A short message floating above the bottom of the screen (the link copied, or not shared),
 * `above` points higher than the safe area (over a banner). Its text can be selected.
 */
export function ShareMessage({ text, above = 0 }: { text: string; above?: number }) {
  return (
    <FloatingNotice above={above} grouped testID="share-message">
      <AppText variant={floatingNoticeText} selectable>
        {text}
      </AppText>
    </FloatingNotice>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
