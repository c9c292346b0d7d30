import { Parser } from 'htmlparser2';
import { convertUrlToId } from '@/lib/videoId';
import { bareVideoId, parseSrcset, positive, safeAddress, videoTitle } from './addresses';
import { sameMarks, tidy } from './runs';
import { BLOCKS, BOLD, DROPPED, HEADINGS, ITALIC, type Effect } from './tags';
import { BODY_LIMITS, type BodyBlock, type ParsedBody, type TextRun } from './types';

type ListBlock = Extract<BodyBlock, { kind: 'list' }>;

/** Where blocks go: a list of blocks (the body, a quote, a list item) or an open list. */
type Frame =
  { kind: 'blocks'; blocks: BodyBlock[]; implicit?: boolean } | { kind: 'list'; list: ListBlock };

/**
 * Reads an article body. `siteAddress` (the post's own address) resolves links and
 * pictures written relative to the site.
 */
export function parseArticleHtml(html: string, siteAddress?: string): ParsedBody {
  const root: BodyBlock[] = [];
  const frames: Frame[] = [{ kind: 'blocks', blocks: root }];
  const effects: Effect[] = [];
  /** Lists and quotes open around the text. */
  let depth = 0;

  let runs: TextRun[] = [];
  let runsLength = 0;
  let headingLevel: 1 | 2 | 3 | 4 | 5 | 6 | 0 = 0;
  let skipDepth = 0;
  let bold = 0;
  let italic = 0;
  let caption = 0;
  let pre = 0;
  const hrefs: (string | null)[] = [];

  let textBudget: number = BODY_LIMITS.text;
  let blockBudget: number = BODY_LIMITS.blocks;
  let truncated = typeof html === 'string' && html.length > BODY_LIMITS.input;
  let stopped = false;

  const top = () => frames[frames.length - 1];

  /** The blocks being written; content straight inside a list gets an item of its own. */
  const blocksHere = (): BodyBlock[] => {
    const frame = top();
    if (frame.kind === 'blocks') return frame.blocks;
    const item: BodyBlock[] = [];
    frame.list.items.push(item);
    frames.push({ kind: 'blocks', blocks: item, implicit: true });
    return item;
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
  };

  /** Ends the paragraph (or heading) being written, if it holds any text. */
  const flush = () => {
    const pending = runs;
    runs = [];
    runsLength = 0;
    const cleaned = pre > 0 ? pending : tidy(pending);
    const plain = cleaned.map((r) => r.text).join('');
    if (!plain.trim()) return;
    // A YouTube address alone on its line is how WordPress writes an embed.
    const videoId = pre > 0 ? null : bareVideoId(plain);
    if (videoId) {
      push({ kind: 'video', videoId, title: '' });
    } else if (headingLevel) {
      push({ kind: 'heading', level: headingLevel, runs: cleaned });
    } else {
      push({
        kind: 'paragraph',
        runs: cleaned,
        ...(caption > 0 ? { caption: true } : null),
        ...(pre > 0 ? { preformatted: true } : null),
      });
    }
  };

  const stop = () => {
    if (stopped) return;
    truncated = true;
    stopped = true;
    parser.pause();
  };

  const addText = (raw: string) => {
    let text = pre > 0 ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    while (text.length > 0 && !stopped) {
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

  const appendRun = (text: string) => {
    const href = hrefs.length ? hrefs[hrefs.length - 1] : null;
    const run: TextRun = { text };
    if (bold > 0) run.bold = true;
    if (italic > 0 || caption > 0) run.italic = true;
    if (href) run.href = href;
    const last = runs[runs.length - 1];
    if (last && sameMarks(last, run)) last.text += text;
    else runs.push(run);
    runsLength += text.length;
  };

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
      appendRun('\n');
      return 'none';
    }
    if (name === 'img') {
      const src = safeAddress(attrs['data-src'] || attrs.src, siteAddress);
      const sources = parseSrcset(attrs.srcset, siteAddress);
      if (src && !sources.some((s) => s.uri === src)) {
        sources.push({ uri: src, width: positive(attrs.width) ?? 0 });
      }
      if (sources.length > 0) {
        flush();
        const width = positive(attrs.width);
        const height = positive(attrs.height);
        const href = hrefs.length ? hrefs[hrefs.length - 1] : null;
        push({
          kind: 'image',
          sources,
          ...(width && height ? { aspectRatio: width / height } : null),
          alt: (attrs.alt ?? '').replace(/\s+/g, ' ').trim(),
          ...(href ? { href } : null),
        });
      }
      return 'none';
    }
    if (name in HEADINGS) {
      flush();
      headingLevel = HEADINGS[name];
      return 'heading';
    }
    if (name === 'a') {
      hrefs.push(safeAddress(attrs.href, siteAddress, true));
      return 'link';
    }
    if (BOLD.has(name)) {
      bold += 1;
      return 'bold';
    }
    if (ITALIC.has(name)) {
      italic += 1;
      return 'italic';
    }
    if (name === 'figcaption') {
      flush();
      caption += 1;
      return 'caption';
    }
    if (name === 'pre') {
      flush();
      pre += 1;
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
        headingLevel = 0;
        return;
      case 'bold':
        bold -= 1;
        return;
      case 'italic':
        italic -= 1;
        return;
      case 'link':
        hrefs.pop();
        return;
      case 'caption':
        flush();
        caption -= 1;
        return;
      case 'pre':
        flush();
        pre -= 1;
        return;
      case 'item':
        flush();
        popImplicit();
        frames.pop();
        return;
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
        // The blank between two <li> is no text of the list.
        if (top().kind === 'list' && runs.length === 0 && !text.trim()) return;
        addText(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  if (typeof html === 'string' && html.length > 0) {
    parser.end(html.slice(0, BODY_LIMITS.input));
  }
  flush(); // what was being written when the body ended, or when a limit was reached
  return { blocks: root, truncated };
}
