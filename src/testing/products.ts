import type { ProductRecord } from '@/model/wire';

/**
 * A complete product record for tests. Its texts carry its id, so that a test reads which product
 * it sees: `id` n, catalogue id 100 + n, "Title n", "Specs n", "About n".
 */
export function product(id: number, fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id,
    productId: 100 + id,
    productBrand: `Brand ${id}`,
    title: `Title ${id}`,
    mrp: 1999,
    specialPrice: 999,
    discount: 50,
    image: `https://img.example/${id}.jpg`,
    is_add: 0,
    detailedSpecsStr: `Specs ${id}`,
    curatedDescription: `About ${id}`,
    category_id: 7,
    productUrl: `https://shop.example/${id}`,
    source: 'Shop',
    ...fields,
  };
}

/** An advertisement card's record. */
export const advert = (id: number) => product(id, { is_add: 1 });
