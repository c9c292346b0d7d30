import { pictureForSize } from './pictureSize';

const yt = (variant: string) => `https://i.ytimg.com/vi/aqz-KE-bpKQ/${variant}.jpg`;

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
