/*
 * Checks how environment variables decide the release flag and the emulator address. The settings
 * module reads them once, while it loads, so each row hands its own values to loadIsolated along
 * with a callback that loads the module.
 */
import { loadIsolated } from '@/testing/loadIsolated';

type Settings = typeof import('../settings');

describe('release builds and the auth emulator', () => {
  it.each([
    // app env, NODE_ENV, emulator setting, emulator address used, release
    [undefined, undefined, undefined, 'http://127.0.0.1:9099', false],
    [undefined, 'production', 'http://10.0.0.5:9099', 'http://10.0.0.5:9099', false],
    ['development', 'production', '', '', false],
    ['production', 'production', 'http://127.0.0.1:9099', '', true],
    ['production', 'development', undefined, '', true],
    ['production', undefined, '', '', true],
  ])(
    'app env %s, NODE_ENV %s, emulator setting %s: emulator "%s", release %s',
    (appEnv, nodeEnv, emulator, expected, release) => {
      const settings = loadIsolated(
        {
          EXPO_PUBLIC_APP_ENV: appEnv,
          NODE_ENV: nodeEnv,
          EXPO_PUBLIC_AUTH_EMULATOR_URL: emulator,
        },
        () => jest.requireActual<Settings>('../settings'),
      );
      // Outside a release an empty setting stays empty, while an unset one gives the local
      // default.
      expect(settings.AUTH_EMULATOR_URL).toBe(expected);
      expect(settings.IS_RELEASE_BUILD).toBe(release);
    },
  );
});
