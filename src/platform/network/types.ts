/** What the system says about the reader's connection, in this app's terms. */
export interface NetworkService {
  /**
   * True when the system says the reader wants to save data: a data saver is on, or the
   * connection is paid by use (metered). False when it says nothing.
   */
  savesData(): boolean;
  /**
   * True when the system says the connection is Wi-Fi or wired, not metered, and the reader
   * does not save data: what a reader may never ask for can be fetched ahead. False when it
   * says nothing.
   */
  onWifi(): boolean;
  /** True only when the system says there is no connection at all. */
  offline(): boolean;
  /**
   * Calls `listener` with the data-saving answer whenever it, the Wi-Fi one or the offline one
   * changes;
   * returns the unsubscribe.
   */
  onSavesDataChange(listener: (savesData: boolean) => void): () => void;
}
