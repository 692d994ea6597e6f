import {
  connectAuthEmulator,
  getAuth,
  getIdToken,
  onAuthStateChanged,
  signInWithPhoneNumber,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from '@react-native-firebase/auth';

import { AUTH_EMULATOR_URL } from '@/config/settings';
import { tavloApp } from '@/platform/tavloApp.native';

import type { AuthPort, AuthUser } from '../ports';
import { codeRequestFailure } from './codeRequestFailure';

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber, displayName: user.displayName };
}

let service: Auth | null = null;

/**
 * The native sign-in service, made on first use. The native SDK keeps the signed-in state in the
 * platform's protected storage (Keychain, private app storage) and verifies the app itself when
 * sending a code (Play Integrity, APNs, or its own reCAPTCHA page as the fallback). Only against
 * the local emulator, which a release build never uses, is that verification switched off.
 */
function auth(): Auth {
  if (service !== null) return service;
  const created = getAuth(tavloApp);
  if (AUTH_EMULATOR_URL !== '') {
    connectAuthEmulator(created, AUTH_EMULATOR_URL, { disableWarnings: true });
    created.settings.appVerificationDisabledForTesting = true;
  }
  service = created;
  return created;
}

async function signedIn(): Promise<User | null> {
  const ready = auth();
  await ready.authStateReady();
  return ready.currentUser;
}

/** Phone sign-in on Android and iOS through the native Firebase SDK. */
export const authAdapter: AuthPort = {
  async sendCode(phoneNumber) {
    const confirmation = await signInWithPhoneNumber(auth(), phoneNumber).catch(
      (error: unknown) => {
        throw codeRequestFailure(error);
      },
    );
    return {
      async confirm(code) {
        const credential = await confirmation.confirm(code);
        return toAuthUser(credential.user);
      },
    };
  },

  onAuthStateChanged(listener) {
    return onAuthStateChanged(auth(), (user) => listener(user ? toAuthUser(user) : null));
  },

  async currentUser() {
    const user = await signedIn();
    return user ? toAuthUser(user) : null;
  },

  async setDisplayName(name) {
    const user = await signedIn();
    if (!user) throw new Error('Nobody is signed in.');
    await updateProfile(user, { displayName: name });
  },

  async getIdToken() {
    const user = await signedIn();
    return user ? getIdToken(user) : null;
  },

  async signOut() {
    await signOut(auth());
  },
};
