import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CardDetailsParams, TabsParams } from './params';
import type { TabsParamList } from './tabs';

/** A route in the map below; `P` is the type of its parameters, carried for the types only. */
type Route<P extends object | undefined> = { readonly params?: P };

function route<P extends object | undefined = undefined>(): Route<P> {
  return {};
}

/**
 * The app's routes, the one map that the route types, the stack orders, the navigators and the
 * test harness are derived from. A top-level route is either a screen or a stack; a stack lists
 * its screens in order, the first being where it starts. The top-level routes are in order too,
 * the first being where the app starts.
 */
export const routeMap = {
  SplashScreen: {
    stack: { LoadingScreen: route(), SplashScreen2: route(), SplashScreen3: route() },
  },
  userDetails: {
    stack: {
      Login: route(),
      UserInfo: route(),
      UserPrefInfo: route<{ name?: string | null } | undefined>(),
      ShowMe: route(),
    },
  },
  UserPrefComeplete: route(),
  Womenspreference: {
    stack: { WomensPreference1: route(), WomensPreference2: route(), WomensPreference3: route() },
  },
  Mensprefrence: {
    stack: { MensPreference1: route(), MensPreference2: route(), MensPreference3: route() },
  },
  UserGetStarted: route(),
  Home: {
    stack: {
      CardSwipeInfo: route(),
      Category: route(),
      Tabs: route<(TabsParams & NavigatorScreenParams<TabsParamList>) | undefined>(),
      CardDetails: route<CardDetailsParams>(),
      LikedProducts: route(),
      VideosList: route(),
      WishList: route(),
      ReferalDeatils: route(),
    },
  },
} as const;

type RouteMap = typeof routeMap;

export type TopLevelRoute = keyof RouteMap;

/** The top-level routes that hold a stack. */
export type StackOwner = {
  [R in TopLevelRoute]: RouteMap[R] extends { stack: object } ? R : never;
}[TopLevelRoute];

type ParamsOf<T> = T extends Route<infer P extends object | undefined> ? P : never;

/** The screens of a stack with their parameters. */
export type StackParams<O extends StackOwner> = {
  -readonly [S in keyof RouteMap[O]['stack']]: ParamsOf<RouteMap[O]['stack'][S]>;
};

/** The top-level routes that are screens, with their parameters. */
export type TopLevelScreenParams = {
  [R in Exclude<TopLevelRoute, StackOwner>]: ParamsOf<RouteMap[R]>;
};

type StackOf<O extends StackOwner> = Extract<keyof StackParams<O>, string>;

const owners = (Object.keys(routeMap) as TopLevelRoute[]).filter(
  (name): name is StackOwner => 'stack' in routeMap[name],
);

/** Each stack's routes in order; the first is where the stack starts. */
export const stackRoutes = Object.fromEntries(
  owners.map((owner) => [owner, Object.keys(routeMap[owner].stack)]),
) as unknown as { readonly [O in StackOwner]: readonly StackOf<O>[] };

/** The top-level routes of the switch, in order; the first is where the app starts. */
export const topLevelRoutes = Object.keys(routeMap) as readonly TopLevelRoute[];

/** The top-level route whose stack holds `route`, or null for a top-level screen. */
export function stackOf(route: string): StackOwner | null {
  return owners.find((owner) => (stackRoutes[owner] as readonly string[]).includes(route)) ?? null;
}

export function isTopLevelRoute(route: string): route is TopLevelRoute {
  return (topLevelRoutes as readonly string[]).includes(route);
}

export function isStackOwner(route: string): route is StackOwner {
  return (owners as readonly string[]).includes(route);
}
