/** How far a wishlist row must be pulled before its release buys or removes. */
export const PULL_THRESHOLD = 250;

export type PullOutcome = 'buy' | 'remove' | null;

/** What a release after a horizontal pull of `dx` does: right buys, left removes, short nothing. */
export function pullOutcome(dx: number): PullOutcome {
  if (!Number.isFinite(dx)) return null;
  if (dx >= PULL_THRESHOLD) return 'buy';
  if (dx <= -PULL_THRESHOLD) return 'remove';
  return null;
}

/** The row takes the gesture only when it moves more sideways than up or down. */
export function isHorizontalPull(dx: number, dy: number, slop = 10): boolean {
  return Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy);
}
