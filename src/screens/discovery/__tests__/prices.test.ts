/*
 * Checks how discounts and prices become display text on cards, on the details screen and in the
 * buy bar, and repeats the checks of the details text rules. The price functions take values of
 * unknown type, because numbers, texts and missing values must all give a defined result.
 */
import { buyBarPrice, cardDiscount, cardListPrice, detailsDiscount, rupees } from '@/lib/prices';
import { isDetailsOf, shownText } from '../detailsRules';

describe('prices', () => {
  // Zero, negative, non-numeric and missing discounts give null, but an empty text is not treated
  // as zero: it keeps the percent sign with no number. The card text has a space before the sign,
  // the details text has none.
  it.each<[unknown, string | null, string | null]>([
    [25, '25 % off', '25% off'],
    ['25', '25 % off', '25% off'],
    ['', ' % off', '% off'],
    [0, null, null],
    ['0', null, null],
    [-5, null, null],
    ['abc', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('a discount of %p reads %p on a card and %p on the details', (discount, card, details) => {
    expect(cardDiscount(discount)).toBe(card);
    expect(detailsDiscount(discount)).toBe(details);
  });

  // Prices are inserted as they come, so '1,299' keeps its comma and a missing price leaves just
  // the sign. The three forms differ only in the spaces around the rupee sign.
  it.each<[unknown, string, string, string]>([
    [999, ' ₹ 999', '₹ 999', '₹999'],
    ['1,299', ' ₹ 1,299', '₹ 1,299', '₹1,299'],
    [undefined, ' ₹ ', '₹ ', '₹'],
  ])('the price %p', (price, listed, selling, bar) => {
    expect(cardListPrice(price)).toBe(listed);
    expect(rupees(price)).toBe(selling);
    expect(buyBarPrice(price)).toBe(bar);
  });
});

// The same cases stand in detailsRules.test.ts, so a change to either rule has to be made in both
// places.
describe('details texts', () => {
  it.each<[unknown, string | undefined, string | null]>([
    ['Fetched', 'Caller', 'Fetched'],
    ['', 'Caller', 'Caller'],
    ['', undefined, null],
    ['', '', null],
    [undefined, 'Caller', null],
    [null, 'Caller', null],
  ])('fetched %p with the caller text %p shows %p', (fetched, fallback, shown) => {
    expect(shownText(fetched, fallback)).toBe(shown);
  });

  it('takes the slice details for this product only', () => {
    const before = { productId: 1, title: 'Earlier' };
    expect(isDetailsOf({ productId: 2 }, 2, before)).toBe(true);
    expect(isDetailsOf({ productId: '2' }, 2, before)).toBe(true);
    expect(isDetailsOf(before, 2, before)).toBe(false);
    const anonymous = { title: 'No id' };
    expect(isDetailsOf(anonymous, 2, before)).toBe(true);
    expect(isDetailsOf(anonymous, 2, anonymous)).toBe(false);
    expect(isDetailsOf({}, 2, null)).toBe(false);
  });
});
