/** Phones: the deck leaves no performance marks. */
export function markSwiped(_index: number): void {}
