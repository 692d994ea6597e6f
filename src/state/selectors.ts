import type { RootState } from './store';

export const selectProducts = (state: RootState) => state.products;
export const selectProductDetail = (state: RootState) => state.productDetail;
export const selectCategories = (state: RootState) => state.categories;
export const selectStarProducts = (state: RootState) => state.starProducts;
export const selectUser = (state: RootState) => state.userReducer;
export const selectPreferences = (state: RootState) => state.preferenceReducer;
