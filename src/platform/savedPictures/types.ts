/**
 * Pictures kept on the device for reading offline, outside every cache that drops pictures by
 * itself: they stay until dropped here.
 */
export interface SavedPictures {
  /**
   * Keeps each picture (one already kept is not fetched again) and says where each one kept is
   * read from: its own address where the browser's worker answers for it, a file on the phones.
   * A picture that cannot be had is left out; never throws.
   */
  keep(urls: readonly string[]): Promise<Record<string, string>>;
  /** Lets these pictures go. Never throws. */
  drop(urls: readonly string[]): Promise<void>;
}
