import { amount, rupees } from '@/lib/prices';

type PricedProduct = { mrp?: unknown; specialPrice?: unknown };

/** Wishlist row: both prices carry the rupee sign. */
export function wishlistPrices(product: PricedProduct) {
  return { listPrice: rupees(product.mrp), sellingPrice: rupees(product.specialPrice) };
}

/** Liked row: the struck list price has no rupee sign; each text is led by a space. */
export function likedPrices(product: PricedProduct & { source?: unknown }) {
  return {
    listPrice: ` ${amount(product.mrp)}`,
    sellingPrice: ` ${rupees(product.specialPrice)}`,
    source: ` ${amount(product.source)}`,
  };
}
