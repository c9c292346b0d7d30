/*
 * Checks which other articles are picked for a shown one and in what order, and how a French date
 * text is turned into a local date. The selection cases compare lists of ids, mixing the built-in
 * headlines with made-up articles that differ in id, date and title. The date cases also read the
 * recorded log, since a refused text must leave exactly one line there and an accepted text none.
 */
import { recordLogInEachTest } from '@/testing/recordedLog';
import { parseArticleDate, relatedArticlesOf } from './relatedArticles';
import { builtinHeadlines } from './builtinHeadlines';
import type { Article } from './model';

const byId = (id: string) => builtinHeadlines.find((a) => a.id === id)!;
/**
 * Copies built-in article 1 and replaces id, date and title, so the order expected in a case can
 * come only from the dates and the list positions.
 */
const make = (id: string, date: string): Article => ({ ...byId('1'), id, date, title: `T${id}` });
const ids = (list: readonly Article[]) => list.map((a) => a.id);

const log = recordLogInEachTest();

describe('relatedArticlesOf', () => {
  // Each row holds the test name, the shown article, the catalogue and the expected ids in order.
  // Where four candidates remain, the last is cut by the limit of three: in the lower-case row,
  // "a" and "c" tie on 16 June, "a" stands first in the catalogue, and "c" drops out.
  const cases: [string, Article, readonly Article[], string[]][] = [
    [
      'article 1: two 14 June in catalogue order, then 15 June',
      byId('1'),
      builtinHeadlines,
      ['4', '5', '2'],
    ],
    ['article 4', byId('4'), builtinHeadlines, ['5', '2', '3']],
    ['only the shown article', byId('4'), [byId('4')], []],
    ['only copies of its id', byId('4'), [byId('4'), { ...byId('5'), id: '4' }], []],
    [
      'every copy of the id is left out',
      make('5', '01 Juin 2025'),
      [make('5', '01 Juin 2025'), byId('2'), make('5', '02 Juin 2025')],
      ['2'],
    ],
    [
      'an article not in the catalogue: all are candidates',
      make('99', '01 Juin 2025'),
      builtinHeadlines,
      ['4', '5', '2'],
    ],
    ['one other article', byId('1'), [byId('1'), byId('7')], ['7']],
    [
      'undated after dated',
      byId('1'),
      [make('a', 'hier'), make('b', '16 Juin 2025'), make('c', '15 Juin 2025')],
      ['c', 'b', 'a'],
    ],
    [
      'no date parses: catalogue order',
      byId('1'),
      [make('a', 'x'), make('b', ''), make('c', '31 Juin 2025'), make('d', 'juin')],
      ['a', 'b', 'c'],
    ],
    [
      'lower-case months read the same',
      byId('1'),
      [
        make('a', '16 juin 2025'),
        make('b', '15 Juin 2025'),
        make('c', '16 JUIN 2025'),
        make('d', '01 mars 2025'),
      ],
      ['d', 'b', 'a'],
    ],
    [
      'years and months order before days',
      byId('1'),
      [make('a', '01 Janvier 2026'), make('b', '31 Décembre 2025'), make('c', '02 Août 2025')],
      ['c', 'b', 'a'],
    ],
  ];
  it.each(cases)('%s', (_name, article, all, expected) => {
    expect(ids(relatedArticlesOf(article, all))).toEqual(expected);
  });

  // The sort works in place, so it must run on the array built by filter and map, not on the
  // shared catalogue.
  it('never changes the catalogue it is given', () => {
    const before = [...builtinHeadlines];
    relatedArticlesOf(byId('1'), builtinHeadlines);
    expect(builtinHeadlines).toEqual(before);
  });
});

describe('parseArticleDate', () => {
  it.each([
    ['18 Juin 2025', 2025, 5, 18],
    ['18 juin 2025', 2025, 5, 18],
    ['18 JUIN 2025', 2025, 5, 18],
    ['01 Mars 2025', 2025, 2, 1],
    ['15 août 2025', 2025, 7, 15],
    ['29 Février 2024', 2024, 1, 29],
    ['31 Décembre 2025', 2025, 11, 31],
  ])('reads "%s" as a local date', (text, y, m, d) => {
    const date = parseArticleDate(text)!;
    // Months count from zero, so Juin is 5. The local getters match a date built at local
    // midnight; UTC getters could give the day before.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      y,
      m,
      d,
      0,
    ]);
    expect(log.lines).toEqual([]);
  });

  // The texts fail at different steps: "8 Juin 2025" misses the two-digit shape, "18 aout 2025"
  // lacks the accent of the locale's name, and "31 Juin 2025" rolls over to 1 July, which the
  // month check refuses.
  it.each([
    '31 Juin 2025',
    '29 Février 2025',
    '00 Juin 2025',
    '32 Mai 2025',
    '18 Juin 2025 extra',
    ' 18 Juin 2025',
    '18 juil. 2025',
    '18 Juil 2025',
    '18 aout 2025',
    '8 Juin 2025',
    '18 Juin 25',
    '18 June 2025',
    '',
  ])('rejects "%s" with one log line', (text) => {
    expect(parseArticleDate(text)).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(`Error parsing date "${text}": `)).toBe(true);
    // Some reason must follow the prefix, whatever its wording.
    expect(log.lines[0].length).toBeGreaterThan(`Error parsing date "${text}": `.length);
  });

  it('turns a value that is not a text into a logged failure', () => {
    expect(parseArticleDate(undefined as unknown as string)).toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^Error parsing date "undefined": /)]);
  });
});
