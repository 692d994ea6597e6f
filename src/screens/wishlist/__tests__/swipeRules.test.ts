/*
 * Pins the limits of a wishlist pull, on release and at its start.
 */
import { isHorizontalPull, pullOutcome } from '../swipeRules';

describe('wishlist pull', () => {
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

  // Sideways travel has to exceed the vertical: 30 against 29 is a pull, 30 against 30 is not.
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
