import {
  getStateFromPath as stateFromPath,
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { move, resetToTabs, type AboveTabs } from './move';
import type { StackOwner, StackParams, TopLevelRoute } from './routes';
import { tabNames, tabTable } from './tabs';
import type { CardDetailsParams, RootParamList, TabsParamList, TabsParams } from './types';

/** Ids read from an address: digits become the number the app passed, anything else stays text. */
const id = (value: string): string | number => (/^\d+$/.test(value) ? Number(value) : value);

/** Each tab's address, from the tabs table; the category travels in the query. */
const tabScreens = Object.fromEntries(
  tabNames.map((name) => [name, { path: tabTable[name].path, parse: { type: id } }]),
) as Record<keyof TabsParamList, { path: string; parse: { type: typeof id } }>;

/** A screen's address, or a navigator's with the addresses of its own screens. */
type Address =
  | string
  | {
      path?: string;
      parse?: Record<string, (value: string) => unknown>;
      screens?: Record<string, Address>;
    };

/** An address for every route of the route map: a route without one does not compile. */
type Addresses = {
  [R in TopLevelRoute]: R extends StackOwner
    ? { path?: string; screens: { [S in keyof StackParams<R>]: Address } }
    : Address;
};

/**
 * The web app's addresses, one per screen. The names follow what the shopper sees, so the
 * addresses read well in the browser's history.
 */
const addresses = {
  SplashScreen: {
    screens: { LoadingScreen: '', SplashScreen2: 'intro', SplashScreen3: 'how-it-works' },
  },
  userDetails: {
    screens: {
      Login: 'sign-in',
      UserInfo: 'about-you',
      UserPrefInfo: 'welcome',
      ShowMe: 'choose-profile',
    },
  },
  UserPrefComeplete: 'profile-created',
  Womenspreference: {
    path: 'womens-profile',
    screens: {
      WomensPreference1: 'body-type',
      WomensPreference2: 'garments',
      WomensPreference3: 'sizes',
    },
  },
  Mensprefrence: {
    path: 'mens-profile',
    screens: {
      MensPreference1: 'body-type',
      MensPreference2: 'garments',
      MensPreference3: 'sizes',
    },
  },
  UserGetStarted: 'welcome-back',
  Home: {
    screens: {
      CardSwipeInfo: 'discover',
      Category: 'choose-category',
      Tabs: { screens: tabScreens },
      CardDetails: {
        path: 'product/:id',
        parse: { id, productId: id, category: id },
      },
      LikedProducts: 'liked',
      VideosList: 'styling-tips',
      WishList: 'wishlist',
      ReferalDeatils: 'invite-history',
    },
  },
} satisfies Addresses;

export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  // No initial route below an address's screen: the launch screen would run its routing there.
  screens: addresses,
};

/** Screens of the main part of the app an address brings back without parameters. */
const plainScreens = [
  'WishList',
  'VideosList',
  'ReferalDeatils',
  'LikedProducts',
  'Category',
  'CardSwipeInfo',
] as const;

/** A screen of the main part of the app that an address can bring back after a reload. */
export type ResumeTarget =
  | { kind: 'tabs'; tab: keyof TabsParamList; params: TabsParams }
  | { kind: 'screen'; name: (typeof plainScreens)[number] }
  | { kind: 'details'; params: CardDetailsParams };

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

function focused(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as AnyRoute;
}

/**
 * What an address may bring back at launch: only screens of the main part of the app. Each
 * of them needs a signed-in shopper and moves to sign-in without one; the steps of sign-in and
 * of the style profile hold what was typed in memory only, so they start over instead.
 */
export function resumeTarget(state: AnyState | undefined): ResumeTarget | null {
  const top = focused(state);
  if (top?.name !== 'Home') return null;
  const screen = focused(top.state);
  if (!screen) return null;
  if (screen.name === 'Tabs') {
    const shown = focused(screen.state);
    const name = (shown?.name ?? 'Home') as keyof TabsParamList;
    const { type, headerTitle } = (shown?.params ?? {}) as TabsParams;
    const params: TabsParams = {};
    if (type !== undefined) params.type = type;
    if (headerTitle !== undefined) params.headerTitle = headerTitle;
    return { kind: 'tabs', tab: name, params };
  }
  if (screen.name === 'CardDetails') {
    const params = (screen.params ?? {}) as Partial<CardDetailsParams>;
    if (params.id === undefined || params.productId === undefined) return null;
    return { kind: 'details', params: { ...params, id: params.id, productId: params.productId } };
  }
  const name = plainScreens.find((candidate) => candidate === screen.name);
  return name ? { kind: 'screen', name } : null;
}

/**
 * Whether `link` is the web address of one of the app's screens past the launch screen (a
 * reloaded page, a shared product address): its query holds that screen's parameters, so it
 * names no inviter. Invite links open the app at its root.
 */
export function namesAppScreen(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  let route = focused(stateFromPath(url.pathname + url.search, linkingConfig));
  if (!route) return false;
  while (route.state) {
    const inner = focused(route.state);
    if (!inner) break;
    route = inner;
  }
  return route.name !== 'LoadingScreen';
}

/**
 * An address names its category on the tab it shows, but every tab takes the category from the
 * `Tabs` route (the Home tab's deck above all): the parameters are given to `Tabs` as well.
 */
function withTabsParams<S extends AnyState>(
  state: S | undefined,
  params: TabsParams,
): S | undefined {
  const top = focused(state);
  const tabs = focused(top?.state);
  if (!state || !top?.state || tabs?.name !== 'Tabs') return state;
  const inner = top.state;
  const routes = inner.routes.map((route) =>
    route === tabs ? { ...route, params: { ...(route.params ?? {}), ...params } } : route,
  );
  const home = { ...top, state: { ...inner, routes } };
  return {
    ...state,
    routes: state.routes.map((route) => (route === top ? home : route)),
  } as unknown as S;
}

/** Texts passed to the details screen that are too long for an address; it fetches them anyway. */
const LONG_PARAMS = ['detailedSpecsStr', 'curatedDescription'];

let launchAddressRead = false;
let resumable: ResumeTarget | null = null;

/**
 * The browser's address and history on the web. Every launch starts at the splash screen, which
 * does the launch's work and routing; the address opened is kept and brought back afterwards (see
 * `resumeLaunchAddress`). Later addresses (history entries from before a reload) open their
 * screen directly when it is one that may be brought back, and the launch otherwise.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    if (!launchAddressRead) {
      launchAddressRead = true;
      resumable = resumeTarget(state);
      return undefined;
    }
    const target = resumeTarget(state);
    if (target === null) return undefined;
    return target.kind === 'tabs' ? withTabsParams(state, target.params) : state;
  },
  getPathFromState(state, options) {
    const path = pathFromState(state, options);
    const at = path.indexOf('?');
    if (at < 0) return path;
    const query = new URLSearchParams(path.slice(at + 1));
    for (const name of LONG_PARAMS) query.delete(name);
    const rest = query.toString();
    return rest ? `${path.slice(0, at)}?${rest}` : path.slice(0, at);
  },
};

/** The main stack a brought-back screen gets: the tabs it is reached from, the screen above. */
export type ResumeStack =
  | { tabs: true; params: TabsParams; tab: keyof TabsParamList; above?: AboveTabs }
  | { tabs: false; name: 'CardSwipeInfo' | 'Category' };

/**
 * What sits below a brought-back screen, as a shopper reached it: a product of a deck sits above
 * that deck with its category, a listed product (no category name) and the Profile tab's lists
 * above the Profile tab. The discovery intro and the category choice start the stack themselves.
 */
export function resumeStack(target: ResumeTarget): ResumeStack {
  if (target.kind === 'tabs') return { tabs: true, params: target.params, tab: target.tab };
  if (target.kind === 'details') {
    const { category, headerTitle } = target.params;
    const above: AboveTabs = { name: 'CardDetails', params: target.params };
    if (category === undefined || headerTitle === undefined)
      return { tabs: true, params: {}, tab: 'Profile', above };
    return { tabs: true, params: { type: category, headerTitle }, tab: 'Home', above };
  }
  if (target.name === 'CardSwipeInfo' || target.name === 'Category')
    return { tabs: false, name: target.name };
  return { tabs: true, params: {}, tab: 'Profile', above: { name: target.name } };
}

/** The screen the launch brings back at `path` (with its query), if any. */
export function resumeTargetOf(path: string): ResumeTarget | null {
  return resumeTarget(stateFromPath(path, linkingConfig));
}

/** Whether `path` (with its query) is an address that the launch brings its screen back at. */
export function pathResumes(path: string): boolean {
  return resumeTargetOf(path) !== null;
}

/** Whether the address the app was opened at names a screen that `resumeLaunchAddress` brings back. */
export function launchAddressResumes(): boolean {
  return resumable !== null;
}

/**
 * Brings back the screen of the address the app was opened at, once; for the launch routing of
 * a returning shopper. False when the address named none that may be brought back.
 */
export function resumeLaunchAddress(): boolean {
  const target = resumable;
  resumable = null;
  if (target === null) return false;
  const resumed = resumeStack(target);
  if (resumed.tabs) resetToTabs(resumed.params, resumed.tab, resumed.above);
  else move(resumed.name);
  return true;
}
