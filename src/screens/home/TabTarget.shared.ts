import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The tap area of one tab of a tab bar, with no visual press feedback. */
export interface TabTargetProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
