import type { BodyBlock, ImageSource } from '@/content/articleBody/types';
import { srcsetSizes } from '@/lib/pictureSize';
import { networkPictureUri } from '@/ui/NetworkImage';
import { PAGE_PADDING } from './BodyTable';

// Which pictures a body draws, and at which address: the page draws them by these, and an
// article kept for later keeps the same ones, so that it finds them offline.

export type ImageBlock = Extract<BodyBlock, { kind: 'image' }>;

/**
 * The address a picture of the text falls back on, where no size the site made can be used:
 * its own address (a source whose width is not said), else the first one that is not WebP.
 */
export function fallbackSource(sources: readonly ImageSource[]): string {
  const plain = sources.filter(({ uri }) => !/\.webp(?:[?#].*)?$/i.test(uri));
  return (plain.find((s) => s.width === 0) ?? plain[0] ?? sources[0]).uri;
}

/** A picture's box in the text: the column's width, its own shape (16:9 when unknown, held to 1:2…4:1). */
export function bodyPictureBox(block: ImageBlock, windowWidth: number) {
  const column = Math.max(windowWidth - 2 * PAGE_PADDING, 1);
  const aspectRatio = Math.min(Math.max(block.aspectRatio ?? 16 / 9, 0.5), 4);
  return { column, aspectRatio };
}

/** The sizes the site made of a picture of the text, as its srcset names them. */
export const bodyPictureSizes = (block: ImageBlock, aspectRatio: number) =>
  srcsetSizes(block.sources, block.aspectRatio ?? aspectRatio);

/** A video's picture in the text. */
export const videoPictureUri = (videoId: string) =>
  `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`;

/**
 * The addresses of the pictures a body draws (its videos' too) on a window this wide, at this
 * screen density.
 */
export function bodyPictureUris(
  blocks: readonly BodyBlock[],
  windowWidth: number,
  screenScale: number,
  savesData: boolean,
): string[] {
  const within = (inner: readonly BodyBlock[]) =>
    bodyPictureUris(inner, windowWidth, screenScale, savesData);
  return blocks.flatMap((block): string[] => {
    switch (block.kind) {
      case 'image': {
        const { column, aspectRatio } = bodyPictureBox(block, windowWidth);
        return [
          networkPictureUri(
            fallbackSource(block.sources),
            bodyPictureSizes(block, aspectRatio),
            column,
            column / aspectRatio,
            screenScale,
            savesData,
          ),
        ];
      }
      case 'video':
        return [videoPictureUri(block.videoId)];
      case 'list':
        return block.items.flatMap(within);
      case 'quote':
        return within(block.blocks);
      case 'table':
        return [
          ...block.rows.flatMap((row) => row.flatMap((cell) => within(cell.blocks))),
          ...within(block.caption),
        ];
      default:
        return [];
    }
  });
}
