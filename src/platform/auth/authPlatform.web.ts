import type { ApplicationVerifier, Auth } from 'firebase/auth';

import { AUTH_EMULATOR_URL, FIREBASE_OPTIONS, TAVLO_APP_NAME } from '@/config/settings';
import type { JsonValue } from '@/model/wire';

import {
  connectEmulator,
  initializeOnce,
  type AuthPlatform,
  type AuthSdkModule,
} from './firebaseAuth';
import { storedUserKey, usableStoredToken } from './storedToken';

// Where the SDK's IndexedDB persistence keeps the signed-in user.
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';

/** The SDK's stored record under `key`, read only: a database the SDK has not made stays unmade. */
function readStored(key: string): Promise<JsonValue | undefined> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return resolve(undefined);
    const opening = indexedDB.open(DATABASE);
    // No database yet: nobody has signed in here; the SDK makes it itself.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(undefined);
    opening.onblocked = () => resolve(undefined);
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          return resolve(undefined);
        }
        const reading = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        reading.onsuccess = () => {
          db.close();
          const record = reading.result as { value?: JsonValue } | undefined;
          resolve(record?.value);
        };
        reading.onerror = () => {
          db.close();
          reject(reading.error);
        };
      } catch (error) {
        db.close();
        reject(error);
      }
    };
  });
}

/** The element each invisible reCAPTCHA widget lives in, removed once its send has ended. */
const containers = new WeakMap<ApplicationVerifier, HTMLElement>();

/** An empty element for an invisible reCAPTCHA; it draws nothing until a challenge is needed. */
function recaptchaContainer(): HTMLElement {
  const element = document.createElement('div');
  element.dataset.tavlo = 'recaptcha';
  document.body.appendChild(element);
  return element;
}

let storedRead: Promise<JsonValue | undefined> | null = null;

/** The stored user, read once a launch: only the SDK writes it, and its token is used until then. */
const storedUser = () =>
  (storedRead ??= readStored(storedUserKey(FIREBASE_OPTIONS.apiKey, TAVLO_APP_NAME)).catch(
    () => undefined,
  ));

// Read as the app's code comes in, so that its first request finds the token at hand.
if (typeof window !== 'undefined') void storedUser();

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

  async storedToken() {
    return usableStoredToken(await storedUser(), Date.now());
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
