import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { TabTargetProps } from './TabTarget.shared';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * In the browser: a focusable tab answering the click itself, and Enter and Space from the
 * keyboard. Unlike a Pressable it keeps no hover, focus or pressed state, which it would
 * re-render for on each of the pointer and focus events of a tap, all in the tap's frame.
 */
export function TabTarget({ label, selected, onSelect, style, testID, children }: TabTargetProps) {
  const onKeyDown = (e: KeyEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Space would also scroll the page.
    e.preventDefault();
    onSelect();
  };
  // Click and key handlers reach the element in the browser build; the phones' View has neither.
  const handlers = { onClick: onSelect, onKeyDown } as object;
  return (
    <View
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      tabIndex={0}
      {...handlers}
      style={[styles.target, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As a Pressable's: the hand pointer, and no double-tap zoom delay on touch screens (a
  // browser-only style, hence the cast).
  target: { cursor: 'pointer', ...({ touchAction: 'manipulation' } as ViewStyle) },
});
