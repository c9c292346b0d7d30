import { convertUrlToId } from '@/lib/videoId';
import { imageBlock, safeAddress, videoTitle } from './addresses';
import type { ListBlock } from './bodyTree';
import type { Reading } from './reading';
import { openTableFrame, spanOf } from './tables';
import { BLOCKS, BOLD, DROPPED, HEADINGS, ITALIC, type Effect } from './tags';
import { BODY_LIMITS, type BodyBlock } from './types';

type Attributes = Record<string, string>;

/** An opening tag: what it starts (a block, a mark, a frame), and what its end will undo. */
export function openTag(reading: Reading, name: string, attrs: Attributes): Effect {
  const { marks } = reading;
  if (DROPPED.has(name)) return dropped(reading, name, attrs);
  if (name === 'br') {
    reading.text.lineBreak();
    return 'none';
  }
  if (name === 'img') return picture(reading, attrs);
  if (name in HEADINGS) {
    reading.text.flush();
    marks.heading = HEADINGS[name];
    return 'heading';
  }
  if (name === 'a') {
    marks.hrefs.push(safeAddress(attrs.href, reading.siteAddress, true));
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
    reading.noscript += 1;
    return 'noscript';
  }
  const table = tablePart(reading, name, attrs);
  if (table) return table;
  if (name === 'figcaption') {
    reading.text.flush();
    marks.caption += 1;
    return 'caption';
  }
  if (name === 'pre') {
    reading.text.flush();
    marks.pre += 1;
    return 'pre';
  }
  return framed(reading, name, attrs);
}

/** A tag dropped with its content; a YouTube frame among them leaves its video. */
function dropped(reading: Reading, name: string, attrs: Attributes): Effect {
  if (name === 'iframe') {
    const videoId = convertUrlToId(safeAddress(attrs.src, reading.siteAddress) ?? '');
    if (videoId) {
      reading.text.flush();
      reading.tree.push({ kind: 'video', videoId, title: videoTitle(attrs.title) });
    }
  }
  reading.skipDepth = 1;
  return 'skip';
}

/** A picture, unless it is the copy for browsers without scripts of one already drawn. */
function picture(reading: Reading, attrs: Attributes): Effect {
  const { marks, tree } = reading;
  const image = imageBlock(attrs, reading.siteAddress, marks.hrefs[marks.hrefs.length - 1]);
  if (image && !(reading.noscript > 0 && image.sources.some((s) => tree.drawn.has(s.uri)))) {
    reading.text.flush();
    tree.push(image);
  }
  return 'none';
}

/** Tables drawn as tables: rows of cells, a caption. Null when `name` is none of theirs. */
function tablePart(reading: Reading, name: string, attrs: Attributes): Effect | null {
  const { tree, text } = reading;
  const { frames } = tree;
  if (name === 'table' && tree.depth < BODY_LIMITS.depth) {
    text.flush();
    const opened = openTableFrame();
    tree.push(opened.table);
    frames.push(opened);
    tree.depth += 1;
    return 'table';
  }
  // A table's own tag, straight in it or after text written in a cell of its own.
  const frame = tree.top();
  const tableFrame = frame.kind === 'blocks' && frame.implicit ? frames[frames.length - 2] : frame;
  if (tableFrame.kind !== 'table' || !['tr', 'td', 'th', 'caption'].includes(name)) return null;
  text.flush();
  tree.popImplicit();
  if (name === 'tr') {
    tableFrame.table.rows.push((tableFrame.row = []));
    return 'row';
  }
  const blocks =
    name === 'caption'
      ? tableFrame.table.caption
      : tree.newCell(tableFrame, name === 'th', spanOf(attrs))?.blocks;
  if (!blocks) {
    reading.skipDepth = 1; // past the last column
    return 'skip';
  }
  frames.push({ kind: 'blocks', blocks });
  if (name !== 'caption') return 'item';
  reading.marks.caption += 1;
  return 'tableCaption';
}

/** Lists, their items, quotes and the other blocks; inline and unknown tags: only their text. */
function framed(reading: Reading, name: string, attrs: Attributes): Effect {
  const { tree, text } = reading;
  if ((name === 'ul' || name === 'ol') && tree.depth < BODY_LIMITS.depth) {
    text.flush();
    const start = name === 'ol' ? Math.trunc(Number(attrs.start)) : NaN;
    const list: ListBlock = {
      kind: 'list',
      ordered: name === 'ol',
      start: Number.isFinite(start) && Math.abs(start) < 1e6 ? start : 1,
      items: [],
    };
    tree.push(list);
    tree.frames.push({ kind: 'list', list });
    tree.depth += 1;
    return 'list';
  }
  if (name === 'li') {
    text.flush();
    tree.popImplicit();
    const frame = tree.top();
    if (frame.kind === 'list') {
      const item: BodyBlock[] = [];
      frame.list.items.push(item);
      tree.frames.push({ kind: 'blocks', blocks: item });
      return 'item';
    }
    return 'block';
  }
  if (name === 'blockquote' && tree.depth < BODY_LIMITS.depth) {
    text.flush();
    const quote: BodyBlock = { kind: 'quote', blocks: [] };
    tree.push(quote);
    tree.frames.push({ kind: 'blocks', blocks: quote.blocks });
    tree.depth += 1;
    return 'quote';
  }
  if (BLOCKS.has(name) || name === 'ul' || name === 'ol' || name === 'blockquote') {
    text.flush();
    return 'block';
  }
  // Inline and unknown tags: the tag goes, its text stays.
  return 'none';
}
