/**
 * The same mixed load of reads and writes against 1, 2 and 4 server processes sharing one
 * address and one PostgreSQL database, in one run: throughput and p99 latency for each.
 * A throw-away PostgreSQL cluster on loopback holds the data. The shoppers have style profiles
 * and histories of actions, and there are twice as many of them as one process keeps in memory,
 * so decks are also ranked for shoppers whose state is read from the database again. Two load
 * clients, each a process of its own running autocannon with half the connections, send the
 * load, so that one client's own limit is not taken for the server's.
 *
 *   npm run bench:scale     (BENCH_SECONDS, BENCH_ROUNDS, BENCH_CONNECTIONS, BENCH_PROCESSES,
 *                            BENCH_SHOPPERS)
 *
 * Every process ranks decks on its main thread (TAVLO_RANK_THREADS=0, the default of processes
 * that share out the cores), so that one process is not helped by threads the others lack.
 *
 * Request limits are counted in the database, as in a deployment, and their cost is part of the
 * figures: each shopper's writes against twice the default limit, which none of them reaches in
 * a window even at 13,000 requests a second (taking 24 at a time, where the default takes 12).
 * Exits non-zero when a request failed or 4 processes serve less than 2.5x one.
 */
import { fork, type ChildProcess } from 'node:child_process';
import cluster from 'node:cluster';
import { availableParallelism, loadavg } from 'node:os';

import autocannon from 'autocannon';

import { buildServer } from '../../server/app';
import { generateCatalogue } from '../../server/catalogue/generate';
import type { RequestLimits } from '../../server/config';
import { ListenOptions, runProcesses } from '../../server/processes';
import { KEPT_SHOPPERS } from '../../server/shoppers';
import { freePort, startCluster } from '../stack/postgres-cluster';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const PROCESS_COUNTS = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
const SHOPPERS = Number(process.env.BENCH_SHOPPERS ?? 2 * KEPT_SHOPPERS);
const LOAD_CLIENTS = 2;
/** Each shopper's history: this many actions and up to as many again. */
const HISTORY = 20;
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
      // On the main thread, as processes that share out the cores rank by default: the groups
      // differ by processes alone.
      rankThreads: 0,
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
            body: JSON.stringify(actionBody(uid, pick(productIds))),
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

const actionBody = (uid: string, productId: number) => ({
  userId: uid,
  procudtId: productId,
  type: pick([1, 2, 2, 3]),
  set: null,
});

/** Style profiles of a few kinds, so that shoppers' decks differ by profile too. */
function profileOf(n: number) {
  return {
    measurement: {
      bodytype: ['Slim', 'Athletic', 'Regular'][n % 3],
      shirtsize: [['38', '40', '42'][n % 3]],
      tshirtsize: [['S', 'M', 'L', 'XL'][n % 4]],
      footsize: String(7 + (n % 4)),
      waistsize: String(30 + 2 * (n % 4)),
      height: '5.7ft',
    },
    bottomwear: [['Jeans'], ['Trousers'], []][n % 3],
    topwear: [['Casual Shirts'], ['Formal Shirts', 'T-Shirts'], ['T-Shirts']][n % 3],
    footwear: n % 2 ? ['Sneakers'] : [],
    ethnicwear: n % 5 ? [] : ['Kurtas'],
  };
}

/**
 * Signs shoppers `from` to `to` up, saves their profiles and records their histories: half of
 * the actions on the loaded category's products, half on any product.
 */
async function seedShoppers(
  url: string,
  from: number,
  to: number,
  categoryIds: number[],
  allIds: number[],
): Promise<void> {
  const post = async (uid: string, path: string, body: object) => {
    const res = await fetch(`${url}${B}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokenOf(uid)}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`seeding ${path} for ${uid}: ${res.status} ${await res.text()}`);
    await res.arrayBuffer();
  };
  let next = from;
  const worker = async () => {
    for (let n = next++; n < to; n = next++) {
      const uid = `s${n}`;
      await post(uid, '/TavloUser/create_user_new', {
        userId: uid,
        phoneNumber: phoneOf(n),
        name: `Shopper ${n}`,
        email: `shopper${n}@example.com`,
      });
      await post(uid, '/TavloUser/update_preferences', {
        userId: uid,
        userPreferences: { preferences: profileOf(n) },
      });
      const actions = HISTORY + Math.floor(Math.random() * (HISTORY + 1));
      for (let i = 0; i < actions; i++) {
        const id = pick(i % 2 ? categoryIds : allIds);
        await post(uid, '/TavloProducts/liked_products', actionBody(uid, id));
      }
    }
  };
  await Promise.all(Array.from({ length: 32 }, worker));
}

function productIds() {
  const products = generateCatalogue().products.filter((p) => !p.isAdd && p.categoryId !== null);
  return {
    category: products.filter((p) => p.categoryId === CATEGORY).map((p) => p.id),
    all: products.map((p) => p.id),
  };
}

type ClientAsk =
  | { kind: 'seed'; url: string; from: number; to: number }
  | { kind: 'measure'; url: string; seconds: number };
type Figures = Awaited<ReturnType<typeof measure>>;
type ClientAnswer = { kind: 'done'; figures?: Figures } | { kind: 'failed'; error: string };

/** A load client: a process of its own that seeds or loads the server when the bench asks. */
function serveLoadClient(): void {
  const ids = productIds();
  process.on('message', (ask: ClientAsk | 'stop') => {
    if (ask === 'stop') process.exit(0);
    const work =
      ask.kind === 'seed'
        ? seedShoppers(ask.url, ask.from, ask.to, ids.category, ids.all).then(() => undefined)
        : measure(ask.url, ids.category, ask.seconds, CONNECTIONS / LOAD_CLIENTS);
    work.then(
      (figures) => process.send!({ kind: 'done', figures } satisfies ClientAnswer),
      (error: unknown) =>
        process.send!({ kind: 'failed', error: String(error) } satisfies ClientAnswer),
    );
  });
  process.send!({ kind: 'done' } satisfies ClientAnswer);
}

class LoadClient {
  private readonly child: ChildProcess;
  private waiting: ((answer: ClientAnswer) => void) | null = null;
  readonly ready: Promise<ClientAnswer>;

  constructor() {
    this.child = fork(__filename, [], {
      env: { ...process.env, BENCH_LOAD_CLIENT: '1' },
      execArgv: process.execArgv,
    });
    this.ready = new Promise((done) => (this.waiting = done));
    this.child.on('message', (answer: ClientAnswer) => this.waiting?.(answer));
    this.child.on('exit', (code) => this.waiting?.({ kind: 'failed', error: `exited (${code})` }));
  }

  async ask(ask: ClientAsk): Promise<Figures | undefined> {
    const answer = new Promise<ClientAnswer>((done) => (this.waiting = done));
    this.child.send(ask);
    const got = await answer;
    if (got.kind === 'failed') throw new Error(`a load client failed: ${got.error}`);
    return got.figures;
  }

  stop(): void {
    if (this.child.connected) this.child.send('stop');
  }
}

/** Both clients at once; requests and rates add up, latencies are the worse client's. */
async function measureTogether(clients: LoadClient[], url: string, seconds: number) {
  const all = (await Promise.all(clients.map((c) => c.ask({ kind: 'measure', url, seconds })))).map(
    (f) => f!,
  );
  return {
    requests: all.reduce((s, f) => s + f.requests, 0),
    perSecond: all.reduce((s, f) => s + f.perSecond, 0),
    p50: Math.max(...all.map((f) => f.p50)),
    p99: Math.max(...all.map((f) => f.p99)),
    errors: all.reduce((s, f) => s + f.errors, 0),
  };
}

interface Row {
  processes: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(url: string, productIds: number[], seconds: number, connections: number) {
  const result = await autocannon({
    url,
    connections,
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
  const pgCluster = await startCluster({
    settings: { shared_buffers: '256MB', max_connections: '200' },
  });
  const loadBefore = loadavg()[0];
  const rows: Row[] = [];
  const groups: { count: number; url: string; stop: () => Promise<void> }[] = [];
  const clients = Array.from({ length: LOAD_CLIENTS }, () => new LoadClient());
  try {
    await Promise.all(clients.map((c) => c.ready));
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
    // Through the largest group, each client signing up its share of the shoppers.
    const seedUrl = groups[groups.length - 1].url;
    const seedStart = Date.now();
    const share = Math.ceil(SHOPPERS / LOAD_CLIENTS);
    await Promise.all(
      clients.map((c, i) =>
        c.ask({
          kind: 'seed',
          url: seedUrl,
          from: i * share,
          to: Math.min(SHOPPERS, (i + 1) * share),
        }),
      ),
    );
    console.error(
      `${SHOPPERS} shoppers seeded in ${((Date.now() - seedStart) / 1000).toFixed(0)} s`,
    );
    for (const { url } of groups) await measureTogether(clients, url, 2);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const { count, url } of groups) {
        const figures = await measureTogether(clients, url, SECONDS);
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
    for (const c of clients) c.stop();
    await Promise.all(groups.map((group) => group.stop()));
    pgCluster.stop();
  }

  console.log(
    `\nMixed load (45% decks, 40% actions, 15% lists; ${SHOPPERS} shoppers with profiles and ` +
      `histories of ${HISTORY}-${2 * HISTORY} actions, ${KEPT_SHOPPERS} kept per process), ` +
      `${CONNECTIONS} connections from ${LOAD_CLIENTS} client processes, best of ${ROUNDS} rounds ` +
      `of ${SECONDS} s, PostgreSQL on loopback\n`,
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
    if (ratio < GOAL_RATIO) process.exitCode = 1;
  }
  if (rows.some((row) => row.errors > 0)) {
    console.log('Goal: no failed request: NOT met');
    process.exitCode = 1;
  }
}

// Each server process and each load client runs this file again; there, runProcesses starts the
// server, or the client waits for what to do.
if (cluster.isWorker) {
  runProcesses(1, serveWorker);
} else if (process.env.BENCH_LOAD_CLIENT) {
  serveLoadClient();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
