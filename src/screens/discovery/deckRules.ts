import { DEFAULT_CATEGORY } from '@/navigation/tabs';
import type { TabsParams } from '@/navigation/types';
import type { ActionCodes, Id, ProductActionRecord, ProductRecord } from '@/model/wire';
import { rupees } from '@/lib/prices';

/** The action codes the deck records. */
export type DeckActionCode = (typeof ActionCodes)[keyof typeof ActionCodes];

/** The category of a deck: the route's, or the default deck when the route has none. */
export function deckCategory(params: TabsParams | undefined): {
  categoryId: Id;
  categoryName: string;
} {
  return {
    categoryId: params?.type ?? DEFAULT_CATEGORY.id,
    categoryName: params?.headerTitle ?? DEFAULT_CATEGORY.name,
  };
}

/** A card as the deck holds it: keyed by id and position, so that two equal ids never clash. */
export type DeckCard = { key: string; index: number; product: ProductRecord };

export function toDeckCards(products: unknown): DeckCard[] {
  if (!Array.isArray(products)) return [];
  return products.map((product: ProductRecord, index) => ({
    key: `${String(product?.id)}:${index}`,
    index,
    product,
  }));
}

/**
 * An advertisement card carries an `is_add` other than 0. A card without the field is taken for
 * a product card both when drawn and when swiped, so that what the shopper sees is what is recorded.
 */
export function isAdvert(product: Pick<ProductRecord, 'is_add'> | undefined): boolean {
  const flag: unknown = product?.is_add;
  if (flag == null) return false;
  return Number(flag) !== 0;
}

export type CardKind = 'reward' | 'product' | 'advert';

/** The last position always shows the reward card, whatever its element holds. */
export function cardKind(
  product: ProductRecord | undefined,
  index: number,
  count: number,
): CardKind {
  if (index === count - 1) return 'reward';
  return isAdvert(product) ? 'advert' : 'product';
}

/** The record of one action, or null when nothing is to be sent (no user, advertisement card). */
export function actionRecord(
  product: ProductRecord | undefined,
  userId: string | null,
  categoryId: Id,
  type: DeckActionCode,
): ProductActionRecord | null {
  if (!userId || !product || isAdvert(product)) return null;
  return { id: product.id, userId, category: categoryId, type };
}

export const UndoNotices = {
  nothing: 'There is no card to bring back.',
  starred: 'Card brought back. It stays in your shortlist.',
  swiped: 'Card brought back.',
} as const;

/** What undo tells the shopper: whether a card came back and what became of its star. */
export function undoNotice(broughtBack: boolean, wasStarred: boolean): string {
  if (!broughtBack) return UndoNotices.nothing;
  return wasStarred ? UndoNotices.starred : UndoNotices.swiped;
}

/** How far beyond the top card pictures are fetched ahead: the two cards behind it and two more. */
export const PREFETCH_AHEAD = 4;

/**
 * Pictures to fetch ahead when `top` is the top card: the product and advertisement cards that
 * follow it, skipping the reward card (a packaged picture) and addresses already asked for.
 */
export function picturesToPrefetch(
  cards: readonly DeckCard[],
  top: number,
  alreadyRequested: ReadonlySet<string>,
  ahead = PREFETCH_AHEAD,
): string[] {
  const found: string[] = [];
  const last = Math.min(top + ahead, cards.length - 2);
  for (let i = Math.max(top, 0); i <= last; i += 1) {
    const image: unknown = cards[i].product?.image;
    if (typeof image !== 'string' || image === '') continue;
    if (alreadyRequested.has(image) || found.includes(image)) continue;
    found.push(image);
  }
  return found;
}

/**
 * What a screen reader calls the card on top: brand, title and selling price for a product, as
 * the card shows them; the reward card by its title.
 */
export function cardLabel(product: ProductRecord | undefined, kind: CardKind): string {
  if (kind === 'reward') return 'Get Rewarded';
  if (kind === 'advert') return 'Advertisement';
  const parts = [product?.productBrand, product?.title]
    .map((part) => (part == null ? '' : String(part).trim()))
    .filter((part) => part !== '');
  return [...parts, rupees(product?.specialPrice)].join(', ');
}

/** What the deck says once a swipe has taken the card away; a star says it through its notice. */
export function swipeOutcome(direction: 'left' | 'right'): string {
  return direction === 'right' ? 'Liked' : 'Disliked';
}
