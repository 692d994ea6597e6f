/**
 * `npm run bench:pictures`: a fresh server (new database, empty picture folder) on loopback, its
 * time to answer /health, then 400 product pictures asked for 48 at a time while /health is
 * asked every 25 ms: picture and /health latencies when the pictures are painted, when they come
 * from memory, and after a restart from the picture folder, all asked for as a browser does
 * (WebP). Also the time to paint one picture, and the bytes of a deck's twenty card pictures in
 * WebP against those in PNG.
 *
 *   npm run bench:pictures        (BENCH_PICTURES, BENCH_CONCURRENCY override the defaults)
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { generateCatalogue, productCode } from '../../server/catalogue/generate';
import { paint, paintPng } from '../../server/pictures/drawings';

/**
 * Unset variables fall back to 400 pictures and 48 requests at a time.
 */
const PICTURES = Number(process.env.BENCH_PICTURES ?? 400);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 48);
/**
 * The first two goals are upper limits in milliseconds; the last is a fraction of the deck's PNG
 * bytes. Missing one sets the exit code to 1 but lets the remaining measurements run.
 */
const GOALS = { startMs: 2000, healthP99Ms: 50, deckShareOfPng: 1 / 3 };
/** Pictures of one deck of cards. */
const DECK = 20;
/** What Chromium sends for an image. */
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, because the server could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order, and takes the value at index floor(p% of
 * the count): for 400 samples p99 is index 396, leaving three slower ones above it. With 100
 * samples or fewer, p99 is simply the slowest. The clamp keeps p = 100 inside the array, and an
 * empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * The time runs from before the spawn to the first successful /health answer, so it includes
 * starting tsx and up to one 20 ms polling pause.
 */
async function startServer(
  dbFile: string,
  port: number,
): Promise<{ child: ChildProcess; ms: number }> {
  const started = performance.now();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      TAVLO_DB_FILE: dbFile,
      TAVLO_SERVER_PORT: String(port),
      TAVLO_SERVER_HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (;;) {
    // Checked before each try: a server that exits during startup would otherwise leave this loop
    // polling a port nobody answers.
    if (child.exitCode !== null) throw new Error(`The server stopped (${child.exitCode})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/health`);
      if (res.ok) return { child, ms: performance.now() - started };
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second exit event, so waiting for one would hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Burst {
  totalMs: number;
  pictureP50: number;
  pictureP99: number;
  healthP50: number;
  healthP99: number;
  healthMax: number;
}

/**
 * CONCURRENCY loops draw from one shared list of paths while a separate loop times /health, so the
 * health figures show how responsive the server stays under the picture load.
 */
async function burst(base: string, paths: string[]): Promise<Burst> {
  const pictureMs: number[] = [];
  const healthMs: number[] = [];
  let next = 0;
  let running = true;
  const health = (async () => {
    while (running) {
      const t = performance.now();
      await (await fetch(`${base}/health`)).arrayBuffer();
      healthMs.push(performance.now() - t);
      // The pause starts after the answer, so probes never overlap, and a slow /health also means
      // fewer samples.
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < paths.length) {
        // Nothing is awaited between the length check and this increment, so no two loops take the
        // same path.
        const p = paths[next++];
        const t = performance.now();
        const res = await fetch(`${base}/tavlostaging/assets/${p}`, {
          headers: { accept: BROWSER_ACCEPT },
        });
        // Reading the body before taking the time makes the latency cover the whole download, not
        // just the headers.
        await res.arrayBuffer();
        if (!res.ok) throw new Error(`${p}: ${res.status}`);
        pictureMs.push(performance.now() - t);
      }
    }),
  );
  const totalMs = performance.now() - started;
  // The total is taken first, so it excludes the probe's last round; awaiting the probe then gets
  // its final sample into the percentiles.
  running = false;
  await health;
  return {
    totalMs,
    pictureP50: percentile(pictureMs, 50),
    pictureP99: percentile(pictureMs, 99),
    healthP50: percentile(healthMs, 50),
    healthP99: percentile(healthMs, 99),
    healthMax: Math.max(...healthMs),
  };
}

function row(name: string, b: Burst): string {
  return (
    `${name.padEnd(22)} ${b.totalMs.toFixed(0).padStart(6)} ms  ` +
    `${((PICTURES * 1000) / b.totalMs).toFixed(0).padStart(5)}/s  ` +
    `picture p50 ${b.pictureP50.toFixed(0)} p99 ${b.pictureP99.toFixed(0)} ms  ` +
    `/health p50 ${b.healthP50.toFixed(1)} p99 ${b.healthP99.toFixed(1)} max ${b.healthMax.toFixed(1)} ms`
  );
}

async function main(): Promise<void> {
  const { products } = generateCatalogue();
  const shown = products.filter((p) => p.isAdd === 0);
  const sample = shown.slice(0, 40).map((p) => p.traits.look!);
  const t = performance.now();
  for (const look of sample) paintPng({ kind: 'product', look, view: 0 });
  console.log(
    `painting one product picture: ${((performance.now() - t) / sample.length).toFixed(1)} ms`,
  );
  const w = performance.now();
  // Awaited one at a time, so the average is the cost of a single picture and not of several
  // overlapping ones.
  for (const look of sample) await paint({ kind: 'product', look, view: 0 }, 'webp');
  console.log(
    `painting one product picture in WebP: ${((performance.now() - w) / sample.length).toFixed(1)} ms`,
  );

  // Spread over the categories, the first and the other views.
  const step = Math.max(1, Math.floor(shown.length / PICTURES));
  const paths = Array.from(
    { length: PICTURES },
    (_, i) => `products/${productCode(shown[(i * step) % shown.length].id)}/${(i % 4) + 1}.png`,
  );
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-bench-pictures-'));
  const dbFile = path.join(dir, 'tavlo.sqlite');
  // Holds whichever server is current, so the finally block stops the right one before or after
  // the restart.
  let child: ChildProcess | null = null;
  try {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const fresh = await startServer(dbFile, port);
    child = fresh.child;
    console.log(
      `fresh server (seeds ${shown.length} products) answers /health after ${fresh.ms.toFixed(0)} ms (goal at most ${GOALS.startMs} ms)`,
    );
    // A deck's cards, spread over the categories like the burst's pictures.
    const deckStep = Math.max(1, Math.floor(shown.length / DECK));
    const deck = Array.from(
      { length: DECK },
      (_, i) => `products/${productCode(shown[(i * deckStep) % shown.length].id)}/1.png`,
    );
    // Fetches the deck one picture after another and adds up the body sizes. The paths end in .png
    // for both formats, so the content type is checked to be sure the Accept header really
    // produced the format being weighed.
    const deckBytes = async (accept: string, type: string) => {
      let bytes = 0;
      for (const p of deck) {
        const res = await fetch(`${base}/tavlostaging/assets/${p}`, { headers: { accept } });
        const body = await res.arrayBuffer();
        if (!res.ok || res.headers.get('content-type') !== type)
          throw new Error(`${p}: ${res.status} ${res.headers.get('content-type')}`);
        bytes += body.byteLength;
      }
      return bytes;
    };
    const deckPng = await deckBytes('image/png', 'image/png');
    const deckWebp = await deckBytes(BROWSER_ACCEPT, 'image/webp');
    const deckGoal = deckPng * GOALS.deckShareOfPng;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `a deck's ${DECK} pictures: ${kb(deckWebp)} in WebP, ${kb(deckPng)} in PNG ` +
        `(goal at most a third of the PNG, ${kb(deckGoal)})` +
        (deckWebp <= deckGoal ? '' : '  ** over a goal **'),
    );
    if (deckWebp > deckGoal) process.exitCode = 1;
    console.log(`${PICTURES} pictures, ${CONCURRENCY} at a time:`);
    // The order matters: this burst has the pictures painted, the same paths are then repeated
    // against the warm server, and the restart drops what the process held in memory while keeping
    // the temporary folder.
    const painted = await burst(base, paths);
    console.log(row('painted', painted));
    console.log(row('from memory', await burst(base, paths)));
    await stopServer(child);
    const again = await startServer(dbFile, port);
    child = again.child;
    console.log(`restarted server answers /health after ${again.ms.toFixed(0)} ms`);
    const disk = await burst(base, paths);
    console.log(row('from the folder', disk));
    // Only the painted and folder bursts count towards the /health goal; the burst from memory is
    // just printed. Likewise the start goal applies to the fresh server and not to the restarted
    // one.
    const worst = Math.max(painted.healthP99, disk.healthP99);
    console.log(
      `/health p99 while pictures are served: ${worst.toFixed(1)} ms (goal at most ${GOALS.healthP99Ms} ms)` +
        (worst <= GOALS.healthP99Ms && fresh.ms <= GOALS.startMs ? '' : '  ** over a goal **'),
    );
    if (worst > GOALS.healthP99Ms || fresh.ms > GOALS.startMs) process.exitCode = 1;
  } finally {
    // The server has to be gone before its database folder is deleted.
    if (child) await stopServer(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
