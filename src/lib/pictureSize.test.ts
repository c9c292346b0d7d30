/*
 * Pins which address each picture helper picks for a box, with plain tables of inputs and expected
 * results and no network. Boxes are given in points and multiplied by a pixel ratio before being
 * compared with a picture's pixels. The cases cover YouTube's fixed variants, the site's own sizes
 * in JPEG and WebP, the caps on the ratio, and the sizes built from a srcset.
 */
import { pictureForBox, pictureForSize, pictureRatio, srcsetSizes } from './pictureSize';

const yt = (variant: string) => `https://i.ytimg.com/vi/aqz-KE-bpKQ/${variant}.jpg`;

// At 2× the 120 × 68 card needs 240 × 136, which `mqdefault` (320 × 180) covers; at 3× it needs
// 360 × 204, so `hqdefault` (480 × 270) is next. A 412 × 232 box at 3× needs 1236 × 696, which
// only `maxresdefault` covers, so a given `hqdefault` comes back as it is. `hq720` never reaches
// the variant list: the address pattern takes letters only there.
test.each([
  // [shown as, given, expected]
  ['a 120 × 68 card at 2×', yt('maxresdefault'), 120, 68, 2, yt('mqdefault')],
  ['the same card at 3×', yt('maxresdefault'), 120, 68, 3, yt('hqdefault')],
  ['a small card at 1×', yt('hqdefault'), 100, 56, 1, yt('default')],
  ['a square box at 2×', yt('hqdefault'), 80, 80, 2, yt('mqdefault')],
  [
    'full width at 3× needs more than exists: the given one',
    yt('hqdefault'),
    412,
    232,
    3,
    yt('hqdefault'),
  ],
  ['full width at 3× from maxres: maxres', yt('maxresdefault'), 412, 232, 3, yt('maxresdefault')],
  ['full width at 1×', yt('maxresdefault'), 412, 220, 1, yt('hqdefault')],
  ['live thumbnails keep their suffix', yt('maxresdefault_live'), 160, 90, 2, yt('mqdefault_live')],
  [
    'webp and another host',
    'https://i9.ytimg.com/vi_webp/aqz-KE-bpKQ/sddefault.webp?v=2',
    100,
    56,
    2,
    'https://i9.ytimg.com/vi_webp/aqz-KE-bpKQ/mqdefault.webp?v=2',
  ],
  [
    'not a YouTube picture',
    'https://site.example/wp-content/a-1024x768.jpg',
    100,
    56,
    2,
    'https://site.example/wp-content/a-1024x768.jpg',
  ],
  [
    'a look-alike host',
    'https://i.ytimg.com.evil.example/vi/aqz-KE-bpKQ/maxresdefault.jpg',
    100,
    56,
    1,
    'https://i.ytimg.com.evil.example/vi/aqz-KE-bpKQ/maxresdefault.jpg',
  ],
  ['an unknown variant', yt('hq720'), 100, 56, 1, yt('hq720')],
  ['no size yet', yt('maxresdefault'), 0, 0, 2, yt('maxresdefault')],
])('%s', (_name, uri, width, height, ratio, expected) => {
  expect(pictureForSize(uri, width, height, ratio)).toBe(expected);
});

describe('pictureForBox', () => {
  const up = (name: string) => `https://site.example/wp-content/uploads/${name}.jpg`;
  // The default name is built from the two sides, so an expected address such as `a-300x200` tells
  // which size was picked.
  const size = (w: number, h: number, name = `a-${w}x${h}`) => ({ w, h, url: up(name) });
  // What WordPress makes of a 2400 × 1600 photo.
  const photo = [
    size(150, 150),
    size(300, 200),
    size(768, 512),
    size(1024, 683),
    size(1536, 1024),
    size(2048, 1365),
  ];
  // No sized address equals this one, so getting it back proves the fallback was used.
  const full = up('a');

  // The photo's shape is 1.5 and the square thumbnail's is 1. A 100 × 80 box has shape 1.25, so
  // the thumbnail falls outside 1.25 to 1.5 and is dropped; a 90 × 90 box has shape 1, so it
  // stays. For 780 pixels the 2 % slack asks for 764.4, which 768 meets; for 824 it asks for
  // 807.5, which 768 does not. A side of 199 passes for 200 by the slack or by the one-pixel
  // allowance.
  test.each([
    // [shown as, sizes, box width, box height, ratio, expected]
    ['a 100 × 80 list card at 2×', photo, 100, 80, 2, up('a-300x200')],
    [
      'an 80 × 60 related card at 1×: not the square thumbnail, which would crop more',
      photo,
      80,
      60,
      1,
      up('a-300x200'),
    ],
    [
      'the same card at 2× (160 × 120 is more than the thumbnail)',
      photo,
      80,
      60,
      2,
      up('a-300x200'),
    ],
    ['a 90 × 90 episode at 1×', photo, 90, 90, 1, up('a-150x150')],
    ['a 90 × 90 episode at 1.5× (135)', photo, 90, 90, 1.5, up('a-150x150')],
    ['a 90 × 90 episode at 2×: 200 high covers 180', photo, 90, 90, 2, up('a-300x200')],
    [
      'the page, 390 × 250 at 2× (780 × 500): 768 is 1.5 % short',
      photo,
      390,
      250,
      2,
      up('a-768x512'),
    ],
    ['a 412-point page at 2× (824): 768 is 7 % short', photo, 412, 250, 2, up('a-1024x683')],
    ['the page at 1.5× (585 × 375)', photo, 390, 250, 1.5, up('a-768x512')],
    ['a tablet page, 1024 × 250 at 2×', photo, 1024, 250, 2, up('a-2048x1365')],
    [
      'a box wider than the picture: the square thumbnail is never stretched across it',
      [size(150, 150), size(300, 200)],
      390,
      100,
      1,
      up('a-300x200'),
    ],
    ['nothing covers: the largest', [size(150, 150), size(300, 200)], 390, 250, 2, up('a-300x200')],
    [
      'WordPress rounded a side down by one pixel',
      [size(300, 199), size(1024, 680)],
      150,
      100,
      2,
      up('a-300x199'),
    ],
    [
      'a portrait picture in a landscape card',
      [size(150, 150), size(200, 300), size(683, 1024)],
      100,
      80,
      2,
      up('a-200x300'),
    ],
    ['no sizes: the picture as the record gives it', [], 100, 80, 2, full],
  ] as const)('%s', (_name, sizes, width, height, ratio, expected) => {
    expect(pictureForBox(sizes, full, width, height, ratio)).toBe(expected);
  });

  const webp = (w: number, h: number) => ({
    w,
    h,
    url: up(`a-${w}x${h}`).replace('.jpg', '.webp'),
  });
  // The box needs 200 × 160. In the last row only the 150 × 150 JPEG is left after the filter; it
  // becomes the widest size, so its own shape is within bounds, and it is returned as the largest
  // although it does not cover.
  test.each([
    ['WebP sizes where WebP is drawn', [webp(300, 200), webp(1024, 683)], true, webp(300, 200).url],
    ['WebP sizes where it is not: the record’s own picture', [webp(300, 200)], false, full],
    [
      'where it is not, the sizes left that are not WebP',
      [size(150, 150), webp(300, 200)],
      false,
      up('a-150x150'),
    ],
  ])('%s', (_name, sizes, drawsWebp, expected) => {
    expect(pictureForBox(sizes, full, 100, 80, 2, drawsWebp)).toBe(expected);
  });

  test('of a JPEG and a WebP of the same size, the WebP', () => {
    // Each JPEG stands before its WebP twin, so list order alone would return the JPEG: the
    // tie-break on equal area is what puts WebP first.
    const both = [size(300, 200), webp(300, 200), size(768, 512), webp(768, 512)];
    expect(pictureForBox(both, full, 390, 250, 2)).toBe(webp(768, 512).url);
    expect(pictureForBox(both, full, 390, 250, 2, false)).toBe(up('a-768x512'));
  });

  test('no sizes in the record (a copy saved before they were kept)', () => {
    expect(pictureForBox(undefined, full, 100, 80, 2)).toBe(full);
  });
});

// The caps only lower a ratio: 3 becomes 2, or 1.5 when saving data, while 1 stays 1. A screen
// ratio of 0 counts as 1, since a box of zero pixels would be covered by the smallest size.
test.each([
  // [screen, saves data, asked for]
  [1, false, 1],
  [2.625, false, 2],
  [3, false, 2],
  [3, true, 1.5],
  [1, true, 1],
  [0, false, 1],
])('a %s× screen, saving data: %s, asks at %s×', (screen, savesData, expected) => {
  expect(pictureRatio(screen, savesData)).toBe(expected);
});

describe('srcsetSizes', () => {
  test('a srcset as sizes of the picture’s shape; widths not said are left out', () => {
    const sources = [
      { uri: 'a-300.jpg', width: 300 },
      { uri: 'a.jpg', width: 0 },
      { uri: 'a-768.jpg', width: 768 },
    ];
    // Heights come from the ratio: 300 / 1.5 = 200 and 768 / 1.5 = 512.
    expect(srcsetSizes(sources, 1.5)).toEqual([
      { w: 300, h: 200, url: 'a-300.jpg' },
      { w: 768, h: 512, url: 'a-768.jpg' },
    ]);
    // A ratio of 0 must give no sizes, as dividing by it would make infinite heights.
    expect(srcsetSizes(sources, 0)).toEqual([]);
  });
});
