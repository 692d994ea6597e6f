import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { existsSync, mkdtempSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { limitsOff } from '../config';
import { loggerOptions } from '../logging';

import { client, ENGINE, Entry, menProfile, phoneOf, testServer } from './helpers';

const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-storage-'));
after(() => rmSync(dir, { recursive: true, force: true }));
const freshFile = () => path.join(mkdtempSync(path.join(dir, 'db-')), 'tavlo.sqlite');

// A PostgreSQL server keeps its own files.
describe(
  'a database file deleted or replaced while the server runs',
  { skip: ENGINE !== 'sqlite' },
  () => {
    const cases: { name: string; lose: (file: string) => void; logged: RegExp }[] = [
      { name: 'deleted', lose: (file) => rmSync(file), logged: /was deleted/ },
      {
        name: 'replaced',
        lose: (file) => {
          writeFileSync(`${file}.new`, 'another file');
          renameSync(`${file}.new`, file);
        },
        logged: /was replaced/,
      },
    ];
    for (const { name, lose, logged } of cases) {
      test(`${name}: health fails and writes are refused with 503, saying nothing of the file to clients; reads go on`, async () => {
        const file = freshFile();
        const lines: string[] = [];
        const app = await testServer(file, {
          logger: loggerOptions('info', { write: (line) => void lines.push(line) }),
        });
        try {
          const shopper = client(app, 'u');
          const product = (await shopper.deck(2)).find((e) => e.is_add === 0)!;
          assert.deepEqual((await app.inject('/health')).json(), { status: 'ok' });
          assert.equal((await shopper.act(product.id, 1)).statusCode, 200);

          lose(file);
          const health = await app.inject('/health');
          assert.equal(health.statusCode, 503);
          assert.equal(health.json().status, 'error');
          const write = await shopper.act(product.id, 2);
          assert.equal(write.statusCode, 503);
          assert.equal(write.json().statusCode, 503);
          const link = await app.inject({ method: 'POST', url: '/l', payload: { link: 'x' } });
          assert.equal(link.statusCode, 503);
          for (const answer of [health, write, link, await app.inject('/health')]) {
            assert.doesNotMatch(answer.body, /sqlite|tavlo-storage|\//, answer.body);
          }
          assert.equal(
            (await shopper.get(`/tavlobackend/TavloProducts/getVideoUrls`)).statusCode,
            200,
          );
          // The operator reads what happened and where, once however often it is met.
          const told = lines.filter((line) => logged.test(line));
          assert.equal(told.length, 1, lines.join(''));
          assert.ok(told[0].includes(file));
        } finally {
          await app.close();
        }
      });
    }
  },
);

describe('a log that cannot start again', { skip: ENGINE !== 'sqlite' }, () => {
  test('writes are refused before the log passes its limit, and taken again once it can start again', async () => {
    const file = freshFile();
    const limit = 8 << 20;
    const lines: string[] = [];
    const app = await testServer(file, {
      // One shopper writes as fast as it can here, past the limits for people.
      config: { checkpointMs: 10, walLimitBytes: limit, limits: limitsOff() },
      logger: loggerOptions('info', { write: (line) => void lines.push(line) }),
    });
    const reader = new Database(file, { readonly: true });
    const walSize = () => (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
    try {
      const shopper = client(app, 'u');
      const products = (await shopper.deck(2)).filter((e) => e.is_add === 0).map((e) => e.id);
      // Another process's reader holds on to what it sees, so the log cannot be copied past it.
      reader.exec('BEGIN');
      reader.prepare('SELECT COUNT(*) FROM actions').get();
      let refused: LightMyRequestResponse | null = null;
      let largest = 0;
      for (let i = 0; i < 5_000 && !refused; i++) {
        const type = (Math.floor(i / products.length) % 2) + 1;
        const answer = await shopper.act(products[i % products.length], type);
        if (answer.statusCode === 503) refused = answer;
        else assert.equal(answer.statusCode, 200, answer.body);
        largest = Math.max(largest, walSize());
        if (i % 20 === 0) await sleep(1);
      }
      assert.ok(refused, 'writes were refused');
      assert.ok(largest <= limit * 1.25, `largest log ${largest} bytes`);
      const health = await app.inject('/health');
      assert.equal(health.statusCode, 503);
      assert.doesNotMatch(health.body + refused.body, /sqlite|tavlo-storage|\//);

      reader.exec('COMMIT');
      const end = Date.now() + 5_000;
      while ((await app.inject('/health')).statusCode !== 200) {
        assert.ok(Date.now() < end, 'the log starts again once the reader is done');
        await sleep(20);
      }
      assert.equal((await shopper.act(products[0], 3)).statusCode, 200);
      assert.equal(lines.filter((line) => line.includes('past its limit')).length, 1);
    } finally {
      reader.close();
      await app.close();
    }
  });
});

describe('two servers on one file', () => {
  let first: FastifyInstance;
  let second: FastifyInstance;
  after(async () => {
    await first?.close();
    await second?.close();
  });

  test("each sees the other's writes at once, though it keeps shoppers in memory", async () => {
    const file = freshFile();
    first = await testServer(file);
    second = await testServer(file);
    const onFirst = client(first, 'u');
    const onSecond = client(second, 'u');
    const ids = async (deck: Promise<{ id: number; is_add: number }[]>) =>
      (await deck).filter((e) => e.is_add === 0).map((e) => e.id);

    // The first server ranks (and keeps) the shopper; the second records what they did.
    const deck = await ids(onFirst.deck(2));
    assert.deepEqual(await ids(onSecond.deck(2)), deck);
    for (const id of deck.slice(0, 3)) {
      assert.equal((await onSecond.act(id, 2)).statusCode, 200);
    }
    const after = await ids(onFirst.deck(2));
    assert.ok(
      deck.slice(0, 3).every((id) => !after.slice(0, 3).includes(id)),
      'disliked products are no longer at the top',
    );
    // The first server's own writes keep working on the state it read again.
    assert.equal((await onFirst.act(after[0], 1)).statusCode, 200);
    assert.notEqual((await ids(onSecond.deck(2)))[0], after[0]);

    // A profile saved through one server ranks the deck on the other.
    const signUp = await onFirst.post('/tavlobackend/TavloUser/create_user_new', {
      userId: 'u',
      phoneNumber: phoneOf('u'),
      name: 'U',
      email: 'u@example.com',
      referredBy: null,
    });
    assert.equal(signUp.statusCode, 200, signUp.body);
    const profile = await onSecond.post('/tavlobackend/TavloUser/update_preferences', {
      userId: 'u',
      userPreferences: { preferences: menProfile({ bottomwear: ['Chinos'], topwear: [] }) },
    });
    assert.equal(profile.statusCode, 200);
    assert.deepEqual(await ids(onFirst.deck(2)), await ids(onSecond.deck(2)));
  });
});

describe('a shopper kept in memory by a server', () => {
  const script = path.join(__dirname, 'fixtures', 'shopper-elsewhere.ts');
  /** Another server process on the file does what `args` say for `userId`, and stops. */
  const elsewhere = (file: string, userId: string, ...args: string[]) =>
    new Promise<void>((resolve, reject) => {
      const child = fork(script, [file, userId, ...args], {
        execArgv: process.execArgv,
        stdio: 'pipe',
      });
      let out = '';
      child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(out))));
    });
  const ids = (deck: Entry[]) => deck.filter((e) => e.is_add === 0).map((e) => e.id);
  const otherProfile = menProfile({ bottomwear: ['Chinos'], topwear: [] });
  const saveProfile = (app: FastifyInstance, preferences: object) =>
    client(app, 'u').post('/tavlobackend/TavloUser/update_preferences', {
      userId: 'u',
      userPreferences: { preferences },
    });

  const cases: {
    name: string;
    change: (file: string, app: FastifyInstance, deck: number[]) => Promise<unknown>;
    /** Whether the shopper's deck is to change. */
    moves: boolean;
  }[] = [
    {
      name: 'dislikes recorded by another process',
      change: (file, _app, deck) =>
        elsewhere(file, 'u', 'act', ...deck.slice(0, 3).flatMap((id) => [String(id), '2'])),
      moves: true,
    },
    {
      name: 'a profile saved by another process',
      change: (file) => elsewhere(file, 'u', 'profile', JSON.stringify(otherProfile)),
      moves: true,
    },
    {
      name: 'another shopper acting in another process',
      change: (file, _app, deck) => elsewhere(file, 'v', 'act', String(deck[0]), '2'),
      moves: false,
    },
    {
      name: 'a profile saved through the same server',
      change: (_file, app) => saveProfile(app, otherProfile),
      moves: true,
    },
    {
      name: 'a dislike recorded through the same server',
      change: (_file, app, deck) => client(app, 'u').act(deck[0], 2),
      moves: true,
    },
  ];
  for (const { name, change, moves } of cases) {
    test(`after ${name}, gets the deck a server that never saw them ranks`, async () => {
      const file = freshFile();
      const app = await testServer(file);
      try {
        const shopper = client(app, 'u');
        const signUp = await shopper.post('/tavlobackend/TavloUser/create_user_new', {
          userId: 'u',
          phoneNumber: phoneOf('u'),
          name: 'U',
          email: 'u@example.com',
          referredBy: null,
        });
        assert.equal(signUp.statusCode, 200, signUp.body);
        assert.equal((await saveProfile(app, menProfile())).statusCode, 200);
        const deck = ids(await shopper.deck(2));
        assert.deepEqual(ids(await shopper.deck(2)), deck, 'asked again, the kept deck');
        await change(file, app, deck);
        const after = ids(await shopper.deck(2));
        const fresh = await testServer(file);
        try {
          assert.deepEqual(after, ids(await client(fresh, 'u').deck(2)));
        } finally {
          await fresh.close();
        }
        if (moves) assert.notDeepEqual(after, deck);
        else assert.deepEqual(after, deck);
      } finally {
        await app.close();
      }
    });
  }
});
