import type { Id, ProductDetailsRecord } from '@/model/wire';

/**
 * A description as shown: the fetched text, or the caller's text when the fetched one is empty.
 * A field the answer lacks altogether shows nothing.
 */
export function shownText(fetched: unknown, fallback: string | undefined): string | null {
  if (fetched === '') return fallback ? fallback : null;
  if (fetched == null) return null;
  return String(fetched);
}

/**
 * Whether the slice's details belong to the product this screen was opened for. A failed load
 * leaves the previous product's details in the slice (whose page Buy must not open); an answer
 * without a `productId` counts when it arrived after this screen asked.
 */
export function isDetailsOf(
  details: Partial<ProductDetailsRecord>,
  id: Id,
  seenBefore: Partial<ProductDetailsRecord> | null,
): boolean {
  if (details.productId != null) return String(details.productId) === String(id);
  return details !== seenBefore && Object.keys(details).length > 0;
}
