import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A screen's scrolling column of cards under an optional header. */
export interface CardListProps<T> {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  header?: ReactElement;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
  refreshControl?: ReactElement<RefreshControlProps>;
  /** On the phones: the cards drawn before the list knows where it is scrolled to. */
  initialNumToRender: number;
}
