import { addCell, type TableFrame } from './tables';
import { BODY_LIMITS, type BodyBlock } from './types';

export type ListBlock = Extract<BodyBlock, { kind: 'list' }>;

/** Where blocks go: a list of blocks (the body, a quote, a cell), an open list or table. */
export type Frame =
  | { kind: 'blocks'; blocks: BodyBlock[]; implicit?: boolean }
  | { kind: 'list'; list: ListBlock }
  | TableFrame;

/**
 * The body's blocks as they are read: the frames open around the text (lists, quotes, tables)
 * and the block budget (spent, `onFull` ends the reading).
 */
export function createBodyTree(onFull: () => void) {
  const root: BodyBlock[] = [];
  const frames: Frame[] = [{ kind: 'blocks', blocks: root }];
  /** Addresses of the pictures drawn so far. */
  const drawn = new Set<string>();
  let budget: number = BODY_LIMITS.blocks;

  const top = () => frames[frames.length - 1];

  /** A cell counts as a block; null once the budget is spent. */
  const newCell = (frame: TableFrame, header: boolean, span: number) => {
    if (budget <= 0) return null;
    budget -= 1;
    return addCell(frame, header, span);
  };

  /**
   * The blocks being written; content straight inside a list gets an item of its own, straight
   * inside a table a cell of its own.
   */
  const blocksHere = (): BodyBlock[] => {
    const frame = top();
    if (frame.kind === 'blocks') return frame.blocks;
    let blocks: BodyBlock[] = [];
    if (frame.kind === 'list') frame.list.items.push(blocks);
    else blocks = newCell(frame, false, 1)?.blocks ?? [];
    frames.push({ kind: 'blocks', blocks, implicit: true });
    return blocks;
  };

  return {
    root,
    frames,
    drawn,
    /** Lists, quotes and tables open around the text. */
    depth: 0,
    top,
    newCell,
    blocksHere,
    /** Leaves the item or cell opened for content that came without one. */
    popImplicit() {
      const frame = top();
      if (frame.kind === 'blocks' && frame.implicit) frames.pop();
    },
    push(block: BodyBlock) {
      if (budget <= 0) {
        onFull();
        return;
      }
      budget -= 1;
      blocksHere().push(block);
      if (block.kind === 'image') block.sources.forEach((s) => drawn.add(s.uri));
    },
    /** A block taken back (a list that got no item): its place in the budget is free again. */
    giveBack() {
      budget += 1;
    },
  };
}

export type BodyTree = ReturnType<typeof createBodyTree>;
