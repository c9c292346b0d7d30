import type { TextRun } from './types';

export function sameMarks(a: TextRun, b: TextRun) {
  return a.bold === b.bold && a.italic === b.italic && a.href === b.href;
}

/** Collapses the spaces between runs and around line breaks, trims the ends, drops empties. */
export function tidy(runs: TextRun[]): TextRun[] {
  const out: TextRun[] = [];
  let previousEndsBlank = true; // the start of a block counts as a space
  for (const run of runs) {
    let text = run.text.replace(/ {2,}/g, ' ').replace(/ *\n */g, '\n');
    if (previousEndsBlank) text = text.replace(/^ +/, '');
    if (!text) continue;
    previousEndsBlank = / $|\n$/.test(text);
    out.push({ ...run, text });
  }
  // Trailing spaces and line breaks at the end of the block.
  while (out.length > 0) {
    const last = out[out.length - 1];
    last.text = last.text.replace(/[ \n]+$/, '');
    if (last.text) break;
    out.pop();
  }
  // Leading line breaks.
  while (out.length > 0) {
    const first = out[0];
    first.text = first.text.replace(/^[ \n]+/, '');
    if (first.text) break;
    out.shift();
  }
  return out;
}
