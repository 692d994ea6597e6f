import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';

/**
 * While the deck is shown, the browser keeps none of its own gestures for the page: a swipe that
 * runs past the page's edge would otherwise go back in history (or reload the page) instead of
 * reaching the card.
 */
export function useDeckOwnsGestures(): void {
  useEffect(() => {
    const elements = [document.documentElement, document.body];
    const before = elements.map((element) => element.style.overscrollBehavior);
    for (const element of elements) element.style.overscrollBehavior = 'none';
    return () => {
      elements.forEach((element, i) => {
        element.style.overscrollBehavior = before[i];
      });
    };
  }, []);
}

/**
 * Every touch on the deck goes to the deck: the browser neither pans, zooms nor scrolls with it.
 * No text on a card can be selected either, so a mouse drag that starts on a card's text moves the
 * card instead of starting a selection. (React Native's style types leave these web properties
 * out.)
 */
export const deckGestureStyle = {
  touchAction: 'none',
  overscrollBehavior: 'none',
  userSelect: 'none',
} as unknown as ViewStyle;
