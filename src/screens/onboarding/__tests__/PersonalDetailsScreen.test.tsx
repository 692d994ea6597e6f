import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/navigation/move';
import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch } from '@/backend/testing/fakeFetch';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeNotices } from '@/platform/notices/fake';
import { fakePush } from '@/platform/push/fake';
import { createAppStore } from '@/state/store';
import { currentPlace, renderInApp } from '@/testing/renderInApp';

import UserInfo, { UserInfoTexts } from '../PersonalDetailsScreen';

const CREATE = `${BACKEND_URL}TavloUser/create_user_new`;
const setItem = AsyncStorage.setItem as jest.Mock;
/**
 * An empty async `act` lets resolved promises run their callbacks and applies the state updates
 * they cause.
 */
const settle = () => act(async () => {});

/**
 * Login lies beneath the form in the stack. Passing a store lets a test inspect its state or spy
 * on it.
 */
function renderForm(store = createAppStore()) {
  return renderInApp({ UserInfo }, { top: 'userDetails', stack: ['Login', 'UserInfo'] }, store);
}

/**
 * Includes the press on Submit, so one call is a complete attempt. `fireEvent` wraps each event in
 * `act`, so the submit handler already sees both new values.
 */
function fill(name: string, email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Your Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Email Id '), email);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears only the recorded calls; the mock's storage behaviour stays.
  setItem.mockClear();
  // Signed in before rendering, because the form reads the user id and phone number from the
  // reported user at submit.
  fakeAuth.signIn({ uid: 'u1', phoneNumber: '+919000000001' });
});

describe('UserInfo', () => {
  // The name is checked before the address, so the row with both fields empty expects only the
  // name notice.
  it.each([
    ['both fields empty', '', '', UserInfoTexts.noName],
    ['no name', '', 'asha@example.com', UserInfoTexts.noName],
    ['an address with "+"', 'Asha', 'asha+1@example.com', UserInfoTexts.badEmail],
    ['a space at the end', 'Asha', 'asha@example.com ', UserInfoTexts.badEmail],
    ['no "." after the at sign', 'Asha', 'asha@example', UserInfoTexts.badEmail],
    ['a last label of four', 'Asha', 'asha@example.info', UserInfoTexts.badEmail],
  ])('%s: one long notice, nothing else happens', async (_case, name, email, notice) => {
    const calls = installFakeFetch();
    const store = createAppStore();
    renderForm(store);
    fill(name, email);
    await settle();
    expect(fakeNotices.shown).toEqual([{ text: notice, duration: 'long' }]);
    expect(currentPlace().name).toBe('UserInfo');
    expect(calls).toEqual([]);
    expect(fakePush.calls).toEqual([]);
    // A user record that is still empty shows that the refused name never reached the store.
    expect(store.getState().userReducer.user).toEqual({});
    // Both fields keep what was typed.
    expect(screen.getByPlaceholderText('Email Id ').props.value).toBe(email);
  });

  it('saves in order and moves to the welcome screen with the name as typed', async () => {
    const calls = installFakeFetch();
    await AsyncStorage.setItem('referredBy', 'inviter-9');
    // Seeding the inviter went through the same mock. Without this reset that call would come
    // first and break the order check at the end.
    setItem.mockClear();
    const store = createAppStore();
    // The spies are in place before rendering, so a `dispatch` picked up during render is already
    // the watched one.
    const dispatches = jest.spyOn(store, 'dispatch');
    const displayName = jest.spyOn(fakeAuth, 'setDisplayName');
    const tag = jest.spyOn(fakePush, 'sendTag');
    const moves = jest.spyOn(navigation, 'move');
    renderForm(store);

    // Three spaces are not the empty string, so they pass as a name and must arrive unchanged
    // everywhere; the address is expected in lower case.
    fill('   ', 'Asha.Rao@Example.COM');
    await settle();

    expect(fakeNotices.shown).toEqual([]);
    expect(dispatches.mock.calls[0][0]).toEqual({
      type: 'INCREMENT_STEP',
      payload: { name: '   ' },
    });
    expect(fakeAuth.displayNames).toEqual(['   ']);
    expect(fakePush.tags).toEqual({ name: '   ' });
    expect(await AsyncStorage.getItem('name')).toBe('   ');
    expect(calls.map((c) => [c.address, c.method, c.body])).toEqual([
      [
        CREATE,
        'POST',
        {
          userId: 'u1',
          phoneNumber: '+919000000001',
          name: '   ',
          email: 'asha.rao@example.com',
          referredBy: 'inviter-9',
        },
      ],
    ]);
    expect(currentPlace()).toEqual({
      top: 'userDetails',
      name: 'UserPrefInfo',
      params: { name: '   ' },
    });

    // Thunks are dispatched as functions and plain actions as objects, which tells the two kinds
    // apart; the first of each is taken.
    const plain = dispatches.mock.calls.findIndex(([a]) => typeof a !== 'function');
    const thunk = dispatches.mock.calls.findIndex(([a]) => typeof a === 'function');
    const order = [
      dispatches.mock.invocationCallOrder[plain],
      displayName.mock.invocationCallOrder[0],
      tag.mock.invocationCallOrder[0],
      setItem.mock.invocationCallOrder[0],
      dispatches.mock.invocationCallOrder[thunk],
      moves.mock.invocationCallOrder[0],
    ];
    // Jest numbers the calls of all mocks from one shared counter starting at 1. A step that never
    // ran yields undefined, which fails this comparison.
    expect(order.every((n) => n > 0)).toBe(true);
    // Sorts a copy, because `sort` works in place, and compares as numbers, since the default
    // order would put 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The spy sits on the shared navigation module, so it is removed before later tests use
    // `move`.
    moves.mockRestore();
  });

  // The form keeps no memory of an earlier submit, so two submits mean two posts.
  it('sends a second create-user call when submitted again after going back', async () => {
    const calls = installFakeFetch();
    renderForm();
    fill('Asha', 'asha@example.com');
    await settle();
    act(() => navigation.goBack());
    fill('Asha', 'asha@example.com');
    await settle();
    expect(calls.filter((c) => c.address === CREATE)).toHaveLength(2);
  });

  it('moves to Login as soon as the sign-in service reports nobody', async () => {
    renderInApp({ UserInfo }, { top: 'userDetails', stack: ['Login'] });
    act(() => navigation.move('UserInfo'));
    expect(currentPlace().name).toBe('UserInfo');
    act(() => void fakeAuth.signOut());
    await settle();
    expect(currentPlace()).toMatchObject({ top: 'userDetails', name: 'Login' });
  });
});
