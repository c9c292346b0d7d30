// Which HTML tags the reader keeps, drops or turns into marks and blocks.

/** Tags dropped with everything inside them, text included. */
export const DROPPED = new Set([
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
export const BLOCKS = new Set([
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

export const BOLD = new Set(['b', 'strong']);
export const ITALIC = new Set(['i', 'em', 'cite', 'dfn', 'var']);
export const HEADINGS: Record<string, 1 | 2 | 3 | 4 | 5 | 6> = {
  h1: 1,
  h2: 2,
  h3: 3,
  h4: 4,
  h5: 5,
  h6: 6,
};

/** What an open tag did, so its closing tag undoes exactly that. */
export type Effect =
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
  | 'pre'
  | 'noscript'
  | 'table'
  | 'row'
  | 'tableCaption';
