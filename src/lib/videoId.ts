/** The 11 characters of a YouTube video id, at the start of a text and not running on. */
const ID_AT_START = /^([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/;
const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

/** scheme, authority, path, query (after "?"), in an absolute http(s) address. */
const ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;
/** A host name, and an optional port, with nothing else (no user name, no backslash). */
const AUTHORITY = /^([a-z0-9.-]+)(?::(\d+))?$/i;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

const MAIN_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const WATCH_HOSTS = new Set([...MAIN_HOSTS, 'music.youtube.com']);
const NO_COOKIE_HOSTS = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com']);

/** Paths on the main site whose next segment is the id: /shorts/ID, /embed/ID, /live/ID, /v/ID. */
const ID_PATH = /^\/(?:shorts|embed|live|v)\/(.*)$/;

function idAtStart(text: string | undefined): string | null {
  const match = text ? ID_AT_START.exec(text) : null;
  return match ? match[1] : null;
}

/**
 * The id carried by a YouTube address, or null. Scheme and host may be written in any case,
 * and the port may be given when it is the scheme's own (":443"); the host must be one of
 * YouTube's own exactly. Read here rather than by `URL`, which the phones' runtime only
 * imitates (it neither folds the host's case nor drops a default port).
 */
function idFromAddress(text: string): string | null {
  const parts = ADDRESS.exec(text);
  const authority = parts && AUTHORITY.exec(parts[2]);
  if (!parts || !authority) return null;
  const scheme = parts[1].toLowerCase();
  const port = authority[2];
  if (port !== undefined && port !== DEFAULT_PORT[scheme]) return null;
  const host = authority[1].toLowerCase();
  const path = parts[3];
  if (WATCH_HOSTS.has(host) && (path === '/watch' || path === '/watch/')) {
    const v = (parts[4] ?? '').split('&').find((param) => param.startsWith('v='));
    return idAtStart(v?.slice(2));
  }
  if (MAIN_HOSTS.has(host)) return idAtStart(ID_PATH.exec(path)?.[1]);
  if (NO_COOKIE_HOSTS.has(host) && path.startsWith('/embed/')) {
    return idAtStart(path.slice('/embed/'.length));
  }
  if (host === 'youtu.be') return idAtStart(path.slice(1));
  return null;
}

/**
 * The video id in a YouTube address, or null. A text of exactly 11 characters without "http"
 * is taken as the id itself, and so is an id with blanks around it; anything after the id in
 * an address ("&loop=0", "?t=30") is ignored.
 */
export function convertUrlToId(url: string): string | null {
  if (typeof url !== 'string') return null;
  if (!url.includes('http') && url.length === 11) return url;
  const text = url.trim();
  if (BARE_ID.test(text)) return text;
  return idFromAddress(text);
}
