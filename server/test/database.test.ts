import assert from 'node:assert/strict';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fork } from 'node:child_process';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  creationMarker,
  DatabaseFileError,
  migrate,
  OpenedFile,
  openDatabase,
  schemaVersion,
  seed,
} from '../db/database';
import { MIGRATIONS } from '../db/migrations';
import { QUERIES } from '../db/sql';
import { sqliteQuery, Store } from '../db/store';

const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

test('a new file is migrated and seeded once; reopening keeps its data', () => {
  const file = path.join(dir, 'nested', 'tavlo.sqlite');
  const first = openDatabase(file);
  assert.equal(schemaVersion(first), MIGRATIONS[MIGRATIONS.length - 1].version);
  const products = count(first, 'products');
  assert.ok(count(first, 'categories') >= 8 && products >= 8 * 30);
  first
    .prepare(
      "INSERT INTO users (user_id, name, created_date) VALUES ('u', 'U', '2025-01-01 00:00:00')",
    )
    .run();
  first.close();

  const second = openDatabase(file);
  assert.equal(count(second, 'products'), products);
  assert.equal(count(second, 'users'), 1);
  second.close();
});

test('migrations run in order from the recorded version', () => {
  const db = openDatabase(':memory:');
  db.pragma('user_version = 99');
  assert.throws(() => migrate(db), /newer than this server/);
  db.close();
});

describe('a database made before the latest-action table', () => {
  // Each case: the actions sent on one product, in order, with the stars table as it was left.
  const cases: {
    name: string;
    codes: number[];
    starred: boolean;
    latest: { code: number; verdict: number | null };
  }[] = [
    { name: 'liked', codes: [1], starred: false, latest: { code: 1, verdict: 1 } },
    {
      name: 'liked, then disliked',
      codes: [1, 2],
      starred: false,
      latest: { code: 2, verdict: 2 },
    },
    {
      name: 'disliked, then starred',
      codes: [2, 3],
      starred: true,
      latest: { code: 3, verdict: 2 },
    },
    {
      name: 'starred, star removed',
      codes: [3],
      starred: false,
      latest: { code: 0, verdict: null },
    },
    { name: 'liked, bought', codes: [1, 4], starred: false, latest: { code: 4, verdict: 1 } },
  ];

  test("is migrated with each product's latest state taken from its log", () => {
    const db = new Database(':memory:');
    db.exec(MIGRATIONS[0].sql);
    db.pragma('user_version = 1');
    seed(db);
    const products = db.prepare('SELECT id, category_id FROM products WHERE is_add = 0 LIMIT ?');
    const rows = products.all(cases.length) as { id: number; category_id: number }[];
    const add = db.prepare(
      `INSERT INTO actions (user_id, product_id, category_id, code, type_sent, created_at)
       VALUES ('u', ?, ?, ?, ?, '2025-01-01 00:00:00')`,
    );
    const star = db.prepare(
      "INSERT INTO stars (user_id, product_id, action_id) VALUES ('u', ?, ?)",
    );
    cases.forEach((c, i) => {
      let id = 0;
      for (const code of c.codes) {
        id = Number(add.run(rows[i].id, rows[i].category_id, code, String(code)).lastInsertRowid);
      }
      if (c.starred) star.run(rows[i].id, id);
    });

    migrate(db);
    assert.equal(schemaVersion(db), MIGRATIONS[MIGRATIONS.length - 1].version);
    assert.equal(count(db, 'short_links'), 0);
    const latest = db.prepare(
      "SELECT code, verdict FROM latest_actions WHERE user_id = 'u' AND product_id = ?",
    );
    cases.forEach((c, i) =>
      assert.deepEqual({ ...(latest.get(rows[i].id) as object) }, c.latest, c.name),
    );
    const store = new Store(db);
    assert.deepEqual(store.likedIds('u').sort(), [rows[0].id, rows[4].id].sort());
    db.close();
  });
});

describe('opening a file', () => {
  const fresh = () => path.join(mkdtempSync(path.join(dir, 'open-')), 'tavlo.sqlite');

  test('several servers starting together on a new file: one migrates and seeds, all open', async () => {
    const file = fresh();
    const script = path.join(__dirname, 'fixtures', 'open-database.ts');
    const runs = Array.from(
      { length: 5 },
      () =>
        new Promise<string>((resolve, reject) => {
          const child = fork(script, [file], { execArgv: process.execArgv, stdio: 'pipe' });
          let out = '';
          child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.on('exit', (code) => (code === 0 ? resolve(out.trim()) : reject(new Error(out))));
        }),
    );
    const products = await Promise.all(runs);
    const db = openDatabase(file);
    const expected = String(count(db, 'products'));
    assert.deepEqual(products, Array(5).fill(expected));
    assert.equal(
      count(db, 'categories'),
      new Set(db.prepare('SELECT id FROM categories').pluck().all()).size,
    );
    db.close();
  });

  test('a file that is not a database, or has a damaged page, is refused with a clear message', () => {
    const garbage = fresh();
    mkdirSync(path.dirname(garbage), { recursive: true });
    writeFileSync(garbage, 'not a database, just some text '.repeat(200));
    assert.throws(
      () => openDatabase(garbage),
      (error: Error) => {
        assert.ok(error instanceof DatabaseFileError);
        assert.match(error.message, /is not a database\. Restore it from a backup/);
        return true;
      },
    );

    const damaged = fresh();
    openDatabase(damaged).close();
    // Overwrite a page in the middle of the file, where the products are.
    const size = statSync(damaged).size;
    const fd = openSync(damaged, 'r+');
    writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, Math.floor(size / 2 / 4096) * 4096);
    closeSync(fd);
    assert.throws(() => openDatabase(damaged), /is damaged \(.+\)\. Restore it from a backup/);
  });

  test('a file that disappeared is not replaced by a fresh one; an older file gains its marker', () => {
    const file = fresh();
    openDatabase(file).close();
    assert.ok(existsSync(creationMarker(file)));
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    assert.throws(() => openDatabase(file), /is missing, but one was created there before/);
    assert.equal(existsSync(file), false);

    // Deleting the marker too is how an operator asks for a new database.
    rmSync(creationMarker(file));
    openDatabase(file).close();
    rmSync(creationMarker(file));
    openDatabase(file).close();
    assert.ok(existsSync(creationMarker(file)));
  });

  test('the open file is told apart from a deleted or replaced one', () => {
    const file = fresh();
    const cases: [string, () => void, RegExp | null][] = [
      ['still there', () => {}, null],
      ['deleted', () => rmSync(file), /was deleted/],
      ['replaced', () => renameSync(copy, file), /was replaced by another file/],
    ];
    const copy = `${file}.copy`;
    const db = openDatabase(file);
    const opened = new OpenedFile(file);
    copyFileSync(file, copy);
    for (const [name, act, expected] of cases) {
      act();
      const problem = opened.problem();
      if (expected) assert.match(problem ?? '', expected, name);
      else assert.equal(problem, null, name);
    }
    db.close();
  });
});

test('every query is planned alike with its parameters kept from the planner', () => {
  const db = openDatabase(':memory:');
  const plan = (sql: string) =>
    db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...Array<number>((sql.match(/\?/g) ?? []).length).fill(1))
      .map((row) => (row as { detail: string }).detail);
  for (const [name, sql] of Object.entries(QUERIES)) {
    if (name.endsWith('Pg')) continue;
    assert.deepEqual(plan(sqliteQuery(sql)), plan(sql), name);
  }
  db.close();
});
