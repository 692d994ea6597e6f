/** Phones hand every touch on the deck to the deck already: nothing to do. */
export function useDeckOwnsGestures(): void {}

/** Style for the deck's area on the web; none on phones. */
export const deckGestureStyle = null;
