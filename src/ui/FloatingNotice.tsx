import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, role } from '@/style';

/** The text of a floating notice. */
export const floatingNoticeText = role('inter', 500, 14, palette.white);

/**
 * A short notice floating above the bottom of the screen, over the page; `above` lifts it
 * higher than the safe area (over a banner). `grouped`, the notice is read as one alert; a
 * notice with a button in it is not grouped, so that the button stays its own stop.
 */
export function FloatingNotice({
  above = 0,
  grouped,
  testID,
  children,
}: {
  above?: number;
  grouped: boolean;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.notice, { bottom: insets.bottom + above + 16 }]}
      accessible={grouped || undefined}
      accessibilityRole={grouped ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {children}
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
});
