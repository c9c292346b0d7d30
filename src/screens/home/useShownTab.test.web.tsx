/** @jest-environment jsdom */
import { domTestRoot } from '@/testing/domRoot';
import { useShownTab } from './useShownTab';

const seen: (number | null)[] = [];
function Probe({ selected }: { selected: number }) {
  // Records the index at each render, not just the settled one, so a brief null or an unwanted
  // screen stays visible to the checks.
  seen.push(useShownTab(selected).index);
  return null;
}

const root = domTestRoot();
const select = (i: number) => root.render(<Probe selected={i} />);
const { nextFrame } = root;
const last = () => seen[seen.length - 1];

beforeEach(() => {
  seen.length = 0;
});

it('drops the old screen a frame after the tap and shows the new one a frame later', async () => {
  await select(0);
  expect(last()).toBe(0);
  await select(2);
  // The selection has changed, but the hook's effect has only scheduled the switch, so the old
  // screen is still returned.
  expect(last()).toBe(0);
  await nextFrame();
  expect(last()).toBeNull();
  await nextFrame();
  expect(last()).toBe(2);
  await nextFrame();
  expect(new Set(seen)).toEqual(new Set([0, null, 2]));
});

it('leaves the shown screen alone when its own tab is selected again', async () => {
  await select(1);
  await select(1);
  await nextFrame();
  await nextFrame();
  expect(new Set(seen)).toEqual(new Set([1]));
});

it('after quick taps shows only the last tab chosen', async () => {
  await select(0);
  await select(1);
  await nextFrame();
  await select(2);
  await nextFrame();
  await nextFrame();
  expect(last()).toBe(2);
  // Tab 1's screen was due next when tab 2 was chosen; the effect's cleanup cancelled it before it
  // could be shown.
  expect(seen).not.toContain(1);
});
