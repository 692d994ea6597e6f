/* global jest */
/**
 * The native half of every library, as a phone with all of them linked has it: any TurboModule
 * that React Native's jest mocks do not provide answers with a stub (empty constants, calls that
 * return nothing), so that each library's own JavaScript runs as it does on the phone.
 */
const stubs = new Map();

// What a native half hands over at launch. The Firebase SDK configures its default app from
// GoogleService-Info.plist / google-services.json before any JavaScript runs.
const CONSTANTS = {
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]' },
        options: { apiKey: 'demo-key', appId: '1:1:ios:1', projectId: 'demo-tavlo' },
      },
    ],
  },
};

function stubModule(name) {
  const constants = CONSTANTS[name] ?? {};
  return new Proxy(
    {},
    {
      get(target, key) {
        if (typeof key !== 'string' || key === 'then') return undefined;
        if (key === 'getConstants') return () => constants;
        if (key in constants) return constants[key];
        if (!(key in target)) target[key] = () => undefined;
        return target[key];
      },
    },
  );
}

const nativeModulesPath = require.resolve('react-native/Libraries/BatchedBridge/NativeModules');

global.__turboModuleProxy = (name) => {
  // React Native's jest mock of its own modules, where it has one.
  const mocked = require(nativeModulesPath);
  const NativeModules = mocked.default ?? mocked;
  if (NativeModules[name] != null) return null;
  if (!stubs.has(name)) stubs.set(name, stubModule(name));
  return stubs.get(name);
};

// Worklets' native half is a JSI runtime: the library's own mock stands in for it, as in the app's
// jest setup, so that Reanimated and Gesture Handler load their phone code around it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The library's own mock: its module keeps data in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
