/*
 * Checks how API addresses are put together and which advertised roots are accepted, with tables
 * of inputs and expected results. The functions under test work on strings alone, so nothing has
 * to be faked or awaited. An expected null means the header gives no usable root.
 */
import { restUrl, rootFromLink } from './restUrl';

describe('restUrl', () => {
  it.each([
    ['https://actu.cd/wp-json/', 'https://actu.cd/wp-json/wp/v2/posts?_fields=id&per_page=20'],
    [
      'https://actu.cd/index.php?rest_route=/',
      'https://actu.cd/index.php?rest_route=/wp/v2/posts&_fields=id&per_page=20',
    ],
    [
      'https://cd.test/actu/wp-json/',
      'https://cd.test/actu/wp-json/wp/v2/posts?_fields=id&per_page=20',
    ],
  ])('%s', (root, expected) => {
    // The same address whatever order the caller wrote the parameters in.
    expect(restUrl(root, '/wp/v2/posts', { per_page: 20, _fields: 'id' })).toBe(expected);
    // The leading slash may be left out: restUrl strips it from the path, because the root already
    // ends with one.
    expect(restUrl(root, 'wp/v2/posts', { _fields: 'id', per_page: 20 })).toBe(expected);
  });

  it('keeps lists readable and encodes the rest', () => {
    expect(
      restUrl('https://actu.cd/wp-json/', '/wp/v2/categories', {
        _embed: 'wp:featuredmedia,wp:term',
        slug: 'a&b=c d',
      }),
    ).toBe(
      'https://actu.cd/wp-json/wp/v2/categories?_embed=wp:featuredmedia,wp:term&slug=a%26b%3Dc%20d',
    );
    // The route "/" is stripped to nothing and there are no parameters to join, so the root comes
    // back unchanged.
    expect(restUrl('https://actu.cd/wp-json/', '/')).toBe('https://actu.cd/wp-json/');
  });
});

describe('rootFromLink', () => {
  const site = 'https://actu.cd';
  it.each([
    ['<https://actu.cd/wp-json/>; rel="https://api.w.org/"', 'https://actu.cd/wp-json/'],
    [
      '<https://actu.cd/wp-json/wp/v2/pages/2>; rel="alternate"; type="application/json", ' +
        '<https://actu.cd/index.php?rest_route=/>; rel="https://api.w.org/"',
      'https://actu.cd/index.php?rest_route=/',
    ],
    ['<https://actu.cd/?rest_route=/>; rel=https://api.w.org/', 'https://actu.cd/?rest_route=/'],
    ['<https://actu.cd/api/>; rel="https://api.w.org/"', 'https://actu.cd/api/'],
    ['<https://evil.test/wp-json/>; rel="https://api.w.org/"', null],
    ['<http://actu.cd/wp-json/>; rel="https://api.w.org/"', null],
    ['<https://actu.cd/?rest_route=/&x=1>; rel="https://api.w.org/"', null],
    ['<https://actu.cd/?p=2>; rel="shortlink"', null],
    ['<not a url>; rel="https://api.w.org/"', null],
    [null, null],
  ])('%p → %p', (header, expected) => {
    // A link with another rel is skipped and the next one tried. A matching link on another origin
    // (http against https counts), with a second parameter or with an unreadable address ends the
    // search with null.
    expect(rootFromLink(header, site)).toBe(expected);
  });
});
