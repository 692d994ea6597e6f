/*
 * Checks which title the header shows: a missing tab counts as Home, and only Home reads the
 * parameters, falling back to Handbags without them.
 */
import { tabsHeaderTitle } from '../headerTitles';

describe('tabsHeaderTitle', () => {
  it.each([
    ['Home', undefined, 'Handbags'],
    [undefined, undefined, 'Handbags'],
    ['Home', { type: 3, headerTitle: "Men's Shirts" }, "Men's Shirts"],
    ['Categories', { type: 3, headerTitle: "Men's Shirts" }, 'Categories'],
    ['Share', undefined, 'Invite'],
    ['Profile', undefined, 'Profile'],
  ])('%s with %j -> %s', (tab, params, title) => {
    expect(tabsHeaderTitle(tab, params)).toBe(title);
  });
});
