import { Fragment, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { listColumns } from '@/lib/screenLayout';
import { nearEnd, type CardListProps } from './CardList.shared';
import { createListFirstScroll, ListFirstScrollContext } from './listFirstScroll';

/**
 * In the browser: every card in one scroll view (a catalogue holds at most twenty, and the
 * pictures load only as their cards come near the screen), not a virtualized list: that one
 * draws its cards in batches after each change, each batch redrawing the whole list at once, a
 * long frame on a slow phone. The cards of a tab switch come a frame at a time
 * (useRevealedCount). Its cards look ahead of the screen for their pictures once the reader
 * has scrolled it (useNearScreen).
 */
export function CardList<T>({
  data,
  keyExtractor,
  renderItem,
  header,
  // Every card is drawn here: there is nothing for it to limit.
  initialNumToRender,
  onScrollOffset,
  footer,
  onEndReached,
  ...props
}: CardListProps<T> & {
  /**
   * Hears every scroll offset, for a look drawn by hand (Animated is kept out of the browser's
   * code: it brings its own list views along); whoever listens draws once a frame.
   */
  onScrollOffset?: (y: number) => void;
}) {
  const [firstScroll] = useState(createListFirstScroll);
  // Two columns on a large screen in landscape.
  const columns = listColumns(useWindowDimensions());
  // Where the list stands, for the end of a paged list: also when its content is too short to
  // scroll at all (no scroll event then).
  const box = useRef({ offset: 0, visible: 0, content: 0 });
  // The next page as the reader scrolls near the end (not at first view), or at once when the
  // content is too short to scroll.
  const endIfShort = () => {
    const { visible, content } = box.current;
    if (onEndReached && visible > 0 && content > 0 && content <= visible) onEndReached();
  };
  const onScroll = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const offset = contentOffset.y;
      firstScroll.scrolledTo(offset);
      onScrollOffset?.(offset);
      box.current = { offset, visible: layoutMeasurement.height, content: contentSize.height };
      if (onEndReached && nearEnd(offset, layoutMeasurement.height, contentSize.height)) {
        onEndReached();
      }
    },
    [onScrollOffset, firstScroll, onEndReached],
  );
  // react-native-web passes on no scroll event but the first and the last without a throttle
  // (and warns of it); 1 ms lets every one through for a look that follows the scroll, while
  // the pictures need only the first.
  return (
    <ListFirstScrollContext.Provider value={firstScroll}>
      <ScrollView
        {...props}
        onScroll={onScroll}
        scrollEventThrottle={onScrollOffset ? 1 : 100}
        onLayout={(event: LayoutChangeEvent) => {
          box.current.visible = event.nativeEvent.layout.height;
          endIfShort();
        }}
        onContentSizeChange={(_, height) => {
          box.current.content = height;
          endIfShort();
        }}
      >
        {header}
        {columns > 1
          ? rowsOf(data, columns).map((row, r) => (
              <View key={keyExtractor(row[0], r * columns)} style={columnStyles.row}>
                {row.map((item, i) => (
                  <View key={keyExtractor(item, r * columns + i)} style={columnStyles.column}>
                    {renderItem(item, r * columns + i)}
                  </View>
                ))}
              </View>
            ))
          : data.map((item, index) => (
              <Fragment key={keyExtractor(item, index)}>{renderItem(item, index)}</Fragment>
            ))}
        {footer}
      </ScrollView>
    </ListFirstScrollContext.Provider>
  );
}

/** The items in rows of `columns`. */
function rowsOf<T>(data: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < data.length; i += columns) rows.push(data.slice(i, i + columns));
  return rows;
}

const columnStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Each card of a row takes its half; a last card alone keeps its half too.
  column: { flex: 1, maxWidth: '50%' },
});
