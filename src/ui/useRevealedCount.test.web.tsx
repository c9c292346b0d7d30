/** @jest-environment jsdom */
import { domTestRoot } from '@/testing/domRoot';
import { GradualBuildContext } from './gradualBuild';
import { useRevealedCount } from './useRevealedCount';

/**
 * Holds the count returned by each render, so a test can check the renders in between as well as
 * the last.
 */
const seen: number[] = [];
function Probe({ total }: { total: number }) {
  seen.push(useRevealedCount(total));
  return null;
}

const root = domTestRoot();
const show = (total: number, gradual = true) =>
  root.render(
    <GradualBuildContext.Provider value={gradual}>
      <Probe total={total} />
    </GradualBuildContext.Provider>,
  );
const { nextFrame } = root;
const last = () => seen[seen.length - 1];

beforeEach(() => {
  seen.length = 0;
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
  // Without a gradual build the target starts at 0, which 0 revealed already meets: the first
  // render returns 7 and no frame is scheduled.
  expect(seen).toEqual([7]);
  await root.restart();
  seen.length = 0;
  await show(2);
  await nextFrame();
  await nextFrame();
  expect(last()).toBe(2);
  // A refresh that brings more items, or fewer, shows them at once.
  await show(5);
  // The target stays at the 2 items of the first build, all revealed, so the new total is returned
  // as it is.
  expect(last()).toBe(5);
  await show(1);
  expect(last()).toBe(1);
});

it('built by a switch before its list came: the first items come a frame at a time as well', async () => {
  await show(0);
  await nextFrame();
  expect(last()).toBe(0);
  await show(3);
  // The first non-zero total sets the target to 3 while nothing is revealed yet, so the count is
  // still 0.
  expect(last()).toBe(0);
  await nextFrame();
  expect(last()).toBe(1);
  await nextFrame();
  await nextFrame();
  expect(last()).toBe(3);
  // Later changes show at once.
  await show(6);
  // The wait for first items ended with the 3, so the target no longer follows the total.
  expect(last()).toBe(6);
});
