/*
 * Checks which address NetworkImage hands to the picture it draws, and what it draws when there is
 * no picture. For the first, a helper fixes the window and its pixel density, renders the
 * component and reads the source back, so the choice is tested through the component itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Dimensions, type DimensionValue } from 'react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { NetworkImage } from './NetworkImage';

const thumb = (variant: string) => `https://i.ytimg.com/vi/aqz-KE-bpKQ/${variant}.jpg`;

afterEach(async () => {
  await cleanup();
});

async function askedFor(uri: string, width: DimensionValue, height: DimensionValue, scale: number) {
  const window = { width: 412, height: 892, scale, fontScale: 1 };
  // Set before the render, since the component reads both the density and, for a width in percent,
  // the window's width from here.
  await act(() => Dimensions.set({ window, screen: window }));
  await render(
    withServices(
      createFakeServices().services,
      <NetworkImage
        uri={uri}
        width={width}
        height={height}
        placeholderColor="#616161"
        placeholderIconSize={40}
        testID="picture"
      />,
    ),
  );
  // The source may be one object or an array, and flattening reads either. getByTestId throws if
  // no picture was mounted.
  return [screen.getByTestId('picture').props.source].flat()[0].uri;
}

// '100%' counts as the window's 412, so the box needs 412 × 250 pixels at 1× and 824 × 500 at 2×.
test.each([
  ['a 90 × 90 episode card on a 1× screen', thumb('maxresdefault'), 90, 90, 1, thumb('mqdefault')],
  // Asked at 2× at most: 180 × 180, inside mqdefault's 320 × 180.
  ['the same card on a 3× screen', thumb('maxresdefault'), 90, 90, 3, thumb('mqdefault')],
  [
    'full width (the window’s) on a 1× screen',
    thumb('maxresdefault'),
    '100%',
    250,
    1,
    thumb('hqdefault'),
  ],
  ['full width on a 2× screen', thumb('maxresdefault'), '100%', 250, 2, thumb('maxresdefault')],
  [
    'a picture from another host, as given',
    'https://example.org/a.jpg',
    90,
    90,
    1,
    'https://example.org/a.jpg',
  ],
] as const)('%s', async (_name, uri, width, height, scale, expected) => {
  expect(await askedFor(uri, width, height, scale)).toBe(expected);
});

test('no picture at all: the outlet’s logo on the box’s colour, not the broken-picture sign', async () => {
  await render(
    withServices(
      createFakeServices().services,
      <NetworkImage
        uri=""
        load="now"
        width={100}
        height={80}
        placeholderColor="#616161"
        placeholderIconSize={25}
        testID="card-image"
      />,
    ),
  );
  // The suffix tells the three outcomes apart: "-none", "-placeholder" after a failure, the bare
  // testID for a picture.
  const box = screen.getByTestId('card-image-none');
  expect(box).toHaveStyle({ width: 100, height: 80, backgroundColor: '#616161' });
  expect(screen.queryByTestId('card-image-placeholder')).toBeNull();
  expect(screen.queryByTestId('card-image')).toBeNull();
});
