import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DELETED_NOTICE, DELETE_QUESTION, SIGN_OUT_SEND_MS } from '@/backend/account';
import { outbox } from '@/backend/outbox';
import type { NewEntry } from '@/backend/outboxRules';
import { installFakeFetch, ok, type Reply } from '@/backend/testing/fakeFetch';
import { BACKEND_URL } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeNetwork } from '@/platform/network/fake';
import { fakeNotices } from '@/platform/notices/fake';
import { fakePush } from '@/platform/push/fake';
import { fetchingCategorySuccess, userSuccess } from '@/state/actions';
import { createAppStore } from '@/state/store';
import { currentPlace, renderInApp } from '@/testing/renderInApp';

import Profile from '../AccountScreen';

const like = (id: number, userId: string): NewEntry => ({
  kind: 'action',
  userId,
  body: { userId, procudtId: id, type: 1, set: null },
  product: null,
});

/** What the device holds before: the shopper's own keys and the device's. */
const SHOPPER_KEYS = {
  isPreferenceAdded: 'yes',
  name: 'Meera',
  oldUser: 'yes',
  userLoggedIn: 'yes',
  gender: 'Female',
  lastDeck: '{"userId":"u1"}',
  totalcount12: '3',
  totalproductcount12: '15',
};
const DEVICE_KEYS = {
  once: 'yes',
  storedDate: '2026-12-31',
  totalStarsPerDay: '4',
  usedStarCount: '2',
  remainingStarCount: '2',
  referredBy: 'friend-1',
  lastCategories: '[]',
  'firebase:other-library': 'x',
};

/** The tags the shopper's sign-in and use of the app left on the device's push subscription. */
const SHOPPER_TAGS = {
  userLoggedIn: 'yes',
  userId: 'u1',
  phoneNumber: '+919876543210',
  name: 'Meera',
  gender: 'Female',
  isStyleProfileComplete: 'Yes',
  lastSessionStart: '31-12-2026 20:15:0',
  categoryName: "Women's Tops",
};

const storedOutbox = async () =>
  JSON.parse((await AsyncStorage.getItem('outbox')) ?? '[]') as NewEntry[];

/** Queues actions without sending them: they wait as after a send without a network. */
async function queue(...entries: NewEntry[]) {
  fakeNetwork.set(false);
  for (const entry of entries) await outbox.submit(entry);
  fakeNetwork.set(true);
}

async function showProfile() {
  const store = createAppStore();
  store.dispatch(userSuccess([{ name: 'Meera', stylepref: null }]));
  store.dispatch(fetchingCategorySuccess([{ id: 12, name: "Women's Tops", image: 't', type: 2 }]));
  renderInApp({ Tabs: Profile }, { top: 'Home', stack: ['Tabs'] }, store);
  await screen.findByText('Meera Nair');
  return store;
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
};

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([...Object.entries(SHOPPER_KEYS), ...Object.entries(DEVICE_KEYS)]);
  fakeAuth.signIn({ uid: 'u1', displayName: 'Meera Nair' });
  fakePush.sendTags(SHOPPER_TAGS);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('Sign out', () => {
  test("sends the waiting actions, then clears only the shopper's keys, push tags and store data", async () => {
    await queue(like(7, 'u1'), like(8, 'someone-else'));
    const calls = installFakeFetch(() => ok({ saved: true }));
    const store = await showProfile();

    await press('Sign out');
    await waitFor(() => expect(currentPlace().name).toBe('Login'));

    expect(calls.map((call) => (call.body as { procudtId: number }).procudtId)).toEqual([7]);
    // Another shopper's action waits for them, whoever signs out.
    expect((await storedOutbox()).map((e) => e.userId)).toEqual(['someone-else']);
    expect(fakeAuth.user).toBeNull();
    const keys = [...(await AsyncStorage.getAllKeys())].sort();
    expect(keys).toEqual([...Object.keys(DEVICE_KEYS), 'outbox'].sort());
    expect(await AsyncStorage.getItem('usedStarCount')).toBe('2');
    expect(store.getState().userReducer.user).toEqual({});
    expect(store.getState().categories.categoryList).toHaveLength(1);
    expect(fakeNotices.shown).toEqual([]);
    // Pushes aimed at this shopper no longer reach the device.
    expect(fakePush.tags).toEqual({});
    expect(fakePush.calls.filter((call) => call.method === 'removeTags')).toHaveLength(1);
    // Nor do the answers the browser's caches might hold.
    expect(fakeNetwork.cacheClears).toBe(1);
  });

  test('actions the server did not take stay for the shopper, who is told; sent at their next sign-in', async () => {
    await queue(like(7, 'u1'), like(9, 'u1'));
    let serverUp = false;
    const calls = installFakeFetch(() =>
      serverUp ? ok({ saved: true }) : new TypeError('Network request failed'),
    );
    outbox.start();
    await showProfile();

    await press('Sign out');
    await waitFor(() => expect(currentPlace().name).toBe('Login'));
    expect(fakeNotices.shown).toEqual([
      {
        text: '2 actions are not sent yet: they are kept on this device and sent when you sign in again.',
        duration: 'long',
      },
    ]);
    expect((await storedOutbox()).map((e) => e.body.procudtId)).toEqual([7, 9]);

    serverUp = true;
    const triedBefore = calls.length;
    // Another shopper on this device does not send them.
    act(() => void fakeAuth.signIn({ uid: 'u2' }));
    await act(async () => outbox.idle());
    expect(calls.length).toBe(triedBefore);

    act(() => void fakeAuth.signIn({ uid: 'u1' }));
    await waitFor(async () => expect(await storedOutbox()).toEqual([]));
    expect(
      calls.slice(triedBefore).map((call) => (call.body as { procudtId: number }).procudtId),
    ).toEqual([7, 9]);
  });

  test('waits a bounded time for a server that does not answer', async () => {
    await queue(like(7, 'u1'));
    let answer: (reason: Error) => void = () => {};
    global.fetch = jest.fn(
      () => new Promise<Response>((_resolve, reject) => (answer = reject)),
    ) as unknown as typeof fetch;
    await showProfile();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });

    fireEvent.press(screen.getByLabelText('Sign out'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SIGN_OUT_SEND_MS - 100);
    });
    expect(fakeAuth.user).not.toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(fakeAuth.user).toBeNull();
    expect(currentPlace().name).toBe('Login');
    expect((await storedOutbox()).map((e) => e.body.procudtId)).toEqual([7]);
    expect(fakeNotices.shown.map((n) => n.text)).toEqual([
      '1 action is not sent yet: it is kept on this device and sent when you sign in again.',
    ]);
    // The send still waiting ends, so that the next test finds the outbox idle.
    answer(new TypeError('Network request failed'));
    await act(async () => outbox.idle());
  });

  test('a sign-out the service refuses changes nothing and says so', async () => {
    installFakeFetch(() => ok({ saved: true }));
    const store = await showProfile();
    fakeAuth.signOutError = new Error('auth/network-request-failed');

    await press('Sign out');
    await screen.findByLabelText('Sign out');
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Not signed out',
        message:
          'The sign-in service did not sign you out (auth/network-request-failed). You are still signed in; try again.',
      },
    ]);
    expect(fakeAuth.user?.uid).toBe('u1');
    expect(await AsyncStorage.getItem('gender')).toBe('Female');
    expect(fakePush.tags).toEqual(SHOPPER_TAGS);
    expect(store.getState().userReducer.user).toEqual([{ name: 'Meera', stylepref: null }]);
    expect(currentPlace().name).toBe('Tabs');
    expect(fakeNetwork.cacheClears).toBe(0);
  });
});

describe('Delete account', () => {
  const DELETE_URL = BACKEND_URL + 'TavloUser/delete_user';

  test('asks first; a shopper who cancels keeps everything', async () => {
    const calls = installFakeFetch(() => ok({ status: 'deleted' }));
    await showProfile();
    fakeAlerts.answer = false;

    await press('Delete account');
    await screen.findByLabelText('Delete account');
    expect(fakeAlerts.asked).toEqual([DELETE_QUESTION]);
    expect(calls).toEqual([]);
    expect(fakeAuth.user?.uid).toBe('u1');
    expect(fakePush.tags).toEqual(SHOPPER_TAGS);
  });

  test("deletes at the server as the token's shopper, drops their waiting actions, signs out", async () => {
    await queue(like(7, 'u1'), like(8, 'someone-else'));
    const calls = installFakeFetch((address) =>
      address === DELETE_URL ? ok({ status: 'deleted' }) : ok({ saved: true }),
    );
    const store = await showProfile();
    fakeAlerts.answer = true;

    await press('Delete account');
    await waitFor(() => expect(currentPlace().name).toBe('Login'));

    expect(calls).toEqual([
      {
        address: DELETE_URL,
        method: 'POST',
        headers: expect.objectContaining({ Authorization: 'Bearer token-u1' }),
        body: {},
      },
    ]);
    expect((await storedOutbox()).map((e) => e.userId)).toEqual(['someone-else']);
    expect(fakeAuth.user).toBeNull();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [...Object.keys(DEVICE_KEYS), 'outbox'].sort(),
    );
    expect(store.getState().userReducer.user).toEqual({});
    expect(fakeNotices.shown).toEqual([{ text: DELETED_NOTICE, duration: 'long' }]);
    expect(fakePush.tags).toEqual({});
    expect(fakeNetwork.cacheClears).toBe(1);
  });

  const failures: { what: string; reply: Reply; message: string }[] = [
    {
      what: 'no answer',
      reply: new TypeError('Network request failed'),
      message:
        'The server could not be reached. You are still signed in; try again when you are online.',
    },
    {
      what: 'the auth service down (503)',
      reply: ok({ message: 'down' }, 503),
      message:
        'The server could not delete your account now (status 503). You are still signed in; try again.',
    },
    {
      what: 'too many requests (429)',
      reply: ok({ message: 'slow down' }, 429),
      message: 'Too many requests just now. You are still signed in; try again in a minute.',
    },
  ];
  test.each(failures)(
    'a failed deletion ($what) leaves the shopper signed in, with a message and their actions',
    async ({ reply, message }) => {
      await queue(like(7, 'u1'), like(8, 'someone-else'));
      // The actions cannot be sent either: they must come back to the outbox, not vanish.
      installFakeFetch((address) =>
        address === DELETE_URL ? reply : new TypeError('Network request failed'),
      );
      await showProfile();
      fakeAlerts.answer = true;

      await press('Delete account');
      await screen.findByLabelText('Delete account');
      expect(fakeAlerts.shown).toEqual([{ title: 'Account not deleted', message }]);
      expect(fakeAuth.user?.uid).toBe('u1');
      expect(currentPlace().name).toBe('Tabs');
      expect(await AsyncStorage.getItem('isPreferenceAdded')).toBe('yes');
      expect(fakePush.tags).toEqual(SHOPPER_TAGS);
      expect((await storedOutbox()).map((e) => e.body.procudtId).sort()).toEqual([7, 8]);
    },
  );
});

test('Liked Products opens the liked products screen', async () => {
  installFakeFetch(() => ok([]));
  await showProfile();
  await press('Liked Products');
  expect(currentPlace().name).toBe('LikedProducts');
});
