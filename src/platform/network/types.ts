/** What the system says about the reader's connection, in this app's terms. */
export interface NetworkService {
  /**
   * True when the system says the reader wants to save data: a data saver is on, or the
   * connection is paid by use (metered). False when it says nothing.
   */
  savesData(): boolean;
  /** Calls `listener` with the new answer whenever it changes; returns the unsubscribe. */
  onSavesDataChange(listener: (savesData: boolean) => void): () => void;
}
