import { likedPrices, wishlistPrices } from '../prices';

describe('price texts', () => {
  it.each([
    [{ mrp: 1999, specialPrice: 999 }, '₹ 1999', '₹ 999'],
    [{ mrp: '1,299', specialPrice: '999' }, '₹ 1,299', '₹ 999'],
    // No struck price beside an equal, higher or missing selling price.
    [{ mrp: 3499, specialPrice: 3499 }, null, '₹ 3499'],
    [{ mrp: '3499', specialPrice: 3999 }, null, '₹ 3999'],
    [{ mrp: 0, specialPrice: null }, null, '₹ '],
  ])('wishlist %j', (product, listPrice, sellingPrice) => {
    expect(wishlistPrices(product)).toEqual({ listPrice, sellingPrice });
  });

  it.each([
    [{ mrp: 1999, specialPrice: 999, source: 'Myntra' }, ' 1999', ' ₹ 999', ' Myntra'],
    [{ mrp: 3499, specialPrice: 3499, source: 'Ajio' }, null, ' ₹ 3499', ' Ajio'],
    [{ mrp: undefined, specialPrice: 5, source: undefined }, null, ' ₹ 5', ' '],
  ])('liked %j: no rupee sign on the list price', (product, listPrice, sellingPrice, source) => {
    expect(likedPrices(product)).toEqual({ listPrice, sellingPrice, source });
  });
});
