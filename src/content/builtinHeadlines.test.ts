/*
 * Checks what the built-in headlines promise their readers: enough articles, the exact set of text
 * fields, unique ids, dates that the parser accepts, and a list that is frozen at both levels.
 */
import { recordLogInEachTest } from '@/testing/recordedLog';
import { parseArticleDate } from './relatedArticles';
import { builtinHeadlines } from './builtinHeadlines';
import type { Article } from './model';

const FIELDS: readonly (keyof Article)[] = [
  'id',
  'title',
  'summary',
  'category',
  'imageUrl',
  'content',
  'date',
];

const log = recordLogInEachTest();

// What the screens rely on, not the texts themselves: an editor may rewrite any of them.
describe('builtinHeadlines', () => {
  it('gives the headlines a featured article and others, each a record of texts with its own id', () => {
    expect(builtinHeadlines.length).toBeGreaterThan(1);
    for (const a of builtinHeadlines) {
      expect(Object.keys(a).sort()).toEqual([...FIELDS].sort());
      // Only the type is tested here, so an empty string passes; the title and the picture address
      // get stricter checks below.
      for (const field of FIELDS) expect(typeof a[field]).toBe('string');
      expect(a.title.trim()).not.toBe('');
      expect(a.imageUrl).toMatch(/^https:\/\//);
    }
    const ids = builtinHeadlines.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives every article page three older articles to offer: every date reads', () => {
    // Four is the article being read plus three others.
    expect(builtinHeadlines.length).toBeGreaterThanOrEqual(4);
    for (const a of builtinHeadlines) expect(parseArticleDate(a.date)).not.toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(builtinHeadlines)).toBe(true);
    // `Object.freeze` is shallow, so a frozen array could still hold writable articles; each one
    // is checked too.
    expect(builtinHeadlines.every(Object.isFrozen)).toBe(true);
  });
});
