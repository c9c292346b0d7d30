import { convertUrlToId } from '@/lib/videoId';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { builtinEpisodes } from './builtinEpisodes';
import type { Podcast } from './model';
import { parseArticleDate } from './relatedArticles';

const FIELDS: readonly (keyof Podcast)[] = [
  'id',
  'category',
  'title',
  'description',
  'imageUrl',
  'duration',
  'date',
  'videoUrl',
];

const log = recordLogInEachTest();

describe('episode catalogue', () => {
  it('is built once: every read returns the same list object', () => {
    expect(builtinEpisodes()).toBe(builtinEpisodes());
  });

  it('holds every field as a non-empty text, ids unique decimal digits', () => {
    const rows = builtinEpisodes();
    expect(rows.length).toBeGreaterThan(1);
    for (const p of rows) {
      expect(Object.keys(p).sort()).toEqual([...FIELDS].sort());
      for (const field of FIELDS) {
        expect(typeof p[field]).toBe('string');
        expect(String(p[field]).trim()).not.toBe('');
      }
    }
    const ids = rows.map((p) => p.id);
    for (const id of ids) expect(id).toMatch(/^\d+$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes durations as mm:ss and dates as the articles do; a trailing blank is kept', () => {
    const rows = builtinEpisodes();
    for (const p of rows) {
      expect(p.duration).toMatch(/^\d{2}:[0-5]\d$/);
      expect(parseArticleDate(p.date)).not.toBeNull();
    }
    expect(log.lines).toEqual([]);
    expect(rows.some((p) => p.category !== p.category.trimEnd())).toBe(true);
  });

  it('gives every row a watch address with an 11-character id; all but "3" end with "&loop=0"', () => {
    for (const p of builtinEpisodes()) {
      expect(p.videoUrl).toMatch(
        /^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}(&loop=0)?$/,
      );
      expect(convertUrlToId(p.videoUrl)).toBe(/v=([^&]+)/.exec(p.videoUrl)![1]);
      expect(p.videoUrl.endsWith('&loop=0')).toBe(p.id !== '3');
      expect(p.imageUrl).toMatch(/^https:\/\/.+\.jpg$/);
    }
  });
});
