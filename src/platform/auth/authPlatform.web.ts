import type { ApplicationVerifier, Auth } from 'firebase/auth';

import { AUTH_EMULATOR_URL } from '@/config/settings';
import { tavloApp } from '@/platform/tavloApp';

import {
  connectEmulator,
  initializeOnce,
  type AuthPlatform,
  type AuthSdkModule,
} from './firebaseAuth';

let verifier: ApplicationVerifier | null = null;

/** An empty element for the invisible reCAPTCHA; it draws nothing until a challenge is needed. */
function recaptchaContainer(): HTMLElement {
  const element = document.createElement('div');
  element.id = 'tavlo-recaptcha';
  document.body.appendChild(element);
  return element;
}

/**
 * The web: the signed-in state is kept in IndexedDB (local storage where IndexedDB is missing), so
 * it survives page reloads. With the emulator, app verification is off, so the reCAPTCHA verifier
 * uses the SDK's built-in mock and loads no outside script.
 */
export const authPlatform: AuthPlatform = {
  createAuth(sdk) {
    const auth = initializeOnce(sdk, tavloApp, () =>
      sdk.initializeAuth(tavloApp, {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      }),
    );
    if (AUTH_EMULATOR_URL !== '') {
      connectEmulator(sdk, auth, AUTH_EMULATOR_URL);
      auth.settings.appVerificationDisabledForTesting = true;
    }
    return auth;
  },

  verifier(sdk: AuthSdkModule, auth: Auth) {
    // One invisible widget for the page; the SDK resets it after every code sent.
    verifier ??= new sdk.RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' });
    return verifier;
  },
};
