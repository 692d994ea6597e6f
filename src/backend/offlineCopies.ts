import type { Category, Id, JsonValue, RecommendedProducts } from '@/model/wire';

import type { OutboxEntry } from './outboxRules';

/**
 * The last deck and category list the server gave, kept on the device so that a start without a
 * network still reaches the cards: they are shown only when a load got no answer at all.
 */

export type KeptDeck = { userId: string; categoryId: string; answer: RecommendedProducts };

export const keptDeckText = (userId: string, categoryId: Id, answer: RecommendedProducts) =>
  JSON.stringify({ userId, categoryId: String(categoryId), answer } satisfies KeptDeck);

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The deck without the products the shopper has acted on whose actions still wait in the
 * outbox: the server does not know of them yet. The last element stays: the reward card stands
 * in for it.
 */
export function withoutWaiting(
  answer: RecommendedProducts,
  userId: string,
  entries: readonly OutboxEntry[],
): RecommendedProducts {
  // Taken on trust from the server: anything but a list of products is passed on as it came.
  const products: unknown = isRecord(answer) ? answer.products : null;
  if (!Array.isArray(products)) return answer;
  const acted = new Set(
    entries
      .filter((e) => e.kind === 'action' && e.userId === userId)
      .map((e) => String(e.body.procudtId)),
  );
  if (acted.size === 0) return answer;
  const last = products.length - 1;
  const left = products.filter(
    (product: JsonValue, index) =>
      index === last || !isRecord(product) || !acted.has(String(product.id)),
  );
  return { ...answer, products: left as RecommendedProducts['products'] };
}

/** The kept deck of this shopper and category, without the cards acted on since. */
export function keptDeckFor(
  text: string | null,
  userId: string,
  categoryId: Id,
  entries: readonly OutboxEntry[],
): RecommendedProducts | null {
  const kept = parse(text);
  if (!isRecord(kept) || kept.userId !== userId || kept.categoryId !== String(categoryId)) {
    return null;
  }
  const answer = kept.answer;
  if (!isRecord(answer) || !Array.isArray(answer.products)) return null;
  return withoutWaiting(answer as RecommendedProducts, userId, entries);
}

/** The kept category list, or null when none was kept. */
export function keptCategories(text: string | null): Category[] | null {
  const kept = parse(text);
  return Array.isArray(kept) ? (kept as Category[]) : null;
}
