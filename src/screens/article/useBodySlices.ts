import { startTransition, useEffect, useMemo, useState } from 'react';
import type { BodyBlock } from '@/content/articleBody/types';

/**
 * About this much text is laid out at a time: a first screen and more on a phone, and few
 * enough words that laying them out on a slow phone stays well inside a frame budget of 50 ms.
 */
const SLICE_CHARS = 1_200;
/** What a picture, a video or a table row weighs against text, in characters. */
const BOX_WEIGHT = 200;

/** The characters a block lays out (its pictures and videos counted as so many). */
function weight(block: BodyBlock): number {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return block.runs.reduce((n, run) => n + run.text.length, 0);
    case 'list':
      return block.items.reduce((n, item) => n + item.reduce((m, b) => m + weight(b), 0), 0);
    case 'quote':
      return block.blocks.reduce((n, b) => n + weight(b), 0);
    case 'table':
      return block.rows.reduce(
        (n, row) =>
          n +
          BOX_WEIGHT +
          row.reduce((m, cell) => m + cell.blocks.reduce((k, b) => k + weight(b), 0), 0),
        0,
      );
    case 'image':
    case 'video':
      return BOX_WEIGHT;
  }
}

/** Where each slice of `blocks` ends: the first ends once the first screen or so is in. */
function sliceEnds(blocks: readonly BodyBlock[]): number[] {
  const ends: number[] = [];
  let chars = 0;
  blocks.forEach((block, index) => {
    chars += weight(block);
    if (chars >= SLICE_CHARS) {
      ends.push(index + 1);
      chars = 0;
    }
  });
  if (ends.at(-1) !== blocks.length) ends.push(blocks.length);
  return ends;
}

/**
 * The slices of a body to draw, as the index where each ends: the first screen of text at
 * once, then the rest a slice a frame, so that opening a long article never holds the page
 * for one long task. The slices follow the first below it, so nothing the reader sees moves;
 * a new body starts again.
 */
export function useBodySlices(blocks: readonly BodyBlock[]): readonly number[] {
  const bounds = useMemo(() => sliceEnds(blocks), [blocks]);
  const [state, setState] = useState({ blocks, slice: 0 });
  const slice = state.blocks === blocks ? state.slice : 0;
  const last = bounds.length - 1;
  useEffect(() => {
    if (slice >= last) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setState({ blocks, slice: slice + 1 })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [blocks, slice, last]);
  return useMemo(() => bounds.slice(0, Math.min(slice, last) + 1), [bounds, slice, last]);
}
