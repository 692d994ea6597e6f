import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ApplicationVerifier, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

import { AUTH_EMULATOR_URL } from '@/config/settings';
import { tavloApp } from '@/platform/tavloApp';

import {
  connectEmulator,
  initializeOnce,
  type AuthPlatform,
  type AuthSdkModule,
} from './firebaseAuth';

/** The React Native build of the SDK adds this export; the package's shared types omit it. */
type NativeAuthSdk = AuthSdkModule & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/**
 * The SDK sends a code only with a reCAPTCHA token. The emulator checks none, so any text will
 * do; `_reset` is called by the SDK after every attempt.
 */
const emulatorVerifier: ApplicationVerifier & { _reset(): void } = {
  type: 'recaptcha',
  verify: async () => 'emulator',
  _reset: () => {},
};

export const NO_VERIFIER_MESSAGE =
  'Phone sign-in is not available in this build on phones: it has no reCAPTCHA verifier. ' +
  'Set EXPO_PUBLIC_AUTH_EMULATOR_URL to sign in against the auth emulator.';

/** Phones: the signed-in state is kept in AsyncStorage, so it survives restarts. */
export const authPlatform: AuthPlatform = {
  createAuth(sdk) {
    const { getReactNativePersistence } = sdk as NativeAuthSdk;
    const auth = initializeOnce(sdk, tavloApp, () =>
      sdk.initializeAuth(tavloApp, { persistence: getReactNativePersistence(AsyncStorage) }),
    );
    connectEmulator(sdk, auth, AUTH_EMULATOR_URL);
    return auth;
  },

  verifier() {
    if (AUTH_EMULATOR_URL === '') throw new Error(NO_VERIFIER_MESSAGE);
    return emulatorVerifier;
  },
};
