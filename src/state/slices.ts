import { createReducer } from '@reduxjs/toolkit';

import type {
  Category,
  JsonObject,
  JsonValue,
  Measurement,
  Preferences,
  ProductDetailsRecord,
  ProductRecord,
  RecommendedProducts,
  SizeFields,
} from '@/model/wire';

import * as A from './actions';

/** `errorMessage` holds the error value of the last failure, never cleared. */
type ErrorValue = unknown;

export type ProductsState = {
  isLoading: boolean;
  productData: Partial<RecommendedProducts>;
  errorMessage: ErrorValue;
};

export type ProductDetailState = {
  productDetails: Partial<ProductDetailsRecord>;
  productDetailsImages: string[];
  isLoading: boolean;
  errorMessage: ErrorValue;
};

export type CategoriesState = {
  isLoading: boolean;
  categoryList: Category[];
  errorMessage: ErrorValue;
};

export type StarProductsState = {
  isLoading: boolean;
  starList: ProductRecord[];
  errorMessage: ErrorValue;
};

/** `isLoading` and `errorMessage` are absent after `INCREMENT_STEP` until set again. */
export type UserState = {
  isLoading?: boolean;
  /** Empty record at first; then the last user answer (a list of user records after sign-in). */
  user: JsonValue;
  errorMessage?: ErrorValue;
};

/** `isLoading` and `errorMessage` are absent after `PREF_INCREMENT_STEP` until set again. */
export type PreferenceState = {
  isLoading?: boolean;
  preferences: Preferences;
  errorMessage?: ErrorValue;
};

export const initialProductsState: ProductsState = {
  isLoading: true,
  productData: {},
  errorMessage: '',
};

export const initialProductDetailState: ProductDetailState = {
  productDetails: {},
  productDetailsImages: [],
  isLoading: true,
  errorMessage: '',
};

export const initialCategoriesState: CategoriesState = {
  isLoading: true,
  categoryList: [],
  errorMessage: '',
};

export const initialStarProductsState: StarProductsState = {
  isLoading: true,
  starList: [],
  errorMessage: '',
};

export const initialUserState: UserState = { isLoading: true, user: {}, errorMessage: '' };

export const initialPreferenceState: PreferenceState = {
  isLoading: true,
  preferences: {},
  errorMessage: '',
};

/*
 * A transition is a copy of the slice's record with some fields replaced: the case reducers return
 * a new record and never edit Immer's draft, so a handled action gives a new record even when no
 * field changes, and any other action leaves the record as it was.
 */

export const products = createReducer(initialProductsState, (builder) =>
  builder
    .addCase(A.fetchingProductRequest, (state) => ({ ...state, isLoading: true }))
    .addCase(A.fetchingProductSuccess, (state, action) => ({
      ...state,
      isLoading: false,
      productData: action.payload,
    }))
    .addCase(A.fetchingProductFailure, (state, action) => ({
      ...state,
      isLoading: false,
      errorMessage: action.payload,
    })),
);

export const productDetail = createReducer(initialProductDetailState, (builder) =>
  builder
    .addCase(A.fetchingProductDetailsRequest, (state) => ({ ...state, isLoading: true }))
    .addCase(A.fetchingProductDetailsSuccess, (state, action) => {
      const images: unknown = action.payload?.images;
      return {
        ...state,
        isLoading: false,
        productDetails: action.payload,
        // An answer without a picture list must not leave the carousel without an array.
        productDetailsImages: Array.isArray(images) ? images : [],
      };
    })
    .addCase(A.fetchingProductDetailsFailure, (state, action) => ({
      ...state,
      isLoading: false,
      errorMessage: action.payload,
    })),
);

export const categories = createReducer(initialCategoriesState, (builder) =>
  builder
    .addCase(A.fetchingCategoryRequest, (state) => ({ ...state, isLoading: true }))
    .addCase(A.fetchingCategorySuccess, (state, action) => ({
      ...state,
      isLoading: false,
      categoryList: action.payload,
    }))
    .addCase(A.fetchingCategoryFailure, (state, action) => ({
      ...state,
      isLoading: false,
      errorMessage: action.payload,
    })),
);

export const starProducts = createReducer(initialStarProductsState, (builder) =>
  builder
    .addCase(A.fetchingStaredProductRequest, (state) => ({ ...state, isLoading: true }))
    .addCase(A.fetchingStaredProductSuccess, (state, action) => ({
      ...state,
      isLoading: false,
      starList: action.payload,
    }))
    .addCase(A.fetchingStaredProductFailure, (state, action) => ({
      ...state,
      isLoading: false,
      errorMessage: action.payload,
    }))
    .addCase(A.starProductRemoved, (state, action) => {
      const index = action.payload;
      // A position that is not in the list (a row already gone: -1) removes nothing.
      if (!Number.isInteger(index) || index < 0 || index >= state.starList.length) return state;
      return { ...state, starList: state.starList.filter((_, i) => i !== index) };
    }),
);

/** The fields a spread would copy: none for null or a primitive, the indices of a list. */
function fieldsOf(value: JsonValue): JsonObject {
  const fields: JsonObject = {};
  if (typeof value === 'object' && value !== null) Object.assign(fields, value);
  return fields;
}

const userLoading = (state: UserState): UserState => ({ ...state, isLoading: true });

export const userReducer = createReducer<UserState>(initialUserState, (builder) =>
  builder
    .addCase(A.createUserRequest, userLoading)
    .addCase(A.getUserDetailsRequest, userLoading)
    .addCase(A.updateUserRequest, userLoading)
    .addCase(A.userSuccess, (state, action) => ({
      ...state,
      isLoading: false,
      user: action.payload,
    }))
    .addCase(A.userFailure, (state, action) => ({
      ...state,
      isLoading: false,
      errorMessage: action.payload,
    }))
    // The whole slice becomes `{ user }`: loading and error are dropped with it.
    .addCase(A.incrementStep, (state, action) => ({
      user: { ...fieldsOf(state.user), ...action.payload },
    })),
);

function withoutUndefined(fields: SizeFields): Measurement {
  const out: Measurement = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(out, { [key]: value });
  }
  return out;
}

/** `measurement` first and `bodytype` first within it: the record goes out as JSON in this order. */
function addSizes(preferences: Preferences, sizes: SizeFields): Preferences {
  const { measurement, ...rest } = preferences;
  const { bodytype, ...earlier } = measurement ?? {};
  const merged: Measurement = {
    ...(bodytype === undefined ? {} : { bodytype }),
    ...earlier,
    ...withoutUndefined(sizes),
  };
  return { measurement: merged, ...rest };
}

const preferenceLoading = (state: PreferenceState): PreferenceState => ({
  ...state,
  isLoading: true,
});

export const preferenceReducer = createReducer<PreferenceState>(initialPreferenceState, (builder) =>
  builder
    .addCase(A.createUserPrefRequest, preferenceLoading)
    .addCase(A.updateUserPrefRequest, preferenceLoading)
    .addCase(A.userPrefSuccess, (state, action) => ({
      ...state,
      isLoading: false,
      preferences: action.payload,
    }))
    .addCase(A.userPrefFailure, (state, action) => ({
      ...state,
      isLoading: false,
      errorMessage: action.payload,
    }))
    // The whole slice becomes `{ preferences }`; a payload `measurement` replaces the old one.
    .addCase(A.prefincrementStep, (state, action) => ({
      preferences: { ...state.preferences, ...action.payload },
    }))
    .addCase(A.prefSetGarments, (state, action) => ({
      ...state,
      preferences: { ...state.preferences, ...action.payload },
    }))
    .addCase(A.prefAddSizes, (state, action) => ({
      ...state,
      preferences: addSizes(state.preferences, action.payload),
    })),
);
