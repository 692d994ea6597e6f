import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { freePort } from '../../scripts/stack/postgres-cluster';

import { ENGINE } from './helpers';

/** Longer than any answer takes here; a request without an answer or a close by then never gets one. */
const ANSWER_BOUND_MS = 5_000;
const CLIENTS = 48;
const KILLS = 5;

// Node's cluster and the kernel, not the database, decide where a connection goes: run once.
test(
  'server processes killed under load leave no request without an answer or a closed connection',
  { skip: ENGINE !== 'sqlite', timeout: 60_000 },
  async () => {
    const port = await freePort();
    const group = fork(
      path.join(__dirname, 'fixtures', 'processes-under-load.ts'),
      [String(port)],
      {
        execArgv: process.execArgv,
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      },
    );
    const workers = () =>
      new Promise<number[]>((resolve) => {
        group.once('message', (message) => resolve((message as { workers: number[] }).workers));
        group.send('workers');
      });
    const tally = { answered: 0, closed: 0, stranded: 0, answeredAfterKills: 0 };
    let kills = 0;
    const request = () =>
      new Promise<void>((resolve) => {
        let settled = false;
        const settle = (outcome: 'answered' | 'closed' | 'stranded') => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          tally[outcome]++;
          if (outcome === 'answered' && kills === KILLS) tally.answeredAfterKills++;
          resolve();
        };
        const req = http.get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
          res.resume();
          res.on('end', () => settle(res.statusCode === 200 ? 'answered' : 'closed'));
          res.on('error', () => settle('closed'));
        });
        req.on('error', () => settle('closed'));
        const timer = setTimeout(() => {
          settle('stranded');
          req.destroy();
        }, ANSWER_BOUND_MS);
      });
    try {
      await new Promise((resolve) => group.once('message', resolve));
      let running = true;
      const load = Array.from({ length: CLIENTS }, async () => {
        while (running) await request();
      });
      // Each killed process is started again a second later; the next is killed once it is.
      for (; kills < KILLS;) {
        await sleep(1_500);
        const [victim] = await workers();
        process.kill(victim, 'SIGKILL');
        kills++;
      }
      await sleep(1_500);
      running = false;
      await Promise.all(load);
    } finally {
      group.kill('SIGTERM');
    }
    assert.equal(tally.stranded, 0, JSON.stringify(tally));
    assert.ok(tally.answered > 1_000, JSON.stringify(tally));
    assert.ok(tally.answeredAfterKills > 0, JSON.stringify(tally));
  },
);
