/**
 * The one register of device-store keys, push tags and analytics events. Nothing else in the app
 * spells these names.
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
  totalCount: (categoryId: CategoryId) => `totalcount${categoryId}`,
  /** Size of the last deck fetched for the category. */
  totalProductCount: (categoryId: CategoryId) => `totalproductcount${categoryId}`,
  /** Read by product actions; never written, so it reads as absent. */
  set: (categoryId: CategoryId) => `set${categoryId}`,
} as const;

/** Flag value written to the device store. */
export const YES = 'yes';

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
} as const;

/** Tag values differ in case between tags and are sent as written. */
export const TagValues = {
  yes: 'yes',
  Yes: 'Yes',
} as const;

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
} as const;
