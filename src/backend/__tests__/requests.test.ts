import * as settings from '@/config/settings';
import { fakeAuth } from '@/platform/auth/fake';

import { HttpError, REQUEST_LIMIT_MS } from '../http';
import { AHEAD_KEPT_MS, api } from '../requests';
import { installFakeFetch, NO_ANSWER, ok } from '../testing/fakeFetch';

const B = settings.BACKEND_URL;
const S = settings.STAGING_URL;
const AUTH = { Authorization: 'Bearer token-abc' };
const POST = {
  'Cache-Control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/json',
  ...AUTH,
};

const user = { userId: 'abc', phoneNumber: '+911234567890', name: 'Asha', email: 'a@b.in' };
const prefs = {
  userId: 'abc',
  userPreferences: { preferences: { measurement: { bodytype: 'Oval' }, topwear: ['Tee'] } },
};
const removeBody = { userId: 'abc', procudtId: 7, type: 3 };
const likeBody = { userId: 'abc', procudtId: 7, type: '4' as const, set: null };

// [#, call, address, method, headers, body]
const table: [number, () => Promise<unknown>, string, string, object, unknown][] = [
  [1, () => api.createUser(user), B + 'TavloUser/create_user_new', 'POST', POST, user],
  [
    2,
    () => api.updateGender({ userId: 'abc', gender: 'Female' }),
    B + 'TavloUser/update_gender',
    'POST',
    POST,
    { userId: 'abc', gender: 'Female' },
  ],
  [
    3,
    () => api.getUserDetails('abc'),
    B + 'TavloUser/get_user_details/abc',
    'GET',
    AUTH,
    undefined,
  ],
  [4, () => api.updatePreferences(prefs), B + 'TavloUser/update_preferences', 'POST', POST, prefs],
  [
    5,
    () => api.getCategories(),
    B + 'TavloProducts/get_product_categories',
    'GET',
    AUTH,
    undefined,
  ],
  [
    6,
    () => api.getStarredProducts('abc'),
    B + 'TavloProducts/showStarProduts?&userId=abc',
    'GET',
    AUTH,
    undefined,
  ],
  [
    7,
    () => api.removeStar(removeBody),
    B + 'TavloProducts/remove_stared_products',
    'POST',
    POST,
    removeBody,
  ],
  [
    8,
    () => api.getRecommendedProducts('abc', 12),
    B + 'TavloProducts/get_recomemded_products_for_user/abc/12',
    'GET',
    AUTH,
    undefined,
  ],
  [
    9,
    () => api.sendProductAction(likeBody),
    B + 'TavloProducts/liked_products',
    'POST',
    POST,
    likeBody,
  ],
  [
    10,
    () => api.getProductDetails(107),
    B + 'TavloProducts/get_product_details_from_id/107',
    'GET',
    AUTH,
    undefined,
  ],
  [11, () => api.getStylingTips(), B + 'TavloProducts/getVideoUrls', 'GET', AUTH, undefined],
  [
    12,
    () => api.getLikedProducts('abc'),
    B + 'TavloProducts/get_liked_products?userId=abc',
    'GET',
    AUTH,
    undefined,
  ],
  [
    13,
    () => api.getReferredUsers('abc'),
    B + 'TavloUser/get_reffered_users?userId=abc',
    'GET',
    AUTH,
    undefined,
  ],
  [14, () => api.getMensBodyTypes(), S + 'Staticcontent/mens_body_type', 'GET', {}, undefined],
  [15, () => api.getWomensBodyTypes(), S + 'TavloTest/body_type', 'GET', {}, undefined],
  [16, () => api.getMensGarments(), S + 'TavloUser/get_men_prefs', 'GET', {}, undefined],
  [17, () => api.getWomensGarments(), S + 'TavloUser/get_women_prefs', 'GET', {}, undefined],
];

describe('with a signed-in user', () => {
  beforeEach(() => fakeAuth.signIn({ uid: 'abc' }));

  test.each(table)('request %i', async (_, call, address, method, headers, body) => {
    const calls = installFakeFetch(() => ok([{ answer: 1 }]));
    await expect(call()).resolves.toEqual([{ answer: 1 }]);
    expect(calls).toHaveLength(1);
    // Exactly these headers: nothing else of the app's own.
    expect({ ...calls[0], headers: calls[0].headers ?? {} }).toStrictEqual({
      address,
      method,
      headers,
      body,
    });
  });
});

test('without a signed-in user no Authorization header is sent', async () => {
  const calls = installFakeFetch();
  await api.getUserDetails('abc');
  await api.createUser(user);
  expect(calls[0].headers).toStrictEqual({});
  const { Authorization: _, ...postOnly } = POST;
  expect(calls[1].headers).toStrictEqual(postOnly);
});

test('a failing token lookup still sends the request, without a token', async () => {
  fakeAuth.signIn({ uid: 'abc' });
  jest.spyOn(fakeAuth, 'getIdToken').mockRejectedValueOnce(new Error('offline'));
  const calls = installFakeFetch();
  await api.getStylingTips();
  expect(calls[0].headers).toStrictEqual({});
});

test.each([
  [
    'a path segment',
    () => api.getUserDetails('../x?y'),
    '/TavloUser/get_user_details/..%2Fx%3Fy',
    '',
  ],
  [
    'a query value',
    () => api.getStarredProducts('a&userId=b#c'),
    '/TavloProducts/showStarProduts',
    '?&userId=a%26userId%3Db%23c',
  ],
  [
    'two path segments',
    () => api.getRecommendedProducts('u/1', '2?x'),
    '/TavloProducts/get_recomemded_products_for_user/u%2F1/2%3Fx',
    '',
  ],
  [
    'a product id',
    () => api.getProductDetails('../../TavloUser/x'),
    '/TavloProducts/get_product_details_from_id/..%2F..%2FTavloUser%2Fx',
    '',
  ],
])('an id in %s cannot change the resource', async (_, call, pathEnd, search) => {
  const calls = installFakeFetch();
  await call();
  const address = new globalThis.URL(calls[0].address);
  expect(address.pathname.endsWith(pathEnd)).toBe(true);
  expect(address.search).toBe(search);
  expect(address.hash).toBe('');
});

describe('backend client', () => {
  test.each([
    ['200 JSON', { status: 200, body: '{"a":1}' }, { a: 1 }],
    ['204 empty body', { status: 204, body: '' }, null],
    ['299 list', { status: 299, body: '[1]' }, [1]],
  ])('%s answers', async (_, reply, expected) => {
    installFakeFetch(() => reply);
    await expect(api.getStylingTips()).resolves.toEqual(expected);
  });

  test.each([
    ['status 199', { status: 199, body: '[]' }, 199],
    ['status 300', { status: 300, body: '[]' }, 300],
    ['status 500 with a JSON body', { status: 500, body: '{"error":"x"}' }, 500],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 200],
    ['no answer', new TypeError('Network request failed'), null],
  ])('%s fails with an HttpError', async (_, reply, status) => {
    installFakeFetch(() => reply);
    const error = await api.createUser(user).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, message: expect.stringMatching(/\w/) });
  });
});

describe('staging client', () => {
  test.each([
    ['200', { status: 200, body: '[{"id":1}]' }],
    ['an error status with a JSON body', { status: 500, body: '[{"id":1}]' }],
    ['404 with a JSON body', { status: 404, body: '[{"id":1}]' }],
  ])('uses the body of %s', async (_, reply) => {
    installFakeFetch(() => reply);
    await expect(api.getWomensGarments()).resolves.toEqual([{ id: 1 }]);
  });

  test.each([
    ['a body that is not JSON', { status: 500, body: 'Internal Server Error' }, 500],
    ['an empty body', { status: 200, body: '' }, 200],
    ['no answer', new TypeError('Network request failed'), null],
  ])('fails on %s', async (_, reply, status) => {
    installFakeFetch(() => reply);
    await expect(api.getMensBodyTypes()).rejects.toMatchObject({ name: 'HttpError', status });
  });
});

describe('the time limit', () => {
  const never = () => new Promise<never>(() => undefined);
  /** A server that sends its status and headers, then holds the body back. */
  const bodyHeldBack = () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: { get: () => null },
      text: never,
    })) as unknown as typeof fetch;
  };
  const signals: AbortSignal[] = [];
  const noAnswer = () => {
    installFakeFetch(() => NO_ANSWER);
    const fake = global.fetch as jest.Mock;
    global.fetch = jest.fn((address: string, init: RequestInit) => {
      signals.push(init.signal!);
      return fake(address, init);
    }) as unknown as typeof fetch;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    fakeAuth.signIn({ uid: 'abc' });
    signals.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  // [case, arrange, request]
  const cases: [string, () => void, () => Promise<unknown>][] = [
    ['a GET the server never answers', noAnswer, () => api.getCategories()],
    ['a POST the server never answers', noAnswer, () => api.sendProductAction(likeBody)],
    ['a staging GET the server never answers', noAnswer, () => api.getWomensGarments()],
    ['an answer whose body never ends', bodyHeldBack, () => api.getStylingTips()],
    [
      'a token that never comes',
      () => {
        installFakeFetch();
        jest.spyOn(fakeAuth, 'getIdToken').mockImplementationOnce(never);
      },
      () => api.removeStar(removeBody),
    ],
  ];
  test.each(cases)('%s fails as no answer once the limit is up', async (_, arrange, request) => {
    arrange();
    let outcome: unknown = 'pending';
    request().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpError);
    expect(outcome).toMatchObject({ status: null });
    // The request itself is given up, not only forgotten.
    for (const signal of signals) expect(signal.aborted).toBe(true);
  });
});

describe('the categories asked for ahead of their screen', () => {
  const CATEGORIES = B + 'TavloProducts/get_product_categories';
  const list = { category_list: [{ id: 1, name: "Women's Handbags", image: 'a.png', type: 2 }] };

  afterEach(() => jest.useRealTimers());

  it('are the answer of the next request for them, once, and asked for once', async () => {
    const calls = installFakeFetch(() => ok(list));
    api.askCategoriesAhead();
    api.askCategoriesAhead();
    await expect(api.getCategories()).resolves.toEqual(list);
    expect(calls.map((c) => c.address)).toEqual([CATEGORIES]);
    // Taken: the next request asks the server.
    await api.getCategories();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['are too old to stand for it', () => jest.advanceTimersByTime(AHEAD_KEPT_MS + 1), 2],
    ['failed', () => undefined, 2],
  ])('are asked for again when they %s', async (what, meanwhile, requests) => {
    jest.useFakeTimers({ now: 1_000 });
    let failNext = what === 'failed';
    const calls = installFakeFetch(() => {
      if (!failNext) return ok(list);
      failNext = false;
      return new Error('offline');
    });
    api.askCategoriesAhead();
    meanwhile();
    await expect(api.getCategories()).resolves.toEqual(list);
    expect(calls).toHaveLength(requests);
  });
});
