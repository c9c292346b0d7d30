// Pictures requested at the size they are shown. YouTube serves each video's thumbnail in
// fixed variants; the catalogue names one, and the card may need far fewer pixels.

/** Thumbnail variants from the smallest; `content` is the 16:9 picture inside the image. */
const variants = [
  { name: 'default', content: [120, 68] },
  { name: 'mqdefault', content: [320, 180] },
  { name: 'hqdefault', content: [480, 270] },
  { name: 'sddefault', content: [640, 360] },
  { name: 'maxresdefault', content: [1280, 720] },
] as const;

const thumbnail =
  /^(https:\/\/(?:i\d?\.ytimg\.com|img\.youtube\.com)\/vi(?:_webp)?\/[\w-]{11}\/)([a-z]+)(_live)?\.(jpg|webp)(\?.*)?$/;

/**
 * The address of the smallest thumbnail variant that still covers a box of `width` × `height`
 * points at `pixelRatio` device pixels per point, never a larger variant than the one given
 * (the larger ones do not exist for every video). Any other address comes back unchanged.
 */
export function pictureForSize(
  uri: string,
  width: number,
  height: number,
  pixelRatio: number,
): string {
  const match = thumbnail.exec(uri);
  if (!match || !(width > 0) || !(height > 0)) return uri;
  const [, base, given, live = '', ext, query = ''] = match;
  const limit = variants.findIndex((v) => v.name === given);
  if (limit < 0) return uri;
  const [needW, needH] = [width * pixelRatio, height * pixelRatio];
  const fits = variants.slice(0, limit + 1).find(({ content: [w, h] }) => w >= needW && h >= needH);
  return fits ? `${base}${fits.name}${live}.${ext}${query}` : uri;
}

/** The address of one of a video's thumbnail variants. */
export function youtubeThumbnail(
  videoId: string,
  variant: (typeof variants)[number]['name'],
): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/${variant}.jpg`;
}

/**
 * The live stream's picture for a box of `width` × `height` points, at one device pixel per
 * point: shown to a reader who saves data, in place of the stream.
 */
export function liveThumbnail(videoId: string, width: number, height: number): string {
  return pictureForSize(youtubeThumbnail(videoId, 'hqdefault'), width, height, 1);
}
