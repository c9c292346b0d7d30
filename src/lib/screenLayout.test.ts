/*
 * Checks the layout helpers against tables of window sizes. The 600 dp limit on the shorter side
 * is held from both sides: 600 × 960 counts as large, 1000 × 599 does not, however wide it is.
 */
import { isLargeScreen, isWideLandscape, listColumns, livePlayerBox } from './screenLayout';

describe('the layout for a window', () => {
  it.each([
    ['a phone upright', 390, 844, false, false, 1],
    ['a phone sideways', 844, 390, false, false, 1],
    ['a small tablet upright', 600, 960, true, false, 1],
    ['a small tablet sideways', 960, 600, true, true, 2],
    ['a foldable opened, sideways', 841, 701, true, true, 2],
    ['a large tablet sideways', 1280, 800, true, true, 2],
    ['a window just short of a tablet', 1000, 599, false, false, 1],
  ])('%s (%i × %i)', (_name, width, height, large, wide, columns) => {
    expect(isLargeScreen({ width, height })).toBe(large);
    expect(isWideLandscape({ width, height })).toBe(wide);
    expect(listColumns({ width, height })).toBe(columns);
  });

  it.each([
    ['a phone upright: the band', 390, 844, 342, { height: 220 }],
    ['a tablet upright: the band', 800, 1280, 752, { height: 220 }],
    // 0.6 of the height, 16:9.
    ['a large tablet sideways', 1280, 800, 1232, { width: 853, height: 480 }],
    // The height would allow more than the width: the width caps it (913 × 9 / 16 = 514).
    ['a square-ish foldable sideways', 961, 960, 913, { width: 914, height: 514 }],
  ])('the live box on %s', (_name, width, height, maxWidth, box) => {
    // The width follows from the rounded height: 0.6 × 800 = 480, then 480 × 16 / 9 = 853.3, so
    // 853. Windows that are not wide landscapes get a height and no width.
    expect(livePlayerBox({ width, height }, 220, maxWidth)).toEqual(box);
  });
});
