/*
 * Checks that several servers can share one database, and that the settings for doing so are read
 * and enforced. The first suite starts servers inside the test process and gives them the same
 * file name, so that what is written through one must show in the answers of another. The second
 * starts the real entry point as a child process; which of its tests run depends on ENGINE. The
 * rest compares the npm script with the node flags and loads settings from plain objects.
 */
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { freePort } from '../../scripts/stack/postgres-cluster';
import { loadConfig, ServerConfig } from '../config';
import { SERVER_NODE_FLAGS } from '../runtime';

import { client, ENGINE, Entry, inspect, postgresFor, testServer } from './helpers';

const B = '/tavlobackend/TavloProducts/';
const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-scale-'));
// Registered outside any suite, so it runs after the suites have closed their servers in their own
// hooks.
after(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * Every call gives a new name, starting with db-1.sqlite, so tests do not see each other's data.
 * Servers meant to share a database must be given the result of one call.
 */
const freshFile = () => path.join(dir, `db-${++files}.sqlite`);

/**
 * Keeps the deck's order, which is what the comparisons between servers rely on, and drops the
 * advertisements, which cannot be acted on.
 */
const productIds = (deck: Entry[]) => deck.filter((e) => e.is_add === 0).map((e) => e.id);

describe(`several servers on one database (${ENGINE})`, () => {
  // Started servers are collected here so that they are closed even when an assertion stops a test
  // halfway.
  const servers: FastifyInstance[] = [];
  after(async () => {
    await Promise.all(servers.map((app) => app.close()));
  });

  test('10 dislikes through one server: both servers leave them out of the next deck', async () => {
    const file = freshFile();
    const [a, b] = await Promise.all([testServer(file), testServer(file)]);
    servers.push(a, b);
    const onA = client(a, 'shopper');
    const onB = client(b, 'shopper');
    // Both servers rank and keep the shopper before the dislikes.
    const first = productIds(await onA.deck(2));
    assert.deepEqual(productIds(await onB.deck(2)), first);
    const disliked = first.slice(0, 10);
    // slice would quietly return fewer from a short deck, and the test would then prove less than
    // its name says.
    assert.equal(disliked.length, 10);
    for (const id of disliked) assert.equal((await onA.act(id, 2)).statusCode, 200);

    for (const [name, on] of [
      ['A', onA],
      ['B', onB],
    ] as const) {
      const next = productIds(await on.deck(2));
      // Looks at the ten leading places only, so a disliked product may still come up further
      // down.
      const shown = disliked.filter((id) => next.slice(0, 10).includes(id));
      assert.deepEqual(shown, [], `${name}'s next deck still leads with disliked products`);
    }
    // And the other way round: a like through B is on A's liked list at once.
    assert.equal((await onB.act(disliked[0], 1)).statusCode, 200);
    const likedList = await onA.get(`${B}get_liked_products?userId=shopper`);
    // The product was disliked before, so this also shows the later like taking effect; the other
    // nine dislikes must not be on the list.
    assert.deepEqual(
      (likedList.json() as { id: number }[]).map((p) => p.id),
      [disliked[0]],
    );
    // Taste moved through B only: A's kept shopper ranks as a server reading it afresh does.
    const liked = productIds(await onB.deck(2)).slice(0, 8);
    for (const id of liked) assert.equal((await onB.act(id, 1)).statusCode, 200);
    // Started after the likes, so it has no ranking kept from earlier and must work from the
    // database. Its deck is the measure for the two older servers.
    const fresh = await testServer(file);
    servers.push(fresh);
    const truth = productIds(await client(fresh, 'shopper').deck(2));
    assert.deepEqual(productIds(await onA.deck(2)), truth);
    assert.deepEqual(productIds(await onB.deck(2)), truth);
  });

  test("one shopper's actions sent through both servers at once each get a place of their own", async () => {
    const file = freshFile();
    const [a, b] = await Promise.all([testServer(file), testServer(file)]);
    servers.push(a, b);
    const products = productIds(await client(a, 'racer').deck(3)).slice(0, 12);
    // Odd positions go through a and even ones through b, all at the same time. Every third action
    // is a star and the rest are likes: of 12 products, those at 0, 3, 6 and 9 are starred.
    const answers = await Promise.all(
      products.map((id, n) => client(n % 2 ? a : b, 'racer').act(id, n % 3 === 0 ? 3 : 1)),
    );
    assert.deepEqual(
      answers.map((res) => res.statusCode),
      products.map(() => 200),
    );
    const db = await inspect(file);
    try {
      const seqs = await db.all(
        'SELECT seq FROM latest_actions WHERE user_id = ? ORDER BY seq',
        'racer',
      );
      // For 12 products the numbers must be 1 to 12. Two servers taking the same place would show
      // as a repeat, and a lost action as a missing number.
      assert.deepEqual(
        seqs.map((row) => Number(row.seq)),
        products.map((_, n) => n + 1),
      );
      const starred = await client(b, 'racer').get(`${B}showStarProduts?userId=racer`);
      assert.equal(
        (starred.json() as unknown[]).length,
        products.filter((_, n) => n % 3 === 0).length,
      );
    } finally {
      await db.close();
    }
  });

  test('servers starting together on a new database migrate and seed it once', async () => {
    const file = freshFile();
    // None of the four finds a prepared database, so each may try to set it up at the same moment.
    const started = await Promise.all(Array.from({ length: 4 }, () => testServer(file)));
    servers.push(...started);
    const decks = await Promise.all(started.map((app) => client(app, 'x').deck(1)));
    for (const deck of decks) assert.deepEqual(productIds(deck), productIds(decks[0]));
    const db = await inspect(file);
    try {
      const categories = await db.all('SELECT id FROM categories ORDER BY id');
      const categoryIds = categories.map((row) => Number(row.id));
      // A Set keeps the first of each id in order, so a category seeded twice would make the right
      // side shorter.
      assert.deepEqual(categoryIds, [...new Set(categoryIds)]);
      // Without this, an empty table would pass the comparison above.
      assert.ok(categoryIds.length > 0);
    } finally {
      await db.close();
    }
  });
});

describe('npm run server with TAVLO_SERVER_PROCESSES', () => {
  const root = path.resolve(__dirname, '../..');
  // Later entries win: the caller's env overrides the fixed settings, which override the
  // environment of the test run. Of the child's streams only stderr is piped, so messages can be
  // read from there alone.
  const start = (env: Record<string, string>) =>
    spawn(process.execPath, [...SERVER_NODE_FLAGS, '--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        TAVLO_PICTURE_DIR: 'none',
        TAVLO_PICTURE_WORKERS: '0',
        TAVLO_DATABASE_URL: '',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  // Returns a function because the text keeps growing; each call gives what has arrived so far.
  // Call it right after start so that no early output is missed.
  const output = (child: ChildProcess) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    return () => text;
  };
  // Must be called before the child can have exited, since a listener added later would wait for
  // an event that has passed. The code is null when a signal ended the process.
  const exited = (child: ChildProcess) =>
    new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  /** Server processes whose parent is `pid`, from /proc (the compiler's helper is not one). */
  const childrenOf = (pid: number) =>
    readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((name) => {
        try {
          const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
          // The process name stands in parentheses and may itself contain spaces or parentheses,
          // so reading starts after the last one. From "57 (node) S 41 ..." this leaves "S 41
          // ...", whose second word, 41, is the parent.
          const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
          return (
            parent === pid && readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('main.ts')
          );
        } catch {
          // A process can end between the listing and the reading of its files; it then counts as
          // no child.
          return false;
        }
      });

  test(
    'on a SQLite file more than one process is refused with the reason',
    { skip: ENGINE !== 'sqlite' },
    async () => {
      const child = start({ TAVLO_SERVER_PROCESSES: '2', TAVLO_DB_FILE: ':memory:' });
      const text = output(child);
      assert.equal(await exited(child), 1);
      assert.match(text(), /TAVLO_SERVER_PROCESSES above 1 needs TAVLO_DATABASE_URL/);
    },
  );

  test(
    'on PostgreSQL two processes answer on one port and stop together',
    { skip: ENGINE !== 'postgres', timeout: 60_000 },
    async () => {
      const port = await freePort();
      const child = start({
        TAVLO_SERVER_PROCESSES: '2',
        TAVLO_SERVER_PORT: String(port),
        TAVLO_DATABASE_URL: await postgresFor(freshFile()),
      });
      const text = output(child);
      // Taken before the wait below, so the exit is noticed even if it comes early.
      const done = exited(child);
      try {
        while (!/2 processes on PostgreSQL/.test(text())) {
          // Stops the wait at once, with the child's own messages, if it died during startup;
          // otherwise the loop would go on until the timeout.
          assert.equal(child.exitCode, null, text());
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.equal(childrenOf(child.pid!).length, 2);
        const answers = await Promise.all(
          Array.from({ length: 8 }, () => fetch(`http://127.0.0.1:${port}/health`)),
        );
        assert.deepEqual(
          answers.map((res) => res.status),
          answers.map(() => 200),
        );
      } finally {
        // Sent on failure too, so that no server outlives the test. The signal goes to the parent
        // alone, which has to stop its two children itself.
        child.kill('SIGTERM');
      }
      assert.equal(await done, 0, text());
      assert.deepEqual(childrenOf(child.pid!), []);
    },
  );
});

test('npm run server starts node with the settings the server runs with', () => {
  const scripts = (
    JSON.parse(readFileSync(path.resolve(__dirname, '../../package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const words = scripts.server.split(/\s+/);
  for (const flag of SERVER_NODE_FLAGS) {
    // Node passes words after the script name on to the script, so a flag placed there would have
    // no effect on node itself.
    assert.ok(words.indexOf(flag) >= 0 && words.indexOf(flag) < words.indexOf('server/main.ts'));
  }
});

describe('settings of the database and the processes', () => {
  const url = 'postgres://tavlo@127.0.0.1:5432/tavlo';
  // A pattern means that loading must fail with a matching message; an object lists just the
  // settings that matter to the case. The limits depend on each other: more than one process needs
  // a database address and also a fixed port, because port 0 asks the system for any free one.
  const cases: { env: Record<string, string>; wanted: RegExp | Partial<ServerConfig> }[] = [
    { env: {}, wanted: { databaseUrl: null, serverProcesses: 1, databasePoolSize: 10 } },
    { env: { TAVLO_DATABASE_URL: url }, wanted: { databaseUrl: url } },
    {
      env: { TAVLO_DATABASE_URL: 'postgresql://h/db' },
      wanted: { databaseUrl: 'postgresql://h/db' },
    },
    { env: { TAVLO_DATABASE_URL: 'mysql://h/db' }, wanted: /not a postgres:\/\/ address/ },
    {
      env: { TAVLO_DATABASE_URL: url, TAVLO_SERVER_PROCESSES: '4', TAVLO_DATABASE_POOL: '3' },
      wanted: { serverProcesses: 4, databasePoolSize: 3 },
    },
    { env: { TAVLO_SERVER_PROCESSES: '2' }, wanted: /needs TAVLO_DATABASE_URL/ },
    {
      env: { TAVLO_DATABASE_URL: url, TAVLO_SERVER_PROCESSES: '2', TAVLO_SERVER_PORT: '0' },
      wanted: /needs a TAVLO_SERVER_PORT other than 0/,
    },
    { env: { TAVLO_DATABASE_URL: url, TAVLO_SERVER_PROCESSES: '0' }, wanted: /between 1 and 64/ },
    { env: { TAVLO_DATABASE_URL: url, TAVLO_SERVER_PROCESSES: 'two' }, wanted: /whole number/ },
  ];
  for (const { env, wanted } of cases) {
    test(`${JSON.stringify(env)}`, () => {
      if (wanted instanceof RegExp) {
        assert.throws(() => loadConfig(env), wanted);
        return;
      }
      // The settings come from the object passed in, so the cases do not touch the environment of
      // the test process.
      const config = loadConfig(env);
      for (const [key, value] of Object.entries(wanted)) {
        assert.deepEqual(config[key as keyof ServerConfig], value, key);
      }
    });
  }
});
