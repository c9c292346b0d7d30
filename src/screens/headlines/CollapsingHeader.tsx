import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  EXPANDED_HEADER_HEIGHT,
  headerLookAt,
  type HeaderBackgroundProps,
  type ToolbarFillProps,
} from './CollapsingHeader.shared';

type Part = 'background' | 'fill';

/**
 * In the browser: the list says where it is scrolled to and the header's look is written
 * straight into the two views' styles, at most once a frame, with no render of the screen.
 * (Animated would bring its own list views into the code of the first screen.)
 */
export interface HeaderScroll {
  /** For the card list. */
  list: { onScrollOffset: (y: number) => void };
  /**
   * A view that follows the scroll (react-native-web's views are the elements), drawn at once;
   * the function returned lets it go.
   */
  follow: (part: Part, view: View) => () => void;
  /** While the screen is there: scroll offsets heard and drawn. */
  start: () => void;
  /** The screen goes: a frame asked for is called off, nothing more is drawn. */
  stop: () => void;
  /** The header's expanded height changed (the system's text size): drawn again for it. */
  setExpanded: (height: number) => void;
}

const drawers: Record<Part, (element: HTMLElement, y: number, expanded: number) => void> = {
  background(element, y, expanded) {
    const look = headerLookAt(y, expanded);
    element.style.opacity = String(look.backgroundOpacity);
    element.style.transform = `translateY(${look.backgroundShift}px)`;
  },
  fill(element, y, expanded) {
    element.style.opacity = String(headerLookAt(y, expanded).fillOpacity);
  },
};

function createHeaderScroll(): HeaderScroll {
  let offset = 0;
  let expanded = EXPANDED_HEADER_HEIGHT;
  let live = false;
  let frame: number | null = null;
  const views = new Map<Part, HTMLElement>();
  const draw = () => {
    frame = null;
    for (const [part, element] of views) drawers[part](element, offset, expanded);
  };
  return {
    list: {
      onScrollOffset(y) {
        if (!live) return;
        offset = y;
        frame ??= requestAnimationFrame(draw);
      },
    },
    follow(part, view) {
      const element = view as unknown as HTMLElement;
      views.set(part, element);
      drawers[part](element, offset, expanded);
      return () => {
        if (views.get(part) === element) views.delete(part);
      };
    },
    start() {
      live = true;
    },
    setExpanded(height) {
      if (height === expanded) return;
      expanded = height;
      draw();
    },
    stop() {
      live = false;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}

/** The list's scroll, for a header `expanded` high (the status bar's inset aside). */
export function useHeaderScroll(expanded = EXPANDED_HEADER_HEIGHT): HeaderScroll {
  const [scroll] = useState(createHeaderScroll);
  useEffect(() => {
    scroll.start();
    return scroll.stop;
  }, [scroll]);
  useLayoutEffect(() => scroll.setExpanded(expanded), [scroll, expanded]);
  return scroll;
}

/** A view drawn by the scroll from before the browser first paints it. */
function useFollowing(scroll: HeaderScroll, part: Part) {
  const view = useRef<View>(null);
  useLayoutEffect(
    () => (view.current ? scroll.follow(part, view.current) : undefined),
    [scroll, part],
  );
  return view;
}

// The look is never in the style React renders: what is written by hand stays as it is when
// the screen renders again.
export function HeaderBackground({
  scroll,
  style,
  children,
  testID,
}: HeaderBackgroundProps<HeaderScroll>) {
  const view = useFollowing(scroll, 'background');
  return (
    <View ref={view} style={style} testID={testID}>
      {children}
    </View>
  );
}

export function ToolbarFill({ scroll, style, testID }: ToolbarFillProps<HeaderScroll>) {
  const view = useFollowing(scroll, 'fill');
  return <View ref={view} pointerEvents="none" style={style} testID={testID} />;
}
