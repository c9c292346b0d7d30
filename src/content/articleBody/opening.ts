/** Letters and digits only, lower case: marks, spacing and entities written either way agree. */
const words = (text: string) =>
  text
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Words compared at most: an automatic excerpt is the body's first 55 words, cut. */
const COMPARED_WORDS = 20;

/**
 * The summary is the body's own opening: WordPress writes a post's first words as its excerpt
 * when the author wrote none, and the page would show them twice. `bodyText` is the body's
 * text as WordPress reads it for that: every text but scripts' and styles', in reading order.
 */
export function repeatsOpening(summary: string, bodyText: string): boolean {
  const wanted = words(summary.replace(/\s*(?:…|\.\.\.|\[(?:…|\.\.\.)\])\s*$/, ''));
  if (wanted.length === 0) return false;
  const opening = words(bodyText);
  const compared = Math.min(wanted.length, COMPARED_WORDS);
  for (let i = 0; i < compared; i += 1) if (wanted[i] !== opening[i]) return false;
  return true;
}
