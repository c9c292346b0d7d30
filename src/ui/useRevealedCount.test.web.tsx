/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { GradualBuildContext } from './gradualBuild';
import { useRevealedCount } from './useRevealedCount';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const seen: number[] = [];
function Probe({ total }: { total: number }) {
  seen.push(useRevealedCount(total));
  return null;
}

let root: Root;
const show = (total: number, gradual = true) =>
  act(async () =>
    root.render(
      <GradualBuildContext.Provider value={gradual}>
        <Probe total={total} />
      </GradualBuildContext.Provider>,
    ),
  );
/** One frame and the task after it. */
const nextFrame = () => act(async () => void jest.advanceTimersByTime(20));
const last = () => seen[seen.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  seen.length = 0;
  root = createRoot(document.createElement('div'));
});
afterEach(async () => {
  await act(async () => root.unmount());
  jest.useRealTimers();
});

it('built by a tab switch: none in the first frame, then one more a frame, up to the total', async () => {
  await show(3);
  expect(last()).toBe(0);
  await nextFrame();
  expect(last()).toBe(1);
  await nextFrame();
  expect(last()).toBe(2);
  await nextFrame();
  expect(last()).toBe(3);
  await nextFrame();
  expect(last()).toBe(3);
});

it('built any other way, or changed later, the list shows whole at once', async () => {
  await show(7, false);
  expect(seen).toEqual([7]);
  await act(async () => root.unmount());
  root = createRoot(document.createElement('div'));
  seen.length = 0;
  await show(2);
  await nextFrame();
  await nextFrame();
  expect(last()).toBe(2);
  // A refresh that brings more items, or fewer, shows them at once.
  await show(5);
  expect(last()).toBe(5);
  await show(1);
  expect(last()).toBe(1);
});
