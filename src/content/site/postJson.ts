// Readers for the site's JSON, which is untrusted: each gives a plain value ("" when the field
// is missing or of another kind), so a record is built from what is there and never throws.

export type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A `{ rendered }` field (title, excerpt, content) as its HTML. */
export const rendered = (value: unknown): string => (isObject(value) ? text(value.rendered) : '');

/** A full http(s) address, or "". */
export const webAddress = (value: unknown): string => {
  const address = text(value).trim();
  return /^https?:\/\/[^\s"'<>]+$/i.test(address) ? address : '';
};
