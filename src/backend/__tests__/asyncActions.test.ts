import AsyncStorage from '@react-native-async-storage/async-storage';

import * as settings from '@/config/settings';
import { fakeAuth } from '@/platform/auth/fake';
import type { AppAction } from '@/state/actions';
import { createAppStore } from '@/state/store';
import type { CreateUserRecord } from '@/model/wire';

import {
  createUser,
  createUserPref,
  fetchCategory,
  fetchProduct,
  fetchProductDetails,
  fetchStaredProduct,
  getUserDetails,
  likeProduct,
  removeStarProduct,
  updateUser,
  type AppThunk,
} from '../asyncActions';
import { HttpError } from '../http';
import { installFakeFetch, ok, type Reply } from '../testing/fakeFetch';

const B = settings.BACKEND_URL;

/** Runs a thunk against a real store, recording every plain action it dispatches. */
async function run(thunk: AppThunk, store = createAppStore()) {
  const actions: AppAction[] = [];
  const dispatch = ((action: AppAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as Parameters<AppThunk>[0];
  await thunk(dispatch, store.getState, undefined);
  return { actions, types: actions.map((a) => a.type), store };
}

const payloadOf = (action: AppAction) => ('payload' in action ? action.payload : undefined);

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  fakeAuth.signIn({ uid: 'abc' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const answerFor = (value: unknown) => () => ok(value);
const noAnswer = () => new TypeError('Network request failed');
const status500 = (): Reply => ({ status: 500, body: '{"error":"down"}' });
// The server's answer to a shopper past their write limit.
const status429 = (): Reply => ({
  status: 429,
  body: '{"statusCode":429,"error":"Too Many Requests","message":"Too many requests"}',
  headers: { 'Retry-After': '30' },
});

const user: CreateUserRecord = { userId: 'abc', phoneNumber: '+91', name: 'A', email: 'a@b.in' };
const prefRecord = { userId: 'abc', userPreferences: { preferences: { topwear: ['Tee'] } } };

// [name, thunk, answer, types on an answer, types on a failure]
const sequences: [string, () => AppThunk, unknown, string[], string[]][] = [
  [
    'fetchProduct',
    () => fetchProduct('abc', 1),
    { products: [] },
    ['FECTHING_PRODUCT_REQUEST', 'FECTHING_PRODUCT_SUCCESS'],
    ['FECTHING_PRODUCT_REQUEST', 'FECTHING_PRODUCT_FAILURE'],
  ],
  [
    'likeProduct',
    () => likeProduct({ id: 7, userId: 'abc', category: 1, type: 1 }),
    { ok: 1 },
    ['FECTHING_LIKEPRODUCT_REQUEST'],
    ['FECTHING_LIKEPRODUCT_REQUEST'],
  ],
  [
    'fetchProductDetails',
    () => fetchProductDetails(107),
    { images: [] },
    ['FECTHING_PRODUCTDETAILS_REQUEST', 'FECTHING_PRODUCTDETAILS_SUCCESS'],
    ['FECTHING_PRODUCTDETAILS_REQUEST', 'FECTHING_PRODUCTDETAILS_FAILURE'],
  ],
  [
    'fetchCategory',
    () => fetchCategory(),
    { category_list: [] },
    ['FECTHING_PRODUCT_CATEGORY_REQUEST', 'FECTHING_PRODUCT_CATEGORY_SUCCESS'],
    ['FECTHING_PRODUCT_CATEGORY_REQUEST', 'FECTHING_PRODUCT_CATEGORY_FAILURE'],
  ],
  [
    'fetchStaredProduct',
    () => fetchStaredProduct('abc'),
    [],
    ['FECTHING_STARED_PRODUCT_REQUEST', 'FECTHING_STARED_PRODUCT_SUCCESS'],
    ['FECTHING_STARED_PRODUCT_REQUEST', 'FECTHING_STARED_PRODUCT_FAILURE'],
  ],
  [
    'removeStarProduct',
    () => removeStarProduct({ id: 7, userId: 'abc', type: 3 }),
    { ok: 1 },
    ['UNSTAPRODUCT_REQUEST'],
    ['UNSTAPRODUCT_REQUEST'],
  ],
  [
    'createUser',
    () => createUser({ ...user }),
    { ok: 1 },
    ['CREATE_USER', 'USER_SUCCESS'],
    ['CREATE_USER', 'USER_FAILURE'],
  ],
  [
    'updateUser',
    () => updateUser({ userId: 'abc', gender: 'Male' }),
    { ok: 1 },
    ['UPDATE_USER', 'USER_SUCCESS'],
    ['UPDATE_USER', 'USER_FAILURE'],
  ],
  ['getUserDetails', () => getUserDetails('abc'), [], ['GET_USER', 'USER_SUCCESS'], ['GET_USER']],
  [
    'createUserPref',
    () => createUserPref(prefRecord),
    { saved: 1 },
    ['CREATE_USER_PREF', 'USER_PREF_SUCCESS'],
    ['CREATE_USER_PREF', 'USER_PREF_FAILURE'],
  ],
];

describe.each(sequences)('%s', (name, make, answer, onAnswer, onFailure) => {
  test('dispatches on an answer, the answer as payload', async () => {
    installFakeFetch(answerFor(answer));
    const { actions, types } = await run(make());
    expect(types).toEqual(onAnswer);
    const expected = name === 'fetchCategory' ? [] : answer;
    expect(payloadOf(actions[actions.length - 1])).toEqual(expected);
  });

  test.each([
    ['an error status', status500, 500],
    ['too many requests', status429, 429],
    ['no answer', noAnswer, null],
  ])('dispatches the error on %s and resolves', async (_, reply, status) => {
    installFakeFetch(reply);
    const { actions, types } = await run(make());
    expect(types).toEqual(onFailure);
    if (name !== 'getUserDetails') {
      const error = payloadOf(actions[actions.length - 1]);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ status });
    }
  });

  test('resolves even when dispatching throws', async () => {
    installFakeFetch(answerFor(answer));
    const throwing = (() => {
      throw new Error('subscriber broke');
    }) as Parameters<AppThunk>[0];
    await expect(make()(throwing, createAppStore().getState, undefined)).resolves.toBeUndefined();
  });
});

describe('fetchProduct', () => {
  test('writes the deck size before the success action', async () => {
    installFakeFetch(answerFor({ products: [{ id: 1 }, { id: 2 }] }));
    const store = createAppStore();
    const writesAtSuccess: unknown[][] = [];
    store.subscribe(() => {
      if (store.getState().products.isLoading === false) {
        writesAtSuccess.push(...(AsyncStorage.setItem as jest.Mock).mock.calls);
      }
    });
    await run(fetchProduct('abc', 12), store);
    expect(writesAtSuccess).toEqual([['totalproductcount12', '2']]);
    expect(store.getState().products.productData).toEqual({ products: [{ id: 1 }, { id: 2 }] });
  });

  test('asking again makes the same request: no paging value', async () => {
    const calls = installFakeFetch(answerFor({ products: [] }));
    const store = createAppStore();
    await run(fetchProduct('abc', 12), store);
    await run(fetchProduct('abc', 12), store);
    const address = B + 'TavloProducts/get_recomemded_products_for_user/abc/12';
    expect(calls.map((c) => c.address)).toEqual([address, address]);
  });

  test.each([null, {}, { products: 'x' }])('answer %j counts 0 products, never NaN', async (a) => {
    installFakeFetch(answerFor(a));
    await run(fetchProduct('abc', 3));
    expect(await AsyncStorage.getItem('totalproductcount3')).toBe('0');
  });

  test('a failure writes no count and keeps the last products', async () => {
    const store = createAppStore();
    installFakeFetch(answerFor({ products: [{ id: 1 }] }));
    await run(fetchProduct('abc', 5), store);
    (AsyncStorage.setItem as jest.Mock).mockClear();
    installFakeFetch(status500);
    await run(fetchProduct('abc', 5), store);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(store.getState().products).toMatchObject({
      isLoading: false,
      productData: { products: [{ id: 1 }] },
      errorMessage: expect.any(HttpError),
    });
  });
});

describe('likeProduct', () => {
  test.each([
    ['the number 4 from the deck', 4 as const, null, null],
    ['the text "4" from product details', '4' as const, null, null],
    ['a stored "set" value', 1 as const, 's-9', 's-9'],
  ])('sends %s', async (_, type, stored, set) => {
    if (stored !== null) await AsyncStorage.setItem('set9', stored);
    const calls = installFakeFetch();
    await run(likeProduct({ id: 'p7', userId: 'abc', category: 9, type }));
    expect(calls).toEqual([
      expect.objectContaining({
        address: B + 'TavloProducts/liked_products',
        body: { userId: 'abc', procudtId: 'p7', type, set, madeAt: expect.any(Number) },
      }),
    ]);
  });

  test('a failed read of "set" ends the action: no request, no action', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const calls = installFakeFetch();
    const { actions } = await run(likeProduct({ id: 1, userId: 'abc', category: 1, type: 2 }));
    expect(actions).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('createUser', () => {
  test.each([
    ['null without a stored referrer', null],
    ['the stored referrer', 'friend-1'],
  ])('sends referredBy as %s; the caller record gains it', async (_, referrer) => {
    if (referrer) await AsyncStorage.setItem('referredBy', referrer);
    const calls = installFakeFetch();
    const record: CreateUserRecord = { ...user };
    await run(createUser(record));
    expect(record.referredBy).toBe(referrer);
    expect(calls[0].body).toStrictEqual({ ...user, referredBy: referrer });
    expect(Object.keys(calls[0].body as object)).toEqual([
      'userId',
      'phoneNumber',
      'name',
      'email',
      'referredBy',
    ]);
  });

  test('a failed read of referredBy ends the action silently', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const calls = installFakeFetch();
    const { actions, store } = await run(createUser({ ...user }));
    expect(actions).toEqual([]);
    expect(calls).toEqual([]);
    expect(store.getState().userReducer.isLoading).toBe(true);
  });
});

test('a failed getUserDetails only logs: the slice stays loading with its previous user', async () => {
  const store = createAppStore();
  installFakeFetch(answerFor([{ name: 'A', stylepref: null }]));
  await run(getUserDetails('abc'), store);
  installFakeFetch(noAnswer);
  await run(getUserDetails('abc'), store);
  expect(store.getState().userReducer).toEqual({
    isLoading: true,
    user: [{ name: 'A', stylepref: null }],
    errorMessage: '',
  });
  expect(log).toHaveBeenCalledWith('[tavlo]', expect.any(String), expect.any(HttpError));
});

test('fetchProductDetails logs the answer and fills the details slice', async () => {
  const details = { id: 1, productId: 107, images: ['a.jpg'] };
  installFakeFetch(answerFor(details));
  const { store } = await run(fetchProductDetails(107));
  expect(log).toHaveBeenCalledWith('[tavlo]', expect.any(String), details);
  expect(store.getState().productDetail).toMatchObject({
    isLoading: false,
    productDetails: details,
    productDetailsImages: ['a.jpg'],
  });
});

test('fetchCategory stores the category list of the answer; a failure keeps it', async () => {
  const list = [{ id: 1, name: "Men's Shirts", image: 's.png', type: '1' }];
  const store = createAppStore();
  installFakeFetch(answerFor({ category_list: list }));
  await run(fetchCategory(), store);
  installFakeFetch(status500);
  await run(fetchCategory(), store);
  expect(store.getState().categories).toMatchObject({ isLoading: false, categoryList: list });
});

test('fetchStaredProduct asks "?&userId=" and nothing else', async () => {
  const calls = installFakeFetch(answerFor([{ id: 1 }]));
  const { store } = await run(fetchStaredProduct('abc'));
  expect(calls[0].address).toBe(B + 'TavloProducts/showStarProduts?&userId=abc');
  expect(store.getState().starProducts.starList).toEqual([{ id: 1 }]);
});

test.each([
  ['an answer', answerFor({ ok: 1 })],
  ['a failure', status500],
])('removing a star on %s leaves the store as it was', async (_, reply) => {
  const calls = installFakeFetch(reply);
  const store = createAppStore();
  const before = store.getState();
  const record = { id: 7, userId: 'abc', type: 3 };
  const thunk = removeStarProduct(record);
  record.id = 8; // the body was taken when the action was created
  await run(thunk, store);
  expect(store.getState()).toBe(before);
  expect(calls[0].body).toEqual({ userId: 'abc', procudtId: 7, type: 3 });
});

test('createUserPref: the answer replaces the preferences record', async () => {
  installFakeFetch(answerFor({ measurement: { bodytype: 'Oval' }, saved: true }));
  const { store } = await run(createUserPref(prefRecord));
  expect(store.getState().preferenceReducer.preferences).toEqual({
    measurement: { bodytype: 'Oval' },
    saved: true,
  });
});

test('the real store runs the thunks through its own dispatch', async () => {
  installFakeFetch(answerFor({ category_list: [{ id: 2 }] }));
  const store = createAppStore();
  await store.dispatch(fetchCategory());
  expect(store.getState().categories.categoryList).toEqual([{ id: 2 }]);
});
