import { flushSync } from 'react-dom';

/**
 * Runs `update` and renders what it changed at once, with whatever else waits to be rendered
 * first (the root's screen going as the app's copy of it comes), before the next frame or key.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
