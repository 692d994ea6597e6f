import { buyBarPrice, cardDiscount, cardListPrice, detailsDiscount, rupees } from '../prices';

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
});
