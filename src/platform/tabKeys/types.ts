/** Where a key asks the focus to go among a bar's tabs. */
export type TabMove = 'previous' | 'next' | 'first' | 'last';

/**
 * The keys of a tab bar on a hardware keyboard (the web build): Tab enters and leaves the bar at
 * its selected tab, and the arrows, Home and End move among the tabs. Phones have none.
 */
export type TabKeysService = {
  /**
   * Props for the bar's view: a key pressed inside it calls `move` with where it asks to go. A
   * hook, called where the bar is drawn: `move` runs only on a key, never while drawing.
   */
  useBarProps(move: (to: TabMove) => void): object;
};
