/**
 * The same mixed load of reads and writes against 1, 2 and 4 server processes sharing one
 * address and one PostgreSQL database, in one run: throughput and p99 latency for each.
 * A throw-away PostgreSQL cluster on loopback holds the data; autocannon loads from here.
 *
 *   npm run bench:scale     (BENCH_SECONDS, BENCH_ROUNDS, BENCH_CONNECTIONS, BENCH_PROCESSES)
 *
 * Request limits are counted in the database, as in a deployment, and their cost is part of the
 * figures: each shopper's writes against twice the default limit, which none of them reaches in
 * a window even at 13,000 requests a second (taking 24 at a time, where the default takes 12).
 */
import cluster from 'node:cluster';
import { availableParallelism, loadavg } from 'node:os';

import autocannon from 'autocannon';

import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/catalogue/generate';
import type { RequestLimits } from '../server/config';
import { ListenOptions, runProcesses } from '../server/processes';
import { freePort, startCluster } from './postgres-cluster';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const PROCESS_COUNTS = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
const SHOPPERS = 400;
const CATEGORY = 2;
const GOAL_RATIO = 2.5;
const B = '/tavlobackend';
const UNREACHED = { max: 999_999_999, windowMs: 60_000 };
const LIMITS: RequestLimits = {
  writesPerShopper: { max: 1_200, windowMs: 60_000 },
  linksPerAddress: UNREACHED,
  feedbackPerAddress: UNREACHED,
};

const tokenOf = (uid: string) => `bench-${uid}`;
const phoneOf = (n: number) => `+1555${String(n).padStart(7, '0')}`;

/** A worker process: the real server, with a fixed token per shopper instead of firebase. */
async function serveWorker(listen: ListenOptions): Promise<{ stop: () => Promise<void> }> {
  const app = await buildServer({
    config: {
      host: '127.0.0.1',
      port: Number(process.env.BENCH_PORT),
      databaseUrl: process.env.BENCH_DATABASE_URL!,
      databasePoolSize: 8,
      pictureDir: null,
      pictureWorkers: 0,
      limits: LIMITS,
    },
    verifyToken: async (token) => {
      if (!token.startsWith('bench-')) return null;
      const uid = token.slice(6);
      return { uid, phoneNumber: phoneOf(Number(uid.slice(1))) };
    },
  });
  await app.listen({ ...listen, host: '127.0.0.1', port: Number(process.env.BENCH_PORT) });
  return { stop: () => app.close() };
}

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

/**
 * Per request: a deck (45%), an action on one of the category's products (40%: like,
 * dislike or star), the liked or starred list (15%), each as one of SHOPPERS shoppers.
 */
function mixedRequests(productIds: number[]): autocannon.Request[] {
  const shopper = () => `s${Math.floor(Math.random() * SHOPPERS)}`;
  const auth = (uid: string) => ({ authorization: `Bearer ${tokenOf(uid)}` });
  return [
    {
      setupRequest: (request) => {
        const uid = shopper();
        const roll = Math.random();
        if (roll < 0.45) {
          return {
            ...request,
            method: 'GET',
            path: `${B}/TavloProducts/get_recomemded_products_for_user/${uid}/${CATEGORY}`,
            headers: auth(uid),
          };
        }
        if (roll < 0.85) {
          return {
            ...request,
            method: 'POST',
            path: `${B}/TavloProducts/liked_products`,
            headers: { ...auth(uid), 'content-type': 'application/json' },
            body: JSON.stringify({
              userId: uid,
              procudtId: pick(productIds),
              type: pick([1, 2, 2, 3]),
              set: null,
            }),
          };
        }
        const list = roll < 0.95 ? 'get_liked_products' : 'showStarProduts';
        return {
          ...request,
          method: 'GET',
          path: `${B}/TavloProducts/${list}?userId=${uid}`,
          headers: auth(uid),
        };
      },
    },
  ];
}

interface Row {
  processes: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(url: string, productIds: number[], seconds: number) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: mixedRequests(productIds),
  });
  return {
    requests: result.requests.total,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function main(): Promise<void> {
  const productIds = generateCatalogue()
    .products.filter((p) => p.categoryId === CATEGORY && !p.isAdd)
    .map((p) => p.id);
  const pgCluster = await startCluster({
    settings: { shared_buffers: '256MB', max_connections: '200' },
  });
  const loadBefore = loadavg()[0];
  const rows: Row[] = [];
  const groups: { count: number; url: string; stop: () => Promise<void> }[] = [];
  try {
    process.env.BENCH_DATABASE_URL = pgCluster.url;
    // Every group runs from the start, idle until its turn; the turns go round ROUNDS times
    // and each group keeps its best round, so a moment of load from elsewhere on the machine
    // does not decide a figure.
    for (const count of PROCESS_COUNTS) {
      const port = await freePort();
      process.env.BENCH_PORT = String(port);
      const group = runProcesses(count, serveWorker)!;
      groups.push({ count, url: `http://127.0.0.1:${port}`, stop: group.stop });
      await group.ready;
    }
    for (const { url } of groups) await measure(url, productIds, 2);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const { count, url } of groups) {
        const figures = await measure(url, productIds, SECONDS);
        console.error(
          `round ${round}, ${count} process(es): ${Math.round(figures.perSecond)} req/s`,
        );
        const index = rows.findIndex((row) => row.processes === count);
        if (index < 0) rows.push({ processes: count, ...figures });
        else if (figures.perSecond > rows[index].perSecond) {
          rows[index] = {
            processes: count,
            ...figures,
            errors: rows[index].errors + figures.errors,
          };
        } else rows[index].errors += figures.errors;
      }
    }
  } finally {
    await Promise.all(groups.map((group) => group.stop()));
    pgCluster.stop();
  }

  console.log(
    `\nMixed load (45% decks, 40% actions, 15% lists; ${SHOPPERS} shoppers), ` +
      `${CONNECTIONS} connections, best of ${ROUNDS} rounds of ${SECONDS} s, PostgreSQL on loopback\n`,
  );
  // The figures are only as free as the machine: its load from elsewhere is shown beside them.
  console.log(
    `Machine: ${availableParallelism()} cores, load average ${loadBefore.toFixed(1)} before, ` +
      `${loadavg()[0].toFixed(1)} after (this run included)\n`,
  );
  console.log('processes  requests  req/s    p50 ms  p99 ms  errors  vs 1 process');
  const base = rows.find((row) => row.processes === 1)?.perSecond ?? rows[0].perSecond;
  for (const row of rows) {
    console.log(
      [
        String(row.processes).padEnd(9),
        String(row.requests).padStart(8),
        String(Math.round(row.perSecond)).padStart(7),
        String(row.p50).padStart(7),
        String(row.p99).padStart(7),
        String(row.errors).padStart(7),
        `${(row.perSecond / base).toFixed(2)}x`.padStart(13),
      ].join('  '),
    );
  }
  const four = rows.find((row) => row.processes === 4);
  if (four) {
    const ratio = four.perSecond / base;
    console.log(
      `\nGoal: 4 processes at least ${GOAL_RATIO}x one: ${ratio.toFixed(2)}x ` +
        (ratio >= GOAL_RATIO ? 'met' : 'NOT met'),
    );
  }
  if (rows.some((row) => row.errors > 0)) process.exitCode = 1;
}

// Each server process runs this file again; there, runProcesses starts the server.
if (cluster.isWorker) {
  runProcesses(1, serveWorker);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
