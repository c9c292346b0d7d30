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

/** One size of a picture that the site made: its width and height in pixels, its address. */
export interface SizedPicture {
  readonly w: number;
  readonly h: number;
  readonly url: string;
}

/** Pixels per point past which a sharper picture is not worth its bytes on a phone's screen. */
const MAX_RATIO = 2;
/** The same for a reader who saves data. */
const SAVING_RATIO = 1.5;

/** Device pixels per point a picture is asked for at: the screen's, within the caps. */
export function pictureRatio(screenRatio: number, savesData: boolean): number {
  const ratio = Number.isFinite(screenRatio) && screenRatio > 0 ? screenRatio : 1;
  return Math.min(ratio, savesData ? SAVING_RATIO : MAX_RATIO);
}

const WEBP = /\.webp(?:[?#].*)?$/i;

/**
 * A size this much short of the box (as a share of each side) still covers it: scaled up by
 * so little, no eye tells, and WordPress's 768 px size serves a 390-point page at 2× (780).
 */
const COVER_SLACK = 0.02;

/**
 * Whether a side of `have` pixels covers one of `need`: within the slack, or a pixel short
 * (WordPress rounds the sides of its sizes).
 */
export function covers(have: number, need: number): boolean {
  return have >= Math.min(need - 1, need * (1 - COVER_SLACK));
}

/** Shapes this close (as a share of the width-to-height ratio) count as the same. */
const SAME_SHAPE = 0.02;

/**
 * Of the sizes the site made of one picture, the smallest that covers a box of `width` ×
 * `height` points at `ratio` pixels per point (the largest when none does); `fallback` when
 * there are none. A size cut to another shape than the widest one (WordPress's square
 * thumbnail) is taken only when its shape lies between the picture's and the box's, so that
 * scaling it to cover the box crops exactly what cropping the whole picture would. Where WebP
 * cannot be drawn (`drawsWebp` false), WebP sizes are not taken.
 */
export function pictureForBox(
  given: readonly SizedPicture[] | undefined,
  fallback: string,
  width: number,
  height: number,
  ratio: number,
  drawsWebp = true,
): string {
  const sizes = drawsWebp ? given : given?.filter(({ url }) => !WEBP.test(url));
  if (!sizes?.length || !(width > 0) || !(height > 0)) return fallback;
  const widest = sizes.reduce((a, b) => (b.w > a.w ? b : a));
  const [low, high] = [widest.w / widest.h, width / height].sort((a, b) => a - b);
  const usable = sizes.filter(({ w, h }) => {
    const shape = w / h;
    return shape >= low * (1 - SAME_SHAPE) && shape <= high * (1 + SAME_SHAPE);
  });
  // At the same size, WebP first: the same picture in fewer bytes.
  const byArea = [...usable].sort(
    (a, b) => a.w * a.h - b.w * b.h || Number(WEBP.test(b.url)) - Number(WEBP.test(a.url)),
  );
  const covering = byArea.find(({ w, h }) => covers(w, width * ratio) && covers(h, height * ratio));
  return (covering ?? byArea.at(-1) ?? widest).url;
}

/** One address of a picture in a text, at its width in pixels (0: not said), as a srcset gives it. */
export interface PictureSource {
  readonly uri: string;
  readonly width: number;
}

/**
 * The sizes a picture of a text is offered in (the site's srcset, in JPEG and in WebP where
 * the outlet's plugin made it), as sizes of a picture `aspectRatio` wide for 1 high: the
 * site scales every size from the same picture, so their shape is the picture's. Sources
 * whose width is not said are left out (the picture's own address stands for them).
 */
export function srcsetSizes(
  sources: readonly PictureSource[],
  aspectRatio: number,
): SizedPicture[] {
  if (!(aspectRatio > 0)) return [];
  return sources
    .filter(({ width }) => Number.isFinite(width) && width > 0)
    .map(({ uri, width }) => ({ w: width, h: Math.round(width / aspectRatio), url: uri }));
}
