import { onSite, podcastCategorySlug, siteAddress } from './siteAddress';

describe('siteAddress', () => {
  it.each([
    ['https://actu.example.cd', 'https://actu.example.cd'],
    ['https://actu.example.cd/', 'https://actu.example.cd'],
    ['https://example.cd/actu/', 'https://example.cd/actu'],
    [' http://127.0.0.1:8090 ', 'http://127.0.0.1:8090'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://actu.example.cd', null], // plain http only on this machine
    ['http://127.0.0.1.example.cd', null],
    ['https://user:pass@actu.example.cd', null],
    ['https://actu.example.cd/?p=1', null],
    ['ftp://actu.example.cd', null],
    ['actu.example.cd', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (value, expected) => {
    expect(siteAddress(value)).toBe(expected);
  });

  it.each([
    [undefined, 'podcasts'],
    ['Replays', 'replays'],
    ['emissions-radio', 'emissions-radio'],
    ['a&b=c', 'podcasts'],
  ])('podcast category %p → %p', (value, expected) => {
    expect(podcastCategorySlug(value)).toBe(expected);
  });
});

describe('onSite', () => {
  it.each([
    ['https://actu.cd/wp-json/x', 'https://actu.cd', true],
    ['https://www.actu.cd/wp-json/x', 'https://actu.cd', true],
    ['https://actu.cd/x', 'https://www.actu.cd', true],
    ['https://actu.cd/x', 'http://actu.cd', true], // http → https
    ['http://actu.cd/x', 'https://actu.cd', false],
    ['https://actu.cd.evil.test/x', 'https://actu.cd', false],
    ['https://nouveau.cd/x', 'https://actu.cd', false],
    ['https://cd.test/actu/wp-json/', 'https://cd.test/actu', true],
    ['https://cd.test/actualites/', 'https://cd.test/actu', false],
    ['https://127.0.0.1:8090/x', 'http://127.0.0.1:8090', true],
  ])('%s on %s: %p', (url, site, expected) => {
    expect(onSite(url, site)).toBe(expected);
  });
});
