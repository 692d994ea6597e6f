import type { SwipeDirection } from './components/CardStack';

/** Phones have no arrow keys: nothing to listen to. */
export function useArrowKeys(_enabled: boolean, _onArrow: (direction: SwipeDirection) => void) {}
