/*
 * Checks that the ids swap places: the record's `productId` `p-9` becomes `id`, and its `id` 3
 * becomes `productId`.
 */
import type { ProductRecord } from '@/model/wire';

import { detailsParams } from '../productDetails';

const product = {
  id: 3,
  productId: 'p-9',
  detailedSpecsStr: 'S',
  curatedDescription: 'C',
  category_id: 8,
} as ProductRecord;

describe('the details parameters', () => {
  it.each([
    [
      'a deck card, with its category and name',
      2,
      'Watches',
      { headerTitle: 'Watches', category: 2 },
    ],
    ['a listed product, with its own category', 8, undefined, { category: 8 }],
  ] as const)('cross the two ids over for %s', (_case, category, headerTitle, rest) => {
    const params = detailsParams(product, category, headerTitle);
    // The strict comparison also rejects a `headerTitle` key set to undefined, so a listed product
    // must leave it out.
    expect(params).toStrictEqual({
      id: 'p-9',
      productId: 3,
      detailedSpecsStr: 'S',
      curatedDescription: 'C',
      ...rest,
    });
  });
});
