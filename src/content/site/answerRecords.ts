import { isObject } from './postJson';

// A whole answer (the JSON list of posts) as records: each post made by the caller's
// per-post mapping, the unusable ones noted, a bad answer refused.

/** Why an answer could not be used. */
export class BadAnswerError extends Error {
  override name = 'BadAnswerError';
}

/** WordPress answers a page past the last with a 400 of its own. */
export const pastTheEnd = (error: unknown) =>
  error instanceof BadAnswerError && /rest_post_invalid_page_number/.test(error.message);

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
  const steps = mapping(answer, toRecord);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** How long the mapping may hold the thread before it lets the page draw. */
const STEP_MS = 8;

/**
 * The same, a few posts a task: the posts' bodies are read for their media and text, which on
 * a slow phone takes long enough for a list of twenty to hold the page past a frame or two.
 */
export async function mapAnswerInSteps<T extends { id: string }>(
  answer: unknown,
  toRecord: (post: unknown) => T | null,
): Promise<MappedAnswer<T>> {
  const steps = mapping(answer, toRecord);
  let since = Date.now();
  for (let step = steps.next(); ; step = steps.next()) {
    if (step.done) return step.value;
    if (Date.now() - since >= STEP_MS) {
      await new Promise((next) => setTimeout(next, 0));
      since = Date.now();
    }
  }
}

/** The mapping of `mapAnswer`, pausing after each post. */
function* mapping<T extends { id: string }>(
  answer: unknown,
  toRecord: (post: unknown) => T | null,
): Generator<void, MappedAnswer<T>> {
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
    yield;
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
