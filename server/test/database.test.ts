import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { migrate, openDatabase, schemaVersion } from '../db/database';
import { MIGRATIONS } from '../db/migrations';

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
  db.pragma('user_version = 1');
  db.exec('DROP TABLE short_links; DROP TABLE feedback;');
  migrate(db);
  assert.equal(count(db, 'short_links'), 0);
  db.pragma('user_version = 99');
  assert.throws(() => migrate(db), /newer than this server/);
  db.close();
});
