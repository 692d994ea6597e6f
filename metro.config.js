// Expo inlines EXPO_PUBLIC_* values into transformed modules, and Metro's transform cache key does
// not include them: with the machine-wide default cache, a build can carry another build's
// addresses. Each set of build settings therefore gets a cache of its own, inside this checkout.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** The values a build bakes in: every EXPO_PUBLIC_ setting, the environment and the app env. */
function buildSettings(env = process.env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'APP_ENV')
    .sort();
  return names.map((name) => `${name}=${env[name]}`).join('\n');
}

function cacheDir(env = process.env) {
  const key = createHash('sha256').update(buildSettings(env)).digest('hex').slice(0, 16);
  return path.join(__dirname, 'node_modules', '.cache', 'metro', key);
}

/** Keeps the most recently used caches; builds on fresh ports would otherwise pile them up. */
function pruneCaches(keep, current) {
  const parent = path.dirname(current);
  let entries;
  try {
    entries = fs.readdirSync(parent).map((name) => path.join(parent, name));
  } catch {
    return;
  }
  entries
    .filter((dir) => dir !== current)
    .map((dir) => ({ dir, used: fs.statSync(dir).mtimeMs }))
    .sort((a, b) => b.used - a.used)
    .slice(keep - 1)
    .forEach(({ dir }) => fs.rmSync(dir, { recursive: true, force: true }));
}

const root = cacheDir();
fs.mkdirSync(root, { recursive: true });
fs.utimesSync(root, new Date(), new Date());
pruneCaches(6, root);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root })];
// `npm start` keeps its terminal for the stack's own lines: what the app logs in the browser stays
// in the browser's console instead of being copied to the dev server's output.
if (process.env.TAVLO_FORWARD_CLIENT_LOGS === '0') {
  config.server = { ...config.server, forwardClientLogs: false };
}

// On phones the gesture library's `require` of the animation library gets the few exports it uses
// (see src/platform/gestures/animationForGestures.ts).
const GESTURES_WRAPPER =
  /react-native-gesture-handler\/(src|lib\/[^/]+)\/handlers\/gestures\/reanimatedWrapper\./;
const ANIMATION_FOR_GESTURES = path.join(
  __dirname,
  'src',
  'platform',
  'gestures',
  'animationForGestures.ts',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    platform !== 'web' &&
    GESTURES_WRAPPER.test(context.originModulePath.split(path.sep).join('/'))
  ) {
    return { type: 'sourceFile', filePath: ANIMATION_FOR_GESTURES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.cacheDir = cacheDir;
