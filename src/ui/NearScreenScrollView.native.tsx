import { useMemo, useRef, useState } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import {
  createViewportStore,
  NearScreenRegionContext,
  type NearScreenRegion,
} from './nearScreenRegion';

/**
 * On the phones: a page's scrolling body that tells the pictures inside it where they are
 * against the visible part (useNearScreen), so that a long article's pictures load as the
 * reader comes to them rather than all at once.
 */
export function NearScreenScrollView({
  children,
  onScroll,
  onLayout,
  onMomentumScrollEnd,
  onScrollEndDrag,
  onContentSizeChange,
  ...props
}: ScrollViewProps) {
  const [store] = useState(createViewportStore);
  const origin = useRef<View>(null);
  const region = useMemo<NearScreenRegion>(
    () => ({ origin, originTop: 0, viewport: store.viewport, subscribe: store.subscribe }),
    [store],
  );
  return (
    <ScrollView
      scrollEventThrottle={100}
      {...props}
      onScroll={(event) => {
        store.set({ offset: event.nativeEvent.contentOffset.y });
        onScroll?.(event);
      }}
      // The end of a scroll comes unthrottled with the final offset: the pictures check again.
      onMomentumScrollEnd={(event) => {
        store.settle(event.nativeEvent.contentOffset.y);
        onMomentumScrollEnd?.(event);
      }}
      onScrollEndDrag={(event) => {
        store.settle(event.nativeEvent.contentOffset.y);
        onScrollEndDrag?.(event);
      }}
      onLayout={(event) => {
        store.set({ height: event.nativeEvent.layout.height });
        store.recheck();
        onLayout?.(event);
      }}
      // The text above a picture grew or shrank (a rotation, a new text size): it moved.
      onContentSizeChange={(width, height) => {
        store.recheck();
        onContentSizeChange?.(width, height);
      }}
    >
      <View ref={origin} collapsable={false}>
        <NearScreenRegionContext.Provider value={region}>
          {children}
        </NearScreenRegionContext.Provider>
      </View>
    </ScrollView>
  );
}
