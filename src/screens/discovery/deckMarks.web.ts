/**
 * A User Timing mark at the end of every swipe (the card has left the top), so that the browser's
 * performance tools and the deck benchmark can time what follows it.
 */
export const SWIPED_MARK = 'tavlo:deck-swiped';

export function markSwiped(index: number): void {
  try {
    performance.mark(SWIPED_MARK, { detail: { index } });
  } catch {
    // An old browser without User Timing details: nothing to mark.
  }
}
