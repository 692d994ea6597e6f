import { getActiveRouteName, screenChange } from '../screenTracking';

const tabsState = (tabIndex: number) => ({
  index: 0,
  routes: [
    {
      name: 'Home',
      state: {
        index: 0,
        routes: [
          {
            name: 'Tabs',
            state: {
              index: tabIndex,
              routes: [
                { name: 'Home' },
                { name: 'Categories' },
                { name: 'Share' },
                { name: 'Profile' },
              ],
            },
          },
        ],
      },
    },
  ],
});

describe('screen reporting', () => {
  it('finds the active leaf', () => {
    expect(getActiveRouteName(undefined)).toBeUndefined();
    expect(getActiveRouteName(tabsState(2))).toBe('Share');
    expect(getActiveRouteName({ index: 0, routes: [{ name: 'SplashScreen' }] })).toBe(
      'SplashScreen',
    );
  });

  it.each([
    [0, 1, 'Categories'],
    [1, 2, 'Share'],
    [2, 3, 'Profile'],
    [3, 0, 'Home'],
    [1, 1, null],
  ])('tab %i -> %i reports %p', (from, to, reported) => {
    expect(screenChange(tabsState(from), tabsState(to))).toBe(reported);
  });
});
