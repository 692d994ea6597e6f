import { product } from '@/testing/products';

import * as A from '../actions';
import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import {
  categories,
  initialCategoriesState,
  initialPreferenceState,
  initialProductDetailState,
  initialProductsState,
  initialStarProductsState,
  initialUserState,
  preferenceReducer,
  productDetail,
  products,
  starProducts,
  userReducer,
} from '../slices';
import { createAppStore } from '../store';

function deepFreeze<V>(value: V): V {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** Applies the actions in order to a frozen state, so any in-place edit throws. */
function run<S>(reducer: (s: S | undefined, a: AppAction) => S, start: S, actions: AppAction[]) {
  return actions.reduce((state, action) => reducer(deepFreeze(state), action), start);
}

const err = new Error('boom');

test('action type texts', () => {
  const texts = Object.entries(T).filter(
    ([name]) =>
      !['PREF_SET_GARMENTS', 'PREF_ADD_SIZES', 'STAR_PRODUCT_REMOVED', 'SIGNED_OUT'].includes(name),
  );
  expect(texts).toHaveLength(25);
  for (const [name, text] of texts) {
    expect(text).toBe(name === 'LIKEPRODUCT_REQUEST' ? 'FECTHING_LIKEPRODUCT_REQUEST' : name);
  }
});

// The type text of every maker's actions, as the store has always had them (misspellings
// included): a maker whose text changed, or one missing from this table, fails here.
const makerTexts: [keyof typeof A, string][] = [
  ['fetchingProductRequest', 'FECTHING_PRODUCT_REQUEST'],
  ['fetchingProductSuccess', 'FECTHING_PRODUCT_SUCCESS'],
  ['fetchingProductFailure', 'FECTHING_PRODUCT_FAILURE'],
  ['likeProductRequest', 'FECTHING_LIKEPRODUCT_REQUEST'],
  ['fetchingProductDetailsRequest', 'FECTHING_PRODUCTDETAILS_REQUEST'],
  ['fetchingProductDetailsSuccess', 'FECTHING_PRODUCTDETAILS_SUCCESS'],
  ['fetchingProductDetailsFailure', 'FECTHING_PRODUCTDETAILS_FAILURE'],
  ['fetchingCategoryRequest', 'FECTHING_PRODUCT_CATEGORY_REQUEST'],
  ['fetchingCategorySuccess', 'FECTHING_PRODUCT_CATEGORY_SUCCESS'],
  ['fetchingCategoryFailure', 'FECTHING_PRODUCT_CATEGORY_FAILURE'],
  ['fetchingStaredProductRequest', 'FECTHING_STARED_PRODUCT_REQUEST'],
  ['fetchingStaredProductSuccess', 'FECTHING_STARED_PRODUCT_SUCCESS'],
  ['fetchingStaredProductFailure', 'FECTHING_STARED_PRODUCT_FAILURE'],
  ['unStarProduct', 'UNSTAPRODUCT_REQUEST'],
  ['createUserRequest', 'CREATE_USER'],
  ['updateUserRequest', 'UPDATE_USER'],
  ['getUserDetailsRequest', 'GET_USER'],
  ['userSuccess', 'USER_SUCCESS'],
  ['userFailure', 'USER_FAILURE'],
  ['incrementStep', 'INCREMENT_STEP'],
  ['createUserPrefRequest', 'CREATE_USER_PREF'],
  ['updateUserPrefRequest', 'UPDATE_USER_PREF'],
  ['userPrefSuccess', 'USER_PREF_SUCCESS'],
  ['userPrefFailure', 'USER_PREF_FAILURE'],
  ['prefincrementStep', 'PREF_INCREMENT_STEP'],
  ['prefSetGarments', 'PREF_SET_GARMENTS'],
  ['prefAddSizes', 'PREF_ADD_SIZES'],
  ['starProductRemoved', 'STAR_PRODUCT_REMOVED'],
  ['signedOut', 'SIGNED_OUT'],
];

test('every maker is in the table of type texts', () => {
  expect(Object.keys(A).sort()).toEqual(makerTexts.map(([name]) => name).sort());
});

test.each(makerTexts)('%s makes %s', (name, text) => {
  const makers: Record<string, unknown> = A;
  const maker = makers[name] as ((payload?: unknown) => AppAction) & { type: string };
  expect(maker.type).toBe(text);
  expect(maker({ some: 'payload' }).type).toBe(text);
});

test('makers build `{ type }` or `{ type, payload }`', () => {
  expect(A.fetchingProductRequest()).toEqual({ type: 'FECTHING_PRODUCT_REQUEST' });
  expect(A.fetchingProductFailure(err)).toEqual({ type: 'FECTHING_PRODUCT_FAILURE', payload: err });
  expect(A.likeProductRequest({ ok: 1 })).toEqual({
    type: 'FECTHING_LIKEPRODUCT_REQUEST',
    payload: { ok: 1 },
  });
  expect(A.unStarProduct(err)).toEqual({ type: 'UNSTAPRODUCT_REQUEST', payload: err });
  expect(A.prefincrementStep({ measurement: { bodytype: 'Oval' } })).toEqual({
    type: 'PREF_INCREMENT_STEP',
    payload: { measurement: { bodytype: 'Oval' } },
  });
});

const productData = { products: [product(1)] };

test.each<[string, AppAction[], object]>([
  ['request', [A.fetchingProductRequest()], { isLoading: true }],
  ['success', [A.fetchingProductSuccess(productData)], { isLoading: false, productData }],
  [
    'failure keeps data',
    [
      A.fetchingProductSuccess(productData),
      A.fetchingProductRequest(),
      A.fetchingProductFailure(err),
    ],
    { isLoading: false, productData, errorMessage: err },
  ],
  [
    'last answer wins',
    [A.fetchingProductSuccess({ products: [] }), A.fetchingProductSuccess(productData)],
    { productData },
  ],
])('products: %s', (_, actions, expected) => {
  expect(run(products, initialProductsState, actions)).toMatchObject(expected);
});

const details = { ...product(1), images: ['a.jpg', 'b.jpg'] };

test.each<[string, AppAction[], object]>([
  ['request', [A.fetchingProductDetailsRequest()], { isLoading: true }],
  [
    'success takes images',
    [A.fetchingProductDetailsSuccess(details)],
    { isLoading: false, productDetails: details, productDetailsImages: ['a.jpg', 'b.jpg'] },
  ],
  [
    'failure keeps details',
    [A.fetchingProductDetailsSuccess(details), A.fetchingProductDetailsFailure(err)],
    { isLoading: false, productDetails: details, errorMessage: err },
  ],
  [
    'answer without images gives an empty picture list',
    [A.fetchingProductDetailsSuccess({ ...product(2) } as typeof details)],
    { productDetailsImages: [] },
  ],
])('productDetail: %s', (_, actions, expected) => {
  expect(run(productDetail, initialProductDetailState, actions)).toMatchObject(expected);
});

const cats = [{ id: 1, name: "Men's Shirts", image: 'shirts.png', type: '1' }];

test.each<[string, AppAction[], object]>([
  ['request', [A.fetchingCategoryRequest()], { isLoading: true }],
  ['success', [A.fetchingCategorySuccess(cats)], { isLoading: false, categoryList: cats }],
  [
    'failure leaves the list',
    [A.fetchingCategorySuccess(cats), A.fetchingCategoryRequest(), A.fetchingCategoryFailure(err)],
    { isLoading: false, categoryList: cats, errorMessage: err },
  ],
  [
    'failure on a fresh slice',
    [A.fetchingCategoryFailure(err)],
    { isLoading: false, categoryList: [], errorMessage: err },
  ],
])('categories: %s', (_, actions, expected) => {
  expect(run(categories, initialCategoriesState, actions)).toMatchObject(expected);
});

const stars = [product(1), product(2), product(3)];

test.each<[string, AppAction[], object]>([
  ['request', [A.fetchingStaredProductRequest()], { isLoading: true }],
  ['success', [A.fetchingStaredProductSuccess(stars)], { isLoading: false, starList: stars }],
  [
    'failure keeps the list',
    [A.fetchingStaredProductSuccess(stars), A.fetchingStaredProductFailure(err)],
    { isLoading: false, starList: stars, errorMessage: err },
  ],
  [
    'removed row',
    [A.fetchingStaredProductSuccess(stars), A.starProductRemoved(1)],
    { isLoading: false, starList: [product(1), product(3)] },
  ],
  [
    'removing the only row empties the list',
    [A.fetchingStaredProductSuccess([product(1)]), A.starProductRemoved(0)],
    { starList: [] },
  ],
  ...[-1, 3, 0.5].map((index): [string, AppAction[], object] => [
    `position ${index} removes nothing`,
    [A.fetchingStaredProductSuccess(stars), A.starProductRemoved(index)],
    { starList: stars },
  ]),
])('starProducts: %s', (_, actions, expected) => {
  expect(run(starProducts, initialStarProductsState, actions)).toMatchObject(expected);
});

test.each<[string, AppAction[], object]>([
  ...[A.createUserRequest(), A.getUserDetailsRequest(), A.updateUserRequest()].map(
    (action): [string, AppAction[], object] => [
      action.type,
      [A.userFailure(err), action],
      { isLoading: true, user: {}, errorMessage: err },
    ],
  ),
  [
    'success',
    [A.userSuccess([{ name: 'Asha', stylepref: null }])],
    { isLoading: false, user: [{ name: 'Asha', stylepref: null }], errorMessage: '' },
  ],
  [
    'failure keeps user',
    [A.userSuccess({ id: 7 }), A.userFailure(err)],
    { isLoading: false, user: { id: 7 }, errorMessage: err },
  ],
  [
    'INCREMENT_STEP on a fresh slice holds only user',
    [A.incrementStep({ name: 'Asha' })],
    { user: { name: 'Asha' } },
  ],
  [
    'INCREMENT_STEP then CREATE_USER',
    [A.incrementStep({ name: 'Asha' }), A.createUserRequest()],
    { user: { name: 'Asha' }, isLoading: true },
  ],
  [
    'INCREMENT_STEP merges shallowly',
    [
      A.userSuccess({ name: 'A', phone: '1', extra: { x: 1 } }),
      A.incrementStep({ name: 'B', extra: { y: 2 } }),
    ],
    { user: { name: 'B', phone: '1', extra: { y: 2 } } },
  ],
  [
    'INCREMENT_STEP over a null answer',
    [A.userSuccess(null), A.incrementStep({ name: 'B' })],
    { user: { name: 'B' } },
  ],
])('userReducer: %s', (_, actions, expected) => {
  expect(run(userReducer, initialUserState, actions)).toEqual(expected);
});

const garments = { bottomwear: ['Jeans'], topwear: ['Tee'], footwear: [], ethnicwear: ['Kurta'] };
const menSizes = {
  shirtsize: ['M'],
  tshirtsize: ['L'],
  footsize: '9',
  waistsize: '32',
  height: '5.7ft',
};
const { tshirtsize: _tshirt, ...womenSizes } = menSizes;
const oval = A.prefincrementStep({ measurement: { bodytype: 'Oval' } });

test.each<[string, AppAction[], object]>([
  ...[A.createUserPrefRequest(), A.updateUserPrefRequest()].map(
    (action): [string, AppAction[], object] => [
      action.type,
      [A.userPrefFailure(err), action],
      { isLoading: true, preferences: {}, errorMessage: err },
    ],
  ),
  [
    'success replaces the record',
    [oval, A.userPrefSuccess({ saved: true })],
    { isLoading: false, preferences: { saved: true } },
  ],
  [
    'failure keeps the record',
    [A.userPrefFailure(err)],
    { isLoading: false, preferences: {}, errorMessage: err },
  ],
  [
    'PREF_INCREMENT_STEP holds only preferences',
    [oval],
    { preferences: { measurement: { bodytype: 'Oval' } } },
  ],
  [
    'a new measurement replaces the old one whole, garments stay',
    [
      oval,
      A.prefSetGarments(garments),
      A.prefAddSizes(menSizes),
      A.prefincrementStep({ measurement: { bodytype: 'Pear' } }),
    ],
    { preferences: { measurement: { bodytype: 'Pear' }, ...garments } },
  ],
  [
    'garments merge beside measurement and keep loading/error as they are',
    [A.userPrefFailure(err), A.createUserPrefRequest(), A.prefSetGarments(garments)],
    { isLoading: true, errorMessage: err, preferences: garments },
  ],
  [
    'garments of a later pass replace the earlier lists',
    [oval, A.prefSetGarments(garments), A.prefSetGarments({ ...garments, topwear: [] })],
    { preferences: { measurement: { bodytype: 'Oval' }, ...garments, topwear: [] } },
  ],
  [
    "women's sizes carry no tshirtsize",
    [oval, A.prefSetGarments(garments), A.prefAddSizes(womenSizes)],
    { preferences: { measurement: { bodytype: 'Oval', ...womenSizes }, ...garments } },
  ],
  [
    'sizes keep isLoading and errorMessage',
    [A.userPrefFailure(err), A.prefAddSizes(womenSizes)],
    { isLoading: false, errorMessage: err, preferences: { measurement: womenSizes } },
  ],
])('preferenceReducer: %s', (_, actions, expected) => {
  expect(run(preferenceReducer, initialPreferenceState, actions)).toEqual(expected);
});

test('the saved record goes out measurement first, bodytype first, then the garment lists', () => {
  // Garments before the body type (back to step 1 after step 2) must not change the sent order.
  const state = run(preferenceReducer, initialPreferenceState, [
    A.prefSetGarments(garments),
    oval,
    A.prefAddSizes(menSizes),
  ]);
  expect(JSON.stringify(state.preferences)).toBe(
    JSON.stringify({
      measurement: { bodytype: 'Oval', ...menSizes },
      ...garments,
    }),
  );
  expect(Object.keys(state.preferences.measurement ?? {})).toEqual([
    'bodytype',
    'shirtsize',
    'tshirtsize',
    'footsize',
    'waistsize',
    'height',
  ]);
});

test('each slice ignores the others, the store applies none of the two unhandled types', () => {
  const store = createAppStore();
  const before = store.getState();
  store.dispatch(A.likeProductRequest({ ok: true }));
  store.dispatch(A.unStarProduct(err));
  store.dispatch({ type: 'SOMETHING_ELSE' } as unknown as AppAction);
  expect(store.getState()).toBe(before);
  store.dispatch(A.fetchingCategoryRequest());
  const after = store.getState();
  expect(after.categories).not.toBe(before.categories);
  for (const key of [
    'products',
    'productDetail',
    'starProducts',
    'userReducer',
    'preferenceReducer',
  ] as const) {
    expect(after[key]).toBe(before[key]);
  }
});

test('a preloaded store fills the missing slices with their initial state', () => {
  const store = createAppStore({
    starProducts: { isLoading: false, starList: stars, errorMessage: '' },
  });
  expect(store.getState().starProducts.starList).toBe(stars);
  expect(store.getState().userReducer).toEqual(initialUserState);
});

test("a sign-out starts every slice of the shopper's data again and keeps the category list", () => {
  const store = createAppStore();
  const fresh = store.getState();
  const categories = [{ id: 1, name: "Men's Shirts", image: 's', type: 1 }];
  for (const action of [
    A.fetchingCategorySuccess(categories),
    A.fetchingProductSuccess({ products: [product(5)] }),
    A.fetchingStaredProductSuccess([product(6)]),
    A.userSuccess([{ name: 'Meera', stylepref: null }]),
    A.prefincrementStep({ measurement: { bodytype: 'Slim' } }),
    A.fetchingProductDetailsRequest(),
  ]) {
    store.dispatch(action);
  }
  const before = store.getState();
  store.dispatch(A.signedOut());
  expect(store.getState()).toEqual({ ...fresh, categories: before.categories });
  expect(before.categories.categoryList).toEqual(categories);
});
