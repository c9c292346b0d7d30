import { Fragment, useMemo } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
  // The value is set by hand rather than through Animated.event: importing Animated here
  // would bring its list views into the code every screen shares.
  const onScroll = useMemo(
    () =>
      scrollY
        ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
            scrollY.setValue(event.nativeEvent.contentOffset.y)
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
