import type { ThunkAction } from '@reduxjs/toolkit';

import {
  createUserPrefRequest,
  createUserRequest,
  fetchingCategoryFailure,
  fetchingCategoryRequest,
  fetchingCategorySuccess,
  fetchingProductDetailsFailure,
  fetchingProductDetailsRequest,
  fetchingProductDetailsSuccess,
  fetchingProductFailure,
  fetchingProductRequest,
  fetchingProductSuccess,
  fetchingStaredProductFailure,
  fetchingStaredProductRequest,
  fetchingStaredProductSuccess,
  getUserDetailsRequest,
  likeProductRequest,
  unStarProduct,
  updateUserRequest,
  userFailure,
  userPrefFailure,
  userPrefSuccess,
  userSuccess,
  type AppAction,
} from '@/state/actions';
import type { RootState } from '@/state/store';
import { deviceStore } from '@/storage/deviceStore';
import { CategoryKeys, StorageKeys } from '@/storage/register';
import { debugLog } from '@/lib/debugLog';

import { api } from './requests';
import type {
  CategoriesAnswer,
  Category,
  CreateUserRecord,
  GenderRecord,
  Id,
  PreferenceRequestRecord,
  ProductActionRecord,
  RemoveStarBody,
  RemoveStarRecord,
} from '@/model/wire';

/** Resolves when the action has finished; never rejects, so a screen need not catch. */
export type AppThunk = ThunkAction<Promise<void>, RootState, unknown, AppAction>;

type Dispatch = (action: AppAction) => unknown;

/** A throw past the failure handling (a broken subscriber, say) is logged, not passed on. */
function thunk(run: (dispatch: Dispatch) => Promise<void>): AppThunk {
  return async (dispatch) => {
    try {
      await run(dispatch);
    } catch (error) {
      debugLog('asynchronous action failed', error);
    }
  };
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function attempt<T>(request: Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await request };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A failed device-store read ends the action silently: `undefined` means stop. */
async function readKey(key: string): Promise<string | null | undefined> {
  try {
    return await deviceStore.get(key);
  } catch {
    return undefined;
  }
}

function productCount(answer: unknown): number {
  if (typeof answer !== 'object' || answer === null || !('products' in answer)) return 0;
  return Array.isArray(answer.products) ? answer.products.length : 0;
}

/** An answer without a category list gives an empty one rather than breaking the chooser. */
function categoryList(answer: CategoriesAnswer | null): Category[] {
  const list: unknown = answer?.category_list;
  return Array.isArray(list) ? list : [];
}

export const fetchProduct = (userId: string, categoryId: Id): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(fetchingProductRequest());
    const result = await attempt(api.getRecommendedProducts(userId, categoryId));
    if (!result.ok) {
      dispatch(fetchingProductFailure(result.error));
      return;
    }
    deviceStore.set(CategoryKeys.totalProductCount(categoryId), String(productCount(result.value)));
    dispatch(fetchingProductSuccess(result.value));
  });

export const likeProduct = (record: ProductActionRecord): AppThunk =>
  thunk(async (dispatch) => {
    const set = await readKey(CategoryKeys.set(record.category));
    if (set === undefined) return;
    const result = await attempt(
      api.likedProducts({ userId: record.userId, procudtId: record.id, type: record.type, set }),
    );
    dispatch(likeProductRequest(result.ok ? result.value : result.error));
  });

export const fetchProductDetails = (productId: Id): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(fetchingProductDetailsRequest());
    const result = await attempt(api.getProductDetails(productId));
    if (!result.ok) {
      dispatch(fetchingProductDetailsFailure(result.error));
      return;
    }
    debugLog('product details', result.value);
    dispatch(fetchingProductDetailsSuccess(result.value));
  });

export const fetchCategory = (): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(fetchingCategoryRequest());
    const result = await attempt(api.getProductCategories());
    dispatch(
      result.ok
        ? fetchingCategorySuccess(categoryList(result.value))
        : fetchingCategoryFailure(result.error),
    );
  });

export const fetchStaredProduct = (userId: string): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(fetchingStaredProductRequest());
    const result = await attempt(api.showStarProducts(userId));
    dispatch(
      result.ok
        ? fetchingStaredProductSuccess(result.value)
        : fetchingStaredProductFailure(result.error),
    );
  });

export const removeStarProduct = (record: RemoveStarRecord): AppThunk => {
  // Taken now: later changes to the caller's record do not reach the request.
  const body: RemoveStarBody = { userId: record.userId, procudtId: record.id, type: record.type };
  return thunk(async (dispatch) => {
    const result = await attempt(api.removeStaredProduct(body));
    dispatch(unStarProduct(result.ok ? result.value : result.error));
  });
};

/** The caller's record gains `referredBy` (null when no referrer is stored). */
export const createUser = (record: CreateUserRecord): AppThunk =>
  thunk(async (dispatch) => {
    const referredBy = await readKey(StorageKeys.referredBy);
    if (referredBy === undefined) return;
    record.referredBy = referredBy;
    dispatch(createUserRequest());
    const result = await attempt(api.createUser(record));
    dispatch(result.ok ? userSuccess(result.value) : userFailure(result.error));
  });

export const updateUser = (record: GenderRecord): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(updateUserRequest());
    const result = await attempt(api.updateGender(record));
    dispatch(result.ok ? userSuccess(result.value) : userFailure(result.error));
  });

/** A failure is only logged: the slice stays loading with its previous `user`. */
export const getUserDetails = (userId: string): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(getUserDetailsRequest());
    const result = await attempt(api.getUserDetails(userId));
    if (result.ok) dispatch(userSuccess(result.value));
    else debugLog('user details failed', result.error);
  });

export const createUserPref = (record: PreferenceRequestRecord): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(createUserPrefRequest());
    const result = await attempt(api.updatePreferences(record));
    dispatch(result.ok ? userPrefSuccess(result.value) : userPrefFailure(result.error));
  });
