/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TabIndicator } from './TabIndicator';
import { indicatorCurve } from './TabIndicator.shared';

// Tells React that this environment supports act; without the flag React warns on updates made
// through it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no Web Animations: record what the view asks the browser to animate.
interface Asked {
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}
const asked: Asked[] = [];
beforeAll(() => {
  (HTMLElement.prototype as { animate?: unknown }).animate = function (
    frames: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const entry: Asked = { frames, options, cancelled: false };
    asked.push(entry);
    return { cancel: () => void (entry.cancelled = true), onfinish: null };
  };
});

const selectedShape = { height: 6, marginBottom: 0 };
const idleShape = { height: 0, marginBottom: 12 };
let root: Root;
let host: HTMLElement;
/**
 * Both shapes are module constants, so between two calls only `selected` can change the
 * dependencies of the view's layout effect.
 */
const show = (selected: boolean) =>
  act(async () =>
    root.render(
      <TabIndicator
        selected={selected}
        selectedShape={selectedShape}
        idleShape={idleShape}
        style={{ width: 50 }}
        testID="indicator"
      />,
    ),
  );
const view = () => host.querySelector('[data-testid="indicator"]') as HTMLElement;

beforeEach(() => {
  jest.useFakeTimers();
  asked.length = 0;
  host = document.createElement('div');
  root = createRoot(host);
});
afterEach(async () => {
  // Unmounting comes before the real timers return, so the view's cleanup still runs under the
  // fake ones.
  await act(async () => root.unmount());
  jest.useRealTimers();
});

it('draws the first shape at once, then eases to a new one over 500 ms', async () => {
  await show(true);
  // The first render asks for no animation: the view starts out counting its initial selection as
  // already shown.
  expect(asked).toEqual([]);
  expect(view().style.height).toBe('6px');
  await show(false);
  // The final shape is drawn, and the browser eases there from the old one.
  expect(view().style.height).toBe('0px');
  expect(view().style.marginBottom).toBe('12px');
  expect(asked).toHaveLength(1);
  expect(asked[0].frames).toEqual([
    { height: '6px', marginBottom: '0px' },
    { height: '0px', marginBottom: '12px' },
  ]);
  expect(asked[0].options).toEqual({
    duration: 500,
    easing: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  });
  // The same selection again moves nothing.
  await show(false);
  expect(asked).toHaveLength(1);
});

it('a change during a change starts from where the first one got to', async () => {
  await show(false);
  await show(true);
  // Jest's fake clock also moves performance.now, so the view sees 250 of 500 ms elapsed, half of
  // the change.
  await act(async () => void jest.advanceTimersByTime(250));
  await show(false);
  expect(asked).toHaveLength(2);
  expect(asked[0].cancelled).toBe(true);
  // The first change ran from 0 to 1, so halfway its position is the curve's value at 0.5, just
  // above a half: about 3.1 of the 6 px height, and about 5.8 px left of the 12 px margin.
  const reached = 6 * indicatorCurve(0.5);
  const from = asked[1].frames[0] as { height: string; marginBottom: string };
  expect(parseFloat(from.height)).toBeCloseTo(reached, 1);
  expect(parseFloat(from.marginBottom)).toBeCloseTo(12 * (1 - indicatorCurve(0.5)), 1);
  expect(asked[1].frames[1]).toEqual({ height: '0px', marginBottom: '12px' });
  expect(asked[1].options.duration).toBe(500);
});
