import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phones the lists only build the cards within a few screens of the visible ones
 * (FlatList's window), so a picture that exists is near enough to load.
 */
export function useNearScreen(ref: RefObject<View | null>): boolean {
  void ref;
  return true;
}
