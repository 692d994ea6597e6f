import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';

import { signedOut, type AppAction } from './actions';

import {
  categories,
  preferenceReducer,
  productDetail,
  products,
  starProducts,
  userReducer,
} from './slices';

const combined = combineReducers({
  products,
  productDetail,
  categories,
  starProducts,
  userReducer,
  preferenceReducer,
});

export type RootState = ReturnType<typeof combined>;

/**
 * Slices missing from a preloaded state start from their initial state. After a sign-out, so do
 * all but the category list.
 */
const slices = combined as Reducer<RootState, AppAction, Partial<RootState>>;
export const rootReducer: Reducer<RootState, AppAction, Partial<RootState>> = (state, action) =>
  slices(signedOut.match(action) && state ? { categories: state.categories } : state, action);

/** A fresh store; the app builds one (`store`), tests build their own. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Failures are stored as the error values themselves (HttpError instances), which are not
        // serialisable; the immutability check stays on.
        serializableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = createAppStore();
