/**
 * Where a dragged card goes. Pure functions of the drag, run on the UI thread while a finger moves
 * (hence the 'worklet' markers) and tested by tables in jest.
 */

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

export type Size = { width: number; height: number };
export type Thresholds = { x: number; y: number };

/** A flung card flies seven times as far as it was dragged, well off the screen. */
export const FLY_FACTOR = 7;
/** A flick shorter than the threshold still swipes when it is this fast (points per second)... */
export const FLICK_SPEED = 1000;
/** ...and has gone at least this share of the threshold, so that a tap that slips is no swipe. */
export const FLICK_REACH = 0.25;

/** A quarter of the window's width sideways, a fifth of its height up or down. */
export function swipeThresholds(window: Size): Thresholds {
  'worklet';
  return { x: window.width / 4, y: window.height / 5 };
}

/**
 * The axis a drag goes along: the one on which it went further, measured in thresholds, so that
 * the symbol shown while dragging and the swipe made on release always agree.
 */
function horizontal(x: number, y: number, t: Thresholds): boolean {
  'worklet';
  return Math.abs(x) / t.x >= Math.abs(y) / t.y;
}

function along(x: number, y: number, t: Thresholds): SwipeDirection {
  'worklet';
  if (horizontal(x, y, t)) return x > 0 ? 'right' : 'left';
  return y > 0 ? 'bottom' : 'top';
}

/** The swipe that a card let go here would make by its distance alone, or null (it returns). */
export function dragDirection(x: number, y: number, t: Thresholds): SwipeDirection | null {
  'worklet';
  const reach = horizontal(x, y, t) ? Math.abs(x) / t.x : Math.abs(y) / t.y;
  return reach > 1 ? along(x, y, t) : null;
}

/**
 * The swipe made when the card is let go at (x, y) moving at (vx, vy): past the threshold on its
 * axis, or a quick flick that way; otherwise null, and the card springs back.
 */
export function releaseDirection(
  x: number,
  y: number,
  vx: number,
  vy: number,
  t: Thresholds,
): SwipeDirection | null {
  'worklet';
  const byDistance = dragDirection(x, y, t);
  if (byDistance !== null) return byDistance;
  const sideways = horizontal(x, y, t);
  const offset = sideways ? x : y;
  const speed = sideways ? vx : vy;
  const reach = Math.abs(offset) / (sideways ? t.x : t.y);
  if (
    reach < FLICK_REACH ||
    Math.abs(speed) < FLICK_SPEED ||
    Math.sign(speed) !== Math.sign(offset)
  ) {
    return null;
  }
  return along(x, y, t);
}

/**
 * Where a card swiped from (x, y) ends: along the drag, at least as far as a swipe made by a
 * button (the threshold), times FLY_FACTOR.
 */
export function flyTarget(
  direction: SwipeDirection,
  x: number,
  y: number,
  t: Thresholds,
): { x: number; y: number } {
  'worklet';
  const sideways = direction === 'left' || direction === 'right';
  const sign = direction === 'right' || direction === 'bottom' ? 1 : -1;
  const threshold = sideways ? t.x : t.y;
  const offset = sideways ? x : y;
  // From a short flick, or from where it lay (a button's swipe), the card first goes to the threshold.
  const scale = Math.abs(offset) >= threshold ? 1 : threshold / Math.max(Math.abs(offset), 1e-6);
  if (Math.abs(offset) < 1e-6 || Math.sign(offset) !== sign) {
    return sideways
      ? { x: sign * threshold * FLY_FACTOR, y: y * FLY_FACTOR }
      : { x: x * FLY_FACTOR, y: sign * threshold * FLY_FACTOR };
  }
  return { x: x * scale * FLY_FACTOR, y: y * scale * FLY_FACTOR };
}
