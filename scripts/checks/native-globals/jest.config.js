/* global __dirname */
// Imports every module of a phone bundle under React Native's jest preset for its platform, with
// the browser's globals as traps (see scripts/checks/native-globals.test.ts, which runs this).
const app = require('../../../jest.config.js').projects[0];

const shared = {
  rootDir: require('node:path').resolve(__dirname, '..', '..', '..'),
  roots: ['<rootDir>/scripts/checks/native-globals'],
  testMatch: ['**/importModules.jest.ts'],
  moduleNameMapper: app.moduleNameMapper,
  transformIgnorePatterns: app.transformIgnorePatterns,
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/scripts/checks/native-globals/nativeMocks.js',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      resolver: '<rootDir>/scripts/checks/native-globals/resolver-ios.js',
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/scripts/checks/native-globals/resolver-android.js',
    },
  ],
};
