/**
 * The web build's settings check, and `npm run build:web` itself: two builds in a row with
 * different addresses each bake their own (a shared build cache once carried the first build's).
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import {
  bundleCode,
  checkBuildSettings,
  missingAddresses,
  stampWorker,
  workerBuild,
} from '../webBuild';

/**
 * The folder three levels up is the project's root: the build command runs from it, its
 * node_modules holds tsx, and the worker test copies public/sw.js out of it.
 */
const ROOT = resolve(__dirname, '..', '..', '..');

/** A complete release: every required setting, https addresses. */
function release(host: string): Record<string, string> {
  // Passes the release check unchanged: backend and staging end with their fixed paths, and the
  // website has no trailing slash. The host goes into each address and the auth domain, so builds
  // for two hosts can be told apart, while the key, app id and project id are the same for both.
  return {
    EXPO_PUBLIC_BACKEND_URL: `https://${host}/tavlobackend/`,
    EXPO_PUBLIC_STAGING_URL: `https://${host}/tavlostaging/`,
    EXPO_PUBLIC_WEBSITE_URL: `https://www.${host}`,
    EXPO_PUBLIC_LINK_DOMAIN: `https://link.${host}`,
    EXPO_PUBLIC_SHORTENER_URL: `https://link.${host}/l`,
    EXPO_PUBLIC_FEEDBACK_URL: `https://${host}/feedback`,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'release-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'release-project',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `auth.${host}`,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
  };
}

describe('web build settings', () => {
  const cases: {
    name: string;
    /**
     * Spread over the complete release, so an undefined value replaces a setting instead of
     * leaving it alone. The check trims what it reads: undefined, an empty string and blanks all
     * count as not set.
     */
    change: Record<string, string | undefined>;
    allowEmulator?: boolean;
    /**
     * Null means the settings must pass with no problem at all; a pattern has to match just one of
     * the problems reported.
     */
    problem: RegExp | null;
  }[] = [
    { name: 'a complete release', change: {}, problem: null },
    {
      name: 'no shortener (the long link is shared)',
      change: { EXPO_PUBLIC_SHORTENER_URL: '' },
      problem: null,
    },
    {
      name: 'no backend',
      change: { EXPO_PUBLIC_BACKEND_URL: undefined },
      problem: /BACKEND_URL is not set/,
    },
    {
      name: 'a blank backend',
      change: { EXPO_PUBLIC_BACKEND_URL: '  ' },
      problem: /BACKEND_URL is not set/,
    },
    {
      name: 'a backend that is no address',
      change: { EXPO_PUBLIC_BACKEND_URL: 'api/tavlobackend/' },
      problem: /BACKEND_URL must be an https address/,
    },
    {
      name: 'a backend on another path',
      change: { EXPO_PUBLIC_BACKEND_URL: 'https://a.test/api/' },
      problem: /must end with \/tavlobackend\//,
    },
    {
      name: 'a staging address on another path',
      change: { EXPO_PUBLIC_STAGING_URL: 'https://a.test/tavlobackend/' },
      problem: /must end with \/tavlostaging\//,
    },
    {
      name: 'a website with a trailing slash',
      change: { EXPO_PUBLIC_WEBSITE_URL: 'https://www.a.test/' },
      problem: /must not end with a slash/,
    },
    {
      name: 'a plain http release address',
      change: { EXPO_PUBLIC_FEEDBACK_URL: 'http://a.test/feedback' },
      problem: /FEEDBACK_URL must be an https address/,
    },
    {
      name: 'a script address',
      change: { EXPO_PUBLIC_LINK_DOMAIN: 'javascript:alert(1)' },
      problem: /LINK_DOMAIN must be an https address/,
    },
    {
      name: 'a release without the hosted-services key',
      change: { EXPO_PUBLIC_FIREBASE_API_KEY: '' },
      problem: /FIREBASE_API_KEY is not set/,
    },
    {
      name: 'the emulator in a release',
      change: { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      problem: /--allow-emulator/,
    },
    {
      name: 'a release marked as another environment',
      change: { EXPO_PUBLIC_APP_ENV: 'staging' },
      problem: /a release build is "production"/,
    },
    {
      name: 'a test build with the emulator and http',
      allowEmulator: true,
      change: {
        EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
        EXPO_PUBLIC_FEEDBACK_URL: 'http://127.0.0.1:1/feedback',
      },
      problem: null,
    },
    {
      name: 'a test build without the emulator address',
      allowEmulator: true,
      change: {},
      problem: /AUTH_EMULATOR_URL is not set/,
    },
    {
      name: 'a test build marked production',
      allowEmulator: true,
      change: {
        EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
        EXPO_PUBLIC_APP_ENV: 'production',
      },
      problem: /cannot be combined/,
    },
  ];
  for (const { name, change, allowEmulator = false, problem } of cases) {
    it(name, () => {
      const { env, problems } = checkBuildSettings(
        { ...release('a.test'), ...change },
        { allowEmulator },
      );
      if (problem === null) {
        assert.deepEqual(problems, []);
        assert.ok(env);
      } else {
        // Any problem withholds the settings altogether, so a caller cannot go on to build with
        // partly valid ones.
        assert.equal(env, null);
        assert.ok(
          problems.some((p) => problem.test(p)),
          `expected ${problem} among ${JSON.stringify(problems)}`,
        );
      }
    });
  }

  it('marks a release production and empties the emulator address, whatever the app defaults to', () => {
    const given = release('a.test');
    // release() holds this setting as an empty string. Removing it first means the empty string
    // expected below can only come from the check itself.
    delete (given as Record<string, string | undefined>).EXPO_PUBLIC_AUTH_EMULATOR_URL;
    const { env } = checkBuildSettings(given, { allowEmulator: false });
    assert.equal(env?.EXPO_PUBLIC_APP_ENV, 'production');
    assert.equal(env?.EXPO_PUBLIC_AUTH_EMULATOR_URL, '');
  });
});

/**
 * Runs the build script through tsx in a child process, with the given settings laid over this
 * process's environment. A failed build does not reject the promise: the exit code and the output
 * come back together, so a test can expect a refusal as well as a success.
 */
function buildWebCli(env: Record<string, string>, args: string[]) {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['scripts/build/build-web.ts', ...args],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both streams go into one text, so a test need not know which of them a message was printed to.
  // Reading them also keeps the child from stalling on a full pipe.
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise<{ code: number; output: string }>((done) =>
    child.once('exit', (code) => done({ code: code ?? 1, output })),
  );
}

describe("the worker's build", () => {
  // The content defaults to the path, so files differ from each other and a test can change one
  // file's bytes without touching its name.
  const file = (path: string, content = path) => ({ path, content: Buffer.from(content) });
  // Deliberately not in address order: privacy-policy stands before _expo here but comes last in
  // the list expected below, so the sorting is tested too.
  const EXPORT = [
    file('index.html'),
    file('privacy-policy/index.html'),
    file('_expo/static/js/web/index-aa11.js'),
    file('_expo/static/js/web/index-aa11.js.map'),
    file('fonts/montserrat-500.woff2'),
    file('assets/src/ui/images/logo.bb22.png'),
    file('metadata.json'),
    file('sw.js'),
  ];

  it('lists the files a page loads, folders by their address; the worker and maps are left out', () => {
    const build = workerBuild(EXPORT);
    // Sorted by address in code unit order, where "_" comes before "a". "index.html" becomes "/"
    // and "privacy-policy/index.html" becomes "/privacy-policy/"; sw.js, metadata.json and the
    // source map are dropped.
    assert.deepEqual(build.files, [
      '/',
      '/_expo/static/js/web/index-aa11.js',
      '/assets/src/ui/images/logo.bb22.png',
      '/fonts/montserrat-500.woff2',
      '/privacy-policy/',
    ]);
    // Of the files above, the start keeps "/" and whatever ends in .js, .css or .woff2. The logo
    // and the privacy page are loadable but not needed to open the app.
    assert.deepEqual(build.start, [
      '/',
      '/_expo/static/js/web/index-aa11.js',
      '/fonts/montserrat-500.woff2',
    ]);
  });

  it('a new id for any change of a file, the worker included; the same for the same export', () => {
    const id = workerBuild(EXPORT).id;
    // The files are sorted before they are hashed, so the order a folder is read in does not
    // matter. The copy is needed because reverse() works in place and EXPORT is shared between
    // tests.
    assert.equal(workerBuild([...EXPORT].reverse()).id, id);
    const changed = (path: string) =>
      workerBuild(EXPORT.map((f) => (f.path === path ? file(path, 'changed') : f))).id;
    // sw.js is the special case: it is missing from the file list yet still hashed, so a change to
    // the worker's code alone gives a new id. Maps and metadata.json are not hashed.
    for (const path of ['index.html', 'fonts/montserrat-500.woff2', 'sw.js']) {
      assert.notEqual(changed(path), id, path);
    }
  });

  it("the exported worker gets its build; one without the build's line is refused", () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavlo-worker-'));
    try {
      // Uses the project's real worker, so this fails if its BUILD line stops matching the text
      // stampWorker looks for. It is a copy because stamping rewrites the file in place.
      copyFileSync(join(ROOT, 'public', 'sw.js'), join(dir, 'sw.js'));
      mkdirSync(join(dir, 'fonts'));
      writeFileSync(join(dir, 'index.html'), 'the app');
      writeFileSync(join(dir, 'fonts', 'montserrat-400.woff2'), 'font');
      const build = stampWorker(dir);
      // The id was computed from the worker as it was before stamping, because stampWorker reads
      // and hashes the files before it writes.
      assert.ok(readFileSync(join(dir, 'sw.js'), 'utf8').includes(JSON.stringify(build)));
      assert.deepEqual(build.files, ['/', '/fonts/montserrat-400.woff2']);
      // Stamped once: a second run finds no line to fill.
      assert.throws(() => stampWorker(dir), /does not hold its build's line/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Ten minutes, as the tests here start the real build command and one of them runs two full
// exports.
describe('npm run build:web', { timeout: 600_000 }, () => {
  it('refuses the emulator in a release before building anything', async () => {
    const out = mkdtempSync(join(tmpdir(), 'tavlo-build-refused-'));
    try {
      const { code, output } = await buildWebCli(
        { ...release('a.test'), EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
        ['--output-dir', out],
      );
      // Expects exactly 2, so that a child ended by a signal, reported as 1, does not pass for a
      // refusal. The output serves as the failure message.
      assert.equal(code, 2, output);
      // [\s\S]* also crosses line breaks, so the refusal and its reason may stand on different
      // lines.
      assert.match(output, /refused[\s\S]*AUTH_EMULATOR_URL is set/);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('bakes the backend address it is given after a build with another', async () => {
    // Fresh names each run, so that neither build can find the other in a cache from before.
    const run = `${process.pid}-${Date.now()}`;
    const first = release(`first-${run}.test`);
    const second = release(`second-${run}.test`);
    const dirs = [0, 1].map((i) => mkdtempSync(join(tmpdir(), `tavlo-build-${i}-`)));
    try {
      // The builds must run one after the other, in this order: the second can only pick up
      // leftovers of a first that has finished.
      for (const [settings, dir] of [
        [first, dirs[0]],
        [second, dirs[1]],
      ] as const) {
        const { code, output } = await buildWebCli(settings, ['--output-dir', dir]);
        assert.equal(code, 0, output);
        assert.match(output, /EXPO_PUBLIC_APP_ENV\s+production/);
        assert.ok(output.includes(settings.EXPO_PUBLIC_BACKEND_URL), output);
      }
      // Looks for each non-empty address of the second build in its scripts; settings left empty
      // are skipped.
      assert.deepEqual(missingAddresses(second, dirs[1]), []);
      // Nothing of the first build's settings may be left in the second build's bundle.
      const code = bundleCode(dirs[1]);
      assert.ok(!code.includes(`first-${run}`), 'the second bundle carries the first addresses');
      // Without this, the check above would also pass on an empty bundle or one with no addresses
      // in it.
      assert.ok(code.includes(`second-${run}`));
    } finally {
      // Both folders were made before the try, so both are removed even when the first build
      // fails.
      dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
    }
  });
});
