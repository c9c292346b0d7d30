import { Parser } from 'htmlparser2';
import { convertUrlToId } from '@/lib/videoId';
import { imageBlock, safeAddress, videoTitle } from './addresses';
import { withoutInlineData } from './cut';
import { repeatsOpening } from './opening';
import { addCell, closeTable, openTableFrame, spanOf, type TableFrame } from './tables';
import { BLOCKS, BOLD, DROPPED, HEADINGS, ITALIC, type Effect } from './tags';
import { BODY_CUT_MARK, BODY_LIMITS, type BodyBlock, type ParsedBody } from './types';
import { createTextWriter, noMarks } from './writer';

type ListBlock = Extract<BodyBlock, { kind: 'list' }>;

/** Where blocks go: a list of blocks (the body, a quote, a cell), an open list or table. */
type Frame =
  | { kind: 'blocks'; blocks: BodyBlock[]; implicit?: boolean }
  | { kind: 'list'; list: ListBlock }
  | TableFrame;

/**
 * Reads an article body. `siteAddress` (the post's own address) resolves links and
 * pictures written relative to the site; `summary`, the text above the body, is checked
 * against its opening.
 */
export function parseArticleHtml(html: string, siteAddress?: string, summary = ''): ParsedBody {
  const root: BodyBlock[] = [];
  const frames: Frame[] = [{ kind: 'blocks', blocks: root }];
  const effects: Effect[] = [];
  /** Lists, quotes and tables open around the text. */
  let depth = 0;

  const marks = noMarks();
  let skipDepth = 0;
  /** Inside <noscript>: what a lazy-loading plugin writes for browsers without scripts. */
  let noscript = 0;
  /** Addresses of the pictures drawn so far. */
  const drawn = new Set<string>();
  /** The body's first text as WordPress reads it for an automatic excerpt (noscript's too). */
  let opening = '';
  const openingLength = 2 * summary.length + 200;

  let blockBudget: number = BODY_LIMITS.blocks;
  const source = typeof html === 'string' ? withoutInlineData(html) : '';
  let truncated = source.length > BODY_LIMITS.input || source.endsWith(BODY_CUT_MARK);
  let stopped = false;

  const top = () => frames[frames.length - 1];

  /** A cell counts as a block. */
  const newCell = (frame: TableFrame, header: boolean, span: number) => {
    if (blockBudget <= 0) return null;
    blockBudget -= 1;
    return addCell(frame, header, span);
  };

  /**
   * The blocks being written; content straight inside a list gets an item of its own, straight
   * inside a table a cell of its own.
   */
  const blocksHere = (): BodyBlock[] => {
    const frame = top();
    if (frame.kind === 'blocks') return frame.blocks;
    let blocks: BodyBlock[] = [];
    if (frame.kind === 'list') frame.list.items.push(blocks);
    else blocks = newCell(frame, false, 1)?.blocks ?? [];
    frames.push({ kind: 'blocks', blocks, implicit: true });
    return blocks;
  };

  const popImplicit = () => {
    const frame = top();
    if (frame.kind === 'blocks' && frame.implicit) frames.pop();
  };

  const push = (block: BodyBlock) => {
    if (blockBudget <= 0) {
      stop();
      return;
    }
    blockBudget -= 1;
    blocksHere().push(block);
    if (block.kind === 'image') block.sources.forEach((s) => drawn.add(s.uri));
  };

  const stop = () => {
    if (stopped) return;
    truncated = true;
    stopped = true;
    parser.pause();
  };

  const { flush, addText, lineBreak, isEmpty } = createTextWriter(marks, {
    push,
    stop,
    stopped: () => stopped,
  });

  const openTag = (name: string, attrs: Record<string, string>): Effect => {
    if (DROPPED.has(name)) {
      if (name === 'iframe') {
        const videoId = convertUrlToId(safeAddress(attrs.src, siteAddress) ?? '');
        if (videoId) {
          flush();
          push({ kind: 'video', videoId, title: videoTitle(attrs.title) });
        }
      }
      skipDepth = 1;
      return 'skip';
    }
    if (name === 'br') {
      lineBreak();
      return 'none';
    }
    if (name === 'img') {
      const image = imageBlock(attrs, siteAddress, marks.hrefs[marks.hrefs.length - 1]);
      // The copy for browsers without scripts of a picture already drawn.
      if (image && !(noscript > 0 && image.sources.some((s) => drawn.has(s.uri)))) {
        flush();
        push(image);
      }
      return 'none';
    }
    if (name in HEADINGS) {
      flush();
      marks.heading = HEADINGS[name];
      return 'heading';
    }
    if (name === 'a') {
      marks.hrefs.push(safeAddress(attrs.href, siteAddress, true));
      return 'link';
    }
    if (BOLD.has(name)) {
      marks.bold += 1;
      return 'bold';
    }
    if (ITALIC.has(name)) {
      marks.italic += 1;
      return 'italic';
    }
    if (name === 'noscript') {
      noscript += 1;
      return 'noscript';
    }
    const table = openTable(name, attrs);
    if (table) return table;
    if (name === 'figcaption') {
      flush();
      marks.caption += 1;
      return 'caption';
    }
    if (name === 'pre') {
      flush();
      marks.pre += 1;
      return 'pre';
    }
    if ((name === 'ul' || name === 'ol') && depth < BODY_LIMITS.depth) {
      flush();
      const start = name === 'ol' ? Math.trunc(Number(attrs.start)) : NaN;
      const list: ListBlock = {
        kind: 'list',
        ordered: name === 'ol',
        start: Number.isFinite(start) && Math.abs(start) < 1e6 ? start : 1,
        items: [],
      };
      push(list);
      frames.push({ kind: 'list', list });
      depth += 1;
      return 'list';
    }
    if (name === 'li') {
      flush();
      popImplicit();
      const frame = top();
      if (frame.kind === 'list') {
        const item: BodyBlock[] = [];
        frame.list.items.push(item);
        frames.push({ kind: 'blocks', blocks: item });
        return 'item';
      }
      return 'block';
    }
    if (name === 'blockquote' && depth < BODY_LIMITS.depth) {
      flush();
      const quote: BodyBlock = { kind: 'quote', blocks: [] };
      push(quote);
      frames.push({ kind: 'blocks', blocks: quote.blocks });
      depth += 1;
      return 'quote';
    }
    if (BLOCKS.has(name) || name === 'ul' || name === 'ol' || name === 'blockquote') {
      flush();
      return 'block';
    }
    // Inline and unknown tags: the tag goes, its text stays.
    return 'none';
  };

  /** Tables drawn as tables: rows of cells, a caption. Null when `name` is none of theirs. */
  const openTable = (name: string, attrs: Record<string, string>): Effect | null => {
    const frame = top();
    if (name === 'table' && depth < BODY_LIMITS.depth) {
      flush();
      const opened = openTableFrame();
      push(opened.table);
      frames.push(opened);
      depth += 1;
      return 'table';
    }
    // A table's own tag, straight in it or after text written in a cell of its own.
    const tableFrame =
      frame.kind === 'blocks' && frame.implicit ? frames[frames.length - 2] : frame;
    if (tableFrame.kind !== 'table' || !['tr', 'td', 'th', 'caption'].includes(name)) return null;
    flush();
    popImplicit();
    if (name === 'tr') {
      tableFrame.table.rows.push((tableFrame.row = []));
      return 'row';
    }
    const blocks =
      name === 'caption'
        ? tableFrame.table.caption
        : newCell(tableFrame, name === 'th', spanOf(attrs))?.blocks;
    if (!blocks) {
      skipDepth = 1; // past the last column
      return 'skip';
    }
    frames.push({ kind: 'blocks', blocks });
    if (name !== 'caption') return 'item';
    marks.caption += 1;
    return 'tableCaption';
  };

  const closeTag = (effect: Effect) => {
    switch (effect) {
      case 'skip':
      case 'none':
        return;
      case 'block':
        flush();
        return;
      case 'heading':
        flush();
        marks.heading = 0;
        return;
      case 'bold':
        marks.bold -= 1;
        return;
      case 'italic':
        marks.italic -= 1;
        return;
      case 'link':
        marks.hrefs.pop();
        return;
      case 'caption':
        flush();
        marks.caption -= 1;
        return;
      case 'pre':
        flush();
        marks.pre -= 1;
        return;
      case 'item':
        flush();
        popImplicit();
        frames.pop();
        return;
      case 'noscript':
        noscript -= 1;
        return;
      case 'tableCaption':
        flush();
        marks.caption -= 1;
        frames.pop();
        return;
      case 'row': {
        flush();
        popImplicit();
        const frame = top();
        if (frame.kind === 'table') frame.row = null;
        return;
      }
      case 'table': {
        flush();
        popImplicit();
        const frame = frames.pop();
        depth -= 1;
        if (frame?.kind === 'table') closeTable(frame.table, blocksHere());
        return;
      }
      case 'quote':
        flush();
        popImplicit();
        frames.pop();
        depth -= 1;
        return;
      case 'list': {
        flush();
        popImplicit();
        const frame = frames.pop();
        depth -= 1;
        // A list with no items is not drawn as an empty box.
        if (frame?.kind === 'list' && frame.list.items.length === 0) {
          const parent = blocksHere();
          const at = parent.lastIndexOf(frame.list);
          if (at >= 0) parent.splice(at, 1);
          blockBudget += 1;
        }
        return;
      }
    }
  };

  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (stopped) return;
        if (effects.length >= BODY_LIMITS.nesting) {
          stop();
          return;
        }
        if (skipDepth > 0) {
          skipDepth += 1;
          effects.push('skip');
          return;
        }
        // Text straight inside a list (outside any <li>) gets an item of its own.
        effects.push(openTag(name, attrs));
      },
      onclosetag() {
        if (stopped) return;
        const effect = effects.pop() ?? 'none';
        if (effect === 'skip') {
          skipDepth -= 1;
          return;
        }
        closeTag(effect);
      },
      ontext(text) {
        if (stopped || skipDepth > 0) return;
        if (opening.length < openingLength) opening += ` ${text}`;
        if (noscript > 0) return;
        // The blank between two <li> (or cells) is no text of the list (or table).
        if (top().kind !== 'blocks' && isEmpty() && !text.trim()) return;
        addText(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  if (source.length > 0) parser.end(source.slice(0, BODY_LIMITS.input));
  flush(); // what was being written when the body ended, or when a limit was reached
  return { blocks: root, truncated, repeatsSummary: repeatsOpening(summary, opening) };
}
