import { Pressable } from 'react-native';
import type { TabTargetProps } from './TabTarget.shared';

/** On the phones: a plain Pressable (no ripple, no highlight). */
export function TabTarget({ label, selected, onSelect, style, testID, children }: TabTargetProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onSelect}
      style={style}
    >
      {children}
    </Pressable>
  );
}
