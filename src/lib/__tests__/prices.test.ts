import {
  buyBarPrice,
  cardDiscount,
  cardListPrice,
  detailsDiscount,
  priceValue,
  rupees,
  strikesListPrice,
} from '../prices';

describe('prices', () => {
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

  it.each<[unknown, string, string, string]>([
    [999, ' ₹ 999', '₹ 999', '₹999'],
    ['1,299', ' ₹ 1,299', '₹ 1,299', '₹1,299'],
    [undefined, ' ₹ ', '₹ ', '₹'],
  ])('the price %p', (price, listed, selling, bar) => {
    expect(cardListPrice(price)).toBe(listed);
    expect(rupees(price)).toBe(selling);
    expect(buyBarPrice(price)).toBe(bar);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['higher list price', 3999, 3499, true],
    ['equal prices', 3499, 3499, false],
    ['lower list price', 2999, 3499, false],
    ['list price missing', undefined, 3499, false],
    ['list price null', null, 3499, false],
    ['selling price missing', 3499, undefined, false],
    ['both missing', undefined, undefined, false],
    ['list price 0', 0, 3499, false],
    ['selling price 0', 3499, 0, false],
    ['both 0', 0, 0, false],
    ['texts, higher', '3999', '3499', true],
    ['texts, equal', '3499', '3499', false],
    ['texts, equal once the grouping is read', '3,499', '3499', false],
    ['texts with grouping, higher', '1,299', ' 999 ', true],
    ['text and number, equal', '3499', 3499, false],
    ['texts compared as amounts, not as texts', '10000', '9999', true],
    ['decimals', '999.50', '999.00', true],
    ['empty texts', '', '', false],
    ['not an amount', 'N/A', '999', false],
    ['negative selling price', 999, -1, false],
    ['not a number', Number.NaN, 999, false],
    ['infinite list price', Number.POSITIVE_INFINITY, 999, false],
  ])('%s (%p, %p): struck %p', (_case, mrp, specialPrice, struck) => {
    expect(strikesListPrice(mrp, specialPrice)).toBe(struck);
  });

  it.each<[unknown, number | null]>([
    [1299, 1299],
    ['1,299', 1299],
    [' 42 ', 42],
    ['12.5', 12.5],
    ['', null],
    ['12a', null],
    ['-3', null],
    [true, null],
    [{}, null],
  ])('the amount of %p is %p', (value, expected) => {
    expect(priceValue(value)).toBe(expected);
  });
});
