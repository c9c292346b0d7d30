import { newsArticles } from '@/data/une_data';

const FRENCH_MONTHS =
  'Janvier|Février|Mars|Avril|Mai|Juin|Juillet|Août|Septembre|Octobre|Novembre|Décembre';
const DATE_FORM = new RegExp(`^\\d{2} (${FRENCH_MONTHS}) \\d{4}$`);

describe('newsArticles', () => {
  it('holds eight articles with unique ids, in display order', () => {
    const ids = newsArticles.map((a) => a.id);
    expect(ids).toEqual(['1', '3', '4', '2', '5', '6', '7', '8']);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes every date as two-digit day, French month, four-digit year', () => {
    for (const a of newsArticles) expect(a.date).toMatch(DATE_FORM);
    expect(newsArticles.map((a) => a.date)).toEqual([
      '18 Juin 2025',
      '16 Juin 2025',
      '14 Juin 2025',
      '15 Juin 2025',
      '14 Juin 2025',
      '18 Juin 2025',
      '17 Juin 2025',
      '16 Juin 2025',
    ]);
  });

  it('keeps the exact texts, https JPEG pictures and empty bodies', () => {
    expect(newsArticles[2].title).toBe(
      'FIN DE LA RÉUNION MONUSCO\u2013M23 : Résultats et tout ce qui a été décidé à Goma',
    );
    expect(newsArticles[2].summary).toContain('\u2019');
    expect(newsArticles[2].summary).toContain('\u0153');
    for (const [i, a] of newsArticles.entries()) {
      expect(a.imageUrl).toMatch(/^https:\/\/[^/]+\/.+\.jpe?g(\?.*)?$/);
      expect(a.content).toBe('');
      if (i !== 2) expect(a.title + a.summary).not.toContain('\u2019');
    }
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(newsArticles)).toBe(true);
    expect(newsArticles.every(Object.isFrozen)).toBe(true);
  });
});
