import type { BodyTree } from './bodyTree';
import type { createTextWriter, Marks } from './writer';

/** What the steps of the reading share: the tree, the marks and text writer, the counts. */
export interface Reading {
  tree: BodyTree;
  marks: Marks;
  text: ReturnType<typeof createTextWriter>;
  /** The post's own address, for links and pictures written relative to the site. */
  siteAddress?: string;
  /** Tags open inside a dropped one (its content goes with it). */
  skipDepth: number;
  /** Inside <noscript>: what a lazy-loading plugin writes for browsers without scripts. */
  noscript: number;
}
