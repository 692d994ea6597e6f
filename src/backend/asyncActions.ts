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
import { CategoryKeys, StorageKeys, type DeviceKey } from '@/storage/register';
import { attempt } from '@/lib/attempt';
import { debugLog } from '@/lib/debugLog';
import {
  ActionCodes,
  type CategoriesAnswer,
  type Category,
  type CreateUserRecord,
  type GenderRecord,
  type Id,
  type PreferenceRequestRecord,
  type ProductActionRecord,
  type ProductRecord,
  type RemoveStarBody,
  type RemoveStarRecord,
} from '@/model/wire';

import { HttpError } from './http';
import { keptCategories, keptDeckFor, keptDeckText, withoutWaiting } from './offlineCopies';
import { outbox } from './outbox';
import { api } from './requests';

/** Resolves when the action has finished; never rejects, so a screen need not catch. */
export type AppThunk = ThunkAction<Promise<void>, RootState, unknown, AppAction>;

type Dispatch = (action: AppAction) => unknown;

/** A throw past the failure handling (a broken subscriber, say) is logged, not passed on. */
function thunk(run: (dispatch: Dispatch, getState: () => RootState) => Promise<void>): AppThunk {
  return async (dispatch, getState) => {
    try {
      await run(dispatch, getState);
    } catch (error) {
      debugLog('asynchronous action failed', error);
    }
  };
}

/**
 * A device-store read that answers `failed` when the store cannot be read; an action given
 * `undefined` for it ends silently.
 */
async function readOr<F>(key: DeviceKey, failed: F): Promise<string | null | F> {
  try {
    return await deviceStore.get(key);
  } catch {
    return failed;
  }
}

/** Whether the server answered at all: a refusal is not a lost network. */
const answered = (error: unknown) => !(error instanceof HttpError) || error.status !== null;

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
    await outbox.loaded();
    // Actions waiting when the deck was asked for, and any sent meanwhile, may be unknown to it.
    const waiting = outbox.snapshot();
    const result = await attempt(api.getRecommendedProducts(userId, categoryId));
    if (!result.ok) {
      dispatch(fetchingProductFailure(result.error));
      // Without a network the shopper goes on with the deck kept from the last load.
      if (!answered(result.error)) {
        await outbox.loaded();
        const kept = keptDeckFor(
          await readOr(StorageKeys.lastDeck, null),
          userId,
          categoryId,
          outbox.snapshot(),
        );
        if (kept) dispatch(fetchingProductSuccess(kept));
      }
      return;
    }
    deviceStore.set(CategoryKeys.totalProductCount(categoryId), String(productCount(result.value)));
    dispatch(
      fetchingProductSuccess(
        withoutWaiting(result.value, userId, [...waiting, ...outbox.snapshot()]),
      ),
    );
    deviceStore.set(StorageKeys.lastDeck, keptDeckText(userId, categoryId, result.value));
  });

/** The card as the deck holds it, kept with a star so the wishlist can show it before it is sent. */
function deckProduct(state: RootState, id: Id): ProductRecord | null {
  const products: unknown = state.products.productData.products;
  if (!Array.isArray(products)) return null;
  return (products as ProductRecord[]).find((p) => String(p?.id) === String(id)) ?? null;
}

/**
 * Goes through the outbox: kept on the device until the server takes it. `LIKEPRODUCT_REQUEST`
 * carries the first try's answer or error; no slice handles it, so the outbox's later tries need
 * no action of their own.
 */
export const likeProduct = (record: ProductActionRecord): AppThunk =>
  thunk(async (dispatch, getState) => {
    const set = await readOr(CategoryKeys.set(record.category), undefined);
    if (set === undefined) return;
    const result = await outbox.submit({
      kind: 'action',
      userId: record.userId,
      body: { userId: record.userId, procudtId: record.id, type: record.type, set },
      product: Number(record.type) === ActionCodes.star ? deckProduct(getState(), record.id) : null,
    });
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
    const result = await attempt(api.getCategories());
    if (!result.ok) {
      dispatch(fetchingCategoryFailure(result.error));
      const kept = answered(result.error)
        ? null
        : keptCategories(await readOr(StorageKeys.lastCategories, null));
      if (kept) dispatch(fetchingCategorySuccess(kept));
      return;
    }
    const list = categoryList(result.value);
    dispatch(fetchingCategorySuccess(list));
    deviceStore.set(StorageKeys.lastCategories, JSON.stringify(list));
  });

export const fetchStaredProduct = (userId: string): AppThunk =>
  thunk(async (dispatch) => {
    dispatch(fetchingStaredProductRequest());
    const result = await attempt(api.getStarredProducts(userId));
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
    const result = await outbox.submit({ kind: 'unstar', userId: body.userId, body });
    dispatch(unStarProduct(result.ok ? result.value : result.error));
  });
};

/** The caller's record gains `referredBy` (null when no referrer is stored). */
export const createUser = (record: CreateUserRecord): AppThunk =>
  thunk(async (dispatch) => {
    const referredBy = await readOr(StorageKeys.referredBy, undefined);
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
