/**
 * User Timing marks around a swipe: the end of the gesture, the card off screen, and the next
 * card drawn. The swipe benchmark reads them from the browser; elsewhere they cost nothing.
 */
export const SWIPE_MARKS = { end: 'deck.swipe.end', off: 'deck.swipe.off', ready: 'deck.card.ready' } as const;

export function mark(name: string): void {
  try {
    // The DOM's types promise User Timing; a phone's engine may have no `performance`, or no marks.
    // Only the newest of each is kept: the browser holds every mark until it is cleared, three
    // a swipe for as long as the page lives.
    globalThis.performance?.clearMarks?.(name);
    globalThis.performance?.mark?.(name);
  } catch {
    // A platform without User Timing just has no figure.
  }
}
