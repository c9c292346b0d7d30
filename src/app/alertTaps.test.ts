/*
 * Checks how an alert's target becomes a post reference, then the pages to open, with plain values
 * and no navigator. Rows for alertPost cover the order it tries (permalink, id, slug) and how
 * slugs are lower-cased, decoded or refused.
 */
import { alertPost, alertState } from './alertTaps';

const SITE = 'https://actu.example.cd';

describe('the post an alert opens', () => {
  it.each([
    [{ slug: 'a', id: 4, url: `${SITE}/2025/12/a/` }, { slug: 'a' }],
    [{ slug: 'a', id: 4, url: `${SITE}/?p=4` }, { id: 4 }],
    // Another site's address, or one of the site's that names no post: the id, then the slug.
    [{ slug: 'a', id: 4, url: 'https://ailleurs.example/a/' }, { id: 4 }],
    [{ slug: 'Le-Pont', id: null, url: `${SITE}/category/politique/` }, { slug: 'le-pont' }],
    [{ slug: 'été-à-goma', id: null, url: null }, { slug: 'été-à-goma' }],
    [{ slug: '%f0%9f%94%a5-incendie', id: null, url: null }, { slug: '🔥-incendie' }],
    [{ slug: '🔥-incendie', id: null, url: null }, { slug: '🔥-incendie' }],
    [
      { slug: 'a', id: null, url: `${SITE}/2026/01/%f0%9f%94%a5-incendie/` },
      { slug: '🔥-incendie' },
    ],
    [{ slug: '<script>', id: null, url: null }, null],
    [{ slug: null, id: null, url: null }, null],
  ])('%j → %j', (target, post) => {
    expect(alertPost(target, SITE)).toEqual(post);
  });

  it('opens over the headlines, as the reference the alert named', () => {
    expect(alertState({ slug: null, id: 7, url: null }, SITE)).toEqual({
      routes: [{ name: 'Home' }, { name: 'ArticleDetail', params: { id: 7 } }],
    });
    // The slug is good but there is no site, so nothing opens; the same goes for a null target,
    // which is what a start without an alert gives.
    expect(alertState({ slug: 'a', id: null, url: null }, null)).toBeUndefined();
    expect(alertState(null, SITE)).toBeUndefined();
  });
});
