/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useRevealedCount } from './useRevealedCount';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const seen: number[] = [];
function Probe({ total }: { total: number }) {
  seen.push(useRevealedCount(total));
  return null;
}

let root: Root;
const show = (total: number) => act(async () => root.render(<Probe total={total} />));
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

it('shows one item, then one more a frame, up to the total', async () => {
  await show(3);
  expect(last()).toBe(1);
  await nextFrame();
  expect(last()).toBe(2);
  await nextFrame();
  expect(last()).toBe(3);
  await nextFrame();
  expect(last()).toBe(3);
});

it('follows a list that shrinks at once and reveals a grown one frame by frame', async () => {
  await show(4);
  await nextFrame();
  await nextFrame();
  expect(last()).toBe(3);
  await show(2);
  expect(last()).toBe(2);
  await show(4);
  expect(last()).toBe(2);
  await nextFrame();
  expect(last()).toBe(3);
  await show(0);
  expect(last()).toBe(0);
});
