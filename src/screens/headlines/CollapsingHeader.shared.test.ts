/*
 * Pins `headerLookAt` to worked numbers where the look changes and beyond both ends, for the
 * default height and a taller one.
 */
import { headerLookAt } from './CollapsingHeader.shared';

const look = (backgroundOpacity: number, backgroundShift: number, fillOpacity: number) => ({
  backgroundOpacity,
  backgroundShift,
  fillOpacity,
});

// The header is 380 high and collapses to the 56-high toolbar over 324 of scroll.
it.each([
  ['pulled down past the top (a pull to refresh)', -80, look(1, 0, 0)],
  ['at the top', 0, look(1, 0, 0)],
  ['a quarter of the scroll taken back by the card', 100, look(1, 75, 0)],
  ['where the card starts to fade', 268, look(1, 201, 0)],
  ['half faded', 296, look(0.5, 222, 0)],
  ['half way through the toolbar’s last pixel', 323.5, look(1 - 55.5 / 56, 242.625, 0.5)],
  ['collapsed', 324, look(0, 243, 1)],
  ['far below', 5000, look(0, 243, 1)],
])('the header’s look %s (%p)', (_, y, expected) => {
  // Compared without rounding: at 296 the fade is (296 - 268) / 56 = 0.5 and the shift 296 * 0.75
  // = 222.
  expect(headerLookAt(y)).toEqual(expected);
});

it('a taller header collapses to the toolbar over its own height', () => {
  // 500 - 56 = 444 of scroll, the fade starting at 444 - 56 = 388.
  expect(headerLookAt(444, 500)).toEqual(look(0, 333, 1));
  expect(headerLookAt(388, 500)).toEqual(look(1, 291, 0));
});
