import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, test } from 'node:test';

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
      onRecovered: (message) => assert.fail(message),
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

const feedback = { rating: 5, email: null, message: 'x'.repeat(1000), at: 'now' };

test('steady writes keep the log file within its limit', async () => {
  const file = path.join(dir, 'steady.sqlite');
  const db = openDatabase(file);
  db.pragma('wal_checkpoint(TRUNCATE)'); // the catalogue's seed, out of the way
  const store = new Store(db);
  const limit = 8 << 20;
  const checkpoints = Checkpoints.start(db, file, {
    intervalMs: 10,
    walLimitBytes: limit,
    idleTrimBytes: 64 << 20,
    onError: (message) => assert.fail(message),
    onRecovered: (message) => assert.fail(message),
  });
  // About 30 MB of log in all, written with the short gaps between requests a server has: a
  // log that never restarts would hold all of it, one restarted late would pass its limit. As
  // the server does, a write is refused while the log is past its limit; the watch that tells
  // looks every 10 ms, so a few batches may still get in past it on a busy machine.
  let largest = 0;
  let refused = 0;
  const writes = 6000;
  try {
    for (let i = 0; i < writes; i++) {
      if (checkpoints.problem()) refused++;
      else store.addFeedback(feedback);
      if (i % 20 === 0) {
        await sleep(1);
        largest = Math.max(largest, walSize(file));
      }
    }
  } finally {
    await checkpoints.stop();
    db.close();
  }
  assert.ok(largest <= limit + (1 << 20), `largest log ${largest} bytes`);
  assert.ok(refused < writes / 4, `${refused} of ${writes} writes refused`);
});

describe('checkpoints that fail', () => {
  const driver = path.join(__dirname, 'fixtures', 'failing-sqlite.js');
  const cases = [
    // The thread's own connection fails; the server's copies in its stead.
    { name: 'on the thread', serverFails: false },
    // Nothing can be copied: writes are refused before the log passes its limit.
    { name: 'on the thread and on the server', serverFails: true },
  ];
  for (const { name, serverFails } of cases) {
    test(`${name}: the log stays within its limit, the failure is logged once and so is the recovery`, async () => {
      const file = path.join(dir, `failing-${serverFails}.sqlite`);
      const failing = `${file}.fail`;
      const db = openDatabase(file);
      db.pragma('wal_checkpoint(TRUNCATE)');
      const store = new Store(db);
      if (serverFails) {
        const pragma = db.pragma.bind(db);
        db.pragma = ((source: string, options?: { simple?: boolean }) => {
          if (source.startsWith('wal_checkpoint') && existsSync(failing)) {
            throw new Error('disk I/O error');
          }
          return pragma(source, options);
        }) as typeof db.pragma;
      }
      const limit = 8 << 20;
      const errors: string[] = [];
      const recoveries: string[] = [];
      const checkpoints = Checkpoints.start(db, file, {
        intervalMs: 10,
        walLimitBytes: limit,
        idleTrimBytes: 64 << 20,
        onError: (message) => errors.push(message),
        onRecovered: (message) => recoveries.push(message),
        driver,
      });
      let largest = 0;
      /** About 24 MB of writes, each refused as the server does while there is a problem. */
      const write = async () => {
        let refused = 0;
        for (let i = 0; i < 4800; i++) {
          if (checkpoints.problem()) refused++;
          else store.addFeedback(feedback);
          if (i % 20 === 0) {
            await sleep(1);
            largest = Math.max(largest, walSize(file));
          }
        }
        return refused;
      };
      try {
        writeFileSync(failing, '');
        const refusedWhileFailing = await write();
        const errorsWhileFailing = [...errors];
        rmSync(failing);
        assert.ok(await until(() => checkpoints.problem() === null), 'writes are taken again');
        const refusedAfter = await write();

        assert.ok(largest <= limit * 1.25, `largest log ${largest} bytes`);
        // Working again: most writes get in (a busy machine may still refuse a few past the limit).
        assert.ok(refusedAfter < 4800 / 4, `${refusedAfter} refused after the recovery`);
        assert.equal(refusedWhileFailing > 0, serverFails, `${refusedWhileFailing} refused`);
        // Each kind of failure is said once at most, and so is its recovery; the one this case is
        // about is said. (On a busy machine the other may not have been tried while it failed.)
        const kinds = [
          { error: /^checkpoint failed: disk I\/O error/, recovery: /^checkpoint works again/ },
          {
            error: /^restarting the write-ahead log failed/,
            recovery: /^restarting the write-ahead log works again/,
          },
        ];
        const said = (messages: string[], pattern: RegExp) =>
          messages.filter((message) => pattern.test(message)).length;
        const log = [...errors, ...recoveries].join('\n');
        for (const kind of kinds) {
          assert.ok(said(errorsWhileFailing, kind.error) <= 1, log);
          assert.ok(said(recoveries, kind.recovery) <= said(errorsWhileFailing, kind.error), log);
        }
        assert.equal(said(errorsWhileFailing, kinds[serverFails ? 1 : 0].error), 1, log);
        assert.equal(
          errorsWhileFailing.length,
          kinds.reduce((n, kind) => n + said(errorsWhileFailing, kind.error), 0),
          log,
        );
        assert.ok(recoveries.length >= 1, log);
        assert.deepEqual(errors, errorsWhileFailing, 'nothing more after the recovery');
        assert.equal(checkpoints.problem(), null);
      } finally {
        rmSync(failing, { force: true });
        await checkpoints.stop();
        db.close();
      }
    });
  }
});
