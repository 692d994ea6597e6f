/**
 * Throughput of the recommendations request (request 8) against a bare Fastify route, both
 * served by one child process on loopback and loaded with autocannon from this process.
 *
 *   npm run bench:server            (BENCH_SECONDS, BENCH_CONNECTIONS override the defaults)
 */
import { ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { buildServer } from '../server/app';

const TOKEN = 'bench-token';
const USER = 'bench-user';
const CATEGORY = 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const GOAL_RATIO = 0.3;
const GOAL_P99_MS = 20;

interface Ready {
  deckUrl: string;
  bareUrl: string;
}

/** The child: the real server on a seeded temporary database, and a bare Fastify beside it. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-bench-'));
  const app = await buildServer({
    config: { dbFile: path.join(dir, 'bench.sqlite'), host: '127.0.0.1' },
    // The token check is firebase's cost, not the server's: one fixed token is accepted.
    verifyToken: async (token) =>
      token === TOKEN ? { uid: USER, phoneNumber: '+15550000' } : null,
  });
  const headers = { authorization: `Bearer ${TOKEN}` };
  await app.inject({
    method: 'POST',
    url: '/tavlobackend/TavloUser/create_user_new',
    headers,
    payload: { userId: USER, phoneNumber: '+15550000', name: 'Bench', email: 'b@example.com' },
  });
  await app.inject({
    method: 'POST',
    url: '/tavlobackend/TavloUser/update_preferences',
    headers,
    payload: {
      userId: USER,
      userPreferences: {
        preferences: {
          measurement: {
            bodytype: 'Athletic',
            shirtsize: ['40'],
            tshirtsize: ['M'],
            footsize: '9',
            waistsize: '32',
            height: '5.9ft',
          },
          bottomwear: ['Jeans', 'Chinos'],
          topwear: ['Casual Shirts', 'T-Shirts'],
          footwear: ['Sneakers'],
          ethnicwear: ['Kurtas'],
        },
      },
    },
  });
  // A shopper with some history: a few likes and dislikes across categories.
  for (let id = 1; id <= 60; id += 3) {
    await app.inject({
      method: 'POST',
      url: '/tavlobackend/TavloProducts/liked_products',
      headers,
      payload: { userId: USER, procudtId: id, type: id % 2 ? 1 : 2, set: null },
    });
  }
  const bare = Fastify();
  bare.get('/bare', async () => ({ hello: 'world' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const port = (server: { server: { address(): ReturnType<typeof bare.server.address> } }) => {
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return address.port;
  };
  const stop = async () => {
    await Promise.all([app.close(), bare.close()]);
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  const ready: Ready = {
    deckUrl: `http://127.0.0.1:${port(app)}/tavlobackend/TavloProducts/get_recomemded_products_for_user/${USER}/${CATEGORY}`,
    bareUrl: `http://127.0.0.1:${port(bare)}/bare`,
  };
  process.send?.(ready);
}

async function load(name: string, url: string, headers: Record<string, string> = {}) {
  // A short warm-up, so that the measurement starts with compiled code and a warm cache.
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 2 });
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${name}: ${failed} failed requests`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const child: ChildProcess = fork(__filename, ['--serve'], {
    execArgv: [
      ...process.execArgv,
      ...(process.env.BENCH_PROFILE
        ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROFILE]
        : []),
    ],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (message) => resolve(message as Ready));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const check = await fetch(ready.deckUrl, { headers: { authorization: `Bearer ${TOKEN}` } });
    const deck = (await check.json()) as { products: unknown[] };
    console.log(`request 8 answers ${check.status} with ${deck.products.length} entries`);
    console.log(`autocannon: ${CONNECTIONS} connections, ${SECONDS} s per route, loopback\n`);

    const bare = await load('bare route', ready.bareUrl);
    const recommend = await load('request 8', ready.deckUrl, { authorization: `Bearer ${TOKEN}` });
    const ratio = recommend.rps / bare.rps;
    const row = (name: string, r: { rps: number; p99: number }) =>
      `${name.padEnd(22)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(3)} ms`;
    console.log(row('bare Fastify route', bare));
    console.log(row('request 8 (deck)', recommend));
    console.log(
      `\nratio ${ratio.toFixed(2)} (goal >= ${GOAL_RATIO}): ${ratio >= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
    console.log(
      `p99 ${recommend.p99} ms (goal <= ${GOAL_P99_MS} ms): ${recommend.p99 <= GOAL_P99_MS ? 'met' : 'NOT met'}`,
    );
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
