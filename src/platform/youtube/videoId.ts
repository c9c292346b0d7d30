/** The 11 characters of a YouTube video id. */
const ID = '([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])';

/**
 * The https address forms that carry a video id: watch pages (www., m., no prefix, music
 * site), shorts and embed pages (also on the no-cookie host), and the short-link host.
 */
const ADDRESS = new RegExp(
  '^https://(?:' +
    [
      '(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:[^#\\s]*&)?v=',
      '(?:www\\.|m\\.)?youtube\\.com/(?:shorts|embed)/',
      '(?:www\\.)?youtube-nocookie\\.com/embed/',
      'youtu\\.be/',
    ].join('|') +
    ')' +
    ID,
);

/**
 * The video id in a YouTube address, or null. A text of exactly 11 characters without "http"
 * is taken as the id itself; anything after the id in an address ("&loop=0", "?t=30") is ignored.
 */
export function convertUrlToId(url: string): string | null {
  if (typeof url !== 'string') return null;
  if (!url.includes('http') && url.length === 11) return url;
  const match = ADDRESS.exec(url.trim());
  return match ? match[1] : null;
}
