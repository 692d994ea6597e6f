// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The server's floors, from the top down: a file imports only from its own floor and those below
// it, and the rooms of one floor stand side by side (see the README's layout). A new file of the
// server takes its place here.
const SERVER_FLOORS = [
  { rooms: ['main.ts'], says: 'the process' },
  { rooms: ['app.ts'], says: 'the server' },
  { rooms: ['routes'], says: 'the routes' },
  { rooms: ['plugins'], says: 'the request guards' },
  { rooms: ['context.ts', 'decks.ts', 'metrics.ts'], says: "the routes' context" },
  { rooms: ['shoppers.ts'], says: 'the kept shoppers' },
  { rooms: ['feeds'], says: "the shops' feed import" },
  {
    rooms: ['db', 'pictures', 'recommend', 'recommend.ts', 'pages.ts'],
    says: 'storage, pictures, recommending and pages',
    sideBySide: true,
  },
  { rooms: ['catalogue'], says: 'the catalogue' },
  {
    rooms: [
      'appLinks.ts',
      'auth.ts',
      'config.ts',
      'dotenv.ts',
      'errors.ts',
      'logging.ts',
      'names.ts',
      'processes.ts',
      'random.ts',
      'runtime.ts',
      'schemas.ts',
      'scrape.ts',
      'timestamps.ts',
    ],
    says: 'the ground floor',
  },
];

const serverPath = (room) => `./server/${room}`;

function serverZones() {
  const zones = [];
  SERVER_FLOORS.forEach((floor, index) => {
    const below = SERVER_FLOORS.slice(index + 1).flatMap((lower) => lower.rooms);
    if (below.length > 0) {
      zones.push({
        target: below.map(serverPath),
        from: floor.rooms.map(serverPath),
        message: `Nothing below ${floor.says} imports it.`,
      });
    }
    if (floor.sideBySide) {
      for (const room of floor.rooms) {
        zones.push({
          target: serverPath(room),
          from: floor.rooms.filter((other) => !other.startsWith(room)).map(serverPath),
          message: `The rooms of ${floor.says} stand side by side.`,
        });
      }
    }
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'data/*', '.expo/*', 'node_modules/*', 'server/assets/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Layers: each floor imports only from the floors below it (see the README's layout). Tests
    // wire floors together and stand outside.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/platform',
                './src/backend',
                './src/features',
                './src/state',
                './src/storage',
                './src/ui',
                './src/lib',
                './src/config',
                './src/model',
                './src/navigation',
              ],
              from: ['./src/app', './src/screens'],
              message: 'Lower layers do not import the navigators or the screens.',
            },
            {
              target: './src/platform',
              from: './src/backend',
              message: 'The ports know nothing of the backend; the backend uses them.',
            },
            {
              target: './src/platform',
              from: './src/ui',
              except: ['./notices/noticeBus.ts', './share/shareSheetBus.ts'],
              message:
                'The ports and adapters draw nothing: they reach the notice layer and the web share sheet through their buses only.',
            },
            {
              target: [
                './src/features',
                './src/navigation',
                './src/state',
                './src/storage',
                './src/ui',
              ],
              from: ['./src/backend', './src/platform'],
              message:
                'Feature modules, navigation, store, device store and kit sit below the ports and the backend.',
            },
            {
              target: [
                './src/navigation',
                './src/state',
                './src/storage',
                './src/ui',
                './src/lib',
                './src/model',
                './src/config',
              ],
              from: './src/features',
              message: 'The feature modules stand above navigation, store, device store and kit.',
            },
            {
              target: ['./src/lib', './src/model', './src/config'],
              from: [
                './src/backend',
                './src/platform',
                './src/navigation',
                './src/state',
                './src/storage',
                './src/ui',
              ],
              message: 'The ground floor imports nothing of the app above it.',
            },
            {
              target: './src/ui',
              from: [
                './src/platform',
                './src/backend',
                './src/state',
                './src/storage',
                './src/navigation',
              ],
              message:
                'The kit draws what it is given; it reads no service, store, navigation or backend.',
            },
            {
              target: './src/state',
              from: './src/backend',
              message: 'The store does not know the backend; shared records live in src/model.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's floors (SERVER_FLOORS above). Tests and scripts wire them together and stand
    // outside.
    files: ['server/**/*.ts'],
    ignores: ['server/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: serverZones() }] },
  },
  {
    // Colours have one home, the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Colours come from the theme (src/ui/theme.ts).',
        },
      ],
    },
  },
  {
    // React Native 0.88 deprecates its image background; the kit's Backdrop draws the same.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ImageBackground'],
              message: 'Use Backdrop from src/ui/Backdrop.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node programs read their settings at run time; only the app's EXPO_PUBLIC_ names are inlined.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
