import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { listColumns } from '@/lib/screenLayout';
import { nearEnd, type CardListProps } from './CardList.shared';
import { createListFirstScroll, ListFirstScrollContext } from './listFirstScroll';
import {
  createViewportStore,
  NearScreenRegionContext,
  type NearScreenRegion,
  type ViewportStore,
} from './nearScreenRegion';

// Animated's list, typed as the plain list it wraps (its own typing loses the item type).
const AnimatedFlatList = Animated.FlatList as unknown as <T>(
  props: FlatListProps<T>,
) => ReactElement;

/**
 * On the phones: a virtualized list (a screenful first, the rest as it scrolls), animated so
 * that its scroll can drive animations run by the native driver. It tells the pictures of
 * its cards where they are against the visible part, and whether the reader has scrolled it
 * yet (useNearScreen).
 */
export function CardList<T>({
  renderItem,
  header,
  scrollY,
  footer,
  onEndReached,
  ...props
}: CardListProps<T> & {
  /** Follows the scroll offset through the native driver, for animations. */
  scrollY?: Animated.Value;
}) {
  const [store] = useState(createViewportStore);
  const [firstScroll] = useState(createListFirstScroll);
  // The next page comes as the reader scrolls near the end (not at first view, where a list
  // a little longer than the screen would fetch it unseen), or at once when the content is too
  // short to scroll. The list's own onEndReached would also fire at first layout.
  const box = useRef({ visible: 0, content: 0 });
  const endIfShort = () => {
    const { visible, content } = box.current;
    if (onEndReached && visible > 0 && content > 0 && content <= visible) onEndReached();
  };
  const onScroll = useMemo(() => {
    // The first scroll is known before the cards check where they are.
    const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const offset = contentOffset.y;
      firstScroll.scrolledTo(offset);
      store.set({ offset });
      if (onEndReached && nearEnd(offset, layoutMeasurement.height, contentSize.height)) {
        onEndReached();
      }
    };
    return scrollY
      ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
          listener: track,
        })
      : track;
  }, [scrollY, store, firstScroll, onEndReached]);
  // The end of a scroll comes unthrottled with the final offset (a fling stopped short, the
  // end of the list): the cards then on screen check again.
  const onScrollEnd = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      firstScroll.scrolledTo(offset);
      store.settle(offset);
    },
    [store, firstScroll],
  );
  const Cell = useMemo(() => cellFor(store), [store]);
  // Two columns on a large screen in landscape; the list is built anew when that changes.
  const columns = listColumns(useWindowDimensions());
  return (
    <ListFirstScrollContext.Provider value={firstScroll}>
      <AnimatedFlatList
        {...props}
        key={`columns-${columns}`}
        numColumns={columns}
        renderItem={({ item, index }) =>
          columns > 1 ? (
            <View style={columnStyles.column}>{renderItem(item, index)}</View>
          ) : (
            renderItem(item, index)
          )
        }
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        windowSize={5}
        onScroll={onScroll}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={scrollY ? 16 : 100}
        onLayout={(event: LayoutChangeEvent) => {
          store.set({ height: event.nativeEvent.layout.height });
          store.recheck();
          box.current.visible = event.nativeEvent.layout.height;
          endIfShort();
        }}
        onContentSizeChange={(_, height) => {
          store.recheck();
          box.current.content = height;
          endIfShort();
        }}
        CellRendererComponent={Cell}
      />
    </ListFirstScrollContext.Provider>
  );
}

interface CellProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The list's own (it renders around a focused cell); not in View's typings. */
  onFocusCapture?: (event: never) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The list's cell: where it sits in the list is where its card's picture measures from. */
function cellFor(store: ViewportStore) {
  return function Cell({ onLayout, onFocusCapture, style, children }: CellProps) {
    const origin = useRef<View>(null);
    const [top, setTop] = useState<number | null>(null);
    const region = useMemo<NearScreenRegion>(
      () => ({ origin, originTop: top, viewport: store.viewport, subscribe: store.subscribe }),
      [top],
    );
    return (
      <View
        ref={origin}
        collapsable={false}
        style={style}
        {...({ onFocusCapture } as object)}
        onLayout={(event) => {
          onLayout?.(event);
          setTop(event.nativeEvent.layout.y);
        }}
      >
        <NearScreenRegionContext.Provider value={region}>
          {children}
        </NearScreenRegionContext.Provider>
      </View>
    );
  };
}

const columnStyles = StyleSheet.create({
  // Each card of a row takes its half; a last card alone keeps its half too.
  column: { flex: 1, maxWidth: '50%' },
});
