import { podcastCategorySlug, siteAddress } from './siteAddress';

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
