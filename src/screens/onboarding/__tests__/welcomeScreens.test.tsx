import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as navigation from '@/navigation/move';
import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch } from '@/backend/testing/fakeFetch';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakePush } from '@/platform/push/fake';
import { createAppStore } from '@/state/store';
import { currentPlace, renderInApp } from '@/testing/renderInApp';

import ShowMe from '../ProfileChoiceScreen';
import UserGetStarted from '../WelcomeBackScreen';
import UserPrefComeplete from '../ProfileCreatedScreen';
import UserPrefInfo from '../WelcomeScreen';

const settle = () => act(async () => {});
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ShowMe', () => {
  const renderChoice = (store = createAppStore()) =>
    renderInApp(
      { ShowMe },
      { top: 'userDetails', stack: ['Login', 'UserInfo', 'UserPrefInfo', 'ShowMe'] },
      store,
    );

  it('shows its background blurred', () => {
    renderChoice();
    expect(screen.getByTestId('showme-background').props.blurRadius).toBe(60);
  });

  it.each([
    ["Men's Profile", 'Male', 'Mensprefrence', 'MensPreference1'],
    ["Women's Profile", 'Female', 'Womenspreference', 'WomensPreference1'],
  ])('%s stores the gender everywhere and opens its wizard', async (button, gender, top, first) => {
    fakeAuth.signIn({ uid: 'u1' });
    const calls = installFakeFetch();
    const store = createAppStore();
    const dispatches = jest.spyOn(store, 'dispatch');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const events = jest.spyOn(fakeAnalytics, 'logEvent');
    const tags = jest.spyOn(fakePush, 'sendTags');
    const moves = jest.spyOn(navigation, 'move');
    renderChoice(store);
    press(button);
    await settle();
    const order = [dispatches, setItem, events, tags, moves].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    moves.mockRestore();
    expect(calls.map((c) => [c.address, c.body])).toEqual([
      [`${BACKEND_URL}TavloUser/update_gender`, { userId: 'u1', gender }],
    ]);
    expect(await AsyncStorage.getItem('gender')).toBe(gender);
    expect(fakeAnalytics.events).toEqual([{ name: 'personalInfoCompleted' }]);
    expect(fakePush.calls).toEqual([
      { method: 'sendTags', tags: { gender, personalInfoCompleted: 'yes' } },
    ]);
    expect(currentPlace()).toMatchObject({ top, name: first });
  });

  it('acts once on the first report: a later sign-in change does nothing more', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    installFakeFetch();
    renderChoice();
    press("Men's Profile");
    act(() => {
      fakeAuth.signIn({ uid: 'u2' });
    });
    await settle();
    expect(fakeAnalytics.events).toHaveLength(1);
    expect(fakeAuth.listeners.size).toBe(0);
  });

  it('moves to Login when nobody is signed in, storing nothing', async () => {
    const calls = installFakeFetch();
    renderChoice();
    press("Women's Profile");
    await settle();
    expect(currentPlace()).toMatchObject({ top: 'userDetails', name: 'Login' });
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getItem('gender')).toBeNull();
    expect(fakePush.calls).toEqual([]);
  });
});

describe('UserPrefInfo', () => {
  const renderWelcome = () =>
    renderInApp({ UserPrefInfo }, { top: 'userDetails', stack: ['Login', 'UserPrefInfo'] });

  it.each([
    [{ name: 'Asha' }, 'Asha, Welcome!'],
    [{ name: '' }, ', Welcome!'],
    [{ name: null }, ', Welcome!'],
    [undefined, ', Welcome!'],
  ])('params %j: title %p', (params, title) => {
    renderInApp({ UserPrefInfo }, { top: 'userDetails', stack: ['Login'] });
    act(() => navigation.move('UserPrefInfo', params));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Style Profile')).toBeTruthy();
  });

  it('"Create Style profile" tags the click, then opens the profile choice', () => {
    renderWelcome();
    press('Create Style profile');
    expect(fakePush.calls).toEqual([
      { method: 'sendTag', key: 'styleprofielclicked', value: 'Yes' },
    ]);
    expect(currentPlace()).toMatchObject({ top: 'userDetails', name: 'ShowMe' });
  });

  it('"Browse Products" opens the category chooser in the main stack, tagging nothing', () => {
    renderWelcome();
    press('Browse Products');
    expect(fakePush.calls).toEqual([]);
    expect(currentPlace()).toMatchObject({ top: 'Home', name: 'Category' });
  });
});

describe('UserPrefComeplete and UserGetStarted', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['UserPrefComeplete', UserPrefComeplete, 'Congratulations!', "Let's go!"],
    ['UserGetStarted', UserGetStarted, 'Good to have you back!', 'Start Discovering'],
  ] as [string, ComponentType<never>, string, string][])(
    '%s tags the local start time, asks for notifications and opens the discovery intro',
    (route, Screen, title, button) => {
      jest.useFakeTimers({ now: new Date(2021, 0, 1, 0, 0, 5) });
      renderInApp({ [route]: Screen }, { top: route });
      expect(screen.getByText(title)).toBeTruthy();
      press(button);
      expect(fakePush.calls).toEqual([
        { method: 'sendTag', key: 'lastSessionStart', value: '1-1-2021 0:0:5' },
        { method: 'requestPermission' },
      ]);
      expect(currentPlace()).toMatchObject({ top: 'Home', name: 'CardSwipeInfo' });
    },
  );
});
