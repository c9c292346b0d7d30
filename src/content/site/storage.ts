// What the site's code keeps on the device, as contracts: the store it writes in, and the saved
// article bodies the lists and the article page share.

/** The device's key-value store, through its platform adapter. */
export type { KeyValueStorage } from '@/platform/storage/types';

export interface SavedBody {
  /** "" when the site had none to give (noted, so that it is not fetched ahead again). */
  html: string;
  /** The post's `modified_gmt` when it was saved. */
  modified?: string;
}

/** Article bodies saved for reading offline, each in a row of its own, oldest first. */
export interface BodyStore {
  /** The saved body of article `id`, or null; an unreadable one is dropped. */
  read(id: string): Promise<SavedBody | null>;
  /**
   * Saves a body. `makeRoom`: drop the oldest bodies to fit it (one the reader opened);
   * otherwise only if it fits as things are (one fetched ahead). True once it is saved.
   */
  save(id: string, html: string, modified: string | undefined, makeRoom: boolean): Promise<boolean>;
  /** Makes room for something else (the lists): drops the oldest body; false when none is left. */
  dropOldest(): Promise<boolean>;
  /** Ids of the saved bodies, oldest first. */
  ids(): Promise<string[]>;
}
