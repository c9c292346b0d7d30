import { bareVideoId } from './addresses';
import { sameMarks, tidy } from './runs';
import { BODY_LIMITS, type BodyBlock, type TextRun } from './types';

/** The marks open around the text being read (counts of the tags that give them). */
export interface Marks {
  bold: number;
  italic: number;
  caption: number;
  pre: number;
  heading: 1 | 2 | 3 | 4 | 5 | 6 | 0;
  hrefs: (string | null)[];
}

export const noMarks = (): Marks => ({
  bold: 0,
  italic: 0,
  caption: 0,
  pre: 0,
  heading: 0,
  hrefs: [],
});

/** What the writer hands on: each block done; the end of the reading, and whether it came. */
export interface WriterOutput {
  push: (block: BodyBlock) => void;
  stop: () => void;
  stopped: () => boolean;
}

/**
 * Writes the body's text into paragraphs and headings: runs with their marks, paragraphs cut
 * at a space when too long, everything within the text budget (spent, the reading stops).
 */
export function createTextWriter(marks: Marks, { push, stop, stopped }: WriterOutput) {
  let runs: TextRun[] = [];
  let runsLength = 0;
  let textBudget: number = BODY_LIMITS.text;

  /** Ends the paragraph (or heading) being written, if it holds any text. */
  const flush = () => {
    const pending = runs;
    runs = [];
    runsLength = 0;
    const pre = marks.pre > 0;
    const cleaned = pre ? pending : tidy(pending);
    const plain = cleaned.map((r) => r.text).join('');
    if (!plain.trim()) return;
    // A YouTube address alone on its line is how WordPress writes an embed.
    const videoId = pre ? null : bareVideoId(plain);
    if (videoId) {
      push({ kind: 'video', videoId, title: '' });
    } else if (marks.heading) {
      push({ kind: 'heading', level: marks.heading, runs: cleaned });
    } else {
      push({
        kind: 'paragraph',
        runs: cleaned,
        ...(marks.caption > 0 ? { caption: true } : null),
        ...(pre ? { preformatted: true } : null),
      });
    }
  };

  const appendRun = (text: string) => {
    const href = marks.hrefs.length ? marks.hrefs[marks.hrefs.length - 1] : null;
    const run: TextRun = { text };
    if (marks.bold > 0) run.bold = true;
    if (marks.italic > 0 || marks.caption > 0) run.italic = true;
    if (href) run.href = href;
    const last = runs[runs.length - 1];
    if (last && sameMarks(last, run)) last.text += text;
    else runs.push(run);
    runsLength += text.length;
  };

  const addText = (raw: string) => {
    let text = marks.pre > 0 ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    while (text.length > 0 && !stopped()) {
      if (textBudget <= 0) {
        stop();
        return;
      }
      const room = Math.min(textBudget, BODY_LIMITS.paragraph - runsLength);
      if (room <= 0) {
        flush();
        continue;
      }
      let piece = text;
      if (piece.length > room) {
        // Cut at the last space that fits, or hard when a word is longer than the room.
        const space = text.lastIndexOf(' ', room);
        piece = text.slice(0, space > 0 ? space + 1 : room);
      }
      appendRun(piece);
      textBudget -= piece.length;
      text = text.slice(piece.length);
      if (text.length > 0) flush();
    }
  };

  return {
    flush,
    addText,
    /** A line break (`<br>`). */
    lineBreak: () => appendRun('\n'),
    /** Nothing written yet in the current paragraph. */
    isEmpty: () => runs.length === 0,
  };
}
