import { BODY_CUT_MARK } from './types';

// What is done to a body before it is kept: inline pictures out, an oversized one cut.

/** A picture written into the HTML itself (`src="data:image/png;base64,…"`): never drawn. */
const INLINE_DATA = /(["'(,\s=])data:[^,"'\s<>]*,[^"'\s<>)]*/gi;

/** The body without its inline pictures (a pasted photo is often most of a post's size). */
export const withoutInlineData = (html: string): string =>
  html.includes('data:') ? html.replace(INLINE_DATA, '$1') : html;

/**
 * The body in at most `max` characters (and the mark): cut before a tag or an entity it would
 * break, and marked so that the page says the rest is on the site.
 */
export function cutBody(html: string, max: number): string {
  const body = withoutInlineData(html);
  if (body.length <= max) return body;
  let end = max;
  if (body.lastIndexOf('<', end - 1) > body.lastIndexOf('>', end - 1)) {
    end = body.lastIndexOf('<', end - 1);
  }
  const entity = body.lastIndexOf('&', end - 1);
  if (entity >= 0 && end - entity <= 10 && !body.slice(entity, end).includes(';')) end = entity;
  return body.slice(0, end) + BODY_CUT_MARK;
}
