/** The phone analytics adapter against a fake of the native Firebase modules (iOS resolution). */
import { loadIsolated } from '@/testing/loadIsolated';

type Fakes = typeof import('@/testing/nativeSdkFakes');

jest.mock(
  '@react-native-firebase/app',
  () => jest.requireActual('@/testing/nativeSdkFakes').appModule,
);
jest.mock(
  '@react-native-firebase/analytics',
  () => jest.requireActual('@/testing/nativeSdkFakes').analyticsModule,
);

function load() {
  return loadIsolated({}, () => ({
    adapter: (jest.requireActual('../analyticsAdapter') as typeof import('../analyticsAdapter'))
      .analyticsAdapter,
    fakes: jest.requireActual<Fakes>('@/testing/nativeSdkFakes'),
  }));
}

describe('native analytics', () => {
  it('switches collection on, reports screens and logs events with their parameters', () => {
    const { adapter, fakes } = load();
    const { analyticsModule: sdk } = fakes;
    adapter.setCollectionEnabled(true);
    adapter.setCurrentScreen('CardDetails');
    adapter.logEvent('Login', { userId: 'u1' });
    adapter.logEvent('swipeLeft');

    const analytics = sdk.getAnalytics.mock.results[0].value;
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.getAnalytics).toHaveBeenCalledWith(fakes.appModule.getApp.mock.results[0].value);
    expect(sdk.setAnalyticsCollectionEnabled.mock.calls).toEqual([[analytics, true]]);
    expect(sdk.logScreenView.mock.calls).toEqual([
      [analytics, { screen_name: 'CardDetails', screen_class: 'CardDetails' }],
    ]);
    expect(sdk.logEvent.mock.calls).toEqual([
      [analytics, 'Login', { userId: 'u1' }],
      [analytics, 'swipeLeft', undefined],
    ]);
  });

  it('never lets a failing native call reach the screen, and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { adapter, fakes } = load();
    fakes.analyticsModule.logEvent.mockImplementationOnce(() => {
      throw new Error('thrown');
    });
    fakes.analyticsModule.logScreenView.mockImplementationOnce(async () => {
      throw new Error('rejected');
    });
    expect(() => adapter.logEvent('loadMore')).not.toThrow();
    expect(() => adapter.setCurrentScreen('Home')).not.toThrow();
    await new Promise((done) => setImmediate(done)); // an unhandled rejection would fail here
    expect(log.mock.calls.map((call) => call[1])).toEqual([
      'analytics: event loadMore failed',
      'analytics: screen report failed',
    ]);
    adapter.logEvent('loadMore');
    expect(fakes.analyticsModule.logEvent).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
