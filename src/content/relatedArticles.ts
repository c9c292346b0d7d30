import { fr } from 'date-fns/locale/fr';
import { debugLog } from '@/platform/log/log';
import type { Article } from './model';

/** How many older articles an article page offers. */
const RELATED_COUNT = 3;

const DATE_PATTERN = 'dd MMMM yyyy';
/** Two-digit day, one word, four-digit year, and nothing else. */
const DATE_SHAPE = /^(\d{2}) (\S+) (\d{4})$/;
/** The twelve full month names of the French locale, janvier to décembre. */
const FRENCH_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  fr.localize.month(i as Parameters<typeof fr.localize.month>[0], { width: 'wide' }),
).map((name) => name.toLowerCase());

class DateFormatError extends Error {
  override name = 'FormatException';
}

/**
 * Reads "18 Juin 2025" as a local date: two-digit day, a full French month name in any
 * letter case (the locale's own names, so abbreviations such as "juil." are refused),
 * four-digit year; the whole text must match and the day must exist in its month (no
 * roll-over). Anything else is written to the debug log and gives null.
 */
export function parseArticleDate(text: string): Date | null {
  try {
    if (typeof text !== 'string') throw new DateFormatError(`not a text: ${String(text)}`);
    const match = DATE_SHAPE.exec(text);
    if (!match) throw new DateFormatError(`"${text}" does not match ${DATE_PATTERN}`);
    const month = FRENCH_MONTHS.indexOf(match[2].toLowerCase());
    if (month < 0) throw new DateFormatError(`"${match[2]}" is not a French month name`);
    const day = Number(match[1]);
    const year = Number(match[3]);
    const date = new Date(year, month, day);
    date.setFullYear(year); // years 0000–0099 are not shifted to the 1900s
    if (day < 1 || date.getMonth() !== month || date.getDate() !== day) {
      throw new DateFormatError(`"${text}" is not a date that exists`);
    }
    return date;
  } catch (error) {
    debugLog(`Error parsing date "${String(text)}": ${String(error)}`);
    return null;
  }
}

/** Oldest first; undated after every dated article; 0 when the dates cannot tell. */
function compareByDate(a: Article, b: Article): number {
  // Parsed anew at every comparison: nothing is cached between builds.
  const dateA = parseArticleDate(a.date);
  const dateB = parseArticleDate(b.date);
  if (!dateA && !dateB) return 0;
  if (!dateA) return 1;
  if (!dateB) return -1;
  return Math.sign(dateA.getTime() - dateB.getTime());
}

/**
 * Up to three other articles of the catalogue: every article with the shown id left out,
 * ordered by date with ties in catalogue order.
 */
export function relatedArticlesOf(article: Article, allArticles: readonly Article[]): Article[] {
  const kept = allArticles
    .filter((other) => other.id !== article.id)
    .map((other, position) => ({ other, position }));
  // Stable whatever the engine's sort: ties fall back to the catalogue position.
  kept.sort((x, y) => compareByDate(x.other, y.other) || x.position - y.position);
  return kept.slice(0, RELATED_COUNT).map(({ other }) => other);
}
