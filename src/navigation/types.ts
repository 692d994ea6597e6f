import type { NavigatorScreenParams } from '@react-navigation/native';

/** Category chosen for the deck: `type` is the category id, `headerTitle` its full name. */
export type TabsParams = {
  type?: string | number;
  headerTitle?: string;
};

export type CardDetailsParams = {
  /** Catalogue id, used to fetch the details (a card's `productId`). */
  id: string | number;
  /** Id carried by action records (a card's `id`). */
  productId: string | number;
  detailedSpecsStr?: string;
  curatedDescription?: string;
  headerTitle?: string;
  category?: string | number;
};

export type SplashParamList = {
  LoadingScreen: undefined;
  SplashScreen2: undefined;
  SplashScreen3: undefined;
};

export type SignInParamList = {
  Login: undefined;
  UserInfo: undefined;
  UserPrefInfo: { name?: string | null } | undefined;
  ShowMe: undefined;
};

export type MensParamList = {
  MensPreference1: undefined;
  MensPreference2: undefined;
  MensPreference3: undefined;
};

export type WomensParamList = {
  WomensPreference1: undefined;
  WomensPreference2: undefined;
  WomensPreference3: undefined;
};

export type TabsParamList = {
  Home: TabsParams | undefined;
  Categories: TabsParams | undefined;
  Share: TabsParams | undefined;
  Profile: TabsParams | undefined;
};

export type MainParamList = {
  CardSwipeInfo: undefined;
  Category: undefined;
  Tabs: (TabsParams & NavigatorScreenParams<TabsParamList>) | undefined;
  CardDetails: CardDetailsParams;
  LikedProducts: undefined;
  VideosList: undefined;
  WishList: undefined;
  ReferalDeatils: undefined;
};

/** The top-level switch. */
export type RootParamList = {
  SplashScreen: NavigatorScreenParams<SplashParamList> | undefined;
  userDetails: NavigatorScreenParams<SignInParamList> | undefined;
  UserPrefComeplete: undefined;
  Womenspreference: NavigatorScreenParams<WomensParamList> | undefined;
  Mensprefrence: NavigatorScreenParams<MensParamList> | undefined;
  UserGetStarted: undefined;
  Home: NavigatorScreenParams<MainParamList> | undefined;
};

export type TopLevelRoute = keyof RootParamList;

/** Screens that live in one of the stacks. */
export type StackParamList = SplashParamList &
  SignInParamList &
  MensParamList &
  WomensParamList &
  MainParamList;

export type StackRoute = keyof StackParamList;

/** Every name a screen can move to, with its parameters. The `Home` tab is reached via `Tabs`. */
export type MoveParamList = StackParamList & {
  UserPrefComeplete: undefined;
  UserGetStarted: undefined;
  Mensprefrence: undefined;
  Womenspreference: undefined;
  Home: undefined;
};

export type MoveRoute = keyof MoveParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListAlias {}
  }
}
type RootParamListAlias = RootParamList;
