import { amount, rupees, strikesListPrice } from '@/lib/prices';

type PricedProduct = { mrp?: unknown; specialPrice?: unknown };

/** The struck list price, or null when it is not above the selling price. */
const listPriceOf = (product: PricedProduct, text: string): string | null =>
  strikesListPrice(product.mrp, product.specialPrice) ? text : null;

/** Wishlist row: both prices carry the rupee sign. */
export function wishlistPrices(product: PricedProduct) {
  return {
    listPrice: listPriceOf(product, rupees(product.mrp)),
    sellingPrice: rupees(product.specialPrice),
  };
}

/** Liked row: the struck list price has no rupee sign; each text is led by a space. */
export function likedPrices(product: PricedProduct & { source?: unknown }) {
  return {
    listPrice: listPriceOf(product, ` ${amount(product.mrp)}`),
    sellingPrice: ` ${rupees(product.specialPrice)}`,
    source: ` ${amount(product.source)}`,
  };
}
