import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { HeaderBackground, ToolbarFill } from './CollapsingHeader.native';
import { headerLookAt, headerTracksFor } from './CollapsingHeader.shared';

afterEach(async () => {
  await cleanup();
});

// The phones' header follows the scroll through Animated (run by the native driver there):
// it must look as the browser's, which draws `headerLookAt` by hand.
it.each([
  ...[-80, 0, 100, 268, 296, 323.5, 324, 5000].map((y) => [y, 380]),
  // A taller header (a large system text size) collapses over its own height.
  ...[300, 420, 444, 5000].map((y) => [y, 500]),
])('looks the same as the browser’s at scroll %p (header %p high)', async (y, expanded) => {
  const scrollY = new Animated.Value(0);
  const scroll = { list: { scrollY }, scrollY, tracks: headerTracksFor(expanded) };
  await render(
    <>
      <HeaderBackground scroll={scroll} testID="background" />
      <ToolbarFill scroll={scroll} testID="fill" />
    </>,
  );
  await act(() => scrollY.setValue(y));
  const background = StyleSheet.flatten(screen.getByTestId('background').props.style);
  const fill = StyleSheet.flatten(screen.getByTestId('fill').props.style);
  const look = headerLookAt(y, expanded);
  expect(background.opacity).toBe(look.backgroundOpacity);
  expect(background.transform).toEqual([{ translateY: look.backgroundShift }]);
  expect(fill.opacity).toBe(look.fillOpacity);
});
