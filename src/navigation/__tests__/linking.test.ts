import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import {
  linking,
  linkingConfig,
  namesAppScreen,
  pathResumes,
  resumeStack,
  resumeTarget,
} from '../linking';
import { isStackOwner, stackRoutes, topLevelRoutes } from '../routes';
import { tabNames } from '../tabs';

const stateOf = (path: string) => getStateFromPath(path, linkingConfig);

describe('web addresses', () => {
  it.each<[string, ReturnType<typeof resumeTarget>]>([
    [
      '/deck?type=7&headerTitle=Men%27s%20Shirts',
      {
        kind: 'tabs',
        tab: 'Home',
        params: { type: 7, headerTitle: "Men's Shirts" },
      },
    ],
    [
      '/profile?type=7&headerTitle=Bags',
      {
        kind: 'tabs',
        tab: 'Profile',
        params: { type: 7, headerTitle: 'Bags' },
      },
    ],
    ['/invite', { kind: 'tabs', tab: 'Share', params: {} }],
    ['/wishlist', { kind: 'screen', name: 'WishList' }],
    ['/invite-history', { kind: 'screen', name: 'ReferalDeatils' }],
    ['/styling-tips', { kind: 'screen', name: 'VideosList' }],
    ['/choose-category', { kind: 'screen', name: 'Category' }],
    [
      '/product/12?productId=34&category=7',
      {
        kind: 'details',
        params: { id: 12, productId: 34, category: 7 },
      },
    ],
    // Without the id its star and buy records need, a product page is not brought back.
    ['/product/12', null],
    // Sign-in and the style profile start over: what was typed is gone after a reload.
    ['/', null],
    ['/sign-in', null],
    ['/about-you', null],
    ['/choose-profile', null],
    ['/mens-profile/sizes', null],
    ['/womens-profile/body-type', null],
    ['/welcome-back', null],
    ['/no-such-page', null],
  ])('%s', (path, target) => {
    expect(resumeTarget(stateOf(path))).toEqual(target);
  });

  // Below a brought-back screen is what the shopper came from, so the header's back arrow goes
  // there (as browser Back does), never to the discovery intro.
  it.each<[string, ReturnType<typeof resumeStack>]>([
    ['/wishlist', { tabs: true, params: {}, tab: 'Profile', above: { name: 'WishList' } }],
    [
      '/invite-history',
      { tabs: true, params: {}, tab: 'Profile', above: { name: 'ReferalDeatils' } },
    ],
    ['/styling-tips', { tabs: true, params: {}, tab: 'Profile', above: { name: 'VideosList' } }],
    [
      '/product/12?productId=34&category=7&headerTitle=Bags',
      {
        tabs: true,
        params: { type: 7, headerTitle: 'Bags' },
        tab: 'Home',
        above: {
          name: 'CardDetails',
          params: { id: 12, productId: 34, category: 7, headerTitle: 'Bags' },
        },
      },
    ],
    // A listed product carries no category name: it came from the Profile tab's lists.
    [
      '/product/12?productId=34&category=7',
      {
        tabs: true,
        params: {},
        tab: 'Profile',
        above: { name: 'CardDetails', params: { id: 12, productId: 34, category: 7 } },
      },
    ],
    ['/deck?type=7', { tabs: true, params: { type: 7 }, tab: 'Home' }],
    ['/choose-category', { tabs: false, name: 'Category' }],
  ])('brings %s back above what it was reached from', (path, stack) => {
    const target = resumeTarget(stateOf(path));
    expect(target && resumeStack(target)).toEqual(stack);
  });

  it('opens an address on its screen alone: no launch screen below it runs its routing', () => {
    for (const path of ['/wishlist', '/profile', '/product/1?productId=2']) {
      expect(stateOf(path)?.routes.map((route) => route.name)).toEqual(['Home']);
    }
  });

  // The addresses follow the route map: a route added there without an address fails here.
  const routes = topLevelRoutes.flatMap((top): [string, string | null][] =>
    isStackOwner(top) ? stackRoutes[top].map((screen) => [top, screen]) : [[top, null]],
  );
  it.each(routes)('has an address for %s %s', (top, screen) => {
    type Config = { screens?: Record<string, unknown> } | string | undefined;
    const entry = (linkingConfig.screens as Record<string, Config>)[top];
    expect(entry).toBeDefined();
    if (screen !== null) {
      expect(
        typeof entry === 'object' && entry.screens !== undefined && screen in entry.screens,
      ).toBe(true);
    }
  });

  // Each route of the map and each tab is reached by its address and by no other route's.
  const nested = (names: string[], params?: object): object =>
    names.length === 1
      ? { name: names[0], params }
      : { name: names[0], state: { routes: [nested(names.slice(1), params)] } };
  const leaf = (state: object | undefined): string[] => {
    const route = (state as { routes?: { name: string; state?: object }[] } | undefined)
      ?.routes?.[0];
    return route ? [route.name, ...leaf(route.state)] : [];
  };
  const reached = [
    ...routes.map(([top, screen]) => (screen === null ? [top] : [top, screen])),
    ...tabNames.map((tab) => ['Home', 'Tabs', tab]),
  ].filter((names) => names.at(-1) !== 'Tabs');
  it.each(reached.map((names) => [names.join(' > '), names]))(
    'brings %s back from its address',
    (_, names) => {
      const params = names.includes('CardDetails') ? { id: 12 } : undefined;
      const state = { routes: [nested(names, params)] } as Parameters<typeof getPathFromState>[0];
      const path = getPathFromState(state, linkingConfig);
      expect(leaf(stateOf(path))).toEqual(names);
    },
  );

  it('gives every screen of the map an address of its own', () => {
    const paths = [
      ['SplashScreen', 'SplashScreen2'],
      ['userDetails', 'ShowMe'],
      ['Mensprefrence', 'MensPreference2'],
      ['Womenspreference', 'WomensPreference2'],
      ['Home', 'WishList'],
    ].map(([top, screen]) =>
      getPathFromState(
        { routes: [{ name: top, state: { routes: [{ name: screen }] } }] },
        linkingConfig,
      ),
    );
    expect(paths).toEqual([
      '/intro',
      '/choose-profile',
      '/mens-profile/garments',
      '/womens-profile/garments',
      '/wishlist',
    ]);
  });

  it('leaves the long product texts out of the address', () => {
    const state = {
      routes: [
        {
          name: 'Home',
          state: {
            routes: [
              {
                name: 'CardDetails',
                params: {
                  id: 12,
                  productId: 34,
                  detailedSpecsStr: 'Cotton, long sleeves',
                  curatedDescription: 'A shirt',
                  category: 7,
                },
              },
            ],
          },
        },
      ],
    };
    expect(linking.getPathFromState?.(state, linkingConfig)).toBe(
      '/product/12?productId=34&category=7',
    );
  });
});

describe('opening links that name a screen of the app', () => {
  it.each<[string, boolean]>([
    // Invite links open the app at its root; their query names the inviter.
    ['https://tavlo.example?userId=abc', false],
    ['https://tavlo.example/?userId=abc', false],
    ['http://127.0.0.1:8081/?userId=abc&utm=x', false],
    ['https://tavlo.example', false],
    // A reloaded or shared screen address carries the screen's own parameters.
    ['http://127.0.0.1:8081/deck?type=2&headerTitle=Men%27s+Shirts', true],
    ['https://tavlo.example/product/TVL10231?productId=231&category=2', true],
    ['https://tavlo.example/welcome?name=Asha', true],
    ['https://tavlo.example/sign-in', true],
    ['https://tavlo.example/mens-profile/sizes', true],
    // Neither: pages the app does not know, other schemes, no address at all.
    ['https://tavlo.example/no-such-page?userId=abc', false],
    ['tavlo://deck?type=2', false],
    ['not a link', false],
  ])('%s: %s', (link, named) => {
    expect(namesAppScreen(link)).toBe(named);
  });
});

describe('addresses the launch brings back, known before the app has run', () => {
  it.each<[string, boolean]>([
    ['/categories', true],
    ['/deck?type=2&headerTitle=Men%27s+Shirts', true],
    ['/product/TVL10231?productId=231&category=2', true],
    ['/wishlist', true],
    // The launch, sign-in and the style profile start over; unknown pages open the launch.
    ['/', false],
    ['/intro', false],
    ['/sign-in', false],
    ['/mens-profile/sizes', false],
    ['/welcome-back', false],
    ['/no-such-page', false],
  ])('%s: %s', (path, resumes) => {
    expect(pathResumes(path)).toBe(resumes);
  });
});

describe('history entries from before a reload', () => {
  type Route = { name: string; params?: object; state?: { routes: Route[] } };
  const later = (path: string) => {
    // The first address read is the launch's; the ones after it are history entries.
    linking.getStateFromPath?.('/', linkingConfig);
    return linking.getStateFromPath?.(path, linkingConfig) as { routes: Route[] } | undefined;
  };
  const tabsRoute = (state: { routes: Route[] } | undefined) =>
    state?.routes[0].state?.routes.find((route) => route.name === 'Tabs');

  it.each([
    ['/profile?type=7&headerTitle=Men%27s%20Shirts', 'Profile'],
    ['/invite?type=7&headerTitle=Men%27s%20Shirts', 'Share'],
    ['/deck?type=7&headerTitle=Men%27s%20Shirts', 'Home'],
  ])('%s gives every tab the category, the deck too', (path, tab) => {
    const tabs = tabsRoute(later(path));
    expect(tabs?.params).toEqual({ type: 7, headerTitle: "Men's Shirts" });
    expect(tabs?.state?.routes.map((route) => route.name)).toEqual([tab]);
  });

  it('leaves the other screens as their addresses give them', () => {
    expect(later('/wishlist')?.routes[0].state?.routes.map((route) => route.name)).toEqual([
      'WishList',
    ]);
    expect(later('/sign-in')).toBeUndefined();
  });
});
