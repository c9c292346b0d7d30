/*
 * Checks the two directions between addresses and pages, then the slug a record is known by.
 * stateFromPath is given a path, the site whose permalinks it may read (null for the app's own
 * addresses) and whether search exists; pathFromState is given a stack of routes. Expected stacks
 * put Home under the page, so that going back leads to the headlines.
 */
import { builtinHeadlines as newsArticles } from '@/content/builtinHeadlines';
import { addressSlug } from '@/lib/postAddress';
import { pathFromState, stateFromPath } from './linking';

const SITE = 'https://actu.example.cd';
const onHome = (name: string, params: object) => ({
  routes: [{ name: 'Home' }, { name, params }],
});

// Slugs come out decoded and lower-cased, with other query parameters dropped:
// article/Le-Pont?utm=1 gives le-pont. An id must name a post, so p=42 gives the number 42 and p=0
// gives nothing. An unknown address of the app is undefined, while a site's page that is no post
// falls back to Home.
describe('the page an address opens', () => {
  it.each([
    ['', null, { routes: [{ name: 'Splash' }] }],
    ['home', null, { routes: [{ name: 'Home' }] }],
    ['/article/le-pont-rouvre', null, onHome('ArticleDetail', { slug: 'le-pont-rouvre' })],
    ['article/Le-Pont?utm=1', null, onHome('ArticleDetail', { slug: 'le-pont' })],
    ['/episode/journal-du-soir', null, onHome('VideoPlayer', { slug: 'journal-du-soir' })],
    // Slugs as WordPress makes them from other scripts' titles: percent-encoded UTF-8.
    [
      '/article/%F0%9F%94%A5-incendie-a-goma',
      null,
      onHome('ArticleDetail', { slug: '🔥-incendie-a-goma' }),
    ],
    [
      '/article/%d8%a7%d9%84%d8%b3%d9%84%d8%a7%d9%85',
      null,
      onHome('ArticleDetail', { slug: 'السلام' }),
    ],
    ['/article?p=42', null, onHome('ArticleDetail', { id: 42 })],
    ['/episode?p=7&utm=x', null, onHome('VideoPlayer', { id: 7 })],
    ['/article?p=0', null, undefined],
    ['/article/<script>', null, undefined],
    ['/article/a/b', null, undefined],
    ['/ailleurs', null, undefined],
    // The phones, where the site's prefix is taken off the permalinks.
    ['2025/12/17/le-pont-rouvre/', SITE, onHome('ArticleDetail', { slug: 'le-pont-rouvre' })],
    ['?p=42', SITE, onHome('ArticleDetail', { id: 42 })],
    [
      '2026/01/%f0%9f%94%a5-incendie-a-goma/',
      SITE,
      onHome('ArticleDetail', { slug: '🔥-incendie-a-goma' }),
    ],
    ['category/politique/', SITE, { routes: [{ name: 'Home' }] }],
  ])('%j (site %s)', (path, site, expected) => {
    // Without the third argument search counts as absent, which is why category/politique/ opens
    // Home here and the Rubrique page in the next table.
    expect(stateFromPath(path, site)).toEqual(expected);
  });
});

describe('the pages a build for a site adds: search and rubriques', () => {
  // Written out in full because Search takes no params, which onHome would add.
  const search = { routes: [{ name: 'Home' }, { name: 'Search' }] };
  it.each([
    ['/rubrique/politique', null, true, onHome('Rubrique', { slug: 'politique' })],
    ['/rubrique/Sant%C3%A9', null, true, onHome('Rubrique', { slug: 'santé' })],
    ['/rubrique/<x>', null, true, undefined],
    ['/recherche', null, true, search],
    // Without the site's search, neither address is the app's.
    ['/rubrique/politique', null, false, undefined],
    ['/recherche', null, false, undefined],
    // The phones: the site's own rubrique addresses, a sub-rubrique's by its own slug.
    ['category/politique/', SITE, true, onHome('Rubrique', { slug: 'politique' })],
    ['category/culture/sport/', SITE, true, onHome('Rubrique', { slug: 'sport' })],
    ['category/', SITE, true, { routes: [{ name: 'Home' }] }],
    ['2025/12/17/le-pont-rouvre/', SITE, true, onHome('ArticleDetail', { slug: 'le-pont-rouvre' })],
  ])('%j (site %s, search %s)', (path, site, finding, expected) => {
    // The last part of a category address wins: category/culture/sport/ gives sport, and category/
    // alone, naming none, gives Home.
    expect(stateFromPath(path, site, finding)).toEqual(expected);
  });

  // The way back from a rubrique: only the slug goes into the address, encoded as UTF-8 (é becomes
  // %C3%A9), and the display name is left out.
  it.each([
    [
      [{ name: 'Home' }, { name: 'Rubrique', params: { slug: 'santé', name: 'Santé' } }],
      '/rubrique/sant%C3%A9',
    ],
    [[{ name: 'Home' }, { name: 'Search' }], '/recherche'],
  ])('%j → %s', (routes, path) => {
    expect(pathFromState({ routes } as Parameters<typeof pathFromState>[0])).toBe(path);
  });
});

describe('the address of what is shown', () => {
  // The first built-in headline, whose address is spelled out in a row below: putting another
  // article first breaks that row.
  const article = newsArticles[0];
  // A page may hold a whole record or just a slug or an id, and both must give an address that
  // opens it again. Lists passed along, such as allArticles, leave no trace in it.
  it.each([
    [[{ name: 'Splash' }], '/'],
    [[{ name: 'Home' }], '/home'],
    [
      [{ name: 'Home' }, { name: 'ArticleDetail', params: { article, allArticles: [] } }],
      '/article/a-goma-bintou-keita-rencontre-la-rebellion-afc-m23',
    ],
    [[{ name: 'Home' }, { name: 'ArticleDetail', params: { id: 42 } }], '/article?p=42'],
    [
      [
        { name: 'Home' },
        { name: 'ArticleDetail', params: { article: { ...article, slug: '🔥-feu' } } },
      ],
      '/article/%F0%9F%94%A5-feu',
    ],
    // Plain permalinks and no slug: the post's id, so that a reload finds it again.
    [
      [
        { name: 'Home' },
        {
          name: 'ArticleDetail',
          params: { article: { ...article, id: '311', slug: undefined, link: `${SITE}/?p=311` } },
        },
      ],
      '/article?p=311',
    ],
    [
      [{ name: 'Home' }, { name: 'VideoPlayer', params: { slug: 'un-episode' } }],
      '/episode/un-episode',
    ],
    // An audio episode's page is its episode's address.
    [
      [
        { name: 'Home' },
        {
          name: 'AudioPlayer',
          params: { podcast: { id: '31', title: 'x', slug: 'les-voix' }, podcasts: [] },
        },
      ],
      '/episode/les-voix',
    ],
    // A video of an article's body has no address of its own: the article's stays.
    [
      [
        { name: 'Home' },
        { name: 'ArticleDetail', params: { slug: 'le-pont' } },
        { name: 'VideoPlayer', params: { podcast: { title: 'x', link: `${SITE}/` } } },
      ],
      '/article/le-pont',
    ],
  ])('%j → %s', (routes, path) => {
    expect(pathFromState({ routes } as Parameters<typeof pathFromState>[0])).toBe(path);
  });

  // The slug is looked for in the record's own field, then in its link, then made from the title
  // without accents or capitals. The last row shows the limit: a link that is there but names no
  // post gives null, and the title is not tried.
  it.each([
    [{ title: 'Un titre', slug: 'le-slug' }, 'le-slug'],
    [{ title: 'Un titre', link: `${SITE}/2025/12/le-pont-rouvre/` }, 'le-pont-rouvre'],
    [{ title: 'Élections à Goma' }, 'elections-a-goma'],
    [{ title: 'Sans slug', link: `${SITE}/2026/01//` }, null],
  ])('%j is known as %s', (record, slug) => {
    expect(addressSlug(record as (typeof newsArticles)[number])).toBe(slug);
  });
});
