import { STAGING_URL, BACKEND_URL } from '@/config/settings';

import { getJson, getStagingJson, postJson } from './http';
import type {
  BodyTypeOption,
  CategoriesAnswer,
  CreateUserRecord,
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

/** Ids come from outside: encoded, so that no id can point a request at another resource. */
const seg = (id: Id) => encodeURIComponent(String(id));

/** Answers are taken on trust as the wire records they are documented to be. */
const answerAs = <T>(answer: Promise<JsonValue>) => answer as Promise<T>;

/** Every backend request. Addresses are the base followed by the path, with nothing between. */
export const api = {
  /** 1 */
  createUser: (record: CreateUserRecord) =>
    postJson(BACKEND_URL + 'TavloUser/create_user_new', record),
  /** 2 */
  updateGender: (record: GenderRecord) => postJson(BACKEND_URL + 'TavloUser/update_gender', record),
  /** 3: empty for a user the backend does not know. */
  getUserDetails: (userId: string) =>
    answerAs<UserRecord[]>(getJson(BACKEND_URL + 'TavloUser/get_user_details/' + seg(userId))),
  /** 4: the answer, the saved record, replaces the store's preferences. */
  updatePreferences: (record: PreferenceRequestRecord) =>
    answerAs<Preferences>(postJson(BACKEND_URL + 'TavloUser/update_preferences', record)),
  /** 5 */
  getProductCategories: () =>
    answerAs<CategoriesAnswer>(getJson(BACKEND_URL + 'TavloProducts/get_product_categories')),
  /** 6: the query really begins with "&". */
  showStarProducts: (userId: string) =>
    answerAs<ProductRecord[]>(
      getJson(BACKEND_URL + 'TavloProducts/showStarProduts?&userId=' + seg(userId)),
    ),
  /** 7 */
  removeStaredProduct: (body: RemoveStarBody) =>
    postJson(BACKEND_URL + 'TavloProducts/remove_stared_products', body),
  /** 8 */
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
  /** 9 */
  likedProducts: (body: ProductActionBody) =>
    postJson(BACKEND_URL + 'TavloProducts/liked_products', body),
  /** 10: by the product's `productId`. */
  getProductDetails: (productId: Id) =>
    answerAs<ProductDetailsRecord>(
      getJson(BACKEND_URL + 'TavloProducts/get_product_details_from_id/' + seg(productId)),
    ),
  /** 11 */
  getVideoUrls: () => answerAs<Video[]>(getJson(BACKEND_URL + 'TavloProducts/getVideoUrls')),
  /** 12 */
  getLikedProducts: (userId: string) =>
    answerAs<ProductRecord[]>(
      getJson(BACKEND_URL + 'TavloProducts/get_liked_products?userId=' + seg(userId)),
    ),
  /** 13 */
  getRefferedUsers: (userId: string) =>
    answerAs<ReferredUser[]>(
      getJson(BACKEND_URL + 'TavloUser/get_reffered_users?userId=' + seg(userId)),
    ),
  /** 14 */
  getMensBodyTypes: () =>
    answerAs<BodyTypeOption[]>(getStagingJson(STAGING_URL + 'Staticcontent/mens_body_type')),
  /** 15 */
  getWomensBodyTypes: () =>
    answerAs<BodyTypeOption[]>(getStagingJson(STAGING_URL + 'TavloTest/body_type')),
  /** 16 */
  getMenPrefs: () => answerAs<WearItem[]>(getStagingJson(STAGING_URL + 'TavloUser/get_men_prefs')),
  /** 17 */
  getWomenPrefs: () =>
    answerAs<WearItem[]>(getStagingJson(STAGING_URL + 'TavloUser/get_women_prefs')),
};
