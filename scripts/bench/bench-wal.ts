/**
 * How large the database folder gets under writes that never pause: product actions from many
 * shoppers over many connections, as fast as the server takes them, for a minute. The folder's
 * size is sampled throughout; the bound is the database file as it ends up plus the log's limit
 * (`TAVLO_DB_WAL_LIMIT_MB`). The server runs in a child process on loopback with the default
 * checkpoint settings; this process is the client.
 *
 *   npm run bench:wal            (BENCH_SECONDS overrides the minute)
 */
import { fork } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { limitsOff, loadConfig } from '../../server/config';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CONNECTIONS = 16;
const SHOPPERS = 400;
/** The shared-memory index and the creation marker beside the file and its log. */
const SLACK_BYTES = 1 << 20;
const MB = 2 ** 20;

interface Ready {
  port: number;
  products: number[];
}

interface Sizes {
  largestFolder: number;
  largestLog: number;
  file: number;
  walLimit: number;
}

function folderSize(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    try {
      total += statSync(path.join(dir, name)).size;
    } catch {
      // Removed between the listing and the look.
    }
  }
  return total;
}

/** The child: a server on a fresh database in a folder of its own. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-wal-'));
  const file = path.join(dir, 'tavlo.sqlite');
  const config = loadConfig();
  const app = await buildServer({
    config: {
      dbFile: file,
      databaseUrl: null,
      host: '127.0.0.1',
      pictureDir: null,
      pictureWorkers: 0,
      // Many shoppers write from one address here, far past the limits for people.
      limits: limitsOff(),
    },
    verifyToken: async (t) =>
      t.startsWith('bench-') ? { uid: t.slice(6), phoneNumber: null } : null,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');

  let largestFolder = 0;
  let largestLog = 0;
  const sample = setInterval(() => {
    largestFolder = Math.max(largestFolder, folderSize(dir));
    try {
      largestLog = Math.max(largestLog, statSync(`${file}-wal`).size);
    } catch {
      // No log at this moment.
    }
  }, 20);
  process.on('message', (message) => {
    if (message !== 'done') return;
    clearInterval(sample);
    void app.close().then(() => {
      const sizes: Sizes = {
        largestFolder,
        largestLog,
        file: statSync(file).size,
        walLimit: config.walLimitBytes,
      };
      rmSync(dir, { recursive: true, force: true });
      process.send?.({ sizes }, () => process.exit(0));
    });
  });
  const { default: Database } = await import('better-sqlite3');
  const reader = new Database(file, { readonly: true });
  const products = reader
    .prepare('SELECT id FROM products WHERE is_add = 0 ORDER BY id')
    .pluck()
    .all() as number[];
  reader.close();
  process.send?.({ port: address.port, products } satisfies Ready);
}

/** Sends one product action; resolves its status (0: the connection failed). */
function act(agent: http.Agent, port: number, uid: string, productId: number, type: number) {
  const body = JSON.stringify({ userId: uid, procudtId: productId, type, set: null });
  return new Promise<number>((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/tavlobackend/TavloProducts/liked_products',
        agent,
        headers: {
          authorization: `Bearer bench-${uid}`,
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body)),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

async function main(): Promise<void> {
  const child = fork(__filename, ['--serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (message) => resolve(message as Ready));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    console.log(
      `writing product actions for ${SECONDS} s: ${SHOPPERS} shoppers over ${CONNECTIONS} ` +
        'connections, each action the opposite of the last on its product ...',
    );
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const statuses = new Map<number, number>();
    const end = Date.now() + SECONDS * 1000;
    let sent = 0;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (Date.now() < end) {
          const n = sent++;
          const shopper = n % SHOPPERS;
          const round = Math.floor(n / SHOPPERS);
          const productId = ready.products[round % ready.products.length];
          const type = (Math.floor(round / ready.products.length) % 2) + 1;
          const status = await act(agent, ready.port, `s${shopper}`, productId, type);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    agent.destroy();
    const { sizes } = await new Promise<{ sizes: Sizes }>((resolve) => {
      child.once('message', (message) => resolve(message as { sizes: Sizes }));
      child.send('done');
    });

    const saved = statuses.get(200) ?? 0;
    const failed = sent - saved;
    const bound = sizes.file + sizes.walLimit + SLACK_BYTES;
    console.log(`\n${saved} actions saved (${Math.round(saved / SECONDS)}/s), ${failed} not`);
    if (failed > 0) console.log(`answers: ${JSON.stringify(Object.fromEntries(statuses))}`);
    console.log(`largest write-ahead log ${(sizes.largestLog / MB).toFixed(1)} MB`);
    console.log(
      `largest database folder ${(sizes.largestFolder / MB).toFixed(1)} MB; bound: the file at ` +
        `the end ${(sizes.file / MB).toFixed(1)} MB + the log's limit ` +
        `${(sizes.walLimit / MB).toFixed(0)} MB + 1 MB = ${(bound / MB).toFixed(1)} MB: ` +
        (sizes.largestFolder <= bound ? 'met' : 'NOT met'),
    );
    if (sizes.largestFolder > bound || failed > 0) process.exitCode = 1;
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
