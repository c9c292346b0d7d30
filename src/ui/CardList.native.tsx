import type { ReactElement } from 'react';
import { Animated, type FlatListProps } from 'react-native';
import type { CardListProps } from './CardList.shared';

// Animated's list, typed as the plain list it wraps (its own typing loses the item type).
const AnimatedFlatList = Animated.FlatList as unknown as <T>(
  props: FlatListProps<T>,
) => ReactElement;

/**
 * On the phones: a virtualized list (a screenful first, the rest as it scrolls), animated so
 * that its scroll can drive animations run by the native driver.
 */
export function CardList<T>({ renderItem, header, ...props }: CardListProps<T>) {
  return (
    <AnimatedFlatList
      {...props}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListHeaderComponent={header}
      windowSize={5}
    />
  );
}
