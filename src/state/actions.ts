import { createAction } from '@reduxjs/toolkit';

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

/*
 * The plain action makers: each returns its action record, and carries its type text
 * (`maker.type`) and a type guard (`maker.match`) that the slices' reducers use. Failure payloads
 * are the error values themselves (an HttpError, usually), not texts.
 */

export const fetchingProductRequest = createAction(T.FECTHING_PRODUCT_REQUEST);
export const fetchingProductSuccess = createAction<RecommendedProducts>(T.FECTHING_PRODUCT_SUCCESS);
export const fetchingProductFailure = createAction<unknown>(T.FECTHING_PRODUCT_FAILURE);

/** Carries the answer or the error of a product action; no slice handles it. */
export const likeProductRequest = createAction<unknown>(T.LIKEPRODUCT_REQUEST);

export const fetchingProductDetailsRequest = createAction(T.FECTHING_PRODUCTDETAILS_REQUEST);
export const fetchingProductDetailsSuccess = createAction<ProductDetailsRecord>(
  T.FECTHING_PRODUCTDETAILS_SUCCESS,
);
export const fetchingProductDetailsFailure = createAction<unknown>(
  T.FECTHING_PRODUCTDETAILS_FAILURE,
);

export const fetchingCategoryRequest = createAction(T.FECTHING_PRODUCT_CATEGORY_REQUEST);
export const fetchingCategorySuccess = createAction<Category[]>(
  T.FECTHING_PRODUCT_CATEGORY_SUCCESS,
);
export const fetchingCategoryFailure = createAction<unknown>(T.FECTHING_PRODUCT_CATEGORY_FAILURE);

export const fetchingStaredProductRequest = createAction(T.FECTHING_STARED_PRODUCT_REQUEST);
export const fetchingStaredProductSuccess = createAction<ProductRecord[]>(
  T.FECTHING_STARED_PRODUCT_SUCCESS,
);
export const fetchingStaredProductFailure = createAction<unknown>(
  T.FECTHING_STARED_PRODUCT_FAILURE,
);

/** Carries the answer or the error of a star removal; no slice handles it. */
export const unStarProduct = createAction<unknown>(T.UNSTAPRODUCT_REQUEST);

export const createUserRequest = createAction(T.CREATE_USER);
export const updateUserRequest = createAction(T.UPDATE_USER);
export const getUserDetailsRequest = createAction(T.GET_USER);
/** The answer of any user call: the user-details list, or whatever create/update answer. */
export const userSuccess = createAction<JsonValue>(T.USER_SUCCESS);
export const userFailure = createAction<unknown>(T.USER_FAILURE);
/** Fields merged into the user record, e.g. `{ name }`. */
export const incrementStep = createAction<JsonObject>(T.INCREMENT_STEP);

export const createUserPrefRequest = createAction(T.CREATE_USER_PREF);
export const updateUserPrefRequest = createAction(T.UPDATE_USER_PREF);
export const userPrefSuccess = createAction<Preferences>(T.USER_PREF_SUCCESS);
export const userPrefFailure = createAction<unknown>(T.USER_PREF_FAILURE);
/** Fields merged into the preferences record, e.g. `{ measurement: { bodytype } }`. */
export const prefincrementStep = createAction<Preferences>(T.PREF_INCREMENT_STEP);

// What the style-profile steps and the wishlist change in slice records, so that none of them
// edits a record the store holds.

/** The garment lists of the categories-worn step; replaces earlier lists, keeps `measurement`. */
export const prefSetGarments = createAction<GarmentLists>(T.PREF_SET_GARMENTS);
/** The sizes step's fields, added to `measurement` after `bodytype`. */
export const prefAddSizes = createAction<SizeFields>(T.PREF_ADD_SIZES);
/** Takes the element at `index` out of `starList` (the wishlist removes a row at once). */
export const starProductRemoved = createAction<number>(T.STAR_PRODUCT_REMOVED);

/** Forgets the shopper who signed out; the category list, the same for everyone, stays. */
export const signedOut = createAction(T.SIGNED_OUT);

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
