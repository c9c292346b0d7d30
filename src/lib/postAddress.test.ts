/*
 * Pins how addresses on the news site turn into something the app can look up: a post by slug or
 * numeric id, or a rubrique by its slug. Anything that names neither must give null, not an
 * exception. The last tables cover the slugs themselves, made from a title or read from one
 * segment of a path.
 */
import { asSlug, postFromSiteAddress, rubriqueFromSiteAddress, slugFromTitle } from './postAddress';

const SITE = 'https://actu.example.cd';

describe('the post a site address names', () => {
  it.each([
    ['https://actu.example.cd/2025/12/17/le-pont-rouvre/', { slug: 'le-pont-rouvre' }],
    ['https://actu.example.cd/2025/12/le-pont-rouvre', { slug: 'le-pont-rouvre' }],
    ['https://www.actu.example.cd/le-pont-rouvre/?utm_source=whatsapp', { slug: 'le-pont-rouvre' }],
    ['https://actu.example.cd/Le-Pont-Rouvre/#commentaires', { slug: 'le-pont-rouvre' }],
    ['https://actu.example.cd/2025/12/%d8%a7%d9%84%d8%b3%d9%84%d8%a7%d9%85/', { slug: 'السلام' }],
    [
      'https://actu.example.cd/2026/01/%f0%9f%94%a5-incendie-au-marche-de-virunga/',
      { slug: '🔥-incendie-au-marche-de-virunga' },
    ],
    ['https://actu.example.cd/%e2%9d%a4%ef%b8%8f-goma/', { slug: '❤️-goma' }],
    ['https://actu.example.cd/?p=42', { id: 42 }],
    ['https://actu.example.cd/index.php?p=42&preview=true', { id: 42 }],
    ['https://actu.example.cd/?p=0', null],
    ['https://actu.example.cd/?p=abc', null],
    ['https://actu.example.cd/', null],
    ['https://actu.example.cd/category/politique/', null],
    ['https://actu.example.cd/feed/', null],
    ['https://actu.example.cd/wp-content/uploads/2025/12/photo.jpg', null],
    ['https://actu.example.cd/2025/12/', null],
    ['https://autre.example.cd/2025/12/le-pont-rouvre/', null],
    ['https://actu.example.cd/%E0%A4%A/', null],
    ['not an address', null],
  ])('%s → %j', (address, expected) => {
    expect(postFromSiteAddress(address, SITE)).toEqual(expected);
  });

  // With nested categories the last one counts, so `culture/sport` gives `sport`. A trailing
  // `page/3` or `feed` is not part of the name, and `category/page/3` therefore has no rubrique
  // left to give.
  it.each([
    ['https://actu.example.cd/category/politique/', SITE, 'politique'],
    ['https://www.actu.example.cd/category/culture/sport/?utm=1', SITE, 'sport'],
    ['https://actu.example.cd/category/politique/page/3/', SITE, 'politique'],
    ['https://actu.example.cd/category/politique/feed/', SITE, 'politique'],
    ['https://actu.example.cd/category/page/3/', SITE, null],
    ['https://actu.example.cd/category/', SITE, null],
    ['https://actu.example.cd/tag/goma/', SITE, null],
    ['https://actu.example.cd/2025/12/17/le-pont-rouvre/', SITE, null],
    ['https://autre.example.cd/category/politique/', SITE, null],
    ['https://example.cd/actu/category/economie/', 'https://example.cd/actu', 'economie'],
    ['https://example.cd/category/economie/', 'https://example.cd/actu', null],
  ])('the rubrique %s names (site %s): %j', (address, site, slug) => {
    expect(rubriqueFromSiteAddress(address, site)).toBe(slug);
  });

  it('reads a site in a subfolder from below that folder only', () => {
    const site = 'https://example.cd/actu';
    expect(postFromSiteAddress('https://example.cd/actu/2025/12/un-titre/', site)).toEqual({
      slug: 'un-titre',
    });
    // The host matches but the folder does not: sharing a host is not enough to belong to the
    // site.
    expect(postFromSiteAddress('https://example.cd/ailleurs/un-titre/', site)).toBeNull();
  });
});

describe('slugs', () => {
  // Accents are dropped, `Œ` becomes `oe`, and a run of spaces and punctuation becomes one hyphen,
  // with none left at either end.
  it.each([
    ["À Goma, l'eau revient dans les quartiers", 'a-goma-l-eau-revient-dans-les-quartiers'],
    ['  Élections : 12 000 électeurs !  ', 'elections-12-000-electeurs'],
    ['Œuvre « déjà vue »', 'oeuvre-deja-vue'],
  ])('%j → %j', (title, slug) => {
    expect(slugFromTitle(title)).toBe(slug);
  });

  // Escapes are judged by what they decode to: a space, a slash or a line feed gives null, as does
  // a lone dash with no letter, digit or emoji. The joiners inside the family emoji and the vowel
  // signs in the Hindi word must survive, or the slug would no longer be the same text.
  it.each([
    ['le-pont', 'le-pont'],
    ['Le-Pont', 'le-pont'],
    ['---', null],
    ['a b', null],
    ['<script>', null],
    ['%ZZ', null],
    ['%f0%9f%94%a5-incendie', '🔥-incendie'],
    ['%F0%9F%91%A8%E2%80%8D%F0%9F%91%A9%E2%80%8D%F0%9F%91%A7-famille', '👨‍👩‍👧-famille'],
    ['%d8%a7%d9%84%d8%b3%d9%84%d8%a7%d9%85-%d8%b9%d9%84%d9%8a%d9%83%d9%85', 'السلام-عليكم'],
    ['%e0%a4%b9%e0%a4%bf%e0%a4%82%e0%a4%a6%e0%a5%80', 'हिंदी'],
    ['%e2%80%94', null],
    ['a%20b', null],
    ['a%2Fb', null],
    ['%0a', null],
  ])('%j is the slug %j', (segment, slug) => {
    expect(asSlug(segment)).toBe(slug);
  });
});
