import { isObject } from './postJson';

// A whole answer (the JSON list of posts) as records: each post made by the caller's
// per-post mapping, the unusable ones noted, a bad answer refused.

/** Why an answer could not be used. */
export class BadAnswerError extends Error {
  override name = 'BadAnswerError';
}

/** An answer's records, and the posts in it that made none (by id, with their last change). */
export interface MappedAnswer<T> {
  records: T[];
  unmade: Map<string, string>;
}

/**
 * A list of posts as records, in one pass: each post is taken once and made into its record;
 * only one that makes none is looked at again, for its id and last change (so that it is not
 * asked again until it changes). Anything but a list is a bad answer; a list with no usable
 * post gives no records.
 */
export function mapAnswer<T extends { id: string }>(
  answer: unknown,
  toRecord: (post: unknown) => T | null,
): MappedAnswer<T> {
  if (!Array.isArray(answer)) throw new BadAnswerError('the answer is not a list of posts');
  const records: T[] = [];
  const made = new Set<string>();
  const unmade = new Map<string, string>();
  for (const post of answer as unknown[]) {
    let record: T | null = null;
    try {
      record = toRecord(post);
    } catch {
      record = null; // one odd post never costs the others
    }
    if (record?.id) {
      if (!made.has(record.id)) records.push(record);
      made.add(record.id);
      continue;
    }
    const { id, modified_gmt } = isObject(post) ? post : {};
    if (typeof id === 'number' || typeof id === 'string') {
      const key = String(id);
      if (key) unmade.set(key, typeof modified_gmt === 'string' ? modified_gmt : '');
    }
  }
  // A post sent twice, once unusable, still has its record.
  for (const id of made) unmade.delete(id);
  return { records, unmade };
}

/**
 * A whole answer (the JSON list of posts) as records. Anything but a list, or a list from
 * which no record can be made, is a bad answer: the caller keeps what it has.
 */
export function mapPosts<T extends { id: string }>(
  answer: unknown,
  toRecord: (post: unknown) => T | null,
): T[] {
  const { records } = mapAnswer(answer, toRecord);
  if (records.length === 0) throw new BadAnswerError('the answer holds no usable post');
  return records;
}
