/**
 * The phone sign-in adapter against a fake of the native Firebase modules. jest-expo resolves
 * modules for iOS, so `../authAdapter` is the adapter that phones run.
 */
import { loadIsolated } from '@/testing/loadIsolated';

import { SIGN_IN_NO_ANSWER } from '../codeRequestFailure';

type Fakes = typeof import('@/testing/nativeSdkFakes');

jest.mock(
  '@react-native-firebase/app',
  () => jest.requireActual('@/testing/nativeSdkFakes').appModule,
);
jest.mock(
  '@react-native-firebase/auth',
  () => jest.requireActual('@/testing/nativeSdkFakes').authModule,
);

function load(env: Record<string, string | undefined> = {}) {
  return loadIsolated(env, () => ({
    adapter: (jest.requireActual('../authAdapter') as typeof import('../authAdapter')).authAdapter,
    fakes: jest.requireActual<Fakes>('@/testing/nativeSdkFakes'),
  }));
}

describe('native sign-in: emulator and app verification', () => {
  it.each([
    ['the local stack (no setting)', {}, 'http://127.0.0.1:9099', true],
    [
      'a phone on the LAN',
      { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://192.168.1.20:9099' },
      'http://192.168.1.20:9099',
      true,
    ],
    ['no emulator', { EXPO_PUBLIC_AUTH_EMULATOR_URL: '' }, null, false],
    [
      'a release with an emulator setting left over',
      { EXPO_PUBLIC_APP_ENV: 'production', EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      null,
      false,
    ],
  ])('%s', async (_name, env, emulator, verificationOff) => {
    const { adapter, fakes } = load(env);
    await adapter.sendCode('+919876543210');
    expect(fakes.nativeAuth.emulator).toBe(emulator);
    expect(fakes.nativeAuth.settings.appVerificationDisabledForTesting).toBe(verificationOff);
    expect(fakes.authModule.connectAuthEmulator).toHaveBeenCalledTimes(emulator === null ? 0 : 1);
  });
});

describe('native sign-in: the port contract', () => {
  it('sends the number as typed with the native verification, confirms and reports the user', async () => {
    const { adapter, fakes } = load();
    const reports: unknown[] = [];
    const unsubscribe = adapter.onAuthStateChanged((user) => reports.push(user));

    const pending = await adapter.sendCode('98765 43210');
    // No verifier of our own: the native SDK verifies the app.
    expect(fakes.authModule.signInWithPhoneNumber).toHaveBeenCalledWith(
      fakes.nativeAuth,
      '98765 43210',
    );
    await expect(pending.confirm('000000')).rejects.toThrow('The SMS code is not valid.');
    const user = await pending.confirm('654321');

    const expected = { uid: 'native-98765 43210', phoneNumber: '98765 43210', displayName: null };
    expect(user).toEqual(expected);
    expect(reports).toEqual([null, expected]);
    unsubscribe();
    fakes.nativeAuth.emit(null);
    expect(reports).toHaveLength(2);
  });

  it('passes a refused send on with its message', async () => {
    const { adapter, fakes } = load();
    fakes.nativeAuth.sendError = new Error('We have blocked all requests from this device.');
    await expect(adapter.sendCode('+91')).rejects.toThrow('We have blocked all requests');
  });

  it('reports a send that got no answer as such', async () => {
    const { adapter, fakes } = load();
    fakes.nativeAuth.sendError = Object.assign(
      new Error('[auth/network-request-failed] A network error has occurred.'),
      { code: 'auth/network-request-failed' },
    );
    await expect(adapter.sendCode('+91')).rejects.toMatchObject({
      name: 'NoAnswerError',
      message: SIGN_IN_NO_ANSWER,
    });
  });

  it('gives the current user, its ID token and its display name only while signed in', async () => {
    const { adapter, fakes } = load();
    expect(await adapter.currentUser()).toBeNull();
    expect(await adapter.getIdToken()).toBeNull();
    await expect(adapter.setDisplayName('Asha')).rejects.toThrow('Nobody is signed in.');

    // A sign-in kept by the native SDK from an earlier run.
    fakes.nativeAuth.currentUser = { uid: 'u1', phoneNumber: '+911', displayName: null };
    await adapter.setDisplayName('Asha');
    expect(await adapter.currentUser()).toEqual({
      uid: 'u1',
      phoneNumber: '+911',
      displayName: 'Asha',
    });
    expect(await adapter.getIdToken()).toBe('native-token-u1');
  });

  it('makes one native sign-in service for every call', async () => {
    const { adapter, fakes } = load();
    await adapter.currentUser();
    adapter.onAuthStateChanged(() => {})();
    await adapter.sendCode('+91');
    expect(fakes.authModule.getAuth).toHaveBeenCalledTimes(1);
    expect(fakes.authModule.getAuth).toHaveBeenCalledWith(
      fakes.appModule.getApp.mock.results[0].value,
    );
  });
});
