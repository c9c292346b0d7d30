import { convertUrlToId } from '@/lib/videoId';
import type { BodyBlock, ImageSource } from './types';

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

export function parseSrcset(srcset: string | undefined, base?: string): ImageSource[] {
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

export function positive(value: string | undefined): number | undefined {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** An embed's own title; YouTube's generic "YouTube video player" says nothing. */
export function videoTitle(title: string | undefined): string {
  const text = (title ?? '').replace(/\s+/g, ' ').trim();
  return /^youtube video player$/i.test(text) ? '' : text;
}

/** The video id when the whole text is one YouTube address. */
export function bareVideoId(text: string): string | null {
  const line = text.trim();
  if (!line || /\s/.test(line)) return null;
  return line.startsWith('https://') ? convertUrlToId(line) : null;
}

/** Where lazy-loading plugins keep the real picture while `src` holds a placeholder. */
const LAZY_SRC = ['data-lazy-src', 'data-src', 'data-original', 'src'];
const LAZY_SRCSET = ['data-lazy-srcset', 'data-srcset', 'srcset'];

/**
 * Where the outlet's plugin names the WebP sizes of a picture of the library (in the API's
 * answers only: the site's own pages keep one format in their srcset).
 */
const WEBP_SRCSET = 'data-orva-webp-srcset';
const isWebp = (uri: string) => /\.webp(?:[?#].*)?$/i.test(uri);

/**
 * The sources of an `<img>`: its srcset widths, then its own address when not among them,
 * then the WebP sizes the plugin made of it.
 */
function imageSources(attrs: Record<string, string>, base?: string): ImageSource[] {
  let sources: ImageSource[] = [];
  for (const name of LAZY_SRCSET) {
    sources = parseSrcset(attrs[name], base);
    if (sources.length > 0) break;
  }
  const src = LAZY_SRC.map((name) => safeAddress(attrs[name], base)).find(Boolean);
  if (src && !sources.some((s) => s.uri === src)) {
    sources.push({ uri: src, width: positive(attrs.width) ?? 0 });
  }
  if (sources.length === 0) return sources;
  const webp = parseSrcset(attrs[WEBP_SRCSET], base).filter(({ uri }) => isWebp(uri));
  return [...sources, ...webp.filter(({ uri }) => !sources.some((s) => s.uri === uri))];
}

/** An `<img>` as a picture of the body (inside a link to `href`), or null without a source. */
export function imageBlock(
  attrs: Record<string, string>,
  base: string | undefined,
  href: string | null | undefined,
): Extract<BodyBlock, { kind: 'image' }> | null {
  const sources = imageSources(attrs, base);
  if (sources.length === 0) return null;
  const width = positive(attrs.width);
  const height = positive(attrs.height);
  return {
    kind: 'image',
    sources,
    ...(width && height ? { aspectRatio: width / height } : null),
    alt: (attrs.alt ?? '').replace(/\s+/g, ' ').trim(),
    ...(href ? { href } : null),
  };
}
