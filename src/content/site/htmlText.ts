import { Parser } from 'htmlparser2';

// The plain text of the posts' HTML (titles, summaries, the lines a podcast's running time is
// read from), entities decoded.

/** Text inside these elements is never shown as text. */
const HIDDEN = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'object', 'svg']);
/** Elements that end a line of text. */
const BLOCKS = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'figure',
  'figcaption',
  'tr',
  'section',
  'article',
]);

/** Collapses runs of ordinary white space (not the no-break spaces of French typography). */
const squeeze = (value: string) => value.replace(/[ \t\n\r\f]+/g, ' ').trim();

/**
 * Walks an HTML fragment in reading order, entities decoded, the content of scripts, styles
 * and embeds skipped: `onLine` gets each non-empty line of text (block elements end a line,
 * white space squeezed), `onTag` each opening tag as it comes.
 */
export function walkHtml(
  html: string,
  onLine: (line: string) => void,
  onTag?: (name: string, attributes: Record<string, string>) => void,
): void {
  let line = '';
  let hidden = 0;
  const endLine = () => {
    const done = squeeze(line);
    if (done) onLine(done);
    line = '';
  };
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (BLOCKS.has(name)) endLine();
        onTag?.(name, attributes);
        if (HIDDEN.has(name)) hidden += 1;
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        if (BLOCKS.has(name)) endLine();
      },
      ontext(chunk) {
        if (hidden === 0) line += chunk;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  endLine();
}

/**
 * The text of an HTML fragment, entities decoded, tags and the content of scripts, styles
 * and embeds dropped; one string per line of text (block elements end a line).
 */
export function htmlLines(html: string): string[] {
  const lines: string[] = [];
  walkHtml(html, (line) => lines.push(line));
  return lines;
}

/** An HTML fragment as one line of plain text. */
export function htmlToText(html: string): string {
  return htmlLines(html).join(' ');
}
