/**
 * A sideways row under a desktop pointer (the web build): the mouse's wheel turns vertically,
 * and over a row that scrolls sideways it moves the row instead of the page. Phones have no
 * wheel; a finger swipes the row.
 */
export type RowWheelService = {
  /**
   * Lets the wheel move the row whose scrolling element is `node` (what a scroll view's
   * `getScrollableNode()` gives), `step` units a notch for a row that moves one item at a time;
   * returns the way to stop.
   */
  follow(node: unknown, step?: number): () => void;
};
