// Where the advertisements go among a deck's product cards.

export type DeckEntry<P> = { kind: 'product'; product: P } | { kind: 'ad'; index: number };

export const DECK_SIZE = 20;
export const AD_EVERY = 6;

/** How many product cards a deck has room for. */
export function productSlots(adCount: number, size = DECK_SIZE, adEvery = AD_EVERY): number {
  const probe = Array.from({ length: size }, (_, i) => i);
  return layoutDeck(probe, adCount, size, adEvery).filter((e) => e.kind === 'product').length;
}

/**
 * Lays out one deck: an advertisement after every few products, and an advertisement as the
 * last entry, where the app shows its reward card instead, so that no product is hidden there.
 */
export function layoutDeck<P>(
  ranked: readonly P[],
  adCount: number,
  size = DECK_SIZE,
  adEvery = AD_EVERY,
): DeckEntry<P>[] {
  if (!ranked.length) return [];
  if (adCount === 0) return ranked.slice(0, size).map((product) => ({ kind: 'product', product }));
  const deck: DeckEntry<P>[] = [];
  let ads = 0;
  let sinceAd = 0;
  for (const product of ranked) {
    if (deck.length >= size - 1) break;
    deck.push({ kind: 'product', product });
    sinceAd++;
    if (sinceAd === adEvery && deck.length < size - 1) {
      deck.push({ kind: 'ad', index: ads++ % adCount });
      sinceAd = 0;
    }
  }
  if (deck[deck.length - 1].kind === 'ad') deck.pop();
  deck.push({ kind: 'ad', index: ads % adCount });
  return deck;
}
