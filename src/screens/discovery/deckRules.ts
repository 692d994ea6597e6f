import { DEFAULT_CATEGORY } from '@/navigation/headerTitles';
import type { CardDetailsParams, TabsParams } from '@/navigation/types';
import type { Id, ProductActionRecord, ProductRecord } from '@/model/wire';
import { DAILY_STARS, STARS_PER_UNLOCK } from '@/storage/register';

/** Action codes the deck records, sent as numbers. */
export const ActionCodes = { like: 1, dislike: 2, star: 3, buy: 4 } as const;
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

/** The details screen's parameters: the two ids are crossed over. */
export function detailsParams(
  product: ProductRecord,
  categoryId: Id,
  categoryName: string,
): CardDetailsParams {
  return {
    id: product.productId,
    productId: product.id,
    detailedSpecsStr: product.detailedSpecsStr,
    curatedDescription: product.curatedDescription,
    headerTitle: categoryName,
    category: categoryId,
  };
}

/** A counter as read from the device store (text or absent) or as computed here (a number). */
export type Counter = string | number | null | undefined;

export type StarCounters = {
  totalStarsPerDay: Counter;
  usedStarCount: Counter;
  remainingStarCount: Counter;
};

/**
 * The integer value of a counter. One that is absent or not a number (a deck shown before any
 * daily reset ran) counts as `fallback`, so no rule ever works on NaN.
 */
export function countValue(value: Counter, fallback: number): number {
  const parsed = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export const starsUsedUpNotice =
  'Oops! You have used all the stars for today. Discover more products to unlock stars.';

export function starSpentNotice(used: number, total: number): string {
  return (
    'This product has been added to your shortlist!' +
    '\n' +
    ' '.repeat(10) +
    `You have used ${used} of ${total} stars available today.`
  );
}

export const unlockNotice = `Congrats! You have unlocked ${STARS_PER_UNLOCK} stars that you can use today`;

export const alreadyStarredNotice = 'This product is already in your shortlist!';

export type StarOutcome =
  | { kind: 'pass' }
  | { kind: 'already'; notice: string }
  | { kind: 'refuse'; notice: string }
  | { kind: 'spend'; used: number; remaining: number; notice: string };

/**
 * The down swipe. Advertisement and reward cards pass without touching the quota, and so does a
 * product this deck has starred already (brought back by undo): the shortlist holds it once, so
 * it costs one star once. Otherwise a product card is refused only when the used stars equal the
 * allowance (equality, not "at least").
 */
export function starRule(
  kind: CardKind,
  counters: StarCounters,
  alreadyStarred = false,
): StarOutcome {
  if (kind !== 'product') return { kind: 'pass' };
  if (alreadyStarred) return { kind: 'already', notice: alreadyStarredNotice };
  const total = countValue(counters.totalStarsPerDay, DAILY_STARS);
  const usedBefore = countValue(counters.usedStarCount, 0);
  if (usedBefore === total) return { kind: 'refuse', notice: starsUsedUpNotice };
  const used = usedBefore + 1;
  return { kind: 'spend', used, remaining: total - used, notice: starSpentNotice(used, total) };
}

export const UndoNotices = {
  nothing: 'There is no card to bring back.',
  starred: 'Card brought back. It stays in your shortlist: starring it again spends no star.',
  swiped: 'Card brought back.',
} as const;

/** What undo tells the shopper: whether a card came back and what became of its star. */
export function undoNotice(broughtBack: boolean, wasStarred: boolean): string {
  if (!broughtBack) return UndoNotices.nothing;
  return wasStarred ? UndoNotices.starred : UndoNotices.swiped;
}

/** "Continue Discovering" raises the allowance by the unlock, with no upper bound. */
export function unlockedTotal(totalStarsPerDay: Counter): number {
  return countValue(totalStarsPerDay, DAILY_STARS) + STARS_PER_UNLOCK;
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
 * The counters read from the device store when the screen is first shown. A counter that this
 * screen has already computed (a star spent or stars unlocked before the reads came back) is newer
 * than the stored one and is kept.
 */
export function withStoredCounters(current: StarCounters, stored: StarCounters): StarCounters {
  const pick = (mine: Counter, read: Counter) => (typeof mine === 'number' ? mine : read);
  return {
    totalStarsPerDay: pick(current.totalStarsPerDay, stored.totalStarsPerDay),
    usedStarCount: pick(current.usedStarCount, stored.usedStarCount),
    remainingStarCount: pick(current.remainingStarCount, stored.remainingStarCount),
  };
}
