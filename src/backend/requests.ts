import { STAGING_URL, BACKEND_URL } from '@/config/settings';
import type {
  BodyTypeOption,
  CategoriesAnswer,
  CreateUserRecord,
  DeleteUserAnswer,
  GenderRecord,
  Id,
  JsonValue,
  PreferenceRequestRecord,
  Preferences,
  ProductActionBody,
  ProductDetailsRecord,
  ProductRecord,
  RecommendedProducts,
  ReferredUser,
  RemoveStarBody,
  UserRecord,
  Video,
  WearItem,
} from '@/model/wire';

import { getJson, getStagingJson, postJson } from './http';

/** Ids come from outside: encoded, so that no id can point a request at another resource. */
const seg = (id: Id) => encodeURIComponent(String(id));

/** Answers are taken on trust as the wire records they are documented to be. */
const answerAs = <T>(answer: Promise<JsonValue>) => answer as Promise<T>;

/** How long an answer asked for ahead of its screen may stand for that screen's own request. */
export const AHEAD_KEPT_MS = 10_000;

const askCategories = () =>
  answerAs<CategoriesAnswer>(getJson(BACKEND_URL + 'TavloProducts/get_product_categories'));

let categoriesAhead: { at: number; answer: Promise<CategoriesAnswer> } | null = null;

/** Every backend request. Addresses are the base followed by the path, with nothing between. */
export const api = {
  /** Creates the user record of a shopper new to the backend. */
  createUser: (record: CreateUserRecord) =>
    postJson(BACKEND_URL + 'TavloUser/create_user_new', record),
  /** Saves the gender chosen for the style profile. */
  updateGender: (record: GenderRecord) => postJson(BACKEND_URL + 'TavloUser/update_gender', record),
  /** The backend's record of a user; empty for a user the backend does not know. */
  getUserDetails: (userId: string) =>
    answerAs<UserRecord[]>(getJson(BACKEND_URL + 'TavloUser/get_user_details/' + seg(userId))),
  /** Saves the style profile; the answer, the saved record, replaces the store's preferences. */
  updatePreferences: (record: PreferenceRequestRecord) =>
    answerAs<Preferences>(postJson(BACKEND_URL + 'TavloUser/update_preferences', record)),
  /** The product categories of both grids; the answer asked for ahead, if it is recent. */
  getCategories: (): Promise<CategoriesAnswer> => {
    const ahead = categoriesAhead;
    categoriesAhead = null;
    if (!ahead || Date.now() - ahead.at > AHEAD_KEPT_MS) return askCategories();
    // A request ahead that failed says nothing of this one: it is asked again.
    return ahead.answer.catch(askCategories);
  },
  /**
   * Asks for the categories before their screen is there (a launch at their address): the next
   * request for them takes this answer.
   */
  askCategoriesAhead: (): void => {
    if (categoriesAhead) return;
    const answer = askCategories();
    answer.catch(() => undefined); // Asked again by the screen.
    categoriesAhead = { at: Date.now(), answer };
  },
  /** The shopper's starred products (the wishlist); the query really begins with "&". */
  getStarredProducts: (userId: string) =>
    answerAs<ProductRecord[]>(
      getJson(BACKEND_URL + 'TavloProducts/showStarProduts?&userId=' + seg(userId)),
    ),
  /** Takes a product off the wishlist. */
  removeStar: (body: RemoveStarBody) =>
    postJson(BACKEND_URL + 'TavloProducts/remove_stared_products', body),
  /** The deck: products recommended to the shopper in a category. */
  getRecommendedProducts: (userId: string, categoryId: Id) =>
    answerAs<RecommendedProducts>(
      getJson(
        BACKEND_URL +
          'TavloProducts/get_recomemded_products_for_user/' +
          seg(userId) +
          '/' +
          seg(categoryId),
      ),
    ),
  /** Records a product action: like, dislike, star or buy. */
  sendProductAction: (body: ProductActionBody) =>
    postJson(BACKEND_URL + 'TavloProducts/liked_products', body),
  /** One product in full, by the product's `productId`. */
  getProductDetails: (productId: Id) =>
    answerAs<ProductDetailsRecord>(
      getJson(BACKEND_URL + 'TavloProducts/get_product_details_from_id/' + seg(productId)),
    ),
  /** The styling-tip videos. */
  getStylingTips: () => answerAs<Video[]>(getJson(BACKEND_URL + 'TavloProducts/getVideoUrls')),
  /** The products the shopper liked. */
  getLikedProducts: (userId: string) =>
    answerAs<ProductRecord[]>(
      getJson(BACKEND_URL + 'TavloProducts/get_liked_products?userId=' + seg(userId)),
    ),
  /**
   * Deletes the signed-in shopper's account and everything the backend holds of them; the token
   * says whose. Answers the same when called again.
   */
  deleteUser: () => answerAs<DeleteUserAnswer>(postJson(BACKEND_URL + 'TavloUser/delete_user', {})),
  /** The friends who joined through the shopper's invite link. */
  getReferredUsers: (userId: string) =>
    answerAs<ReferredUser[]>(
      getJson(BACKEND_URL + 'TavloUser/get_reffered_users?userId=' + seg(userId)),
    ),
  /** The men's body types, from the staging base. */
  getMensBodyTypes: () =>
    answerAs<BodyTypeOption[]>(getStagingJson(STAGING_URL + 'Staticcontent/mens_body_type')),
  /** The women's body types, from the staging base. */
  getWomensBodyTypes: () =>
    answerAs<BodyTypeOption[]>(getStagingJson(STAGING_URL + 'TavloTest/body_type')),
  /** The men's garments to choose from, from the staging base. */
  getMensGarments: () =>
    answerAs<WearItem[]>(getStagingJson(STAGING_URL + 'TavloUser/get_men_prefs')),
  /** The women's garments to choose from, from the staging base. */
  getWomensGarments: () =>
    answerAs<WearItem[]>(getStagingJson(STAGING_URL + 'TavloUser/get_women_prefs')),
};
