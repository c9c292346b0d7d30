import type { BodyBlock } from './types';

/** Letters and digits only, lower case: marks, spacing and entities written either way agree. */
const words = (text: string) =>
  text
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** The body's text in reading order, until `enough` characters are in. */
function textOf(blocks: readonly BodyBlock[], enough: number, out: string[] = []): string[] {
  for (const block of blocks) {
    if (out.join(' ').length > enough) break;
    switch (block.kind) {
      case 'paragraph':
      case 'heading':
        out.push(block.runs.map((run) => run.text).join(''));
        break;
      case 'list':
        block.items.forEach((item) => textOf(item, enough, out));
        break;
      case 'quote':
        textOf(block.blocks, enough, out);
        break;
      case 'table':
        block.rows.forEach((row) => row.forEach((cell) => textOf(cell.blocks, enough, out)));
        break;
    }
  }
  return out;
}

/** Words compared at most: an automatic excerpt is the body's first 55 words, cut. */
const COMPARED_WORDS = 20;

/**
 * The summary is the body's own opening: WordPress writes a post's first words as its excerpt
 * when the author wrote none, and the page would show them twice.
 */
export function repeatsOpening(summary: string, blocks: readonly BodyBlock[]): boolean {
  const wanted = words(summary.replace(/\s*(?:…|\.\.\.|\[(?:…|\.\.\.)\])\s*$/, ''));
  if (wanted.length === 0) return false;
  const opening = words(textOf(blocks, summary.length + 200).join(' '));
  const compared = Math.min(wanted.length, COMPARED_WORDS);
  for (let i = 0; i < compared; i += 1) if (wanted[i] !== opening[i]) return false;
  return true;
}
