import { likedPrices, wishlistPrices } from '../prices';

describe('price texts', () => {
  it.each([
    [{ mrp: 1999, specialPrice: 999 }, '₹ 1999', '₹ 999'],
    [{ mrp: '1,299', specialPrice: '0' }, '₹ 1,299', '₹ 0'],
    [{ mrp: 0, specialPrice: null }, '₹ 0', '₹ '],
  ])('wishlist %j', (product, listPrice, sellingPrice) => {
    expect(wishlistPrices(product)).toEqual({ listPrice, sellingPrice });
  });

  it.each([
    [{ mrp: 1999, specialPrice: 999, source: 'Myntra' }, ' 1999', ' ₹ 999', ' Myntra'],
    [{ mrp: undefined, specialPrice: 5, source: undefined }, ' ', ' ₹ 5', ' '],
  ])('liked %j: no rupee sign on the list price', (product, listPrice, sellingPrice, source) => {
    expect(likedPrices(product)).toEqual({ listPrice, sellingPrice, source });
  });
});
