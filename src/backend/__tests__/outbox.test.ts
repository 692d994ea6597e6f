import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeAppState } from '@/platform/appState/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeNetwork } from '@/platform/network/fake';
import type { AppAction } from '@/state/actions';
import { createAppStore } from '@/state/store';

import { likeProduct, removeStarProduct, type AppThunk } from '../asyncActions';
import { HttpError, REQUEST_LIMIT_MS } from '../http';
import { Outbox, outbox } from '../outbox';
import type { NewEntry } from '../outboxRules';
import { installFakeFetch, NO_ANSWER, ok, type Reply } from '../testing/fakeFetch';

const action = (id: number, type: 1 | 2 | 3 | 4 = 1, userId = 'abc'): NewEntry => ({
  kind: 'action',
  userId,
  body: { userId, procudtId: id, type, set: null },
  product: null,
});

const stored = async () => JSON.parse((await AsyncStorage.getItem('outbox')) ?? '[]') as unknown[];
const sentIds = (calls: { body: unknown }[]) =>
  calls.map((call) => (call.body as { procudtId: number }).procudtId);

/** Lets the outbox's awaits (device store, sign-in, fetch) run to their end. */
async function settle(box: Outbox = outbox) {
  for (let round = 0; round < 5; round += 1) {
    await box.idle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAuth.signIn({ uid: 'abc' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('keeping and sending', () => {
  test('an action is in the device store before it is sent, and leaves it on 2xx', async () => {
    const storedAtSend: unknown[][] = [];
    const calls = installFakeFetch(() => {
      void stored().then((entries) => storedAtSend.push(entries));
      return ok({ saved: true });
    });
    const result = await outbox.submit(action(7));
    expect(result).toEqual({ ok: true, value: { saved: true } });
    expect(sentIds(calls)).toEqual([7]);
    await settle();
    expect(storedAtSend[0]).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ procudtId: 7 }) }),
    ]);
    expect(await stored()).toEqual([]);
    expect(outbox.snapshot()).toEqual([]);
  });

  test('offline: kept in order; sent one by one, in order, when the network returns', async () => {
    fakeNetwork.set(false);
    const calls = installFakeFetch(() => ok({ saved: true }));
    const first = await outbox.submit(action(1));
    await outbox.submit(action(2, 2));
    await outbox.submit(action(3, 3));
    expect(first.ok).toBe(false);
    expect(calls).toEqual([]);
    expect((await stored()).length).toBe(3);

    outbox.start();
    fakeNetwork.set(true);
    await settle();
    expect(sentIds(calls)).toEqual([1, 2, 3]);
    expect(await stored()).toEqual([]);
  });

  test('a send that gets no answer is tried again on return to the foreground', async () => {
    let answer: () => Reply | Error = () => new TypeError('Network request failed');
    const calls = installFakeFetch(() => answer());
    outbox.start();
    const first = await outbox.submit(action(1));
    expect(first).toEqual({ ok: false, error: expect.any(HttpError) });
    await outbox.submit(action(2));
    await settle();
    // The second waits behind the first, which waits out its backoff.
    expect(sentIds(calls)).toEqual([1]);

    answer = () => ok({ saved: true });
    fakeAppState.set('background');
    fakeAppState.set('active');
    await settle();
    expect(sentIds(calls)).toEqual([1, 1, 2]);
    expect(outbox.snapshot()).toEqual([]);
  });

  test('a send the server never answers is given up and tried again; the later ones follow, each once, in order', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const replies: Reply[] = [NO_ANSWER];
    const calls = installFakeFetch(() => replies.shift() ?? ok({ saved: true }));
    const first = outbox.submit(action(1));
    await jest.advanceTimersByTimeAsync(0);
    void outbox.submit(action(2, 2));
    void outbox.submit(action(3, 3));
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
    expect(sentIds(calls)).toEqual([1]);
    // Given up at the limit; after the backoff of a send without an answer, the rest behind it.
    await jest.advanceTimersByTimeAsync(1 + 2000);
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
    expect(sentIds(calls)).toEqual([1, 1, 2, 3]);
    await expect(first).resolves.toEqual({ ok: false, error: expect.any(HttpError) });
    expect(outbox.snapshot()).toEqual([]);
  });

  test('an action carries when it was made, the same on every try of it', async () => {
    const made = Date.parse('2026-05-01T10:00:00Z');
    jest.useFakeTimers({ now: made, doNotFake: ['setImmediate', 'nextTick'] });
    const replies: Reply[] = [{ status: 503, body: '{}' }];
    const calls = installFakeFetch(() => replies.shift() ?? ok({}));
    await outbox.submit(action(1));
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(calls.map((call) => (call.body as { madeAt: number }).madeAt)).toEqual([made, made]);
  });

  test('a 5xx is tried again on the backoff timer', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const replies: Reply[] = [{ status: 503, body: '{}' }, { status: 500, body: '{}' }, ok({})];
    const calls = installFakeFetch(() => replies.shift() ?? ok({}));
    await outbox.submit(action(1));
    await settle();
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(4000);
    await settle();
    expect(calls).toHaveLength(3);
    expect(outbox.snapshot()).toEqual([]);
  });

  test('429 waits for Retry-After even when the network comes back meanwhile', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const replies: Reply[] = [{ status: 429, body: '{}', headers: { 'Retry-After': '30' } }];
    const calls = installFakeFetch(() => replies.shift() ?? ok({}));
    outbox.start();
    await outbox.submit(action(1));
    await settle();
    fakeNetwork.set(false);
    fakeNetwork.set(true);
    await jest.advanceTimersByTimeAsync(29_000);
    await settle();
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(calls).toHaveLength(2);
    expect(outbox.snapshot()).toEqual([]);
  });

  test.each([400, 401, 404])(
    'a %i is final: dropped with a debug log, the next one goes on',
    async (status) => {
      const replies: Reply[] = [{ status, body: '{}' }];
      const calls = installFakeFetch(() => replies.shift() ?? ok({ saved: true }));
      const first = await outbox.submit(action(1));
      const second = await outbox.submit(action(2));
      expect(first).toEqual({ ok: false, error: expect.objectContaining({ status }) });
      expect(second.ok).toBe(true);
      expect(sentIds(calls)).toEqual([1, 2]);
      expect(log).toHaveBeenCalledWith(
        '[tavlo]',
        expect.stringContaining('dropped'),
        expect.anything(),
        expect.anything(),
      );
      expect(await stored()).toEqual([]);
    },
  );
});

describe('the shopper who made them', () => {
  test("signed out: nothing is sent; another shopper's sign-in sends only their own", async () => {
    const calls = installFakeFetch(() => ok({ saved: true }));
    outbox.start();
    fakeAuth.signOut();
    await outbox.submit(action(1, 1, 'abc'));
    await settle();
    expect(calls).toEqual([]);

    fakeAuth.signIn({ uid: 'xyz' });
    await outbox.submit(action(2, 1, 'xyz'));
    await settle();
    expect(calls.map((c) => [c.body, (c.headers as Record<string, string>).Authorization])).toEqual(
      [[expect.objectContaining({ userId: 'xyz', procudtId: 2 }), 'Bearer token-xyz']],
    );

    fakeAuth.signIn({ uid: 'abc' });
    await settle();
    expect(
      calls.slice(1).map((c) => [c.body, (c.headers as Record<string, string>).Authorization]),
    ).toEqual([[expect.objectContaining({ userId: 'abc', procudtId: 1 }), 'Bearer token-abc']]);
    expect(outbox.snapshot()).toEqual([]);
  });
});

describe('restarts', () => {
  test('what was kept is sent at the next start, in order', async () => {
    fakeNetwork.set(false);
    installFakeFetch(() => ok({}));
    await outbox.submit(action(1));
    await outbox.submit(action(2, 3));
    await settle();

    // The next start: a fresh outbox reads the device store.
    const next = new Outbox();
    fakeNetwork.set(true);
    const calls = installFakeFetch(() => ok({ saved: true }));
    const stop = next.start();
    await settle(next);
    expect(sentIds(calls)).toEqual([1, 2]);
    expect(await stored()).toEqual([]);
    stop();
  });

  test('an empty outbox asks nobody who is signed in until an action waits, then sends it', async () => {
    const asked = [jest.spyOn(fakeAuth, 'onAuthStateChanged'), jest.spyOn(fakeAuth, 'currentUser')];
    const calls = installFakeFetch(() => ok({ saved: true }));
    const next = new Outbox();
    const stop = next.start();
    await settle(next);
    fakeAppState.set('background');
    fakeAppState.set('active');
    await settle(next);
    expect(asked.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);

    await next.submit(action(4));
    await settle(next);
    expect(sentIds(calls)).toEqual([4]);
    expect(asked[0]).toHaveBeenCalledTimes(1);
    stop();
    asked.forEach((spy) => spy.mockRestore());
  });

  test('an unreadable stored outbox starts empty and is replaced', async () => {
    await AsyncStorage.setItem('outbox', '{broken');
    installFakeFetch(() => ok({}));
    const next = new Outbox();
    fakeNetwork.set(false);
    await next.submit(action(5));
    expect((await stored()).length).toBe(1);
  });
});

describe('the asynchronous actions through the outbox dispatch their first try', () => {
  async function run(thunk: AppThunk) {
    const store = createAppStore();
    const actions: AppAction[] = [];
    const dispatch = ((a: AppAction) => {
      actions.push(a);
      return store.dispatch(a);
    }) as Parameters<AppThunk>[0];
    await thunk(dispatch, store.getState, undefined);
    return actions;
  }

  // [case, network, reply, payload of the request type]
  const cases: [string, boolean, () => Reply | Error, unknown][] = [
    ['answered', true, () => ok({ saved: true }), { saved: true }],
    ['no answer', true, () => new TypeError('offline'), expect.objectContaining({ status: null })],
    [
      'refused',
      true,
      () => ({ status: 400, body: '{}' }),
      expect.objectContaining({ status: 400 }),
    ],
    ['known offline', false, () => ok({}), expect.any(HttpError)],
  ];
  test.each(cases)('likeProduct, %s', async (_name, online, reply, payload) => {
    fakeNetwork.set(online);
    installFakeFetch(reply);
    const actions = await run(likeProduct({ id: 4, userId: 'abc', category: 1, type: 2 }));
    expect(actions).toEqual([{ type: 'FECTHING_LIKEPRODUCT_REQUEST', payload }]);
  });

  test.each(cases)('removeStarProduct, %s', async (_name, online, reply, payload) => {
    fakeNetwork.set(online);
    installFakeFetch(reply);
    const actions = await run(removeStarProduct({ id: 4, userId: 'abc', type: 3 }));
    expect(actions).toEqual([{ type: 'UNSTAPRODUCT_REQUEST', payload }]);
  });

  test('a star keeps the card as the deck showed it; other actions keep none', async () => {
    fakeNetwork.set(false);
    installFakeFetch(() => ok({}));
    const store = createAppStore();
    const card = { id: 4, productId: 'c4', title: 'Shirt' };
    store.dispatch({
      type: 'FECTHING_PRODUCT_SUCCESS',
      payload: { products: [card] },
    } as AppAction);
    await likeProduct({ id: 4, userId: 'abc', category: 1, type: 3 })(
      store.dispatch,
      store.getState,
      undefined,
    );
    await likeProduct({ id: 4, userId: 'abc', category: 1, type: 1 })(
      store.dispatch,
      store.getState,
      undefined,
    );
    expect(outbox.snapshot().map((e) => (e.kind === 'action' ? e.product : 'unstar'))).toEqual([
      card,
      null,
    ]);
  });
});
