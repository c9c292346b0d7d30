import { Parser } from 'htmlparser2';
import { createBodyTree } from './bodyTree';
import { closeTag } from './closeTag';
import { withoutInlineData } from './cut';
import { openTag } from './openTag';
import { repeatsOpening } from './opening';
import type { Reading } from './reading';
import type { Effect } from './tags';
import { BODY_CUT_MARK, BODY_LIMITS, type BodyReading, type ParsedBody } from './types';
import { createTextWriter, noMarks } from './writer';

/**
 * Reads an article body. `siteAddress` (the post's own address) resolves links and
 * pictures written relative to the site; `summary`, the text above the body, is checked
 * against its opening.
 *
 * The steps: the source without its inline data, each tag opened (`openTag`) and closed
 * (`closeTag`) over the tree of blocks, the text written into runs between them; then what is
 * left written out, and the opening compared with the summary.
 */
export function parseArticleHtml(html: string, siteAddress?: string, summary = ''): ParsedBody {
  // Read in one go: the reading's only piece is the whole source.
  return readArticleHtml(html, siteAddress, summary).readOn(Infinity) as ParsedBody;
}

/**
 * The same reading a piece at a time, so that a long body never holds the page for one long
 * task: each `readOn(chars)` reads about that many more characters of the HTML, and answers
 * the body once it is all read (null until then).
 */
export function readArticleHtml(html: string, siteAddress?: string, summary = ''): BodyReading {
  const source = typeof html === 'string' ? withoutInlineData(html) : '';
  let truncated = source.length > BODY_LIMITS.input || source.endsWith(BODY_CUT_MARK);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    truncated = true;
    stopped = true;
    parser.pause();
  };

  const tree = createBodyTree(stop);
  const marks = noMarks();
  const text = createTextWriter(marks, { push: tree.push, stop, stopped: () => stopped });
  const reading: Reading = { tree, marks, text, siteAddress, skipDepth: 0, noscript: 0 };
  const effects: Effect[] = [];
  /** The body's first text as WordPress reads it for an automatic excerpt (noscript's too). */
  let opening = '';
  const openingLength = 2 * summary.length + 200;

  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (stopped) return;
        if (effects.length >= BODY_LIMITS.nesting) {
          stop();
          return;
        }
        if (reading.skipDepth > 0) {
          reading.skipDepth += 1;
          effects.push('skip');
          return;
        }
        effects.push(openTag(reading, name, attrs));
      },
      onclosetag() {
        if (stopped) return;
        const effect = effects.pop() ?? 'none';
        if (effect === 'skip') {
          reading.skipDepth -= 1;
          return;
        }
        closeTag(reading, effect);
      },
      ontext(chunk) {
        if (stopped || reading.skipDepth > 0) return;
        if (opening.length < openingLength) opening += ` ${chunk}`;
        if (reading.noscript > 0) return;
        // The blank between two <li> (or cells) is no text of the list (or table).
        if (tree.top().kind !== 'blocks' && text.isEmpty() && !chunk.trim()) return;
        text.addText(chunk);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  const input = source.slice(0, BODY_LIMITS.input);
  let at = 0;
  let body: ParsedBody | null = null;
  return {
    readOn(chars) {
      if (body) return body;
      if (!stopped && at < input.length) {
        const end = pieceEnd(input, at + chars);
        parser.write(input.slice(at, end));
        at = end;
      }
      if (!stopped && at < input.length) return null;
      parser.end();
      text.flush(); // what was being written when the body ended, or when a limit was reached
      body = { blocks: tree.root, truncated, repeatsSummary: repeatsOpening(summary, opening) };
      return body;
    },
  };
}

/**
 * Where a piece of the HTML that should end near `wanted` ends: just after a tag's end, so that
 * no text or entity is split in two (text that follows is the next piece's, whole).
 */
function pieceEnd(html: string, wanted: number): number {
  if (wanted >= html.length) return html.length;
  const next = html.indexOf('>', Math.max(0, wanted - 1));
  return next < 0 ? html.length : next + 1;
}
