/*
 * Checks the small pure rules behind the category, wishlist, liked and referral screens: labels,
 * picture addresses, rows of tiles, price texts, the join date and the outcome of a pull. Each
 * table row is one case, its inputs followed by the expected result, and no case depends on
 * another. The spaces in the expected texts count, because the comparisons are exact.
 */
import type { Category } from '@/backend/wire';

import { categoriesOfKind, categoryImageUrl, categoryLabel, rowsOf } from '../categoryRules';
import { likedPrices, wishlistPrices } from '../prices';
import { joinDate } from '../referralRules';
import { isHorizontalPull, pullOutcome } from '../swipeRules';

describe('category labels', () => {
  // Only the first match goes, and the space after it stays: "Men's Men's Shoes" in grid 1 reads "
  // Men's Shoes".
  it.each([
    ["Men's Shirts", 1, ' Shirts'],
    ["Women's Tops", 2, ' Tops'],
    ["Men's Men's Shoes", 1, " Men's Shoes"],
    ['Handbags', 2, 'Handbags'],
    // Each grid takes out its own word only, as written: the case counts.
    ["Women's Men's wear", 2, " Men's wear"],
    ["Formal men's wear", 1, "Formal men's wear"],
    ["Kids' Men's", 1, "Kids' "],
    ['', 1, ''],
  ] as const)('%j in grid %i reads %j', (name, kind, label) => {
    expect(categoryLabel(name, kind)).toBe(label);
  });

  it('shows a missing name as empty rather than "undefined"', () => {
    expect(categoryLabel(undefined, 1)).toBe('');
  });
});

describe('category kinds', () => {
  // Types come as numbers or as text. The last three rows belong to neither kind: '01' must not
  // pass for 1, which a conversion to a number would allow.
  const list: Category[] = [
    { id: 1, name: 'a', image: 'a.png', type: 1 },
    { id: 2, name: 'b', image: 'b.png', type: '1' },
    { id: 3, name: 'c', image: 'c.png', type: 2 },
    { id: 4, name: 'd', image: 'd.png', type: '2' },
    { id: 5, name: 'e', image: 'e.png', type: 3 },
    { id: 6, name: 'f', image: 'f.png', type: '01' },
    { id: 7, name: 'g', image: 'g.png', type: '' },
  ];

  it.each([
    [1, [1, 2]],
    [2, [3, 4]],
  ] as const)('kind %i takes the number and the text alike, in order', (kind, ids) => {
    expect(categoriesOfKind(list, kind).map((c) => c.id)).toEqual(ids);
  });

  // The base already ends in a slash, so the folder follows it directly.
  it('picture address is the staging base, the folder and the file name', () => {
    expect(categoryImageUrl('http://s/tavlostaging/', 'shirts.png')).toBe(
      'http://s/tavlostaging/assets/category/shirts.png',
    );
  });

  it.each([
    [0, []],
    [3, [[1, 2, 3]]],
    [4, [[1, 2, 3], [4]]],
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%i tiles make rows of three', (count, rows) => {
    // Numbers the tiles from 1, so a count of 4 gives one full row and a last row holding just 4.
    const tiles = Array.from({ length: count }, (_, i) => i + 1);
    expect(rowsOf(tiles, 3)).toEqual(rows);
  });
});

describe('join date', () => {
  // What stands before the first space is shown, so a leading space leaves nothing, as does null.
  it.each([
    ['2024-05-01 10:22:33', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01  10:22', '2024-05-01'],
    [' 2024-05-01', ''],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (created, shown) => {
    expect(joinDate(created)).toBe(shown);
  });
});

describe('price texts', () => {
  // A zero is a price and stays visible, while null leaves just the sign and its space.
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

describe('wishlist pull', () => {
  // The limits themselves count: 250 buys and -250 removes, but 249.9 either way does nothing.
  it.each([
    [250, 'buy'],
    [400, 'buy'],
    [249.9, null],
    [0, null],
    [-249.9, null],
    [-250, 'remove'],
    [-600, 'remove'],
    [Number.NaN, null],
  ])('a release at %d does %s', (dx, outcome) => {
    expect(pullOutcome(dx)).toBe(outcome);
  });

  // The sideways part must exceed the vertical one whatever its sign, so a tie at (30, 30) is no
  // pull. At (8, 0) the move is too short.
  it.each([
    [30, 5, true],
    [-30, 29, true],
    [30, 30, false],
    [8, 0, false],
    [5, 40, false],
  ])('a move of (%d, %d) is a pull: %s', (dx, dy, pull) => {
    expect(isHorizontalPull(dx, dy)).toBe(pull);
  });
});
