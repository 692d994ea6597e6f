/**
 * jest's resolver, with Metro's platform files also for paths a package's `exports` map gives:
 * `internal/nativeModule` resolves to `nativeModule.ios.js` in the iOS bundle, where jest alone
 * would take `nativeModule.js` (some libraries' web fallback).
 */
const { existsSync } = require('node:fs');

module.exports = function forPlatform(platform) {
  return (request, options) => {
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
