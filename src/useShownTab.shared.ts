/** The tab screen the home shell shows (null: none, between two), and how it came to be shown. */
export interface ShownTab {
  index: number | null;
  /** Built by a tab switch rather than as the home shell opened. */
  bySwitch: boolean;
}
