import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakePush } from '@/platform/push/fake';
import { navigationRef } from '@/navigation/move';

import { Root } from '../Root';

beforeEach(() => AsyncStorage.clear());

describe('the root', () => {
  it('starts on the splash screen and routes a new install to the intro', async () => {
    render(<Root />);
    expect(
      await screen.findByText(
        'Tavlo Helps you buy the right fashion that makes you look awsome and feel great',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('SplashScreen2');
    expect(fakePush.calls.filter((c) => c.method === 'start')).toHaveLength(1);
    // The first screen is not reported; the move to the intro is.
    expect(fakeAnalytics.screens).toEqual(['SplashScreen2']);
    await waitFor(async () => expect(await AsyncStorage.getItem('totalStarsPerDay')).toBe('4'));
  });

  it('routes a shopper with a style profile to the welcome-back screen', async () => {
    await AsyncStorage.multiSet([
      ['once', 'yes'],
      ['isPreferenceAdded', 'yes'],
    ]);
    render(<Root />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('UserGetStarted'), {
      timeout: 5000,
    });
  });
});
