/*
 * Pins the route map and the lookups built on it, which moves use to choose between acting in the
 * current stack and resetting the top level.
 */
import { isStackOwner, isTopLevelRoute, stackOf, stackRoutes, topLevelRoutes } from '../routes';

describe('the route map', () => {
  // The names are the app's own texts, misspellings included; the first of each list starts it.
  it('keeps the top-level routes and every stack in order', () => {
    expect(topLevelRoutes).toEqual([
      'SplashScreen',
      'userDetails',
      'UserPrefComeplete',
      'Womenspreference',
      'Mensprefrence',
      'UserGetStarted',
      'Home',
    ]);
    // Order matters as much as content: a move into another stack puts that list's first screen at
    // the bottom, so reordering changes where shoppers land.
    expect(stackRoutes).toEqual({
      SplashScreen: ['LoadingScreen', 'SplashScreen2', 'SplashScreen3'],
      userDetails: ['Login', 'UserInfo', 'UserPrefInfo', 'ShowMe'],
      Womenspreference: ['WomensPreference1', 'WomensPreference2', 'WomensPreference3'],
      Mensprefrence: ['MensPreference1', 'MensPreference2', 'MensPreference3'],
      Home: [
        'CardSwipeInfo',
        'Category',
        'Tabs',
        'CardDetails',
        'LikedProducts',
        'VideosList',
        'WishList',
        'ReferalDeatils',
      ],
    });
  });

  // `Home` is top-level and holds a stack but belongs to none, `UserGetStarted` stands alone, and
  // `Categories` is a tab, which the map does not list.
  it.each([
    ['LoadingScreen', 'SplashScreen', false, false],
    ['ShowMe', 'userDetails', false, false],
    ['MensPreference3', 'Mensprefrence', false, false],
    ['ReferalDeatils', 'Home', false, false],
    ['Home', null, true, true],
    ['UserGetStarted', null, true, false],
    ['Categories', null, false, false],
  ])('%s: in the stack of %s, top-level %s, holds a stack %s', (name, owner, top, holds) => {
    expect(stackOf(name)).toBe(owner);
    expect(isTopLevelRoute(name)).toBe(top);
    expect(isStackOwner(name)).toBe(holds);
  });
});
