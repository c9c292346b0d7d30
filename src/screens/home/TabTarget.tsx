import { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { TabTargetProps } from './TabTarget.shared';

interface Propagating {
  stopPropagation(): void;
}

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
  // A press that starts on a tab is the tab's alone, from its start to its end: kept from the
  // gesture system of the views around it, which would otherwise walk the whole path looking
  // for a responder at each end of every tap, in the tap's own frame. A press that started
  // elsewhere ends as usual. The browser's own scrolling does not depend on it.
  const pressedHere = useRef(false);
  const pressStarts = (e: Propagating) => {
    pressedHere.current = true;
    e.stopPropagation();
  };
  const pressEnds = (e: Propagating) => {
    if (!pressedHere.current) return;
    pressedHere.current = false;
    e.stopPropagation();
  };
  // Click, press and key handlers reach the element in the browser build; the phones' View
  // has none of them.
  const handlers = {
    onClick: onSelect,
    onKeyDown,
    onMouseDown: pressStarts,
    onMouseUp: pressEnds,
    onTouchStart: pressStarts,
    onTouchEnd: pressEnds,
    onTouchCancel: pressEnds,
  } as object;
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
