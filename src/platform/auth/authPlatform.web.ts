import type { ApplicationVerifier, Auth } from 'firebase/auth';

import { AUTH_EMULATOR_URL } from '@/config/settings';

import {
  connectEmulator,
  initializeOnce,
  type AuthPlatform,
  type AuthSdkModule,
} from './firebaseAuth';

/** The element each invisible reCAPTCHA widget lives in, removed once its send has ended. */
const containers = new WeakMap<ApplicationVerifier, HTMLElement>();

/** An empty element for an invisible reCAPTCHA; it draws nothing until a challenge is needed. */
function recaptchaContainer(): HTMLElement {
  const element = document.createElement('div');
  element.dataset.tavlo = 'recaptcha';
  document.body.appendChild(element);
  return element;
}

/**
 * The web: the signed-in state is kept in IndexedDB (local storage where IndexedDB is missing), so
 * it survives page reloads. With the emulator, app verification is off, so the reCAPTCHA verifier
 * uses the SDK's built-in mock and loads no outside script.
 */
export const authPlatform: AuthPlatform = {
  createAuth(sdk, tavloApp) {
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
    // A widget answers one send: once reset by the SDK after a send, a reused one never answers
    // again (the emulator's stand-in drops it altogether), so every send gets a new one.
    const container = recaptchaContainer();
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    containers.set(verifier, container);
    return verifier;
  },

  releaseVerifier(verifier: ApplicationVerifier) {
    if ('clear' in verifier && typeof verifier.clear === 'function') {
      try {
        verifier.clear();
      } catch {
        // Already cleared: nothing is left to free.
      }
    }
    containers.get(verifier)?.remove();
    containers.delete(verifier);
  },
};
