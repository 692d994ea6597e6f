import type {
  Category,
  GarmentLists,
  JsonObject,
  JsonValue,
  Preferences,
  ProductDetailsRecord,
  ProductRecord,
  RecommendedProducts,
  SizeFields,
} from '@/model/wire';

import * as T from './actionTypes';

/** Failure payloads are the error values themselves (an HttpError, usually), not texts. */

export const fetchingProductRequest = () => ({ type: T.FECTHING_PRODUCT_REQUEST });
export const fetchingProductSuccess = (payload: RecommendedProducts) => ({
  type: T.FECTHING_PRODUCT_SUCCESS,
  payload,
});
export const fetchingProductFailure = (error: unknown) => ({
  type: T.FECTHING_PRODUCT_FAILURE,
  payload: error,
});

/** Carries the answer or the error of a product action; no slice handles it. */
export const likeProductRequest = (payload: unknown) => ({ type: T.LIKEPRODUCT_REQUEST, payload });

export const fetchingProductDetailsRequest = () => ({ type: T.FECTHING_PRODUCTDETAILS_REQUEST });
export const fetchingProductDetailsSuccess = (payload: ProductDetailsRecord) => ({
  type: T.FECTHING_PRODUCTDETAILS_SUCCESS,
  payload,
});
export const fetchingProductDetailsFailure = (error: unknown) => ({
  type: T.FECTHING_PRODUCTDETAILS_FAILURE,
  payload: error,
});

export const fetchingCategoryRequest = () => ({ type: T.FECTHING_PRODUCT_CATEGORY_REQUEST });
export const fetchingCategorySuccess = (payload: Category[]) => ({
  type: T.FECTHING_PRODUCT_CATEGORY_SUCCESS,
  payload,
});
export const fetchingCategoryFailure = (error: unknown) => ({
  type: T.FECTHING_PRODUCT_CATEGORY_FAILURE,
  payload: error,
});

export const fetchingStaredProductRequest = () => ({ type: T.FECTHING_STARED_PRODUCT_REQUEST });
export const fetchingStaredProductSuccess = (payload: ProductRecord[]) => ({
  type: T.FECTHING_STARED_PRODUCT_SUCCESS,
  payload,
});
export const fetchingStaredProductFailure = (error: unknown) => ({
  type: T.FECTHING_STARED_PRODUCT_FAILURE,
  payload: error,
});

/** Carries the answer or the error of a star removal; no slice handles it. */
export const unStarProduct = (payload: unknown) => ({ type: T.UNSTAPRODUCT_REQUEST, payload });

export const createUserRequest = () => ({ type: T.CREATE_USER });
export const updateUserRequest = () => ({ type: T.UPDATE_USER });
export const getUserDetailsRequest = () => ({ type: T.GET_USER });
/** The answer of any user call: the user-details list, or whatever create/update answer. */
export const userSuccess = (payload: JsonValue) => ({ type: T.USER_SUCCESS, payload });
export const userFailure = (error: unknown) => ({ type: T.USER_FAILURE, payload: error });
/** Fields merged into the user record, e.g. `{ name }`. */
export const incrementStep = (payload: JsonObject) => ({ type: T.INCREMENT_STEP, payload });

export const createUserPrefRequest = () => ({ type: T.CREATE_USER_PREF });
export const updateUserPrefRequest = () => ({ type: T.UPDATE_USER_PREF });
export const userPrefSuccess = (payload: Preferences) => ({ type: T.USER_PREF_SUCCESS, payload });
export const userPrefFailure = (error: unknown) => ({ type: T.USER_PREF_FAILURE, payload: error });
/** Fields merged into the preferences record, e.g. `{ measurement: { bodytype } }`. */
export const prefincrementStep = (payload: Preferences) => ({
  type: T.PREF_INCREMENT_STEP,
  payload,
});

// The next three replace in-place edits of slice records by the screens: state is immutable.

/** The garment lists of the categories-worn step; replaces earlier lists, keeps `measurement`. */
export const prefSetGarments = (payload: GarmentLists) => ({ type: T.PREF_SET_GARMENTS, payload });
/** The sizes step's fields, added to `measurement` after `bodytype`. */
export const prefAddSizes = (payload: SizeFields) => ({ type: T.PREF_ADD_SIZES, payload });
/** Takes the element at `index` out of `starList` (the wishlist removes a row at once). */
export const starProductRemoved = (index: number) => ({
  type: T.STAR_PRODUCT_REMOVED,
  payload: index,
});

/** Forgets the shopper who signed out; the category list, the same for everyone, stays. */
export const signedOut = () => ({ type: T.SIGNED_OUT });

export type AppAction =
  | ReturnType<typeof fetchingProductRequest>
  | ReturnType<typeof fetchingProductSuccess>
  | ReturnType<typeof fetchingProductFailure>
  | ReturnType<typeof likeProductRequest>
  | ReturnType<typeof fetchingProductDetailsRequest>
  | ReturnType<typeof fetchingProductDetailsSuccess>
  | ReturnType<typeof fetchingProductDetailsFailure>
  | ReturnType<typeof fetchingCategoryRequest>
  | ReturnType<typeof fetchingCategorySuccess>
  | ReturnType<typeof fetchingCategoryFailure>
  | ReturnType<typeof fetchingStaredProductRequest>
  | ReturnType<typeof fetchingStaredProductSuccess>
  | ReturnType<typeof fetchingStaredProductFailure>
  | ReturnType<typeof unStarProduct>
  | ReturnType<typeof createUserRequest>
  | ReturnType<typeof updateUserRequest>
  | ReturnType<typeof getUserDetailsRequest>
  | ReturnType<typeof userSuccess>
  | ReturnType<typeof userFailure>
  | ReturnType<typeof incrementStep>
  | ReturnType<typeof createUserPrefRequest>
  | ReturnType<typeof updateUserPrefRequest>
  | ReturnType<typeof userPrefSuccess>
  | ReturnType<typeof userPrefFailure>
  | ReturnType<typeof prefincrementStep>
  | ReturnType<typeof prefSetGarments>
  | ReturnType<typeof prefAddSizes>
  | ReturnType<typeof starProductRemoved>
  | ReturnType<typeof signedOut>;
