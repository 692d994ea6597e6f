import type { StackRoute, TopLevelRoute } from './types';

/** Each stack's routes in order; the first is where the stack starts. */
export const stackRoutes = {
  SplashScreen: ['LoadingScreen', 'SplashScreen2', 'SplashScreen3'],
  userDetails: ['Login', 'UserInfo', 'UserPrefInfo', 'ShowMe'],
  Mensprefrence: ['MensPreference1', 'MensPreference2', 'MensPreference3'],
  Womenspreference: ['WomensPreference1', 'WomensPreference2', 'WomensPreference3'],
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
} as const satisfies Partial<Record<TopLevelRoute, readonly StackRoute[]>>;

export type StackOwner = keyof typeof stackRoutes;

/** The top-level routes of the switch, in order; the first is where the app starts. */
export const topLevelRoutes: readonly TopLevelRoute[] = [
  'SplashScreen',
  'userDetails',
  'UserPrefComeplete',
  'Womenspreference',
  'Mensprefrence',
  'UserGetStarted',
  'Home',
];

/** The top-level route whose stack holds `route`, or null for a top-level screen. */
export function stackOf(route: string): StackOwner | null {
  for (const owner of Object.keys(stackRoutes) as StackOwner[]) {
    if ((stackRoutes[owner] as readonly string[]).includes(route)) return owner;
  }
  return null;
}

export function isTopLevelRoute(route: string): route is TopLevelRoute {
  return (topLevelRoutes as readonly string[]).includes(route);
}
