import type { Gender } from '@/model/wire';

/**
 * The one register of device-store keys, push tags and analytics events. Nothing else in the app
 * spells these names, and the types below make a misspelt one fail to compile.
 */

/** Device-store keys. Values are texts: flags "yes", counts in decimal, dates "YYYY-MM-DD". */
export const StorageKeys = {
  storedDate: 'storedDate',
  totalStarsPerDay: 'totalStarsPerDay',
  usedStarCount: 'usedStarCount',
  remainingStarCount: 'remainingStarCount',
  referredBy: 'referredBy',
  once: 'once',
  isPreferenceAdded: 'isPreferenceAdded',
  name: 'name',
  oldUser: 'oldUser',
  userLoggedIn: 'userLoggedIn',
  gender: 'gender',
  /** The shopper's product actions and star removals not yet taken by the server (JSON). */
  outbox: 'outbox',
  /** The last deck and category list answered, shown again when the server cannot be reached. */
  lastDeck: 'lastDeck',
  lastCategories: 'lastCategories',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

type CategoryId = string | number;

/** Per-category keys: the fixed word followed directly by the category id. */
export const CategoryKeys = {
  /** Cards seen in the category's current deck. */
  totalCount: (categoryId: CategoryId) => `totalcount${categoryId}` as const,
  /** Size of the last deck fetched for the category. */
  totalProductCount: (categoryId: CategoryId) => `totalproductcount${categoryId}` as const,
  /** Read by product actions; never written, so it reads as absent. */
  set: (categoryId: CategoryId) => `set${categoryId}` as const,
} as const;

export type CategoryKey = ReturnType<(typeof CategoryKeys)[keyof typeof CategoryKeys]>;

/** Every key the device store is read or written under. */
export type DeviceKey = StorageKey | CategoryKey;

/**
 * The keys that hold one shopper's own data, cleared when they sign out. The others belong to
 * the device and stay: the day's star counters (the daily quota is the device's, so signing out
 * does not renew it), the intro flag, the referrer of the link that opened the app, the outbox
 * (each entry names its shopper and waits for them) and the category list.
 */
export const ShopperKeys = [
  StorageKeys.isPreferenceAdded,
  StorageKeys.name,
  StorageKeys.oldUser,
  StorageKeys.userLoggedIn,
  StorageKeys.gender,
  StorageKeys.lastDeck,
] as const satisfies readonly StorageKey[];

/** The shopper's place in each category's deck, under keys that end in the category id. */
const shopperKeyPrefixes = [CategoryKeys.totalCount(''), CategoryKeys.totalProductCount('')];

const shopperKeys: ReadonlySet<string> = new Set(ShopperKeys);

/** Whether a key of the device store holds the signed-in shopper's own data. */
export function isShopperKey(key: string): boolean {
  return (
    shopperKeys.has(key) ||
    shopperKeyPrefixes.some((prefix) => key.startsWith(prefix) && key.length > prefix.length)
  );
}

/** Flag value written to the device store. */
export const YES = 'yes';

/** Tag values differ in case between tags and are sent as written. */
export const TagValues = {
  yes: 'yes',
  Yes: 'Yes',
} as const;

/** Push-notification tags with the values each takes. */
export type PushTagValues = {
  userLoggedIn: typeof TagValues.yes;
  userId: string;
  phoneNumber: string;
  name: string;
  gender: Gender;
  personalInfoCompleted: typeof TagValues.yes;
  styleprofielclicked: typeof TagValues.Yes;
  isStyleProfileComplete: typeof TagValues.Yes;
  lastSessionStart: string;
  showMoreProducts: typeof TagValues.yes;
  categoryName: string;
};

export type PushTag = keyof PushTagValues;

/** Push-notification tag keys. */
export const PushTags = {
  userLoggedIn: 'userLoggedIn',
  userId: 'userId',
  phoneNumber: 'phoneNumber',
  name: 'name',
  gender: 'gender',
  personalInfoCompleted: 'personalInfoCompleted',
  styleprofielclicked: 'styleprofielclicked',
  isStyleProfileComplete: 'isStyleProfileComplete',
  lastSessionStart: 'lastSessionStart',
  showMoreProducts: 'showMoreProducts',
  categoryName: 'categoryName',
} as const satisfies { [T in PushTag]: T };

/**
 * Whose each tag describes. A shopper's tags are removed from the device's push subscription when
 * they sign out or delete their account, so that pushes aimed at them no longer reach the device;
 * a device's tag would stay. A new tag does not compile until it is given its owner here.
 */
const pushTagOwners: { readonly [T in PushTag]: 'shopper' | 'device' } = {
  userLoggedIn: 'shopper',
  userId: 'shopper',
  phoneNumber: 'shopper',
  name: 'shopper',
  gender: 'shopper',
  personalInfoCompleted: 'shopper',
  styleprofielclicked: 'shopper',
  isStyleProfileComplete: 'shopper',
  // When this shopper last went on to discovering, and the deck they asked more of.
  lastSessionStart: 'shopper',
  showMoreProducts: 'shopper',
  categoryName: 'shopper',
};

/** The push tags that describe the signed-in shopper, removed when they leave. */
export const ShopperTags: readonly PushTag[] = Object.values(PushTags).filter(
  (tag) => pushTagOwners[tag] === 'shopper',
);

/** Analytics events with their parameters; undefined: the event takes none. */
export type AnalyticsEventParams = {
  Login: { userId: string };
  personalInfoCompleted: undefined;
  StyleProfileCompleted: undefined;
  swipeLeft: undefined;
  swipeRight: undefined;
  swipeBottom: undefined;
  swipeTop: undefined;
  loadMore: undefined;
  clicked_on_dislike: undefined;
  clicked_on_buy: undefined;
  clicked_on_like: undefined;
  clickedBuyButton: undefined;
};

export type AnalyticsEvent = keyof AnalyticsEventParams;

/** Analytics events. */
export const AnalyticsEvents = {
  Login: 'Login',
  personalInfoCompleted: 'personalInfoCompleted',
  StyleProfileCompleted: 'StyleProfileCompleted',
  swipeLeft: 'swipeLeft',
  swipeRight: 'swipeRight',
  swipeBottom: 'swipeBottom',
  swipeTop: 'swipeTop',
  loadMore: 'loadMore',
  clicked_on_dislike: 'clicked_on_dislike',
  clicked_on_buy: 'clicked_on_buy',
  clicked_on_like: 'clicked_on_like',
  clickedBuyButton: 'clickedBuyButton',
} as const satisfies { [E in AnalyticsEvent]: E };
