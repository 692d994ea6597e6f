// Every test runs with jest-expo's default (iOS) module resolution; the tests of the phone
// adapters (`*.native.test.ts`) run once more with Android's.
const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|immer|react-redux|@firebase/.*)',
  ],
  // Reanimated runs its web implementation (its resolver picks those files; worklets themselves are
  // the library's jest mock, see jest.setup.ts): animations advance with jest's timers.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
};

module.exports = {
  projects: [
    { ...shared, displayName: 'app', preset: 'jest-expo' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/__tests__/**/*.native.test.ts'],
    },
  ],
};
