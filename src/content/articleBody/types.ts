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

/** One address of a picture offered at several widths (WordPress's srcset, JPEG then WebP); `width` 0 = unknown. */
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
  | { kind: 'video'; videoId: string; title: string }
  | { kind: 'table'; rows: TableCell[][]; caption: BodyBlock[] };

/** One cell of a table: its blocks, and how many columns it spans. */
export interface TableCell {
  blocks: BodyBlock[];
  header: boolean;
  span: number;
}

export interface ParsedBody {
  blocks: BodyBlock[];
  /** True when the body was longer than what the page draws. */
  truncated: boolean;
  /** The summary given is the body's own opening (WordPress's automatic excerpt). */
  repeatsSummary: boolean;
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
  /** Lists, quotes and tables nested deeper than this are drawn flat. */
  depth: 6,
  /** Columns of a table at most; cells past them are left out. */
  columns: 24,
} as const;

/**
 * Marks a body the site's mapping had to cut (kept at its end): the page says so and points
 * to the site.
 */
export const BODY_CUT_MARK = '<!--orva:cut-->';

/** A body being read, a piece at a time: the body once it is all read, null until then. */
export interface BodyReading {
  readOn: (chars: number) => ParsedBody | null;
}

/**
 * Starts reading an article body (the site's HTML) into what the article page draws;
 * `summary` is the text shown above it, checked against its opening.
 */
export type ArticleBodyReader = (
  html: string,
  siteAddress?: string,
  summary?: string,
) => BodyReading;
