import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { formatDate } from '@/features/starCounters';
import * as navigation from '@/navigation/move';
import { PUSH_APP_ID } from '@/config/settings';
import { fakeLinks } from '@/platform/links/fake';
import { fakePush } from '@/platform/push/fake';
import { textsOutsideAppFont } from '@/testing/appFont';
import { currentPlace, renderInApp } from '@/testing/renderInApp';

import HowItWorks from '../HowItWorksScreen';
import IntroSlide from '../IntroSlideScreen';
import SplashScreen from '../LaunchScreen';

const settle = () => act(async () => {});
const slides = { SplashScreen2: IntroSlide, SplashScreen3: HowItWorks };
const splash = { LoadingScreen: SplashScreen, ...slides };

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  // First in the file: the launch's read of the stored date is made once per process.
  it('first launch through an invite link: push started, referrer and counters stored, intro', async () => {
    fakeLinks.initialLink = 'https://tavlo.example?userId=inviter-1&x=2';
    renderInApp(splash, { top: 'SplashScreen' });
    expect(screen.getByText('Your Digital Fashion Stylist')).toBeTruthy();
    await settle();
    expect(fakePush.calls).toEqual([{ method: 'start', appId: PUSH_APP_ID }]);
    const stored = Object.fromEntries(
      await AsyncStorage.multiGet([
        'referredBy',
        'totalStarsPerDay',
        'usedStarCount',
        'remainingStarCount',
        'storedDate',
      ]),
    );
    expect(stored).toEqual({
      referredBy: 'inviter-1',
      totalStarsPerDay: '4',
      usedStarCount: '0',
      remainingStarCount: '0',
      storedDate: formatDate(new Date()),
    });
    expect(currentPlace()).toMatchObject({ top: 'SplashScreen', name: 'SplashScreen2' });
  });

  it.each([
    // The page's own address after a reload or a shared product page: no inviter in it.
    ['web', 'inviter-1'],
    // A phone reads any opening link alike: the first parameter's value.
    ['ios', '231'],
    ['android', '231'],
  ] as const)(
    "a launch at the address of one of the app's screens on %s leaves referredBy %p",
    async (os, referredBy) => {
      jest.replaceProperty(Platform, 'OS', os);
      await AsyncStorage.setItem('referredBy', 'inviter-1');
      fakeLinks.initialLink = 'https://tavlo.example/product/TVL10231?productId=231&category=2';
      renderInApp(splash, { top: 'SplashScreen' });
      await settle();
      expect(await AsyncStorage.getItem('referredBy')).toBe(referredBy);
      fakeLinks.initialLink = null;
    },
  );

  it.each([
    // (The empty text counts as present too; the store's jest mock reads it back as null.)
    [[['once', 'yes']], 'userDetails', 'Login'],
    [
      [
        ['once', 'yes'],
        ['isPreferenceAdded', 'yes'],
      ],
      'UserGetStarted',
      'UserGetStarted',
    ],
  ])('flags %j: route %s', async (flags, top, name) => {
    await AsyncStorage.multiSet(flags as [string, string][]);
    renderInApp(splash, { top: 'SplashScreen' });
    await settle();
    expect(currentPlace()).toMatchObject({ top, name });
    // Started once per process, not once per screen.
    expect(fakePush.calls).toEqual([]);
  });
});

describe('intro slides', () => {
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it('first slide: "Next" writes nothing, back returns; "Skip" writes once and leaves', async () => {
    renderInApp(slides, { top: 'SplashScreen', stack: ['LoadingScreen', 'SplashScreen2'] });
    press('Next');
    expect(currentPlace().name).toBe('SplashScreen3');
    act(() => navigation.goBack());
    expect(currentPlace().name).toBe('SplashScreen2');
    expect(await AsyncStorage.getItem('once')).toBeNull();

    press('Skip');
    expect(currentPlace()).toMatchObject({ top: 'userDetails', name: 'Login' });
    expect(await AsyncStorage.getItem('once')).toBe('yes');
  });

  it('second slide: every text in the app font, the numbers of the steps too', () => {
    render(<HowItWorks />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(textsOutsideAppFont()).toEqual([]);
  });

  it.each(['Skip', 'Next'])('second slide: "%s" writes once and leaves for Login', async (name) => {
    renderInApp(slides, {
      top: 'SplashScreen',
      stack: ['LoadingScreen', 'SplashScreen2', 'SplashScreen3'],
    });
    expect(screen.getByText('How Personalised Discovery Works')).toBeTruthy();
    press(name);
    expect(currentPlace()).toMatchObject({ top: 'userDetails', name: 'Login' });
    expect(await AsyncStorage.getItem('once')).toBe('yes');
  });
});
