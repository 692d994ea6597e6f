import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { Checkpoints } from '../db/checkpoint';
import { openDatabase } from '../db/database';
import { Store } from '../db/store';

const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-checkpoint-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const walSize = (file: string) => {
  try {
    return statSync(`${file}-wal`).size;
  } catch {
    return 0;
  }
};

async function until(condition: () => boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) return false;
    await sleep(20);
  }
  return true;
}

test('writes leave checkpoints to the thread, which copies them and trims the log in a pause', async () => {
  const file = path.join(dir, 'tavlo.sqlite');
  const db = openDatabase(file);
  const store = new Store(db);
  const version = store.dataVersion();
  const start = (idleTrimBytes: number) =>
    Checkpoints.start(db, file, {
      intervalMs: 20,
      walLimitBytes: 64 << 20,
      idleTrimBytes,
      onError: (message) => assert.fail(message),
    });
  let checkpoints = start(64 << 20);
  assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
  const rows = 2000;
  for (let i = 0; i < rows; i++) {
    store.addFeedback({ rating: 5, email: null, message: 'x'.repeat(1000), at: 'now' });
    if (i % 100 === 0) await sleep(1);
  }
  // The copy is in the database file itself: the file alone, without its log, has every row.
  const copy = path.join(dir, 'copy.sqlite');
  const rowsInFile = () => {
    copyFileSync(file, copy);
    const reader = new Database(copy, { readonly: true });
    try {
      return reader.prepare('SELECT COUNT(*) FROM feedback').pluck().get() === rows;
    } catch {
      return false; // copied before the thread got there, or in the middle of its copy
    } finally {
      reader.close();
    }
  };
  assert.ok(await until(rowsInFile), 'the thread copies the log into the file');
  assert.ok(walSize(file) > 1 << 20, 'the log file is kept for reuse while writes go on');
  // Plain checkpoints are no writes: what the server keeps in memory stays valid.
  assert.equal(store.dataVersion(), version);
  await checkpoints.stop();

  checkpoints = start(0);
  assert.ok(await until(() => walSize(file) === 0), 'the log file is cut back in a pause');
  await checkpoints.stop();
  db.close();
});

test('steady writes keep the log near its limit', async () => {
  const file = path.join(dir, 'steady.sqlite');
  const db = openDatabase(file);
  const store = new Store(db);
  const limit = 1 << 20;
  const checkpoints = Checkpoints.start(db, file, {
    intervalMs: 10,
    walLimitBytes: limit,
    idleTrimBytes: 64 << 20,
    onError: (message) => assert.fail(message),
  });
  // About 30 MB of log in all, written with the short gaps between requests a server has. The
  // bound leaves room for a busy machine that runs the thread late; a log that never restarts
  // would hold all of it.
  let largest = 0;
  try {
    for (let i = 0; i < 6000; i++) {
      store.addFeedback({ rating: 5, email: null, message: 'x'.repeat(1000), at: 'now' });
      if (i % 20 === 0) {
        await sleep(1);
        largest = Math.max(largest, walSize(file));
      }
    }
  } finally {
    await checkpoints.stop();
    db.close();
  }
  assert.ok(largest < 20 * limit, `largest log ${largest} bytes`);
});
