import { CommonActions, type NavigationState } from '@react-navigation/native';

import { resolveMove, resolveResetToTabs, restoresDiscardedRoute } from '../move';

/** A root state whose focused top-level route holds a stack of the given screens. */
function rootAt(top: string, stack: string[]): NavigationState {
  return {
    key: 'root',
    index: 0,
    routeNames: [],
    type: 'stack',
    stale: false,
    routes: [
      {
        key: `${top}-1`,
        name: top,
        state: {
          key: `${top}-stack`,
          index: stack.length - 1,
          routeNames: [],
          type: 'stack',
          stale: false,
          routes: stack.map((name, i) => ({ key: `${name}-${i}`, name })),
        },
      },
    ],
  } as NavigationState;
}

describe('resolveMove', () => {
  it.each([
    // Within the current stack: pushed when absent.
    [
      'SplashScreen',
      ['LoadingScreen'],
      'SplashScreen2',
      { type: 'PUSH', target: 'SplashScreen-stack' },
    ],
    [
      'Home',
      ['CardSwipeInfo', 'Category', 'Tabs'],
      'CardDetails',
      { type: 'PUSH', target: 'Home-stack' },
    ],
    ['userDetails', ['Login'], 'UserInfo', { type: 'PUSH', target: 'userDetails-stack' }],
    // Within the current stack: back to it when present, parameters merged.
    [
      'userDetails',
      ['Login', 'UserInfo', 'UserPrefInfo'],
      'UserInfo',
      { type: 'POP_TO', target: 'userDetails-stack' },
    ],
  ])('%s %j -> %s', (top, stack, name, expected) => {
    const action = resolveMove(rootAt(top, stack), name as 'UserInfo', { x: 1 });
    expect(action).toMatchObject(expected);
    expect(action.payload).toMatchObject({ name, params: { x: 1 } });
  });

  it('popTo merges parameters', () => {
    const action = resolveMove(rootAt('userDetails', ['Login', 'UserInfo']), 'Login');
    expect(action).toMatchObject({ type: 'POP_TO', payload: { name: 'Login', merge: true } });
  });

  it.each([
    // A route of another stack: that stack from its first screen, the named one above it.
    ['SplashScreen', 'Login', [{ name: 'Login' }]],
    ['userDetails', 'Category', [{ name: 'CardSwipeInfo' }, { name: 'Category' }]],
    ['Mensprefrence', 'CardSwipeInfo', [{ name: 'CardSwipeInfo' }]],
    ['Home', 'Login', [{ name: 'Login' }]],
  ])('from %s to %s resets the switch', (top, name, nested) => {
    const action = resolveMove(rootAt(top, ['x']), name as 'Login');
    const owner = { Login: 'userDetails', Category: 'Home', CardSwipeInfo: 'Home' }[name];
    expect(action).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: owner, state: { routes: nested } }] },
    });
    expect(action.payload).not.toHaveProperty('target');
  });

  it.each([
    'UserGetStarted',
    'UserPrefComeplete',
    'Mensprefrence',
    'Womenspreference',
    'Home',
  ] as const)('the top-level route %s is shown on its own', (name) => {
    expect(resolveMove(rootAt('userDetails', ['Login']), name)).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name }] },
    });
  });

  it.each([
    [['CardSwipeInfo', 'Category', 'Tabs', 'LikedProducts'], 'POP_TO'],
    [['LikedProducts'], 'PUSH'],
  ])('Home named inside the main stack %j is its Home tab: %s', (stack, type) => {
    expect(resolveMove(rootAt('Home', stack), 'Home')).toMatchObject({
      type,
      target: 'Home-stack',
      payload: { name: 'Tabs', params: { screen: 'Home' } },
    });
  });

  it('a top-level stack route such as Mensprefrence starts from its first screen', () => {
    const action = resolveMove(rootAt('userDetails', ['Login', 'ShowMe']), 'MensPreference1');
    expect(action).toMatchObject({
      type: 'RESET',
      payload: {
        routes: [{ name: 'Mensprefrence', state: { routes: [{ name: 'MensPreference1' }] } }],
      },
    });
  });
});

describe('resolveResetToTabs', () => {
  it('replaces the main stack with a single Tabs route', () => {
    const params = { type: 7, headerTitle: "Women's Dresses" };
    const action = resolveResetToTabs(rootAt('Home', ['CardSwipeInfo', 'Category']), params);
    expect(action).toMatchObject({
      type: 'RESET',
      target: 'Home-stack',
      payload: { index: 0, routes: [{ name: 'Tabs', params }] },
    });
  });

  it('puts a screen above the tabs, focused, when one is named', () => {
    const above = { name: 'WishList' as const };
    const action = resolveResetToTabs(
      rootAt('SplashScreen', ['LoadingScreen']),
      {},
      'Profile',
      above,
    );
    expect(action).toMatchObject({
      type: 'RESET',
      payload: {
        routes: [
          {
            name: 'Home',
            state: {
              index: 1,
              routes: [{ name: 'Tabs', params: { screen: 'Profile' } }, { name: 'WishList' }],
            },
          },
        ],
      },
    });
  });

  it('from elsewhere shows the main stack at Tabs', () => {
    const action = resolveResetToTabs(rootAt('userDetails', ['Login']), { type: 1 });
    expect(action).toMatchObject({
      type: 'RESET',
      payload: { routes: [{ name: 'Home', state: { routes: [{ name: 'Tabs' }] } }] },
    });
  });
});

describe('restoresDiscardedRoute', () => {
  const shown = rootAt('UserPrefComeplete', []);
  const reset = (routes: { name: string; key?: string }[]) =>
    CommonActions.reset({ index: 0, routes });
  it.each<[string, ReturnType<typeof reset> | ReturnType<typeof CommonActions.goBack>, boolean]>([
    // A history entry from before the reset carries the wizard's old key.
    ['a reset back to a discarded route', reset([{ name: 'Womenspreference', key: 'wp-1' }]), true],
    ['a reset the app makes (no keys)', reset([{ name: 'Home' }]), false],
    [
      'a reset keeping the shown route',
      reset([{ name: 'UserPrefComeplete', key: 'UserPrefComeplete-1' }]),
      false,
    ],
    ['a move back within a stack', CommonActions.goBack(), false],
  ])('%s: %s', (_, action, refused) => {
    expect(restoresDiscardedRoute(action, shown)).toBe(refused);
  });
});
