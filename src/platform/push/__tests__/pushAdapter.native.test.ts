/** The phone push adapter against a fake of the native OneSignal module (iOS resolution). */
import { loadIsolated } from '@/testing/loadIsolated';

type Fakes = typeof import('@/testing/nativeSdkFakes');

jest.mock(
  'react-native-onesignal',
  () => jest.requireActual('@/testing/nativeSdkFakes').oneSignalModule,
);

function load() {
  return loadIsolated({}, () => ({
    adapter: (jest.requireActual('../pushAdapter') as typeof import('../pushAdapter')).pushAdapter,
    local: (jest.requireActual('../localPush') as typeof import('../localPush')).localPush,
    oneSignal: jest.requireActual<Fakes>('@/testing/nativeSdkFakes').oneSignalModule.OneSignal,
  }));
}

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

describe('native push', () => {
  it('starts OneSignal with the app id, then sends the tags given before and after the start', () => {
    const { adapter, oneSignal } = load();
    adapter.sendTag('userLoggedIn', 'yes'); // before the splash screen's start: waits for it
    adapter.start(APP_ID);
    adapter.sendTags({ userId: 'u1', phoneNumber: '+911' });
    const leaving = ['userId', 'phoneNumber'];
    adapter.removeTags(leaving);
    leaving.push('name'); // the caller's list changing later changes nothing sent
    adapter.requestPermission();
    adapter.start('another-id'); // a second start changes nothing

    expect(oneSignal.initialize.mock.calls).toEqual([[APP_ID]]);
    expect(oneSignal.User.addTag.mock.calls).toEqual([['userLoggedIn', 'yes']]);
    expect(oneSignal.User.addTags.mock.calls).toEqual([[{ userId: 'u1', phoneNumber: '+911' }]]);
    expect(oneSignal.User.removeTags.mock.calls).toEqual([[['userId', 'phoneNumber']]]);
    expect(oneSignal.User.addTags.mock.invocationCallOrder[0]).toBeLessThan(
      oneSignal.User.removeTags.mock.invocationCallOrder[0],
    );
    // false: a refusal does not send the shopper to the system settings.
    expect(oneSignal.Notifications.requestPermission.mock.calls).toEqual([[false]]);
    expect(oneSignal.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      oneSignal.User.addTag.mock.invocationCallOrder[0],
    );
  });

  it('makes no push call at all when the app id setting is empty', () => {
    const { adapter, oneSignal, local } = load();
    adapter.start('');
    adapter.sendTag('name', 'Asha');
    adapter.sendTags({ gender: 'Female', personalInfoCompleted: 'yes', userId: 'u1' });
    adapter.removeTags(['userId', 'phoneNumber']);
    adapter.requestPermission();

    expect(oneSignal.initialize).not.toHaveBeenCalled();
    expect(oneSignal.User.addTag).not.toHaveBeenCalled();
    expect(oneSignal.User.addTags).not.toHaveBeenCalled();
    expect(oneSignal.User.removeTags).not.toHaveBeenCalled();
    expect(oneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    expect(local.tags).toEqual({ name: 'Asha', gender: 'Female', personalInfoCompleted: 'yes' });
  });

  it('never lets a failing native call reach the screen, and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { adapter, oneSignal } = load();
    oneSignal.User.addTag.mockImplementationOnce(() => {
      throw new Error('not initialised');
    });
    oneSignal.User.removeTags.mockImplementationOnce(() => {
      throw new Error('not initialised');
    });
    oneSignal.Notifications.requestPermission.mockImplementationOnce(async () => {
      throw new Error('denied');
    });
    adapter.start(APP_ID);
    expect(() => adapter.sendTag('name', 'Asha')).not.toThrow();
    expect(() => adapter.removeTags(['name'])).not.toThrow();
    expect(() => adapter.requestPermission()).not.toThrow();
    await new Promise((done) => setImmediate(done));
    expect(log.mock.calls.map((call) => call[1])).toEqual([
      'push: tag failed',
      'push: tag removal failed',
      'push: permission request failed',
    ]);
    log.mockRestore();
  });
});
