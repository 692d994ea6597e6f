import type { FirebaseApp } from 'firebase/app';
import type { ApplicationVerifier, Auth } from 'firebase/auth';

import { SIGN_IN_NO_ANSWER } from '../codeRequestFailure';
import { createFirebaseAuth, type AuthPlatform, type AuthSdkModule } from '../firebaseAuth';

/** A stand-in for the SDK's phone sign-in: each send answers as the next outcome says. */
function fakeSdk(outcomes: ('sent' | 'refused' | 'offline')[]) {
  const used: ApplicationVerifier[] = [];
  const sdk = {
    signInWithPhoneNumber: async (_auth: Auth, _phone: string, verifier: ApplicationVerifier) => {
      used.push(verifier);
      const outcome = outcomes.shift();
      if (outcome === 'refused') throw new Error('auth/invalid-phone-number');
      if (outcome === 'offline') {
        throw Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
          code: 'auth/network-request-failed',
        });
      }
      return { confirm: async () => ({ user: { uid: 'u1', phoneNumber: _phone } }) };
    },
  } as unknown as AuthSdkModule;
  return { sdk, used };
}

function platformRecording() {
  const made: ApplicationVerifier[] = [];
  const released: ApplicationVerifier[] = [];
  const platform: AuthPlatform = {
    createAuth: () => ({}) as Auth,
    verifier: () => {
      const verifier = { type: 'recaptcha', verify: async () => 'token' } as ApplicationVerifier;
      made.push(verifier);
      return verifier;
    },
    releaseVerifier: (verifier) => released.push(verifier),
  };
  return { platform, made, released };
}

describe('sending codes with the SDK', () => {
  it('gives every send a verifier of its own and frees it once that send has ended', async () => {
    const { sdk, used } = fakeSdk(['sent', 'refused', 'sent']);
    const { platform, made, released } = platformRecording();
    const app = async () => ({}) as FirebaseApp;
    const auth = createFirebaseAuth(platform, async () => sdk, app);

    await auth.sendCode('+911');
    await expect(auth.sendCode('12')).rejects.toThrow('auth/invalid-phone-number');
    await auth.sendCode('+911');

    expect(made).toHaveLength(3);
    expect(new Set(made).size).toBe(3);
    expect(used).toEqual(made);
    expect(released).toEqual(made);
  });

  it.each([
    ['the service cannot be reached', async () => fakeSdk(['offline']).sdk],
    [
      'the SDK cannot be downloaded',
      async (): Promise<AuthSdkModule> => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    ],
  ])('a send fails as unanswered when %s, never as a refused number', async (_, loadSdk) => {
    const { platform } = platformRecording();
    const auth = createFirebaseAuth(platform, loadSdk, async () => ({}) as FirebaseApp);
    await expect(auth.sendCode('+911')).rejects.toMatchObject({
      name: 'NoAnswerError',
      message: SIGN_IN_NO_ANSWER,
    });
  });
});

describe('tokens before the SDK is in', () => {
  function held() {
    let release = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const loadSdk = async () => {
      await loaded;
      return {} as AuthSdkModule;
    };
    return { release, loadSdk };
  }
  const signedIn = () =>
    ({
      authStateReady: async () => undefined,
      currentUser: { getIdToken: async () => 'from-the-sdk' },
    }) as unknown as Auth;
  const app = async () => ({}) as FirebaseApp;

  it('gives a kept token that is still good without waiting, and the SDK its own once ready', async () => {
    const { release, loadSdk } = held();
    const platform = { ...platformRecording().platform, createAuth: signedIn };
    const auth = createFirebaseAuth({ ...platform, storedToken: async () => 'kept' }, loadSdk, app);
    await expect(auth.getIdToken()).resolves.toBe('kept');
    release();
    await auth.currentUser();
    await expect(auth.getIdToken()).resolves.toBe('from-the-sdk');
  });

  it.each([
    ['none is kept', async () => null],
    [
      'the store cannot be read',
      async (): Promise<string | null> => {
        throw new Error('blocked');
      },
    ],
  ])('waits for the SDK when %s', async (_, storedToken) => {
    const { release, loadSdk } = held();
    const platform = { ...platformRecording().platform, createAuth: signedIn, storedToken };
    const auth = createFirebaseAuth(platform, loadSdk, app);
    let token: string | null | undefined;
    const asked = auth.getIdToken().then((t) => (token = t));
    await new Promise((r) => setTimeout(r, 0));
    expect(token).toBeUndefined();
    release();
    await asked;
    expect(token).toBe('from-the-sdk');
  });
});
