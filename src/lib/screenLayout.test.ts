import { isLargeScreen, listColumns } from './screenLayout';

describe('the layout for a window', () => {
  it.each([
    ['a phone upright', 390, 844, false, 1],
    ['a phone sideways', 844, 390, false, 1],
    ['a small tablet upright', 600, 960, true, 1],
    ['a small tablet sideways', 960, 600, true, 2],
    ['a foldable opened, sideways', 841, 701, true, 2],
    ['a large tablet sideways', 1280, 800, true, 2],
    ['a window just short of a tablet', 1000, 599, false, 1],
  ])('%s (%i × %i)', (_name, width, height, large, columns) => {
    expect(isLargeScreen({ width, height })).toBe(large);
    expect(listColumns({ width, height })).toBe(columns);
  });
});
