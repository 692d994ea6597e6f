/**
 * The figures an operator scrapes: what requests, refusals, decks and the database show there,
 * that no shopper's value reaches a label or a log line, and that they are served apart from
 * the shoppers' port.
 */
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Registry } from 'prom-client';

import { freePort } from '../../scripts/stack/postgres-cluster';
import { IdentityUnavailableError, type TokenVerifier } from '../auth';
import { loadConfig } from '../config';
import { loggerOptions } from '../logging';
import { SERVER_NODE_FLAGS } from '../runtime';
import { closeServer, GroupFigures, serveFigures } from '../scrape';

import {
  bearer,
  client,
  ENGINE,
  fakeVerifier,
  limitsWith,
  phoneOf,
  postgresFor,
  testServer,
} from './helpers';

interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

/** The samples of a scrape, read from Prometheus' text format. */
function samples(text: string): Sample[] {
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
      assert.ok(match, `not a sample line: ${line}`);
      const labels: Record<string, string> = {};
      for (const [, name, value] of (match[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)) {
        labels[name] = value;
      }
      return { name: match[1], labels, value: Number(match[3]) };
    });
}

/** The value of the one sample of `name` whose labels include `labels`; 0 when there is none. */
function valueOf(text: string, name: string, labels: Record<string, string> = {}): number {
  const found = samples(text).filter(
    (s) => s.name === name && Object.entries(labels).every(([k, v]) => s.labels[k] === v),
  );
  assert.ok(found.length <= 1, `${name} ${JSON.stringify(labels)} matches ${found.length}`);
  return found[0]?.value ?? 0;
}

const B = '/tavlobackend/TavloProducts/';
const DECK = `${B}get_recomemded_products_for_user/:userId/:categoryId`;

describe('what a scrape shows of requests', () => {
  const uid = 'Xq3LmN8pR2sT5vW7yZ1aB4cD6eF9';
  const verifyToken: TokenVerifier = async (token) => {
    if (token === 'token-down') throw new IdentityUnavailableError('key service unreachable');
    return fakeVerifier(token);
  };
  let app: FastifyInstance;
  before(async () => {
    app = await testServer(':memory:', {
      verifyToken,
      config: { limits: limitsWith({ writesPerShopper: 2 }) },
    });
  });
  after(() => app.close());

  test('requests, errors, a limit refusal and decks, each by route pattern', async () => {
    const shopper = client(app, uid);
    await shopper.deck(1);
    const deck = await shopper.deck(1);
    for (let i = 0; i < 3; i += 1) await shopper.act(deck[i].id, 1);
    assert.equal((await shopper.get(`${B}get_product_details_from_id/nope`)).statusCode, 404);
    assert.equal((await shopper.get(`/no/such/${uid}?phone=${phoneOf(uid)}`)).statusCode, 404);
    const down = await app.inject({
      url: `${B}get_product_categories`,
      headers: { authorization: 'Bearer token-down' },
    });
    assert.equal(down.statusCode, 503);

    const text = await app.metrics.text();
    const cases: [string, Record<string, string>, number][] = [
      ['tavlo_http_requests_total', { method: 'GET', route: DECK, status: '200' }, 2],
      ['tavlo_http_request_duration_seconds_count', { method: 'GET', route: DECK }, 2],
      ['tavlo_http_requests_total', { route: `${B}liked_products`, status: '200' }, 2],
      ['tavlo_http_requests_total', { route: `${B}liked_products`, status: '429' }, 1],
      ['tavlo_rate_limit_refusals_total', { route: `${B}liked_products`, limit: 'shopper' }, 1],
      ['tavlo_http_retry_later_total', { route: `${B}liked_products`, status: '429' }, 1],
      ['tavlo_http_retry_later_total', { route: `${B}get_product_categories`, status: '503' }, 1],
      ['tavlo_http_errors_total', { route: `${B}liked_products`, class: '4xx' }, 1],
      ['tavlo_http_errors_total', { route: `${B}get_product_details_from_id/:productId` }, 1],
      ['tavlo_http_errors_total', { route: 'unmatched', class: '4xx' }, 1],
      ['tavlo_http_errors_total', { route: `${B}get_product_categories`, class: '5xx' }, 1],
      ['tavlo_decks_total', { deck: 'ranked' }, 1],
      ['tavlo_decks_total', { deck: 'kept' }, 1],
      ['tavlo_deck_rank_duration_seconds_count', {}, 1],
    ];
    for (const [name, labels, wanted] of cases) {
      assert.equal(valueOf(text, name, labels), wanted, `${name} ${JSON.stringify(labels)}`);
    }
    // Every label value is a pattern or a kind, whatever the paths and headers held.
    const allowed = new Set(['method', 'route', 'status', 'class', 'limit', 'deck', 'le', 'state']);
    for (const sample of samples(text)) {
      for (const [label, value] of Object.entries(sample.labels)) {
        assert.ok(allowed.has(label), `label ${label} of ${sample.name}`);
        if (label === 'route') assert.ok(value === 'unmatched' || value.startsWith('/'), value);
      }
    }
    for (const secret of [uid, phoneOf(uid), 'nope', 'no/such']) {
      assert.ok(!text.includes(secret), `the scrape carries ${secret}`);
    }
  });

  test('the shoppers port does not serve the figures', async () => {
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await app.inject({ method, url: '/metrics' });
      assert.equal(res.statusCode, 404);
      assert.ok(!res.body.includes('tavlo_http_requests_total'));
    }
  });
});

describe('request ids', () => {
  const lines: string[] = [];
  let app: FastifyInstance;
  before(async () => {
    app = await testServer(':memory:', {
      logger: loggerOptions('debug', { write: (line) => void lines.push(line) }),
    });
  });
  after(() => app.close());

  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const cases: [string, string | undefined, boolean][] = [
    ['none sent', undefined, false],
    ['a proxy token', 'edge-7f3a.91:2', true],
    ['a UUID', '0b5e1c7a-2d4f-4e8b-9a61-3c2f7d9e0a14', true],
    ['too long', 'a'.repeat(65), false],
    ['a phone number', '+919876543210', false],
    ['a user id', 'Xq3LmN8pR2sT5vW7yZ1aB4cD6eF9', false],
    ['an e-mail address', 'asha.k@example.in', false],
    ['a JWT', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.', false],
    ['spaces and quotes', 'a b"c', false],
  ];
  for (const [name, sent, kept] of cases) {
    test(name, async () => {
      lines.length = 0;
      const res = await app.inject({
        url: '/tavlobackend/TavloUser/get_user_details/someone',
        headers: { ...bearer('someone'), ...(sent === undefined ? {} : { 'x-request-id': sent }) },
      });
      const id = res.headers['x-request-id'];
      assert.equal(typeof id, 'string');
      if (kept) assert.equal(id, sent);
      else assert.match(id as string, UUID);
      const logged = lines.map((line) => JSON.parse(line) as { reqId?: string; msg?: string });
      const request = logged.find((record) => record.msg === 'request');
      assert.equal(request?.reqId, id, 'the request line carries the id sent back');
      if (sent && !kept) {
        const at = lines.find((line) => line.includes(sent));
        assert.equal(at, undefined, `a log line carries ${sent}`);
      }
    });
  }

  test('the web app may read the id of an answer', async () => {
    const res = await app.inject({
      url: '/tavlobackend/TavloProducts/get_product_categories',
      headers: { ...bearer('someone'), origin: 'http://127.0.0.1:8081' },
    });
    assert.match(String(res.headers['access-control-expose-headers']), /X-Request-Id/);
  });
});

describe('the database in the figures', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-metrics-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test(
    "the SQLite log's checkpoints and size",
    { skip: ENGINE !== 'sqlite', timeout: 20_000 },
    async () => {
      const app = await testServer(path.join(dir, 'tavlo.sqlite'), {
        config: { checkpointMs: 20 },
      });
      try {
        const shopper = client(app, 'walker');
        const deck = await shopper.deck(1);
        await shopper.act(deck[0].id, 1);
        let text = '';
        await waitFor(async () => {
          text = await app.metrics.text();
          return valueOf(text, 'tavlo_sqlite_checkpoints_total', { mode: 'passive' }) > 0;
        }, 'a checkpoint in the figures');
        assert.ok(valueOf(text, 'tavlo_sqlite_checkpoint_duration_seconds_count') > 0);
        assert.ok(valueOf(text, 'tavlo_sqlite_wal_pages', { state: 'log' }) > 0);
        assert.equal(
          valueOf(text, 'tavlo_sqlite_wal_pages', { state: 'copied' }),
          valueOf(text, 'tavlo_sqlite_wal_pages', { state: 'log' }),
        );
        assert.ok(valueOf(text, 'tavlo_sqlite_wal_bytes') > 0);
        assert.equal(valueOf(text, 'tavlo_sqlite_checkpoint_failures_total'), 0);
      } finally {
        await app.close();
      }
    },
  );

  test("the PostgreSQL pool's connections", { skip: ENGINE !== 'postgres' }, async () => {
    const app = await testServer(path.join(dir, 'pool.sqlite'), {
      config: { databasePoolSize: 3 },
    });
    try {
      await client(app, 'pooler').deck(1);
      const text = await app.metrics.text();
      assert.equal(valueOf(text, 'tavlo_db_pool_max'), 3);
      const busy = valueOf(text, 'tavlo_db_pool_connections', { state: 'busy' });
      const idle = valueOf(text, 'tavlo_db_pool_connections', { state: 'idle' });
      assert.equal(busy, 0);
      assert.ok(idle >= 1 && idle <= 3, `${idle} idle`);
      assert.equal(valueOf(text, 'tavlo_db_pool_waiting'), 0);
    } finally {
      await app.close();
    }
  });
});

describe('figures of several processes', () => {
  const figuresOf = async (requests: number, connections: number) => {
    const registry = new Registry();
    new Counter({ name: 'requests_total', help: 'r', registers: [registry] }).inc(requests);
    new Gauge({ name: 'connections', help: 'c', registers: [registry] }).set(connections);
    return registry.getMetricsAsJSON();
  };

  test("add up; a process that ends leaves its counts, not its gauges, and restarts don't pile up", async () => {
    const group = new GroupFigures();
    group.update(1, await figuresOf(5, 2));
    group.update(2, await figuresOf(7, 3));
    let text = await (await group.registry()).metrics();
    assert.equal(valueOf(text, 'requests_total'), 12);
    assert.equal(valueOf(text, 'connections'), 5);
    group.end(1);
    group.update(3, await figuresOf(1, 1));
    text = await (await group.registry()).metrics();
    assert.equal(valueOf(text, 'requests_total'), 13);
    assert.equal(valueOf(text, 'connections'), 4);
    group.end(2);
    group.end(3);
    text = await (await group.registry()).metrics();
    assert.equal(valueOf(text, 'requests_total'), 13);
    assert.equal(valueOf(text, 'connections'), 0);
  });
});

describe('npm run server with TAVLO_METRICS_PORT', () => {
  const root = path.resolve(__dirname, '../..');
  const running: ChildProcess[] = [];
  after(() => running.forEach((child) => child.kill('SIGKILL')));

  const start = (env: Record<string, string>) => {
    const child = spawn(
      process.execPath,
      [...SERVER_NODE_FLAGS, '--import', 'tsx', 'server/main.ts'],
      {
        cwd: root,
        env: {
          ...process.env,
          TAVLO_PICTURE_DIR: 'none',
          TAVLO_PICTURE_WORKERS: '0',
          TAVLO_DATABASE_URL: '',
          TAVLO_DB_FILE: ':memory:',
          LOG_LEVEL: 'warn',
          ...env,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    running.push(child);
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    return { child, output: () => text, exited };
  };
  const scrape = async (port: number) => (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
  const until = (check: () => Promise<boolean>, output: () => string) =>
    waitFor(async () => {
      assert.ok(!/Error|Not starting/.test(output()), output());
      // Not listening yet: look again.
      return check().catch(() => false);
    }, output);

  test(
    'one process: the figures on their own port, none on the public one',
    { skip: ENGINE !== 'sqlite', timeout: 60_000 },
    async () => {
      const [port, metricsPort] = [await freePort(), await freePort()];
      const server = start({
        TAVLO_SERVER_PORT: String(port),
        TAVLO_METRICS_PORT: String(metricsPort),
      });
      await until(async () => (await fetch(`http://127.0.0.1:${port}/health`)).ok, server.output);
      assert.equal((await fetch(`http://127.0.0.1:${port}/metrics`)).status, 404);
      const res = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
      assert.equal(res.status, 200);
      assert.match(String(res.headers.get('content-type')), /^text\/plain; version=0\.0\.4/);
      const text = await res.text();
      assert.equal(
        valueOf(text, 'tavlo_http_requests_total', { route: '/health', status: '200' }),
        1,
      );
      assert.ok(valueOf(text, 'process_resident_memory_bytes') > 0);
      assert.equal((await fetch(`http://127.0.0.1:${metricsPort}/`)).status, 404);
      server.child.kill('SIGTERM');
      assert.equal(await server.exited, 0, server.output());
    },
  );

  test(
    'two processes: the figures are both processes, and stay when one dies',
    { skip: ENGINE !== 'postgres', timeout: 90_000 },
    async () => {
      const [port, metricsPort] = [await freePort(), await freePort()];
      const server = start({
        TAVLO_SERVER_PROCESSES: '2',
        TAVLO_SERVER_PORT: String(port),
        TAVLO_METRICS_PORT: String(metricsPort),
        TAVLO_DATABASE_URL: await postgresFor(path.join(tmpdir(), 'tavlo-metrics-processes')),
      });
      await until(async () => /2 processes on PostgreSQL/.test(server.output()), server.output);
      // Fresh connections, so that node's cluster hands them to both processes.
      const health = () =>
        fetch(`http://127.0.0.1:${port}/health`, { headers: { connection: 'close' } });
      for (let i = 0; i < 20; i += 1) assert.equal((await health()).status, 200);
      const count = (text: string) =>
        valueOf(text, 'tavlo_http_requests_total', { route: '/health', status: '200' });
      const text = await scrape(metricsPort);
      assert.equal(count(text), 20);
      assert.equal(valueOf(text, 'tavlo_server_processes'), 2);
      assert.equal(valueOf(text, 'tavlo_db_pool_max'), 20);

      const pids = childPids(server.child.pid!);
      assert.equal(pids.length, 2);
      process.kill(pids[0], 'SIGKILL');
      await until(async () => childPids(server.child.pid!).length === 1, server.output);
      assert.ok(count(await scrape(metricsPort)) >= 20, 'a total fell when a process died');
      server.child.kill('SIGTERM');
      assert.equal(await server.exited, 0, server.output());
    },
  );
});

/** Resolves once `check` holds; fails, saying `what`, after 15 s. */
async function waitFor(check: () => Promise<boolean>, what: string | (() => string)) {
  const deadline = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(typeof what === 'string' ? what : what());
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Server processes started by `pid`. */
function childPids(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === pid && readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        return false;
      }
    })
    .map(Number);
}

describe('settings of the metrics listener', () => {
  const cases: [Record<string, string>, RegExp | { host: string; port: number | null }][] = [
    [{}, { host: '127.0.0.1', port: null }],
    [{ TAVLO_METRICS_PORT: '9464' }, { host: '127.0.0.1', port: 9464 }],
    [
      { TAVLO_METRICS_PORT: '9464', TAVLO_METRICS_HOST: '10.0.0.5' },
      { host: '10.0.0.5', port: 9464 },
    ],
    [{ TAVLO_METRICS_PORT: '8787' }, /a port of their own/],
    [{ TAVLO_METRICS_PORT: '9464', TAVLO_SERVER_PORT: '9464' }, /a port of their own/],
    [{ TAVLO_METRICS_PORT: 'prom' }, /not a port number/],
    [{ TAVLO_METRICS_PORT: '70000' }, /not a port number/],
  ];
  for (const [env, wanted] of cases) {
    test(JSON.stringify(env), () => {
      if (wanted instanceof RegExp) assert.throws(() => loadConfig(env), wanted);
      else assert.deepEqual(loadConfig(env).metrics, wanted);
    });
  }

  test('the listener answers /metrics and nothing else', async () => {
    const port = await freePort();
    const server = await serveFigures('127.0.0.1', port, async () => 'up 1\n');
    try {
      const base = `http://127.0.0.1:${port}`;
      assert.equal(await (await fetch(`${base}/metrics?x=1`)).text(), 'up 1\n');
      assert.equal((await fetch(`${base}/metrics`, { method: 'POST' })).status, 405);
      assert.equal((await fetch(`${base}/health`)).status, 404);
    } finally {
      await closeServer(server);
    }
  });
});
