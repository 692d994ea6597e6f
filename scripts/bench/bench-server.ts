/**
 * `npm run bench:server`: the recommendations request and a product action against a bare
 * Fastify route served by the same child process, on loopback, loaded with autocannon from
 * this process.
 *
 * For catalogues of 1,000, 10,000 and 100,000 products in each category asked for, with
 * thousands of shoppers who each have a style profile and a history:
 * - deck, warm: a few hundred shoppers whose state the server keeps (a deck asked for again
 *   before the shopper acts is the one already ranked; the cold walk and the write run's
 *   actions of the run before send some of them through the database and the ranking again);
 * - deck after a swipe: as a phone asks, each deck request of a warm shopper preceded by one
 *   product action of theirs (untimed), so that every deck is ranked after a new action;
 * - deck, cold: more shoppers than the server keeps, in turn, so every request reads the
 *   shopper from the database and learns their taste again;
 * - write: product actions (likes and dislikes) of the warm shoppers, one connection.
 * Decks are asked for as phones ask, accepting gzip.
 * Every figure is also given as a ratio to the bare route of the same run; min/median/max of
 * the runs, latency in milliseconds from every response. A child process of its own seeds the
 * database first, so that the server starts on the file as it would anywhere, with the node
 * settings it is always started with (server/runtime.ts).
 *
 *   npm run bench:server    (BENCH_RUNS, BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_SIZES,
 *                            BENCH_ONLY, BENCH_PROFILE and BENCH_NODE_FLAGS as described
 *                            where they are read)
 */
import { ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildServer } from '../../server/app';
import { limitsOff } from '../../server/config';
import { prng } from '../../server/random';
import { SERVER_NODE_FLAGS } from '../../server/runtime';
import {
  categoryOf,
  DECK_CATEGORIES,
  HISTORY,
  Seeded,
  seedFile,
  SHOPPERS,
  uid,
} from './benchServerSeed';
import { Figures, load, Request, Setup, spread } from './serverLoad';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
/** The warm shoppers, whose state the server keeps between their decks. */
const HOT = 500;
const GOALS = {
  warm: { ratio: 0.3, p99: 20 },
  swipe: { ratio: 0.3, p99: 10 },
  cold: { ratio: 0.2, p99: 15 },
  writeP999: 2,
};

interface Ready {
  port: number;
  barePort: number;
}

const token = (n: number) => `Bearer bench-${uid(n)}`;
/** What a phone sends with a deck request: its token, and that it takes gzip (all do). */
const deckHeaders = (n: number) => ({ authorization: token(n), 'accept-encoding': 'gzip' });

/** The child: the real server on the seeded file, and the bare route. */
async function serve(file: string): Promise<void> {
  const app = await buildServer({
    config: { dbFile: file, host: '127.0.0.1', limits: limitsOff(), pictureWorkers: 0 },
    // The token check is firebase's cost, not the server's: bench tokens name their shopper.
    verifyToken: async (t) =>
      t.startsWith('bench-') ? { uid: t.slice(6), phoneNumber: '' } : null,
  });
  const bare = Fastify();
  bare.get('/bare', async () => ({ hello: 'world' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const portOf = (server: typeof bare.server) => {
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return address.port;
  };
  const stop = async () => {
    await Promise.all([app.close(), bare.close()]);
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  const ready: Ready = { port: portOf(app.server), barePort: portOf(bare.server) };
  process.send?.(ready);
}

/** Runs this script in a child with `args`; the child's first message is the answer. */
function child<T>(args: string[], execArgv: string[]): { child: ChildProcess; answer: Promise<T> } {
  const started = fork(__filename, args, {
    execArgv: [...process.execArgv, ...execArgv],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const answer = new Promise<T>((resolve, reject) => {
    started.once('message', (message) => resolve(message as T));
    started.once('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
  });
  return { child: started, answer };
}

/**
 * A route to load: its name, port, request, connections, the index of the bare route it is
 * compared with, and the untimed request before each one.
 */
type Route = [string, number, Setup, number, number, Setup?];

/** A child seeds a file of `perCategory` products per category, another serves it. */
async function startServer(perCategory: number) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-bench-server-'));
  const file = path.join(dir, 'bench.sqlite');
  const seeded = await child<Seeded>(
    ['--seed', String(perCategory), file],
    ['--max-old-space-size=6144'],
  ).answer;
  // The server runs with the node settings it is started with everywhere.
  const { child: server, answer } = child<Ready>(
    ['--serve', file],
    [
      ...SERVER_NODE_FLAGS,
      // BENCH_PROFILE=folder writes a CPU profile of the server there.
      ...(process.env.BENCH_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
        : []),
      // BENCH_NODE_FLAGS="--trace-gc ..." passes flags to the server's node, e.g. to see its pauses.
      ...(process.env.BENCH_NODE_FLAGS?.split(/\s+/).filter(Boolean) ?? []),
    ],
  );
  return { dir, seeded, server, ready: answer };
}

async function stopServer(server: ChildProcess, dir: string): Promise<void> {
  if (server.exitCode === null && server.signalCode === null) {
    const stopped = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await stopped;
  }
  rmSync(dir, { recursive: true, force: true });
}

/** The routes timed, each against the bare route of the same run. */
function benchRoutes(ready: Ready, seeded: Seeded) {
  const products = seeded.products;
  const rand = prng(7);
  const deckPath = (n: number) =>
    `/tavlobackend/TavloProducts/get_recomemded_products_for_user/${uid(n)}/${categoryOf(n)}`;
  let cold = HOT;
  const bareRoute: Setup = () => ({ path: '/bare', headers: {} });
  const action = (n: number): Request => {
    const ids = products[categoryOf(n)];
    return {
      path: '/tavlobackend/TavloProducts/liked_products',
      method: 'POST',
      headers: { authorization: token(n), 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: uid(n),
        procudtId: ids[Math.floor(rand() * ids.length)],
        type: rand() < 0.3 ? 1 : 2,
        set: null,
      }),
    };
  };
  const routes: Route[] = [
    ['bare Fastify route', ready.barePort, bareRoute, CONNECTIONS, 0],
    [
      'deck, warm shopper',
      ready.port,
      () => {
        const n = Math.floor(rand() * HOT);
        return { path: deckPath(n), headers: deckHeaders(n) };
      },
      CONNECTIONS,
      0,
    ],
    [
      // As a phone asks after a swipe: the shopper's product action, then their deck.
      'deck after a swipe',
      ready.port,
      (context) => ({ path: deckPath(context.n), headers: deckHeaders(context.n) }),
      CONNECTIONS,
      0,
      (context) => {
        context.n = Math.floor(rand() * HOT);
        return action(context.n);
      },
    ],
    [
      'deck, cold shopper',
      ready.port,
      () => {
        // Shoppers in turn, more than are kept: each one was dropped since its last deck.
        const n = cold;
        cold = cold + 1 >= SHOPPERS ? HOT : cold + 1;
        return { path: deckPath(n), headers: deckHeaders(n) };
      },
      CONNECTIONS,
      0,
    ],
    // A phone sends its actions one at a time: writes are timed on one connection, against
    // the bare route on one connection.
    ['bare Fastify route, 1 connection', ready.barePort, bareRoute, 1, 4],
    ['write (product action)', ready.port, () => action(Math.floor(rand() * HOT)), 1, 4],
  ];
  // BENCH_ONLY=text keeps the bare route and the routes whose names contain the text.
  const only = process.env.BENCH_ONLY;
  const kept = routes.filter(([n]) => !only || n.startsWith('bare') || n.includes(only));
  return { routes, kept, deckPath };
}

/** The server's deck, asked for once as a phone asks, to say what the runs load. */
async function describeDeck(
  perCategory: number,
  seeded: Seeded,
  ready: Ready,
  deckPath: (n: number) => string,
) {
  const check = await fetch(`http://127.0.0.1:${ready.port}${deckPath(0)}`, {
    headers: deckHeaders(0),
  });
  const deck = (await check.json()) as { products: unknown[] };
  console.log(
    `\n${perCategory.toLocaleString('en')} products in each of categories ` +
      `${DECK_CATEGORIES.join(' and ')}; ${SHOPPERS.toLocaleString('en')} shoppers with ` +
      `${HISTORY} actions each; seeded in ${(seeded.seedMs / 1000).toFixed(1)} s; a deck ` +
      `answers ${check.status} with ${deck.products.length} entries ` +
      `(${check.headers.get('content-length')} bytes, ${check.headers.get('content-encoding')})`,
  );
}

/** A warm-up of each route, then RUNS runs of each. */
async function measure(kept: Route[]): Promise<Figures[][]> {
  // Compiled code and kept warm shoppers before the first run.
  for (const [name, port, next, connections, , before] of kept) {
    await load(name, port, next, 1, connections, before);
  }
  const runs: Figures[][] = [];
  for (let run = 0; run < RUNS; run++) {
    const figures: Figures[] = [];
    for (const [name, port, next, connections, , before] of kept) {
      figures.push(await load(name, port, next, SECONDS, connections, before));
    }
    runs.push(figures);
  }
  return runs;
}

/** Prints each route's figures against its bare route; true when every goal is met. */
function report(routes: Route[], kept: Route[], runs: Figures[][]): boolean {
  const ms = (x: number) => x.toFixed(2);
  console.log(
    'route                            | req/s min/median/max  | ratio to bare min/median/max | ' +
      'p50 ms | p99 ms (max) | p99.9 ms (max)',
  );
  let met = true;
  kept.forEach(([name, , , , bareIndex], r) => {
    const base = kept.indexOf(routes[bareIndex]);
    const rps = spread(runs.map((f) => f[r].rps));
    const ratio = spread(runs.map((f) => f[r].rps / f[base].rps));
    const p50 = spread(runs.map((f) => f[r].p50));
    const p99 = spread(runs.map((f) => f[r].p99));
    const p999 = spread(runs.map((f) => f[r].p999));
    const notes: string[] = [];
    const goal = name.startsWith('deck, warm')
      ? GOALS.warm
      : name.startsWith('deck after')
        ? GOALS.swipe
        : name.startsWith('deck, cold')
          ? GOALS.cold
          : null;
    if (goal) {
      const ok = ratio.median >= goal.ratio && p99.median <= goal.p99;
      met &&= ok;
      notes.push(`goal ratio >= ${goal.ratio}, p99 <= ${goal.p99} ms: ${ok ? 'met' : 'NOT met'}`);
    }
    if (name.startsWith('write')) {
      const ok = p999.median <= GOALS.writeP999;
      met &&= ok;
      notes.push(`goal p99.9 <= ${GOALS.writeP999} ms: ${ok ? 'met' : 'NOT met'}`);
    }
    console.log(
      `${name.padEnd(32)} | ${[rps.min, rps.median, rps.max]
        .map((x) => x.toFixed(0))
        .join(' / ')
        .padEnd(21)} | ` +
        `${[ratio.min, ratio.median, ratio.max]
          .map((x) => x.toFixed(2))
          .join(' / ')
          .padEnd(28)} | ` +
        `${ms(p50.median).padStart(6)} | ${`${ms(p99.median)} (${ms(p99.max)})`.padEnd(12)} | ` +
        `${ms(p999.median)} (${ms(p999.max)})` +
        (notes.length ? `   ${notes.join('; ')}` : ''),
    );
  });
  return met;
}

async function bench(perCategory: number): Promise<boolean> {
  const { dir, seeded, server, ready: answer } = await startServer(perCategory);
  try {
    const ready = await answer;
    const { routes, kept, deckPath } = benchRoutes(ready, seeded);
    await describeDeck(perCategory, seeded, ready, deckPath);
    return report(routes, kept, await measure(kept));
  } finally {
    await stopServer(server, dir);
  }
}

async function main(): Promise<void> {
  console.log(
    `autocannon: ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s per route, loopback; ` +
      'figures of each run against the bare route of the same run, latency from every response',
  );
  let met = true;
  for (const size of SIZES) met = (await bench(size)) && met;
  console.log(`\ngoals (medians of the runs): ${met ? 'met' : 'NOT all met'}`);
  if (!met) process.exitCode = 1;
}

const argAfter = (flag: string, n = 1) => process.argv[process.argv.indexOf(flag) + n];
if (process.argv.includes('--seed')) {
  // The ids cross to the parent as one message, then this child is done.
  process.send?.(seedFile(Number(argAfter('--seed')), argAfter('--seed', 2)), () =>
    process.exit(0),
  );
} else if (process.argv.includes('--serve')) {
  serve(argAfter('--serve')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
