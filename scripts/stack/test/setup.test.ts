/**
 * The local stack as a newcomer starts it: `.env` is read, the one-time code stands out among the
 * few lines shown, nothing is left in the temp folder and nothing listens beyond loopback.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { loadDotEnv } from '../../../server/dotenv';
import { oneTimeCodeNotice } from '../oneTimeCode';
import { authLine, serverLevel, serverLine, webLine } from '../stackOutput';
import { freePort, startAuthEmulator, startWebDevServer } from '../stack';

describe('.env', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlo-dotenv-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('fills what the environment leaves unset and never overrides it', () => {
    const file = join(dir, '.env');
    // TAVLO_T_SET is in the file and in the environment with different values, which shows who
    // wins; TAVLO_T_EMPTY has nothing after the equals sign and must arrive as '', not stay
    // undefined.
    writeFileSync(
      file,
      '# local settings\nTAVLO_T_UNSET=from-file\nTAVLO_T_SET=from-file\nTAVLO_T_EMPTY=\n',
    );
    process.env.TAVLO_T_SET = 'from-environment';
    try {
      assert.equal(loadDotEnv(file), true);
      const cases: [string, string | undefined][] = [
        ['TAVLO_T_UNSET', 'from-file'],
        ['TAVLO_T_SET', 'from-environment'],
        ['TAVLO_T_EMPTY', ''],
      ];
      for (const [name, value] of cases) assert.equal(process.env[name], value, name);
    } finally {
      // process.env is shared by the whole test process, so the names are removed even when an
      // assertion fails.
      for (const name of ['TAVLO_T_UNSET', 'TAVLO_T_SET', 'TAVLO_T_EMPTY'])
        delete process.env[name];
    }
  });

  test('a checkout without .env starts on the defaults', () => {
    // A missing file is a normal start, reported as false instead of thrown.
    assert.equal(loadDotEnv(join(dir, 'missing.env')), false);
  });
});

describe('one-time code in the start output', () => {
  const line = 'i  To verify the phone number +919999900001, use the code 575587.';

  test('the code line becomes a framed block of its own', () => {
    const notice = oneTimeCodeNotice(line, false);
    assert.ok(notice);
    // Dropping the blank lines leaves three: a bar of equals signs, the code line and the same bar
    // again.
    const lines = notice.split('\n').filter(Boolean);
    assert.equal(lines.length, 3);
    assert.match(lines[0], /^=+$/);
    // The number shows by its last four digits: enough to tell whose code it is.
    assert.equal(lines[1].trim(), 'One-time code for +********0001: 575587');
    assert.equal(lines[2], lines[0]);
    // On a terminal the code line is drawn in reverse colours.
    assert.match(oneTimeCodeNotice(line, true) ?? '', /\u001b\[[\d;]+m {2}One-time code/);
  });

  test('other emulator lines are no code', () => {
    for (const other of ['i  emulators: Starting emulators: auth', '', 'exited with code 1']) {
      assert.equal(oneTimeCodeNotice(other, false), null, other);
    }
  });
});

describe("what the terminal shows of the stack's parts", () => {
  // Rows give the name, the filter for one part's output, a raw line and what is shown, where null
  // hides the line. Server records are JSON: level 30 is hidden, 40 becomes "warning" and 50
  // "error", with err.message appended after the msg. Server text that is not JSON is shown, as a
  // crash is, apart from the stopping notice.
  const cases: [string, (line: string) => string | null, string, string | null][] = [
    [
      'an emulator warning',
      (l) => authLine(l, false),
      '⚠  auth: bad request',
      '[auth] ⚠  auth: bad request',
    ],
    [
      'an emulator error',
      (l) => authLine(l, false),
      'Error: listen EADDRINUSE 9099',
      '[auth] Error: listen EADDRINUSE 9099',
    ],
    ['emulator routine', (l) => authLine(l, false), 'i  emulators: Starting emulators: auth', null],
    [
      'the emulator missing the network',
      (l) => authLine(l, false),
      '⚠  Unable to fetch the CLI MOTD and remote config.',
      null,
    ],
    [
      'an emulator error naming a shopper',
      (l) => authLine(l, false),
      'Error: no user +919999900001',
      '[auth] Error: no user [phone]',
    ],
    [
      'a server info record',
      serverLine,
      '{"level":30,"msg":"Tavlo server on http://127.0.0.1:8787"}',
      null,
    ],
    [
      'a server warning',
      serverLine,
      '{"level":40,"msg":"token check failed","err":{"message":"key service down"}}',
      '[server] warning: token check failed: key service down',
    ],
    [
      'a server error',
      serverLine,
      '{"level":50,"msg":"request failed"}',
      '[server] error: request failed',
    ],
    ['the server stopping', serverLine, 'SIGTERM: stopping', null],
    [
      'a server crash',
      serverLine,
      'TypeError: x is undefined',
      '[server] TypeError: x is undefined',
    ],
    ['Expo starting', webLine, 'Starting Metro Bundler', null],
    ['Expo waiting', webLine, 'Waiting on http://localhost:8081', null],
    ['a bundle done', webLine, 'Web Bundled 4123ms index.ts (224 modules)', null],
    [
      'a bundle failed',
      webLine,
      'Web Bundling failed 812ms index.ts',
      '[web] Web Bundling failed 812ms index.ts',
    ],
    ['a code frame', webLine, '  12 |   const x = ;', '[web]   12 |   const x = ;'],
    ['a warning in colour', webLine, '\u001b[33m WARN \u001b[39m slow', '[web]  WARN  slow'],
  ];
  for (const [name, shown, line, expected] of cases) {
    test(name, () => assert.equal(shown(line), expected));
  }

  test("the server's debug records show when LOG_LEVEL asks for them, and only then", () => {
    // The setting can lower the threshold but not raise it: 'error' still gives 40, so warnings
    // stay visible. 'TRACE' gives 10, so upper case is accepted.
    const cases: [string, number][] = [
      ['', 40],
      ['info', 40],
      ['warn', 40],
      ['error', 40],
      ['debug', 20],
      ['TRACE', 10],
    ];
    for (const [setting, least] of cases) assert.equal(serverLevel(setting), least, setting);
    const record = JSON.stringify({
      level: 20,
      time: 1,
      pid: 2,
      hostname: 'vm',
      reqId: 'req-1',
      msg: 'request',
      route: '/tavlobackend/TavloUser/get_user_details/:userId',
      status: 200,
    });
    // Level 20 is below the default threshold of 40, so the record is hidden; passing 20 lets it
    // through. time, pid and hostname are then left out, and the remaining fields follow the
    // message as JSON.
    assert.equal(serverLine(record), null);
    assert.equal(
      serverLine(record, 20),
      '[server] debug: request {"reqId":"req-1","route":"/tavlobackend/TavloUser/get_user_details/:userId","status":200}',
    );
  });
});

describe('the stack cleans up and stays on loopback', () => {
  test('the auth emulator leaves no folder in the temp directory', async () => {
    const emulator = await startAuthEmulator({ port: await freePort() });
    // Proves the folder was there while the emulator ran, or the later check would pass for a path
    // that never existed.
    assert.ok(existsSync(emulator.dir));
    await emulator.stop();
    assert.equal(existsSync(emulator.dir), false);
  });

  // The first IPv4 address that is not loopback, or undefined, in which case the test below is
  // skipped; that skip is what lets it use `outside!`.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((address) => address !== undefined && !address.internal && address.family === 'IPv4');

  test(
    "the web app's dev server answers on 127.0.0.1 and not on the machine's network address",
    { skip: outside ? false : 'this machine has no network address besides loopback' },
    async () => {
      const port = await freePort();
      const web = await startWebDevServer(port, {}, 'quiet');
      try {
        const reached = (host: string) =>
          new Promise<boolean>((done) => {
            // An address that silently drops packets gives neither a connect nor an error for a
            // long while, so the three-second timeout ends the wait and counts as not reached.
            const socket = connect({ host, port, timeout: 3000 });
            // The timeout option merely emits an event and leaves the socket open, so it has to be
            // destroyed here.
            const end = (answer: boolean) => {
              socket.destroy();
              done(answer);
            };
            socket.once('connect', () => end(true));
            socket.once('error', () => end(false));
            socket.once('timeout', () => end(false));
          });
        // Loopback comes first: it shows that the server is up, so a failure on the outside
        // address cannot be mistaken for a server that is not listening.
        assert.equal(await reached('127.0.0.1'), true);
        assert.equal(await reached(outside!.address), false);
      } finally {
        // Runs in a finally, so that a failed assertion does not leave the dev server running.
        await web.stop();
      }
    },
  );
});
