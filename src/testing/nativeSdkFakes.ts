/**
 * Fakes of the native SDK modules (React Native Firebase, OneSignal) for the tests of the phone
 * adapters: each records the calls the app makes and lets a test play the native side. Tests
 * install them with `jest.mock('<module>', () => jest.requireActual(...).<fake>Module)` and load the
 * adapter with `loadIsolated`, so that every test starts from fresh fakes.
 */

export interface FakeNativeUser {
  uid: string;
  phoneNumber: string | null;
  displayName: string | null;
}

type UserListener = (user: FakeNativeUser | null) => void;

export class FakeNativeAuth {
  currentUser: FakeNativeUser | null = null;
  settings = { appVerificationDisabledForTesting: false };
  emulator: string | null = null;
  sentTo: string[] = [];
  sendError: Error | null = null;
  validCode = '654321';
  listeners = new Set<UserListener>();

  emit(user: FakeNativeUser | null): void {
    this.currentUser = user;
    this.listeners.forEach((listener) => listener(user));
  }

  authStateReady = async () => {};
}

export const nativeAuth = new FakeNativeAuth();

export const authModule = {
  getAuth: jest.fn(() => nativeAuth),
  connectAuthEmulator: jest.fn((auth: FakeNativeAuth, url: string) => {
    auth.emulator = url;
  }),
  signInWithPhoneNumber: jest.fn(async (auth: FakeNativeAuth, phoneNumber: string) => {
    auth.sentTo.push(phoneNumber);
    if (auth.sendError) throw auth.sendError;
    return {
      verificationId: `verification-${auth.sentTo.length}`,
      confirm: async (code: string) => {
        if (code !== auth.validCode) {
          throw Object.assign(new Error('The SMS code is not valid.'), {
            code: 'auth/invalid-verification-code',
          });
        }
        const user = { uid: `native-${phoneNumber}`, phoneNumber, displayName: null };
        auth.emit(user);
        return { user };
      },
    };
  }),
  onAuthStateChanged: jest.fn((auth: FakeNativeAuth, listener: UserListener) => {
    auth.listeners.add(listener);
    listener(auth.currentUser);
    return () => auth.listeners.delete(listener);
  }),
  updateProfile: jest.fn(async (user: FakeNativeUser, profile: { displayName: string }) => {
    user.displayName = profile.displayName;
  }),
  getIdToken: jest.fn(async (user: FakeNativeUser) => `native-token-${user.uid}`),
};

export const appModule = { getApp: jest.fn(() => ({ name: '[DEFAULT]' })) };

export const analyticsModule = {
  getAnalytics: jest.fn(() => ({ native: 'analytics' })),
  setAnalyticsCollectionEnabled: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
  logEvent: jest.fn(async () => {}),
};

export const oneSignalModule = {
  OneSignal: {
    initialize: jest.fn(),
    User: { addTag: jest.fn(), addTags: jest.fn(), removeTags: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => true) },
  },
};
