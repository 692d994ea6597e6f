/*
 * Checks that `joinDate` cuts at the first space, with leading-space, empty and null input
 * included.
 */
import { joinDate } from '../referralRules';

describe('join date', () => {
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
