import { covers, pictureForBox, type SizedPicture } from '@/lib/pictureSize';
import { isObject, webAddress, type Json } from './postJson';

// A post's featured picture (`wp:featuredmedia` in `_embed`): the address a view draws and
// the sizes the site made of it.

/** The sizes WordPress made of a post's featured picture (the whole one included), narrowest first. */
function featuredMediaSizes(post: Json): { media: Json | null; sizes: MediaSize[] } {
  const embedded = isObject(post._embedded) ? post._embedded : {};
  const list = embedded['wp:featuredmedia'];
  const media = Array.isArray(list) && isObject(list[0]) ? list[0] : null;
  if (!media) return { media, sizes: [] };
  const details = isObject(media.media_details) ? media.media_details : {};
  const sizes = (isObject(details.sizes) ? Object.values(details.sizes) : [])
    .filter(isObject)
    .map((size) => {
      const url = webAddress(size.source_url);
      const webp = size.mime_type === 'image/webp' || /\.webp(?:[?#].*)?$/i.test(url);
      return { w: Number(size.width), h: Number(size.height), url, webp };
    })
    .filter(({ w, h, url }) => url && Number.isFinite(w) && w > 0 && Number.isFinite(h) && h > 0)
    .sort((a, b) => a.w - b.w);
  return { media, sizes };
}

/**
 * The featured picture of a post in a format every view draws (not WebP), at the size that
 * covers `minWidth` pixels across by the picture rule; the full picture only when no size
 * does; "" when the post has none.
 */
export function featuredImage(post: Json, minWidth: number): string {
  const { media, sizes } = featuredMediaSizes(post);
  if (!media) return '';
  const full = webAddress(media.source_url) || (sizes.at(-1)?.url ?? '');
  const plain = sizes.filter((size) => !size.webp);
  const widest = plain.at(-1);
  if (!widest || !(minWidth > 0)) return full;
  if (!covers(widest.w, minWidth) && full) return full;
  return pictureForBox(plain, full, minWidth, (minWidth * widest.h) / widest.w, 1, false);
}

/** One size of the featured picture, and whether it is the WebP one (smaller for the same picture). */
type MediaSize = SizedPicture & { webp: boolean };

/** No screen a reader holds needs a picture wider than this (a tablet's width at 2×). */
const WIDEST_KEPT = 2048;

/**
 * The sizes of the featured picture a view may ask for, as few as will do: one of each
 * width and height, in WebP where the site made it (the outlet's plugin does), none wider
 * than any screen needs (the narrowest of those if all are). The views that cannot draw WebP
 * fall back on the record's `imageUrl`.
 */
export function featuredSizes(post: Json): SizedPicture[] {
  const { sizes } = featuredMediaSizes(post);
  const best = new Map<string, MediaSize>();
  for (const size of sizes) {
    const key = `${size.w}x${size.h}`;
    const known = best.get(key);
    if (!known || (size.webp && !known.webp)) best.set(key, size);
  }
  const distinct = [...best.values()];
  const kept = distinct.filter((size) => size.w <= WIDEST_KEPT);
  return (kept.length > 0 || distinct.length === 0 ? kept : [distinct[0]]).map(({ w, h, url }) => ({
    w,
    h,
    url,
  }));
}

/** The record's picture fields: its address as before, and its sizes when the site gave them. */
export function pictureFields(post: Json, minImageWidth: number, fallback = '') {
  const imageSizes = featuredSizes(post);
  return {
    imageUrl: featuredImage(post, minImageWidth) || fallback,
    ...(imageSizes.length > 0 ? { imageSizes } : null),
  };
}
