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
  /** A tap on a card while the keyboard is up: 'handled' opens it (a search's results). */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** On the phones: the cards drawn before the list knows where it is scrolled to. */
  initialNumToRender: number;
  /** Below the last card (a paged list's spinner or failure). */
  footer?: ReactElement | null;
  /**
   * The reader has scrolled near the end of the list (within `END_REACHED_SCREENS` of it), or
   * its content is too short to scroll: the next page.
   */
  onEndReached?: () => void;
}

/** How near the end, in screens, the next page is asked for. */
export const END_REACHED_SCREENS = 0.5;

/** True when the visible part ends within `END_REACHED_SCREENS` of the content's end. */
export function nearEnd(offset: number, visible: number, content: number): boolean {
  return visible > 0 && offset + visible >= content - END_REACHED_SCREENS * visible;
}
