import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/navigation/move';
import {
  BACKEND_URL,
  POLICY_PAGE_URL,
  PRIVACY_POLICY_URL,
  TERMS_OF_USE_URL,
  WEBSITE_URL,
} from '@/config/settings';
import { installFakeFetch, ok, type Reply } from '@/backend/testing/fakeFetch';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeBackButton } from '@/platform/backButton/fake';
import { fakeBrowser } from '@/platform/browser/fake';
import { fakeNotices } from '@/platform/notices/fake';
import { fakePush } from '@/platform/push/fake';
import { createAppStore } from '@/state/store';
import { NoAnswerError } from '@/lib/timeLimit';
import { currentPlace, renderInApp } from '@/testing/renderInApp';

import { launchHandover } from '../launchHandover';
import Login, { LoginTexts, NAVIGATE_WAIT_MS, SEND_CODE_LIMIT_MS } from '../SignInScreen';

const DETAILS = `${BACKEND_URL}TavloUser/get_user_details/`;
const setItem = AsyncStorage.setItem as jest.Mock;

/** Lets the answers of the fakes (promises) arrive. */
const settle = () => act(async () => {});
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const writes = () => setItem.mock.calls.map(([key, value]) => `${key}=${value}`);

function renderLogin(store = createAppStore()) {
  return renderInApp({ Login }, { top: 'userDetails', stack: ['Login'] }, store);
}

async function requestCode(number = '+919876543210') {
  fireEvent.changeText(screen.getByPlaceholderText('Phone number ... '), number);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await settle();
}

const codeField = () => screen.getByLabelText('Verification code');

let log: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  setItem.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('Login, phone entry and code entry', () => {
  it('starts in phone entry with "+91" and sends the number exactly as typed', async () => {
    renderLogin();
    expect(screen.getByText('Enter your mobile number')).toBeTruthy();
    expect(screen.getByPlaceholderText('Phone number ... ').props.value).toBe('+91');

    fireEvent.changeText(screen.getByPlaceholderText('Phone number ... '), ' 98765 43210');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText(LoginTexts.sending)).toBeTruthy();
    await settle();
    expect(fakeAuth.sentCodes).toEqual([' 98765 43210']);
    expect(screen.getByText('sent to  98765 43210')).toBeTruthy();
  });

  it('a refused code request shows the long format notice and keeps the number', async () => {
    fakeAuth.failNextSendCode(new Error('auth/too-many-requests'));
    renderLogin();
    await requestCode('12345');
    expect(fakeNotices.shown).toEqual([{ text: LoginTexts.badFormat, duration: 'long' }]);
    expect(screen.queryByText(LoginTexts.sending)).toBeNull();
    expect(screen.getByPlaceholderText('Phone number ... ').props.value).toBe('12345');
    expect(screen.queryByRole('button', { name: 'Confirm Code' })).toBeNull();
  });

  it('a code request the sign-in service could not answer says so, not that the number is wrong', async () => {
    fakeAuth.failNextSendCode(new NoAnswerError(LoginTexts.noAnswer));
    renderLogin();
    await requestCode();
    expect(fakeNotices.shown).toEqual([{ text: LoginTexts.noAnswer, duration: 'long' }]);
    expect(LoginTexts.noAnswer).not.toMatch(/number|format/i);
    expect(screen.getByPlaceholderText('Phone number ... ').props.value).toBe('+919876543210');
  });

  it('confirms nothing while the code field is empty, and keeps a refused code', async () => {
    renderLogin();
    await requestCode();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Code' }));
    await settle();
    expect(screen.queryByText(LoginTexts.badCode)).toBeNull();
    expect(fakeAuth.user).toBeNull();

    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Code' }));
    await settle();
    expect(screen.getByText(LoginTexts.badCode)).toBeTruthy();
    expect(codeField().props.value).toBe('000000');
    expect(fakeAuth.user).toBeNull();
  });

  it('resends: "sent again" when accepted, the error on the status line when refused', async () => {
    renderLogin();
    await requestCode();
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    expect(screen.getByText(LoginTexts.sending)).toBeTruthy();
    await settle();
    expect(screen.getByText('sent again')).toBeTruthy();

    fakeAuth.failNextSendCode(new Error('Too many attempts'));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    await settle();
    expect(screen.getByText('Sign In With Phone Number Error: Too many attempts')).toBeTruthy();
    // Still in code entry, with the earlier confirmation: the right code still signs in.
    fireEvent.changeText(codeField(), fakeAuth.validCode);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Code' }));
    await settle();
    expect(fakeAuth.user?.phoneNumber).toBe('+919876543210');
    expect(fakeAuth.sentCodes).toHaveLength(3);
  });

  it('"Change Phone Number" and the back button reset the screen; the press is not consumed', async () => {
    const { unmount } = renderLogin();
    await requestCode();
    fireEvent.press(screen.getByRole('button', { name: 'Change Phone Number' }));
    expect(screen.getByPlaceholderText('Phone number ... ').props.value).toBe('+91');

    await requestCode('+911111111111');
    fireEvent.changeText(codeField(), '12');
    expect(fakeBackButton.handlerCount).toBe(1);
    let consumed = true;
    act(() => {
      consumed = fakeBackButton.press();
    });
    expect(consumed).toBe(false);
    expect(screen.getByPlaceholderText('Phone number ... ').props.value).toBe('+91');
    expect(screen.queryByLabelText('Verification code')).toBeNull();

    unmount();
    expect(fakeBackButton.handlerCount).toBe(0);
  });

  describe.each([
    {
      path: 'Sign In',
      before: async () => {},
      press: 'Sign In',
      failed: () => {
        // The service did not answer: nothing is said of the number's form.
        expect(fakeNotices.shown).toEqual([{ text: LoginTexts.noAnswer, duration: 'long' }]);
        expect(screen.getByPlaceholderText('Phone number ... ')).toBeTruthy();
      },
    },
    {
      path: 'Resend Code',
      before: () => requestCode(),
      press: 'Resend Code',
      failed: () => {
        expect(screen.getByText(LoginTexts.resendError + LoginTexts.noAnswer)).toBeTruthy();
        expect(codeField()).toBeTruthy();
      },
    },
  ])('a code request on "$path" that gets no answer', ({ before, press, failed }) => {
    it('ends in the error path after the time limit; a late answer is dropped', async () => {
      renderLogin();
      await before();
      fakeNotices.reset();
      const request = fakeAuth.holdNextSendCode();
      fireEvent.press(screen.getByRole('button', { name: press }));
      await settle();
      await wait(SEND_CODE_LIMIT_MS - 1);
      await settle();
      expect(screen.getByText(LoginTexts.sending)).toBeTruthy();

      await wait(1);
      await settle();
      expect(screen.queryByText(LoginTexts.sending)).toBeNull();
      failed();

      request.answer();
      await settle();
      failed();
      expect(screen.queryByText('sent again')).toBeNull();
    });
  });

  it('drops the answer to a request made before "Change Phone Number"', async () => {
    renderLogin();
    await requestCode('+911111111111');
    const request = fakeAuth.holdNextSendCode();
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Change Phone Number' }));
    request.answer();
    await settle();
    expect(screen.getByPlaceholderText('Phone number ... ').props.value).toBe('+91');
    expect(screen.queryByText('sent again')).toBeNull();
    expect(screen.queryByLabelText('Verification code')).toBeNull();

    // The next number is asked for afresh and its code entry follows.
    await requestCode('+912222222222');
    expect(screen.getByText('sent to +912222222222')).toBeTruthy();
    expect(fakeAuth.sentCodes).toEqual(['+911111111111', '+911111111111', '+912222222222']);
  });

  it('opens the policy page at the terms, at the privacy policy, and whole from the "&"', async () => {
    renderLogin();
    fireEvent.press(screen.getByText('Terms of Use'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    fireEvent.press(screen.getByText(' & '));
    await settle();
    expect(fakeBrowser.opened).toEqual(
      [TERMS_OF_USE_URL, PRIVACY_POLICY_URL, POLICY_PAGE_URL].map((url) => ({
        url,
        kind: 'external',
      })),
    );
    expect([TERMS_OF_USE_URL, PRIVACY_POLICY_URL]).toEqual([
      `${WEBSITE_URL}/privacy-policy/#terms`,
      `${WEBSITE_URL}/privacy-policy/#privacy`,
    ]);
  });
});

describe('Login, after sign-in', () => {
  async function signInWith(details: (address: string) => Reply, store = createAppStore()) {
    const calls = installFakeFetch(details);
    renderLogin(store);
    await requestCode();
    fireEvent.changeText(codeField(), fakeAuth.validCode);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Code' }));
    await settle();
    return calls;
  }

  it('loads the details, tags and logs the sign-in in order, then waits behind the loader', async () => {
    const tags = jest.spyOn(fakePush, 'sendTag');
    const tagSets = jest.spyOn(fakePush, 'sendTags');
    const events = jest.spyOn(fakeAnalytics, 'logEvent');
    const store = createAppStore();
    const dispatches = jest.spyOn(store, 'dispatch');
    const calls = await signInWith(() => ok([]), store);
    const uid = 'uid-+919876543210';

    expect(calls[0].address).toBe(`${DETAILS}${encodeURIComponent(uid)}`);
    expect(fakeAnalytics.events).toContainEqual({ name: 'Login', params: { userId: uid } });
    expect(fakePush.calls).toEqual([
      { method: 'sendTag', key: 'userLoggedIn', value: 'yes' },
      { method: 'sendTags', tags: { userId: uid, phoneNumber: '+919876543210' } },
      // The confirmation and the report each run the routing, but tag only once (the report).
    ]);
    expect(writes()).toEqual(['userLoggedIn=yes']);
    const thunkAt = dispatches.mock.calls.findIndex(([action]) => typeof action === 'function');
    expect(thunkAt).toBeGreaterThanOrEqual(0);
    const order = [
      dispatches.mock.invocationCallOrder[thunkAt],
      events.mock.invocationCallOrder[0],
      tags.mock.invocationCallOrder[0],
      setItem.mock.invocationCallOrder[0],
      tagSets.mock.invocationCallOrder[0],
    ];
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    expect(screen.getByTestId('apploader')).toBeTruthy();
    await wait(NAVIGATE_WAIT_MS - 1);
    expect(currentPlace().name).toBe('Login');
    await wait(1);
    expect(currentPlace().name).toBe('UserInfo');
  });

  it.each([
    [
      'no style profile',
      [{ name: 'Asha', stylepref: null }],
      { top: 'userDetails', name: 'UserPrefInfo', params: { name: 'Asha' } },
      ['name=Asha', 'oldUser=yes'],
    ],
    [
      'a style profile',
      [{ name: 'Ravi', stylepref: { topwear: [] } }],
      { top: 'UserGetStarted', name: 'UserGetStarted', params: undefined },
      ['isPreferenceAdded=yes', 'name=Ravi', 'oldUser=yes'],
    ],
    [
      'no stylepref field',
      [{ name: 'Ravi' }],
      { top: 'UserGetStarted', name: 'UserGetStarted', params: undefined },
      ['isPreferenceAdded=yes', 'name=Ravi', 'oldUser=yes'],
    ],
    ['an empty list', [], { top: 'userDetails', name: 'UserInfo', params: undefined }, []],
  ])('a record with %s routes 3 s later', async (_case, answer, route, routingWrites) => {
    await signInWith(() => ok(answer));
    setItem.mockClear();
    await wait(NAVIGATE_WAIT_MS);
    expect(currentPlace()).toEqual(route);
    // Both the confirmation and the sign-in report started a routing; both go the same way.
    expect(writes()).toEqual([...routingWrites, ...routingWrites]);
  });

  it('takes the shopper for a new user when the details failed or are late', async () => {
    await signInWith(() => ({ status: 500, body: '{}' }));
    await wait(NAVIGATE_WAIT_MS);
    expect(currentPlace().name).toBe('UserInfo');
  });

  it('writes isPreferenceAdded before the move, name and oldUser after it', async () => {
    const moves = jest.spyOn(navigation, 'move');
    await signInWith(() => ok([{ name: 'Ravi', stylepref: 'x' }]));
    setItem.mockClear();
    await wait(NAVIGATE_WAIT_MS);
    const firstMove = moves.mock.invocationCallOrder[0];
    const keys = (when: (at: number) => boolean) =>
      setItem.mock.calls
        .filter((_call, i) => when(setItem.mock.invocationCallOrder[i]))
        .map(([key]) => key);
    expect(keys((at) => at < firstMove)).toEqual(['isPreferenceAdded']);
    expect(keys((at) => at > firstMove).slice(0, 2)).toEqual(['name', 'oldUser']);
    moves.mockRestore();
  });

  it('a shopper still signed in sees the loader at once and moves on without the phone entry', async () => {
    installFakeFetch(() => ok([{ name: 'Ravi', stylepref: {} }]));
    fakeAuth.signIn({ uid: 'u7', phoneNumber: '+917777777777' });
    renderLogin();
    expect(screen.getByTestId('apploader')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Phone number ... ')).toBeNull();
    expect(fakeAnalytics.events).toEqual([{ name: 'Login', params: { userId: 'u7' } }]);
    await settle();
    await wait(NAVIGATE_WAIT_MS);
    expect(currentPlace().name).toBe('UserGetStarted');
  });

  it('shown again by going back without the back button, it is in phone entry', async () => {
    await signInWith(() => ok([]));
    await wait(NAVIGATE_WAIT_MS);
    expect(currentPlace().name).toBe('UserInfo');
    // The browser's Back on the web: the stack goes back, no back-button press is seen.
    act(() => navigation.goBack());
    expect(currentPlace().name).toBe('Login');
    expect(screen.getByPlaceholderText('Phone number ... ').props.value).toBe('+91');
  });

  it('the back button during the wait shows the phone entry, and the move still comes', async () => {
    await signInWith(() => ok([]));
    act(() => {
      fakeBackButton.press();
    });
    expect(screen.getByPlaceholderText('Phone number ... ')).toBeTruthy();
    await wait(NAVIGATE_WAIT_MS);
    expect(currentPlace().name).toBe('UserInfo');
  });
});

// The only test here that draws the root's copy: the hand-over happens once per launch.
describe("the root's phone entry, drawn before the app was in", () => {
  it('is taken over with what was typed once the service answers, and sends the code asked for', async () => {
    launchHandover.show('Login');
    const draft = {
      phoneNumber: '+919876543210',
      focused: false,
      selection: { start: 13, end: 13 },
    };
    launchHandover.setDraft(draft);
    launchHandover.tap('signIn');
    renderLogin();
    await settle();
    expect(launchHandover.shown()).toBeNull();
    expect(fakeAuth.sentCodes).toEqual(['+919876543210']);
    expect(screen.getByText('sent to +919876543210')).toBeTruthy();
  });
});
