import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

// React Native's test views lay nothing out: `measureLayout` (a call into the native side)
// answers nothing and no view gets a layout event unless the test sends it. These stand in
// for the phone's layout: a list's size and scroll, its cells' places, the pictures' boxes.

type Box = { y: number; height: number };

/**
 * Answers `measureLayout` as the phone would: the n-th view measured (in the order they are
 * first measured, which is the order they mount in) sits at `place(n)` from the view it is
 * measured against. By default every view sits at the top of it, 80 high (a card in its cell).
 */
export function fakeMeasureLayout(place: (n: number) => Box = () => ({ y: 0, height: 80 })) {
  const order = new WeakMap<object, number>();
  let next = 0;
  const spy = jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
    this: View,
    _relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
  ) {
    if (!order.has(this)) order.set(this, next++);
    const { y, height } = place(order.get(this)!);
    onSuccess(0, y, 100, height);
  } as never);
  return { restore: () => spy.mockRestore() };
}

const size = { width: 400, height: 800 };
type Element = Parameters<typeof fireEvent>[0];

/** The scrolling list or page, `height` high, scrolled to `offset`. */
export async function scrollTo(scroller: Element, offset: number, height = size.height) {
  const measurement = { width: size.width, height };
  await fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...measurement } } });
  await fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: size.width, height: 100_000 },
      layoutMeasurement: measurement,
    },
  });
}

/** The list's cell around `card` (the nearest view above it that listens for its layout). */
function cellOf(card: Element): Element {
  let node: Element | null = card.parent as Element | null;
  while (node && !(node.type === 'View' && typeof node.props.onLayout === 'function')) {
    node = node.parent as Element | null;
  }
  if (!node) throw new Error('no list cell around this card');
  return node;
}

/** The list's cell holding `card`, placed at `y` in the list's content. */
export async function placeCell(card: Element, y: number, height = 100) {
  await fireEvent(cellOf(card), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: size.width, height } },
  });
}

/** Lets `ms` of fake time pass. */
export async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// How a scroll ends, as the phones report it (paths relative to node_modules/react-native):
// - Android: SCROLL events are dropped within `scrollEventThrottle` of the last one; END_DRAG
//   and MOMENTUM_END never are, and carry the view's scroll offset then
//   (ReactAndroid/src/main/java/com/facebook/react/views/scroll/ReactScrollViewHelper.kt:80-101,
//   115-122, 138-152).
// - iOS: onScroll is dropped within the throttle (React/Fabric/Mounting/ComponentViews/
//   ScrollView/RCTScrollViewComponentView.mm:743-750); a drag let go sends onScrollEndDrag with
//   the metrics (:727) and a deceleration's end onMomentumScrollEnd (:819-827), both after
//   `_forceDispatchNextScrollEvent` (:790-792, 819-821, 907-910).
// So the last onScroll a list heard may be an older, flinging one: only the end event says
// where the list came to rest.
export const SCROLL_END_EVENTS = { momentum: 'momentumScrollEnd', drag: 'scrollEndDrag' } as const;

/** The end of a scroll at `offset`, unthrottled, as the phones send it. */
export async function endScroll(
  scroller: Element,
  offset: number,
  how: keyof typeof SCROLL_END_EVENTS,
  height = size.height,
) {
  await fireEvent(scroller, SCROLL_END_EVENTS[how], {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: size.width, height: 100_000 },
      layoutMeasurement: { width: size.width, height },
    },
  });
}

/**
 * A phone's window (375 × 667 dp), for tests of what phones do: React Native's test window
 * (750 × 1334) is as wide as a tablet's, which lays out and turns otherwise.
 */
export function onAPhone() {
  const window = { ...Dimensions.get('window'), width: 375, height: 667 };
  Dimensions.set({ window, screen: window });
}
