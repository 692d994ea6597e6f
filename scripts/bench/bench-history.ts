/**
 * What a long history costs: get_liked_products for a shopper with 1,000 and with 100,000
 * recorded actions, /health while the long one is read over and over, and the latency of
 * product actions (writes) with the checkpoint thread against SQLite's own checkpoints inside
 * writes. The servers run in one child process on loopback; this process is the client.
 *
 *   npm run bench:history            (BENCH_ROUNDS overrides the number of rounds, default 5)
 *
 * Exits non-zero when a goal is missed.
 */
import { ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify, { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { limitsOff } from '../../server/config';
import { openDatabase } from '../../server/db/database';
import { Store } from '../../server/db/store';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SHORT = 1_000;
const LONG = 100_000;
/** Both shoppers act on the same products, so both lists hold the same products. */
const PRODUCTS_ACTED_ON = 100;
const READERS = 4;
const READS = 2_000;
const HEALTH_CHECKS = 300;
const WRITERS = 4;
const WRITES = 5_000;
const GOAL_RATIO = 2;
const GOAL_HEALTH_MS = 20;
const GOAL_WRITE_MS = 2;

interface Ready {
  /** The server that checkpoints on its own thread (the default) and one that leaves it to SQLite. */
  port: number;
  inlinePort: number;
  /** A bare Fastify route in the same process, the floor under every figure. */
  barePort: number;
  products: number[];
}

interface WalSizes {
  port: number;
  inlinePort: number;
}

const token = (uid: string) => `bench-${uid}`;

/**
 * One action after another on a fixed set of products, each one the opposite verdict of the
 * last on its product, so that every one is recorded.
 */
function verdict(index: number, products: number): number {
  return ((Math.floor(index / products) + (index % products)) % 2) + 1;
}

/** The child: the two servers, the first on a file that already holds both histories. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-history-'));
  const file = path.join(dir, 'history.sqlite');
  const inlineFile = path.join(dir, 'inline.sqlite');

  const db = openDatabase(file);
  const products = db
    .prepare('SELECT id, category_id AS categoryId FROM products WHERE is_add = 0 ORDER BY id')
    .all() as { id: number; categoryId: number }[];
  const acted = products.slice(0, PRODUCTS_ACTED_ON);
  const store = new Store(db);
  db.transaction(() => {
    for (const [userId, count] of [
      ['short', SHORT],
      ['long', LONG],
    ] as const) {
      for (let i = 0; i < count; i++) {
        const product = acted[i % acted.length];
        const code = verdict(i, acted.length);
        store.recordAction({
          userId,
          productId: product.id,
          categoryId: product.categoryId,
          code,
          typeSent: String(code),
          set: null,
          at: '2025-01-01 00:00:00',
          madeAt: Date.UTC(2025, 0, 1) + i,
          stamped: true,
        });
      }
    }
  })();
  const logged = db.prepare('SELECT COUNT(*) FROM actions WHERE user_id = ?').pluck();
  for (const [userId, count] of [
    ['short', SHORT],
    ['long', LONG],
  ] as const) {
    if (logged.get(userId) !== count) throw new Error(`${userId}: not ${count} actions logged`);
  }
  db.close();

  const serverTimes: number[] = [];
  const start = async (dbFile: string, checkpointMs?: number): Promise<FastifyInstance> => {
    const app = await buildServer({
      config: {
        dbFile,
        host: '127.0.0.1',
        // One shopper writes thousands of actions a second here, far past the limits for people.
        limits: limitsOff(),
        ...(checkpointMs === undefined ? {} : { checkpointMs }),
      },
      verifyToken: async (t) =>
        t.startsWith('bench-') ? { uid: t.slice(6), phoneNumber: null } : null,
    });
    // Time in the server, from the request's arrival to its answer, without the client's part.
    app.addHook('onResponse', async (request, reply) => {
      if (request.method === 'POST') serverTimes.push(reply.elapsedTime);
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    return app;
  };
  const app = await start(file);
  const inline = await start(inlineFile, 0);
  const bare = Fastify();
  bare.post('/bare', async () => ({ saved: true, id: 1 }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const portOf = (a: FastifyInstance) => {
    const address = a.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return address.port;
  };

  // The write-ahead log's largest size, sampled.
  const walMax = { port: 0, inlinePort: 0 };
  const sample = setInterval(() => {
    for (const [key, f] of [
      ['port', file],
      ['inlinePort', inlineFile],
    ] as const) {
      try {
        walMax[key] = Math.max(walMax[key], statSync(`${f}-wal`).size);
      } catch {
        // No log at this moment.
      }
    }
  }, 20);

  const stop = async () => {
    clearInterval(sample);
    await Promise.all([app.close(), inline.close(), bare.close()]);
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  process.on('message', (message) => {
    if (message === 'wal') process.send?.({ wal: walMax });
    if (message === 'times') process.send?.({ times: serverTimes.splice(0) });
  });
  const ready: Ready = {
    port: portOf(app),
    inlinePort: portOf(inline),
    barePort: portOf(bare),
    products: products.map((p) => p.id),
  };
  process.send?.(ready);
}

interface Request {
  method: 'GET' | 'POST';
  path: string;
  uid?: string;
  body?: object;
}

/** Sends one request and answers its latency in ms; anything but 2xx is an error. */
function timed(agent: http.Agent, port: number, request: Request): Promise<number> {
  const body = request.body ? JSON.stringify(request.body) : undefined;
  const headers: Record<string, string> = {};
  if (request.uid) headers.authorization = `Bearer ${token(request.uid)}`;
  if (body) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(
      { host: '127.0.0.1', port, method: request.method, path: request.path, headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          if (res.statusCode && res.statusCode >= 200 && res.statusCode < 300) resolve(ms);
          else reject(new Error(`${request.method} ${request.path}: ${res.statusCode}`));
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** `count` requests over `concurrency` connections; the latency of each. */
async function load(
  port: number,
  concurrency: number,
  count: number,
  next: (index: number) => Request,
): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let issued = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (issued < count) latencies.push(await timed(agent, port, next(issued++)));
    }),
  );
  agent.destroy();
  return latencies;
}

/** Keeps `concurrency` requests in flight until stopped. */
function background(port: number, concurrency: number, request: Request) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  let running = true;
  let sent = 0;
  const done = Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (running) {
        await timed(agent, port, request);
        sent++;
      }
    }),
  );
  return async () => {
    running = false;
    await done;
    agent.destroy();
    return sent;
  };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const liked = (uid: string): Request => ({
  method: 'GET',
  path: `/tavlobackend/TavloProducts/get_liked_products?userId=${uid}`,
  uid,
});

async function main(): Promise<void> {
  const child: ChildProcess = fork(__filename, ['--serve'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    console.log(`filling two histories (${SHORT} and ${LONG} actions) ...`);
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (message) => resolve(message as Ready));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const writes = (uid: string) => (index: number) => {
      const productId = ready.products[index % ready.products.length];
      const code = verdict(index, ready.products.length);
      return {
        method: 'POST' as const,
        path: '/tavlobackend/TavloProducts/liked_products',
        uid,
        body: { userId: uid, procudtId: productId, type: code, set: null },
      };
    };

    const ask = <T>(question: string) =>
      new Promise<T>((resolve) => {
        child.once('message', (message) => resolve(message as T));
        child.send(question);
      });
    const figures: Record<string, number[]> = {};
    const add = (name: string, value: number) => (figures[name] ??= []).push(value);
    // Warm-up: compiled code and a warm page cache before anything counts.
    await load(ready.port, READERS, READS, (i) => liked(i % 2 ? 'short' : 'long'));
    await load(ready.port, WRITERS, WRITES, writes('warm-up'));
    await load(ready.inlinePort, WRITERS, WRITES, writes('warm-up'));
    await ask('times');
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which goes first, so that neither always follows the other's load.
      const [first, second] = round % 2 ? ['long', 'short'] : ['short', 'long'];
      const byName: Record<string, number[]> = {};
      byName[first] = await load(ready.port, READERS, READS, () => liked(first));
      byName[second] = await load(ready.port, READERS, READS, () => liked(second));
      const { short, long } = byName;
      add('liked, 1,000 actions: p99', quantile(short, 0.99));
      add('liked, 100,000 actions: p99', quantile(long, 0.99));
      add('ratio of the two p99', quantile(long, 0.99) / quantile(short, 0.99));

      const idle = await load(ready.port, 1, HEALTH_CHECKS, () => ({
        method: 'GET',
        path: '/health',
      }));
      const stopReads = background(ready.port, READERS, liked('long'));
      const busy = await load(ready.port, 1, HEALTH_CHECKS, () => ({
        method: 'GET',
        path: '/health',
      }));
      await stopReads();
      add('/health p99, idle', quantile(idle, 0.99));
      add(`/health p99, ${READERS} long reads in flight`, quantile(busy, 0.99));

      const floor = await load(ready.barePort, WRITERS, WRITES, (i) => ({
        ...writes(`writer-${round}`)(i),
        path: '/bare',
      }));
      add('bare POST route p99.9', quantile(floor, 0.999));
      const servers = [
        ['checkpoint thread', ready.port],
        ['checkpoints in writes', ready.inlinePort],
      ] as const;
      for (const [name, port] of round % 2 ? [...servers].reverse() : servers) {
        const latencies = await load(port, WRITERS, WRITES, writes(`writer-${round}`));
        const { times } = await ask<{ times: number[] }>('times');
        add(`write p99, ${name}`, quantile(latencies, 0.99));
        add(`write p99.9, ${name}`, quantile(latencies, 0.999));
        add(`write max, ${name}`, Math.max(...latencies));
        add(`write p99.9 in the server, ${name}`, quantile(times, 0.999));
      }
    }
    const { wal } = await ask<{ wal: WalSizes }>('wal');

    console.log(
      `\n${ROUNDS} rounds on loopback; reads: ${READERS} connections x ${READS} requests; ` +
        `writes: ${WRITERS} connections x ${WRITES} product actions, each one recorded\n`,
    );
    console.log(
      `${'figure (ms)'.padEnd(44)} ${'min'.padStart(8)} ${'median'.padStart(8)} ${'max'.padStart(8)}`,
    );
    for (const [name, values] of Object.entries(figures)) {
      const sorted = [...values].sort((a, b) => a - b);
      const cells = [sorted[0], quantile(sorted, 0.5), sorted[sorted.length - 1]].map((v) =>
        v.toFixed(2).padStart(8),
      );
      console.log(`${name.padEnd(44)} ${cells.join(' ')}`);
    }
    const median = (name: string) => quantile(figures[name], 0.5);
    let missed = false;
    const verdictOf = (met: boolean) => {
      if (!met) missed = true;
      return met ? 'met' : 'NOT met';
    };
    const ratio = median('ratio of the two p99');
    const health = median(`/health p99, ${READERS} long reads in flight`);
    const write = median('write p99.9, checkpoint thread');
    const inServer = median('write p99.9 in the server, checkpoint thread');
    const floor = median('bare POST route p99.9');
    console.log(
      `\nlargest write-ahead log: ${(wal.port / 2 ** 20).toFixed(1)} MB with the thread, ` +
        `${(wal.inlinePort / 2 ** 20).toFixed(1)} MB with checkpoints in writes`,
    );
    console.log(
      `liked p99 ratio ${ratio.toFixed(2)} (goal < ${GOAL_RATIO}): ${verdictOf(ratio < GOAL_RATIO)}`,
    );
    console.log(
      `/health p99 under long reads ${health.toFixed(2)} ms (goal <= ${GOAL_HEALTH_MS} ms): ${verdictOf(health <= GOAL_HEALTH_MS)}`,
    );
    console.log(
      `write p99.9 in the server ${inServer.toFixed(2)} ms (goal <= ${GOAL_WRITE_MS} ms): ` +
        `${verdictOf(inServer <= GOAL_WRITE_MS)}; end to end ${write.toFixed(2)} ms ` +
        `(goal: ${verdictOf(write <= GOAL_WRITE_MS)}), where a bare route takes ${floor.toFixed(2)} ms`,
    );
    // A goal missed, in the server or end to end, fails the run.
    if (missed) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv.includes('--serve')) {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
