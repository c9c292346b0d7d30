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

describe('builtinHeadlines', () => {
  it('holds a featured article and others, every field a text, ids unique decimal digits', () => {
    expect(builtinHeadlines.length).toBeGreaterThan(1);
    for (const a of builtinHeadlines) {
      expect(Object.keys(a).sort()).toEqual([...FIELDS].sort());
      for (const field of FIELDS) expect(typeof a[field]).toBe('string');
      expect(a.id).toMatch(/^\d+$/);
      expect(a.title.trim()).not.toBe('');
    }
    const ids = builtinHeadlines.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('is in its own display order, not in id order', () => {
    const ids = builtinHeadlines.map((a) => a.id);
    expect(ids).not.toEqual([...ids].sort((x, y) => Number(x) - Number(y)));
  });

  it('gives older-article selection what it needs: every date reads, some dates tie', () => {
    const times = builtinHeadlines.map((a) => parseArticleDate(a.date)?.getTime());
    expect(times.every((t) => typeof t === 'number')).toBe(true);
    expect(log.lines).toEqual([]);
    // Ties are what keep catalogue order in the older-articles list.
    expect(new Set(times).size).toBeLessThan(times.length);
    // Every page has three older articles to offer.
    expect(builtinHeadlines.length).toBeGreaterThanOrEqual(4);
  });

  it('serves https JPEG pictures, empty bodies and the typographic marks as written', () => {
    for (const a of builtinHeadlines) {
      expect(a.imageUrl).toMatch(/^https:\/\/[^/]+\/.+\.jpe?g(\?.*)?$/);
      expect(a.content).toBe('');
    }
    const typographic = builtinHeadlines.filter((a) => (a.title + a.summary).includes('\u2019'));
    expect(typographic).toHaveLength(1);
    expect(typographic[0].title).toContain('\u2013');
    expect(typographic[0].summary).toContain('\u0153');
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(builtinHeadlines)).toBe(true);
    expect(builtinHeadlines.every(Object.isFrozen)).toBe(true);
  });
});
