/*
 * Draws a row with a back button at its start and gives the remaining width to whatever the page
 * passes as children.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, primaryColor } from '@/style';
import { Icon } from './Icon';

/** A page's top bar: "Retour", then what the page puts there (its title, a search field). */
export function PageTopBar({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // Added as padding, not margin, so the bar's colour also fills the strip under the status bar:
  // an inset of 24 makes the bar at least 80 high.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={onBack}
        style={styles.back}
        testID="page-back"
      >
        <Icon name="arrow-back" size={24} color={palette.white} />
      </Pressable>
      <View style={styles.rest}>{children}</View>
    </View>
  );
}

/**
 * The 24 icon centred in 56 leaves 16 on its left, matched by the right padding.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: primaryColor },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  rest: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
});
