import { tabNames, tabTable, tabsHeaderTitle } from '../tabs';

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

describe('the tabs table', () => {
  it('keeps the tabs in order with their labels and addresses', () => {
    expect(tabNames).toEqual(['Home', 'Categories', 'Share', 'Profile']);
    expect(tabNames.map((name) => [tabTable[name].label, tabTable[name].path])).toEqual([
      ['Home', 'deck'],
      ['Categories', 'categories'],
      ['Invite', 'invite'],
      ['Profile', 'profile'],
    ]);
  });

  // Every tab names its own title: none borrows another's (the header once fell back to "Profile").
  it('gives each tab a title of its own, and its own address', () => {
    const titles = tabNames.map((name) => tabsHeaderTitle(name, { headerTitle: 'Bags' }));
    expect(titles).toEqual(['Bags', 'Categories', 'Invite', 'Profile']);
    expect(new Set(tabNames.map((name) => tabTable[name].path)).size).toBe(tabNames.length);
  });
});
