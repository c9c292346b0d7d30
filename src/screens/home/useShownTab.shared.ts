/** The tab screen the home shell shows (null: none, between two), and how it came to be shown. */
export interface ShownTab {
  index: number | null;
  /**
   * Built by a tab switch rather than as the home shell opened: in the browser its lists then
   * build gradually. Always false on the phones, whose lists build whole.
   */
  bySwitch: boolean;
}
