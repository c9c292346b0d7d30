import { Fragment, useMemo } from 'react';
import { Animated, ScrollView } from 'react-native';
import type { CardListProps } from './CardList.shared';

/**
 * In the browser: every card in one scroll view (a catalogue holds at most twenty, and the
 * pictures load only as their cards come near the screen). A virtualized list here drew its
 * cards in batches after each change, each batch redrawing the whole list at once and making
 * a long frame on a slow phone; the cards of a tab switch come a frame at a time instead
 * (useRevealedCount).
 */
export function CardList<T>({
  data,
  keyExtractor,
  renderItem,
  header,
  // Every card is drawn here: there is nothing for it to limit.
  initialNumToRender,
  scrollY,
  ...props
}: CardListProps<T>) {
  const onScroll = useMemo(
    () =>
      scrollY
        ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })
        : undefined,
    [scrollY],
  );
  return (
    <ScrollView {...props} onScroll={onScroll} scrollEventThrottle={scrollY ? 16 : undefined}>
      {header}
      {data.map((item, index) => (
        <Fragment key={keyExtractor(item, index)}>{renderItem(item, index)}</Fragment>
      ))}
    </ScrollView>
  );
}
