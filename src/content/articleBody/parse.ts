import { Parser } from 'htmlparser2';
import { convertUrlToId } from '@/lib/videoId';

/**
 * An article body from the site, reduced to what the reading page draws with its own views.
 * Nothing from the HTML is ever run or handed to a web view: only texts, the marks below and
 * checked http(s) addresses survive.
 */

/** A piece of text with its marks; `href` makes it a link that opens outside the app. */
export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  href?: string;
}

/** One picture offered at several widths (WordPress's srcset); `width` 0 = unknown. */
export interface ImageSource {
  uri: string;
  width: number;
}

export type BodyBlock =
  | { kind: 'paragraph'; runs: TextRun[]; caption?: boolean; preformatted?: boolean }
  | { kind: 'heading'; level: 1 | 2 | 3 | 4 | 5 | 6; runs: TextRun[] }
  | { kind: 'list'; ordered: boolean; start: number; items: BodyBlock[][] }
  | { kind: 'quote'; blocks: BodyBlock[] }
  | {
      kind: 'image';
      sources: ImageSource[];
      /** Width over height, from the tag's own width and height when it gives them. */
      aspectRatio?: number;
      alt: string;
      href?: string;
    }
  | { kind: 'video'; videoId: string; title: string };

export interface ParsedBody {
  blocks: BodyBlock[];
  /** True when the body was longer than what the page draws. */
  truncated: boolean;
}

/** Limits that keep an oversized body from freezing the page. */
export const BODY_LIMITS = {
  /** HTML characters read at most (a page of pictures written inline can be megabytes). */
  input: 3_000_000,
  /** Elements open inside one another at most; past this the HTML is not a real article. */
  nesting: 256,
  /** Characters of text drawn at most (a long feature article is about 30,000). */
  text: 60_000,
  /** Blocks drawn at most (paragraphs, pictures, list items…). */
  blocks: 600,
  /** A paragraph longer than this is cut into several, so no single text view is huge. */
  paragraph: 3_000,
  /** Lists and quotes nested deeper than this are drawn flat. */
  depth: 6,
} as const;

/** Tags dropped with everything inside them, text included. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'title',
  'head',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'map',
  'select',
  'input',
]);

/** Tags that end the current paragraph and start another. */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'center',
  'address',
  'details',
  'summary',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'form',
  'fieldset',
  'legend',
  'hr',
  'body',
  'html',
]);

const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em', 'cite', 'dfn', 'var']);
const HEADINGS: Record<string, 1 | 2 | 3 | 4 | 5 | 6> = {
  h1: 1,
  h2: 2,
  h3: 3,
  h4: 4,
  h5: 5,
  h6: 6,
};

/** What an open tag did, so its closing tag undoes exactly that. */
type Effect =
  | 'none'
  | 'skip'
  | 'block'
  | 'heading'
  | 'bold'
  | 'italic'
  | 'link'
  | 'quote'
  | 'list'
  | 'item'
  | 'caption'
  | 'pre';

type ListBlock = Extract<BodyBlock, { kind: 'list' }>;

/** Where blocks go: a list of blocks (the body, a quote, a list item) or an open list. */
type Frame =
  { kind: 'blocks'; blocks: BodyBlock[]; implicit?: boolean } | { kind: 'list'; list: ListBlock };

/**
 * A web address the reader may open outside the app: http(s) only (mailto: and tel: too
 * for links), absolute or relative to the site's own address. Anything else — javascript:,
 * data:, a malformed address — gives null.
 */
export function safeAddress(raw: string | undefined, base?: string, links = false): string | null {
  if (!raw) return null;
  // Browsers ignore tabs and line breaks inside addresses ("java\tscript:"): so do we.
  const value = raw.replace(/[\t\n\r]/g, '').trim();
  if (!value) return null;
  if (/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(value)) return value;
  if (links && /^(mailto|tel):[^\s]+$/i.test(value)) return value;
  if (value.startsWith('//')) return safeAddress(`https:${value}`);
  const origin = base ? /^(https?:\/\/[^/?#\s]+)/i.exec(base)?.[1] : undefined;
  if (origin && value.startsWith('/')) return safeAddress(origin + value);
  return null;
}

function parseSrcset(srcset: string | undefined, base?: string): ImageSource[] {
  if (!srcset) return [];
  const sources: ImageSource[] = [];
  for (const candidate of srcset.split(',')) {
    const [url, descriptor] = candidate.trim().split(/\s+/);
    const uri = safeAddress(url, base);
    const width = /^(\d+)w$/.exec(descriptor ?? '');
    if (uri && width) sources.push({ uri, width: Number(width[1]) });
  }
  return sources;
}

function positive(value: string | undefined): number | undefined {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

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

function sameMarks(a: TextRun, b: TextRun) {
  return a.bold === b.bold && a.italic === b.italic && a.href === b.href;
}

/** Collapses the spaces between runs and around line breaks, trims the ends, drops empties. */
function tidy(runs: TextRun[]): TextRun[] {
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

/** An embed's own title; YouTube's generic "YouTube video player" says nothing. */
function videoTitle(title: string | undefined): string {
  const text = (title ?? '').replace(/\s+/g, ' ').trim();
  return /^youtube video player$/i.test(text) ? '' : text;
}

/** The video id when the whole text is one YouTube address. */
function bareVideoId(text: string): string | null {
  const line = text.trim();
  if (!line || /\s/.test(line)) return null;
  return line.startsWith('https://') ? convertUrlToId(line) : null;
}

/** Reads an article body (the site's HTML) into what the article page draws. */
export type ArticleBodyReader = typeof parseArticleHtml;
