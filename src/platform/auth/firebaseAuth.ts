import type { FirebaseApp } from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';

import { debugLog } from '@/lib/debugLog';
import { NoAnswerError } from '@/lib/timeLimit';

import type { AuthPort, AuthUser, PendingConfirmation } from '../ports';
import { codeRequestFailure, SIGN_IN_NO_ANSWER } from './codeRequestFailure';

export type AuthSdkModule = typeof AuthSdk;
type ApplicationVerifier = AuthSdk.ApplicationVerifier;
type Auth = AuthSdk.Auth;
type User = AuthSdk.User;

/** What differs between the web and phones: persistence and the phone-number verifier. */
export interface AuthPlatform {
  /** Creates the sign-in service of `app`, its signed-in state kept on the device. */
  createAuth(sdk: AuthSdkModule, app: FirebaseApp): Auth;
  /** The verifier that sending a code needs; throws an Error with a clear message when none. */
  verifier(sdk: AuthSdkModule, auth: Auth): ApplicationVerifier;
  /** Frees a verifier once the send that used it has ended, answered or not. */
  releaseVerifier?(verifier: ApplicationVerifier): void;
  /**
   * The signed-in user's token as the device keeps it, while still good, read without the SDK;
   * null when there is none to be had that way.
   */
  storedToken?(): Promise<string | null>;
}

interface Loaded {
  sdk: AuthSdkModule;
  auth: Auth;
}

export function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber, displayName: user.displayName };
}

/**
 * Phone sign-in with the Firebase JS SDK. The SDK is loaded on first use, never by the splash
 * screen's code path, to keep it out of the first download.
 */
export function createFirebaseAuth(
  platform: AuthPlatform,
  loadSdk: () => Promise<AuthSdkModule> = () =>
    import('@/platform/firebaseSdk').then((sdk) => sdk.authSdk),
  loadApp: () => Promise<FirebaseApp> = () =>
    import('@/platform/tavloApp').then((module) => module.loadTavloApp()),
): AuthPort {
  let loading: Promise<Loaded> | null = null;

  const load = (): Promise<Loaded> => {
    loading ??= Promise.all([loadSdk(), loadApp()])
      .then(([sdk, app]) => ({ sdk, auth: platform.createAuth(sdk, app) }))
      .catch((error: unknown) => {
        // A failed download (offline) may succeed on the next call.
        loading = null;
        throw error;
      });
    return loading;
  };

  let isReady = false;
  const ready = async (): Promise<Loaded> => {
    const loaded = await load();
    await loaded.auth.authStateReady();
    isReady = true;
    return loaded;
  };

  /** Until the SDK is in, a token the device keeps and that is still good; null otherwise. */
  const earlyToken = async (): Promise<string | null> => {
    if (isReady || !platform.storedToken) return null;
    try {
      return await platform.storedToken();
    } catch {
      return null; // Unreadable: the SDK answers.
    }
  };

  return {
    async sendCode(phoneNumber): Promise<PendingConfirmation> {
      let loaded: Loaded;
      try {
        loaded = await load();
      } catch (error) {
        debugLog('auth: could not load the sign-in service', error);
        throw new NoAnswerError(SIGN_IN_NO_ANSWER);
      }
      const { sdk, auth } = loaded;
      const verifier = platform.verifier(sdk, auth);
      let result: AuthSdk.ConfirmationResult;
      try {
        result = await sdk.signInWithPhoneNumber(auth, phoneNumber, verifier);
      } catch (error) {
        throw codeRequestFailure(error);
      } finally {
        platform.releaseVerifier?.(verifier);
      }
      return {
        async confirm(code) {
          const credential = await result.confirm(code);
          return toAuthUser(credential.user);
        },
      };
    },

    onAuthStateChanged(listener) {
      let unsubscribe: (() => void) | null = null;
      let active = true;
      load().then(
        ({ sdk, auth }) => {
          if (!active) return;
          unsubscribe = sdk.onAuthStateChanged(auth, (user) =>
            listener(user ? toAuthUser(user) : null),
          );
        },
        (error: unknown) => {
          debugLog('auth: could not load the sign-in service', error);
          // The current state must still be reported: as far as the app can tell, nobody.
          if (active) listener(null);
        },
      );
      return () => {
        active = false;
        unsubscribe?.();
      };
    },

    async currentUser() {
      const { auth } = await ready();
      return auth.currentUser ? toAuthUser(auth.currentUser) : null;
    },

    async setDisplayName(name) {
      const { sdk, auth } = await ready();
      if (!auth.currentUser) throw new Error('Nobody is signed in.');
      await sdk.updateProfile(auth.currentUser, { displayName: name });
    },

    async getIdToken() {
      // The first requests of a launch go without waiting for the SDK, which loads when asked for.
      const early = await earlyToken();
      if (early !== null) return early;
      const { auth } = await ready();
      return auth.currentUser ? auth.currentUser.getIdToken() : null;
    },

    async signOut() {
      const { sdk, auth } = await ready();
      await sdk.signOut(auth);
    },
  };
}

/** initializeAuth refuses a second call (a fast refresh re-runs this code): reuse the first. */
export function initializeOnce(sdk: AuthSdkModule, app: FirebaseApp, create: () => Auth): Auth {
  try {
    return create();
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
    if (code !== 'auth/already-initialized') throw error;
    return sdk.getAuth(app);
  }
}

/** Points the sign-in service at the local emulator when one is configured. */
export function connectEmulator(sdk: AuthSdkModule, auth: Auth, url: string): void {
  if (url === '') return;
  sdk.connectAuthEmulator(auth, url, { disableWarnings: true });
}
