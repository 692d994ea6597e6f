/*
 * Checks two small rules of the details screen: which text to show, and whether the details held
 * in the store belong to the product being opened.
 */
import { isDetailsOf, shownText } from '../detailsRules';

describe('details texts', () => {
  // Only an empty fetched text lets the caller's text in; a missing or null one shows nothing.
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
    // Without an id, identity decides: the object counts as new details unless it is the very one
    // that was there before.
    const anonymous = { title: 'No id' };
    expect(isDetailsOf(anonymous, 2, before)).toBe(true);
    expect(isDetailsOf(anonymous, 2, anonymous)).toBe(false);
    expect(isDetailsOf({}, 2, null)).toBe(false);
  });
});
