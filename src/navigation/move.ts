import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { stackOf, stackRoutes, isTopLevelRoute } from './routes';
import type {
  MainParamList,
  MoveParamList,
  MoveRoute,
  RootParamList,
  TabsParamList,
  TabsParams,
} from './types';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The key of the screen shown now, and word of every change of the navigation state. */
export const shownScreen = {
  key: (): string | undefined =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
  onChange: (listener: () => void): (() => void) => navigationRef.addListener('state', listener),
};

type Params = object | undefined;

/**
 * Resolves a move by route name against the current navigation state:
 * - a route of the current stack: back to it when it is on the stack (parameters merged), else
 *   pushed;
 * - a route of another stack: that top-level route is shown afresh from its first screen, with
 *   the named screen pushed above it;
 * - a top-level route: shown afresh from its first screen; but `Home` named from inside the main
 *   stack, which that top-level route already shows, is its Home tab (the deck): back to `Tabs`
 *   on that tab, or `Tabs` pushed.
 * Top-level moves are resets, so the screens left behind are discarded and leave no history.
 */
export function resolveMove(
  state: NavigationState | undefined,
  name: MoveRoute,
  params?: Params,
): NavigationAction {
  const owner = stackOf(name);
  const current = state?.routes[state.index];

  if (name === 'Home' && current?.name === 'Home') {
    return resolveMove(state, 'Tabs', { screen: 'Home' });
  }

  if (owner !== null && current?.name === owner) {
    const stack = current.state as NavigationState | undefined;
    if (!stack?.key) {
      return CommonActions.navigate({ name: owner, params: { screen: name, params } });
    }
    const onStack = stack.routes.some((route) => route.name === name);
    const action = onStack
      ? StackActions.popTo(name, params, { merge: true })
      : StackActions.push(name, params);
    return { ...action, target: stack.key };
  }

  if (owner !== null) {
    const [first] = stackRoutes[owner];
    const routes = name === first ? [{ name: first, params }] : [{ name: first }, { name, params }];
    const nested: PartialState<NavigationState> = { index: routes.length - 1, routes };
    return CommonActions.reset({ index: 0, routes: [{ name: owner, state: nested }] });
  }

  if (isTopLevelRoute(name)) {
    return CommonActions.reset({ index: 0, routes: [{ name, params }] });
  }
  throw new Error(`Unknown route ${String(name)}`);
}

/** The one way screens move between routes. */
export function move<N extends MoveRoute>(
  ...args: undefined extends MoveParamList[N]
    ? [name: N, params?: MoveParamList[N]]
    : [name: N, params: MoveParamList[N]]
): void {
  const [name, params] = args;
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(resolveMove(navigationRef.getRootState(), name, params ?? undefined));
}

/** A screen of the main stack shown above the tabs by a reset. */
export type AboveTabs = { name: Exclude<keyof MainParamList, 'Tabs'>; params?: object };

/**
 * The action that replaces the main stack's history with a single `Tabs` route, showing `tab`
 * (the deck's Home tab unless another is named), and `above` on top of it when given.
 */
export function resolveResetToTabs(
  state: NavigationState | undefined,
  params: TabsParams,
  tab: keyof TabsParamList = 'Home',
  above?: AboveTabs,
): NavigationAction {
  const current = state?.routes[state.index];
  const stack =
    current?.name === 'Home' ? (current.state as NavigationState | undefined) : undefined;
  const tabsParams = tab === 'Home' ? params : { ...params, screen: tab, params };
  const routes = [{ name: 'Tabs', params: tabsParams }, ...(above ? [above] : [])];
  const tabs = { index: routes.length - 1, routes };
  if (!stack?.key)
    return CommonActions.reset({ index: 0, routes: [{ name: 'Home', state: tabs }] });
  return { ...CommonActions.reset(tabs), target: stack.key };
}

/** Restarts the main tabs (and so the deck) with the given category. */
export function resetToTabs(
  params: TabsParams,
  tab?: keyof TabsParamList,
  above?: AboveTabs,
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(resolveResetToTabs(navigationRef.getRootState(), params, tab, above));
}

/**
 * Whether `action`, met by the top-level switch, would bring back a route that a reset discarded:
 * a reset naming a route by a key the switch no longer holds. The app's own moves name routes
 * afresh (no keys); only a browser history entry from before a reset carries the old keys.
 */
export function restoresDiscardedRoute(
  action: NavigationAction,
  state: Pick<NavigationState, 'routes'>,
): boolean {
  if (action.type !== 'RESET' || !action.payload || !('routes' in action.payload)) return false;
  const held = new Set(state.routes.map((route) => route.key));
  const routes = action.payload.routes as readonly { key?: string }[];
  return routes.some((route) => route.key !== undefined && !held.has(route.key));
}

/** Goes back one screen in the current stack, when there is one to go back to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
