/**
 * jest's resolver, with Metro's platform files also for paths a package's `exports` map gives:
 * `internal/nativeModule` resolves to `nativeModule.ios.js` in the iOS bundle, where jest alone
 * would take `nativeModule.js` (some libraries' web fallback).
 */
const { existsSync } = require('node:fs');

// Reanimated's own jest resolver for its files and Worklets' (whose native half, a JSI runtime that
// jest cannot have, nativeMocks.js replaces with the library's mock), as the app's jest setup does.
const reanimated = require('react-native-reanimated/jest/resolver');
const WORKLETS =
  /[\\/]react-native-(worklets|reanimated)[\\/]|^react-native-(worklets|reanimated)(\/|$)/;

module.exports = function forPlatform(platform) {
  return (request, options) => {
    if (WORKLETS.test(request) || WORKLETS.test(`${options.basedir}/`)) {
      return reanimated(request, options);
    }
    const resolved = options.defaultResolver(request, options);
    const match = /^(.*)\.(js|jsx|ts|tsx)$/.exec(resolved);
    if (!match || /\.(ios|android|native|web)$/.test(match[1])) return resolved;
    for (const variant of [platform, 'native']) {
      const file = `${match[1]}.${variant}.${match[2]}`;
      if (existsSync(file)) return file;
    }
    return resolved;
  };
};
