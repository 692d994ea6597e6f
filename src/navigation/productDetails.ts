import type { Id, ProductRecord } from '@/model/wire';

import { move } from './move';
import type { CardDetailsParams } from './types';

/**
 * The details screen's parameters for a product of a deck or a list. The two ids cross over: the
 * records carry the catalogue id as `productId`, the details screen fetches by `id`.
 */
export function detailsParams(
  product: ProductRecord,
  category: Id,
  headerTitle?: string,
): CardDetailsParams {
  return {
    id: product.productId,
    productId: product.id,
    detailedSpecsStr: product.detailedSpecsStr,
    curatedDescription: product.curatedDescription,
    // A listed product has no category name to show: the header stays empty.
    ...(headerTitle === undefined ? {} : { headerTitle }),
    category,
  };
}

/** Opens a product's details: from a deck with its category, from a list with the product's own. */
export function openDetails(product: ProductRecord, category: Id, headerTitle?: string): void {
  move('CardDetails', detailsParams(product, category, headerTitle));
}
