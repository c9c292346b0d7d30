/*
 * Checks the built-in episodes by shape, not by wording: one shared list object, a fixed set of
 * non-empty text fields, unique numeric ids, and dates and video addresses that the app's own
 * parsers accept. The tests read the real catalogue, so an edited episode has to keep these rules.
 */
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

// What the screens rely on, not the texts themselves: an editor may rewrite any of them.
describe('episode catalogue', () => {
  it('is built once: every read returns the same list object', () => {
    expect(builtinEpisodes()).toBe(builtinEpisodes());
  });

  it('holds every field as a non-empty text, ids unique decimal digits', () => {
    const rows = builtinEpisodes();
    expect(rows.length).toBeGreaterThan(1);
    for (const p of rows) {
      // Both key lists are sorted because their order does not matter; an extra key fails the
      // comparison just as a lacking one does.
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

  it('gives every episode a date that reads, an https picture and a video the player can play', () => {
    for (const p of builtinEpisodes()) {
      expect(parseArticleDate(p.date)).not.toBeNull();
      expect(p.imageUrl).toMatch(/^https:\/\//);
      expect(convertUrlToId(p.videoUrl)).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
    expect(log.lines).toEqual([]);
  });
});
