/** @jest-environment jsdom */
import { act, useRef } from 'react';
import type { View } from 'react-native';
import { domTestRoot } from '@/testing/domRoot';
import { useNearScreen } from './useNearScreen';

// The browser's IntersectionObserver, played by the test: it says when the probe's box comes
// within the margin it was asked for, as the browser would.
let observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit }[];
// The fake must exist before the probe renders, since the hook reports near at once when
// IntersectionObserver is undefined.
beforeEach(() => {
  observers = [];
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      observers.push({ callback, options });
    }
    /**
     * Observing does nothing here; a box comes near only when a test calls `comes`.
     */
    observe() {}
    disconnect() {}
  };
});
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

/**
 * Collects the hook's answer at each render; the last one is the current answer.
 */
let near: boolean[] = [];
function Probe({ ahead }: { ahead: number | null }) {
  const box = useRef<HTMLDivElement>(null);
  near.push(useNearScreen(box as unknown as React.RefObject<View | null>, ahead));
  return <div ref={box} />;
}

const root = domTestRoot();
beforeEach(() => {
  near = [];
});
const now = () => near[near.length - 1];
/**
 * The first observer is enough: the probe sits in no list, so the hook never replaces its watch
 * with a wider one.
 */
const comes = (inside: boolean) =>
  act(async () =>
    observers[0].callback(
      [{ isIntersecting: inside } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    ),
  );
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** A scrolling box of the page, 800 high, scrolled to `top` (heard by the capturing listener). */
const list = document.createElement('div');
// jsdom does no layout and would report a height of 0, for which `isFling` is always false.
Object.defineProperty(list, 'clientHeight', { value: 800 });
Object.defineProperty(list, 'scrollTop', { value: 0, writable: true }); // jsdom scrolls nothing
// Must be attached to the document, or the capturing listener there would not hear its scrolls.
document.body.appendChild(list);
const scrollListTo = (top: number) =>
  act(async () => {
    // Set before the event, because the listener reads the position while handling it.
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  });

it('asks the browser for its margin in screens, and is near a moment after coming within it', async () => {
  await root.render(<Probe ahead={0.5} />);
  expect(observers[0].options?.rootMargin).toBe('50% 0px');
  await comes(true);
  await wait(100);
  expect(now()).toBe(false);
  await wait(60);
  expect(now()).toBe(true);
});

it('is not near when it leaves before the moment is over', async () => {
  await root.render(<Probe ahead={1} />);
  await comes(true);
  await wait(100);
  await comes(false);
  await wait(500);
  expect(now()).toBe(false);
});

it('a fling while it is near starts the moment again', async () => {
  await root.render(<Probe ahead={1} />);
  // Records a starting position: a fling is judged against the previous scroll of the same box, so
  // the first scroll can't count as one.
  await scrollListTo(0);
  await comes(true);
  // Five flings, 100 ms apart, each restart the 150 ms moment before it can end. After the last
  // one, 100 ms is still too early and 160 ms is enough.
  for (let top = 400; top <= 2000; top += 400) {
    await wait(100); // 4 screens a second
    await scrollListTo(top);
  }
  await wait(100);
  expect(now()).toBe(false);
  await wait(60);
  expect(now()).toBe(true);
});

it('reading scrolls on, and the picture starts as it would at rest', async () => {
  await root.render(<Probe ahead={1} />);
  await comes(true);
  await scrollListTo(2100);
  await wait(100);
  // Moving 50 of 800 in 100 ms stays under one screen a second, so the moment isn't restarted and
  // ends during the next 60 ms.
  await scrollListTo(2150); // half a screen a second
  await wait(60);
  expect(now()).toBe(true);
});

it('asked for at once: near from the start, no observer', async () => {
  // With null the effect returns before it makes an observer, and the hook's return value is true
  // whatever its state.
  await root.render(<Probe ahead={null} />);
  expect(now()).toBe(true);
  expect(observers).toEqual([]);
});
