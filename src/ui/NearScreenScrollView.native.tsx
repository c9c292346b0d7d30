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
export function NearScreenScrollView({ children, onScroll, onLayout, ...props }: ScrollViewProps) {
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
      onLayout={(event) => {
        store.set({ height: event.nativeEvent.layout.height });
        onLayout?.(event);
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
