import { useEffect, useRef } from 'react';

import type { SwipeDirection } from './components/CardStack';

const directions: Record<string, SwipeDirection> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'top',
  ArrowDown: 'bottom',
};

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** The arrow keys swipe the top card while `enabled` (the deck is shown and its screen focused). */
export function useArrowKeys(enabled: boolean, onArrow: (direction: SwipeDirection) => void) {
  const handler = useRef(onArrow);
  useEffect(() => {
    handler.current = onArrow;
  });

  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = directions[event.key];
      if (!direction || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.repeat || isTyping(event.target)) return;
      event.preventDefault();
      handler.current(direction);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
