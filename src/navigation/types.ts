import type { NavigatorScreenParams } from '@react-navigation/native';

import type { StackOwner, StackParams, TopLevelScreenParams } from './routes';

export type { CardDetailsParams, TabsParams } from './params';
export type { TabsParamList } from './tabs';

// The route types, derived from the route map in routes.ts.

export type SplashParamList = StackParams<'SplashScreen'>;
export type SignInParamList = StackParams<'userDetails'>;
export type MensParamList = StackParams<'Mensprefrence'>;
export type WomensParamList = StackParams<'Womenspreference'>;
export type MainParamList = StackParams<'Home'>;

/** The top-level switch. */
export type RootParamList = {
  [O in StackOwner]: NavigatorScreenParams<StackParams<O>> | undefined;
} & TopLevelScreenParams;

export type { StackOwner, TopLevelRoute } from './routes';

type StackScreen = { [O in StackOwner]: keyof StackParams<O> }[StackOwner];

/** Screens that live in one of the stacks. */
export type StackParamList = {
  [S in StackScreen]: {
    [O in StackOwner]: S extends keyof StackParams<O> ? StackParams<O>[S] : never;
  }[StackOwner];
};

export type StackRoute = keyof StackParamList;

/**
 * Every name a screen can move to, with its parameters. A stack's own name shows its first
 * screen; the `Home` tab is reached via `Tabs`.
 */
export type MoveParamList = StackParamList &
  TopLevelScreenParams & { [O in StackOwner]: undefined };

export type MoveRoute = keyof MoveParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListAlias {}
  }
}
type RootParamListAlias = RootParamList;
