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

import type { AppAction } from './actions';
import * as T from './actionTypes';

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

export function products(
  state: ProductsState = initialProductsState,
  action: AppAction,
): ProductsState {
  switch (action.type) {
    case T.FECTHING_PRODUCT_REQUEST:
      return { ...state, isLoading: true };
    case T.FECTHING_PRODUCT_SUCCESS:
      return { ...state, isLoading: false, productData: action.payload };
    case T.FECTHING_PRODUCT_FAILURE:
      return { ...state, isLoading: false, errorMessage: action.payload };
    default:
      return state;
  }
}

export function productDetail(
  state: ProductDetailState = initialProductDetailState,
  action: AppAction,
): ProductDetailState {
  switch (action.type) {
    case T.FECTHING_PRODUCTDETAILS_REQUEST:
      return { ...state, isLoading: true };
    case T.FECTHING_PRODUCTDETAILS_SUCCESS: {
      const images: unknown = action.payload?.images;
      return {
        ...state,
        isLoading: false,
        productDetails: action.payload,
        // An answer without a picture list must not leave the carousel without an array.
        productDetailsImages: Array.isArray(images) ? images : [],
      };
    }
    case T.FECTHING_PRODUCTDETAILS_FAILURE:
      return { ...state, isLoading: false, errorMessage: action.payload };
    default:
      return state;
  }
}

export function categories(
  state: CategoriesState = initialCategoriesState,
  action: AppAction,
): CategoriesState {
  switch (action.type) {
    case T.FECTHING_PRODUCT_CATEGORY_REQUEST:
      return { ...state, isLoading: true };
    case T.FECTHING_PRODUCT_CATEGORY_SUCCESS:
      return { ...state, isLoading: false, categoryList: action.payload };
    case T.FECTHING_PRODUCT_CATEGORY_FAILURE:
      return { ...state, isLoading: false, errorMessage: action.payload };
    default:
      return state;
  }
}

export function starProducts(
  state: StarProductsState = initialStarProductsState,
  action: AppAction,
): StarProductsState {
  switch (action.type) {
    case T.FECTHING_STARED_PRODUCT_REQUEST:
      return { ...state, isLoading: true };
    case T.FECTHING_STARED_PRODUCT_SUCCESS:
      return { ...state, isLoading: false, starList: action.payload };
    case T.FECTHING_STARED_PRODUCT_FAILURE:
      return { ...state, isLoading: false, errorMessage: action.payload };
    case T.STAR_PRODUCT_REMOVED: {
      const index = action.payload;
      // A position that is not in the list (a row already gone: -1) removes nothing.
      if (!Number.isInteger(index) || index < 0 || index >= state.starList.length) return state;
      return { ...state, starList: state.starList.filter((_, i) => i !== index) };
    }
    default:
      return state;
  }
}

/** The fields a spread would copy: none for null or a primitive, the indices of a list. */
function fieldsOf(value: JsonValue): JsonObject {
  const fields: JsonObject = {};
  if (typeof value === 'object' && value !== null) Object.assign(fields, value);
  return fields;
}

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case T.CREATE_USER:
    case T.GET_USER:
    case T.UPDATE_USER:
      return { ...state, isLoading: true };
    case T.USER_SUCCESS:
      return { ...state, isLoading: false, user: action.payload };
    case T.USER_FAILURE:
      return { ...state, isLoading: false, errorMessage: action.payload };
    case T.INCREMENT_STEP:
      // The whole slice becomes `{ user }`: loading and error are dropped with it.
      return { user: { ...fieldsOf(state.user), ...action.payload } };
    default:
      return state;
  }
}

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

export function preferenceReducer(
  state: PreferenceState = initialPreferenceState,
  action: AppAction,
): PreferenceState {
  switch (action.type) {
    case T.CREATE_USER_PREF:
    case T.UPDATE_USER_PREF:
      return { ...state, isLoading: true };
    case T.USER_PREF_SUCCESS:
      return { ...state, isLoading: false, preferences: action.payload };
    case T.USER_PREF_FAILURE:
      return { ...state, isLoading: false, errorMessage: action.payload };
    case T.PREF_INCREMENT_STEP:
      // The whole slice becomes `{ preferences }`; a payload `measurement` replaces the old one.
      return { preferences: { ...state.preferences, ...action.payload } };
    case T.PREF_SET_GARMENTS:
      return { ...state, preferences: { ...state.preferences, ...action.payload } };
    case T.PREF_ADD_SIZES:
      return { ...state, preferences: addSizes(state.preferences, action.payload) };
    default:
      return state;
  }
}
