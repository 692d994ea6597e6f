/**
 * `npm run bench:catalogue -- --feed [--postgres]`: imports generated shop feeds of 10,000 and
 * 100,000 items (tab-separated, and the larger as RSS too), each in a process of its own, into a
 * database that holds the demo catalogue, then the larger once more unchanged. Prints items per
 * second and the peak memory of each import, and fails when the larger feed's time per item or
 * memory grows past the goals: a feed is read one batch at a time, so neither may grow with it.
 *
 * Pictures come from a local server in a process of its own, from 200 addresses shared by all
 * items, fetched into each database by a feed of 200 items of another shop before the timed
 * imports: the figures are of the feed, not of picture fetching.
 */
import { fork } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { CategoryMap } from '../../server/feeds/categories';
import { importFeed } from '../../server/feeds/importFeed';
import { openFeedStore } from '../../server/feeds/open';
import { repoRoot } from '../../server/config';

const MB = 1024 * 1024;
/**
 * Image links are item numbers modulo this count, so a feed of exactly this many items names every
 * address, 0.png to 199.png. That is why the warm-up feed in main has PICTURES items.
 */
const PICTURES = 200;
/** The larger feed's time per item at most this many times the smaller's. */
const GOAL_TIME_RATIO = 1.5;
/** The heap the larger feed's import holds at most this much above the smaller's. */
const GOAL_EXTRA_MB = 64;

const TYPES = [
  ['Men > Shirts', 'male', 'Shirt'],
  ['Men > T-Shirts', 'male', 'T-Shirt'],
  ['Men > Jeans', 'male', 'Jeans'],
  ['Men > Footwear > Sneakers', 'male', 'Sneakers'],
  ['Women > Dresses', 'female', 'Dress'],
  ['Women > Tops', 'female', 'Top'],
  ['Women > Ethnic Wear > Kurtis', 'female', 'Kurti'],
  ['Women > Handbags > Totes', 'female', 'Tote'],
];
const COLOURS = ['Navy', 'Olive', 'Rust', 'Ivory', 'Black', 'Teal', 'Mustard', 'Blush Pink'];
const PATTERNS = ['Solid', 'Striped', 'Checked', 'Floral', 'Polka Dot'];
const MATERIALS = ['Cotton', 'Linen', 'Viscose', 'Denim', 'Leather'];

/**
 * The item depends only on its number and the picture server's address, so writing a feed again
 * gives the same rows. Item 9 is an olive polka dot T-shirt in leather: 9 % 8 picks the type, 9 >>
 * 3 = 1 the colour, 9 % 5 = 4 the pattern and material. Its price is 799 + (333 % 30) * 100 =
 * 1099, and as 9 divides by 3 it has a sale price of 879.
 */
function item(i: number, pictures: string) {
  const [type, gender, noun] = TYPES[i % TYPES.length];
  // The colour moves on once every eight items. With i % 8 here as well, each of the eight types
  // would only ever come in one colour.
  const colour = COLOURS[(i >> 3) % COLOURS.length];
  // 37 shares no factor with 30, so all 30 price steps occur, from 799 to 3699.
  const price = 799 + ((i * 37) % 30) * 100;
  return {
    id: `SKU-${String(i).padStart(7, '0')}`,
    title: `${colour} ${PATTERNS[i % PATTERNS.length]} ${noun} ${i}`,
    description: `A ${MATERIALS[i % MATERIALS.length].toLowerCase()} ${noun.toLowerCase()} in ${colour.toLowerCase()}, cut for every day.`,
    link: `https://shop.example/p/${i}`,
    image_link: `${pictures}/${i % PICTURES}.png`,
    additional_image_link: `${pictures}/${(i + 1) % PICTURES}.png`,
    availability: i % 20 === 0 ? 'out of stock' : 'in stock',
    price: `${price}.00 INR`,
    sale_price: i % 3 === 0 ? `${Math.round(price * 0.8)}.00 INR` : '',
    brand: `Brand ${i % 40}`,
    color: colour,
    pattern: PATTERNS[i % PATTERNS.length],
    material: MATERIALS[i % MATERIALS.length],
    size: 'S,M,L',
    gender,
    product_type: type,
  };
}

/**
 * Streams the feed to disk item by item, so this process never holds a whole feed of 100,000 items
 * as one string.
 */
async function writeFeed(file: string, count: number, format: 'tsv' | 'xml', pictures: string) {
  const out = createWriteStream(file);
  // When the stream's buffer is full, the returned promise waits for it to drain. Awaiting each
  // write is what stops unwritten rows from piling up in memory.
  const write = (text: string) =>
    out.write(text) ? Promise.resolve() : new Promise<void>((r) => out.once('drain', () => r()));
  // Item 0 sets the columns and their order for the header and for each row, so every item must
  // have the same keys.
  const names = Object.keys(item(0, pictures));
  // The ampersand has to go first: the other way round, the & of a fresh &lt; would be escaped
  // again. The > in product types stays as it is, which XML text allows.
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  if (format === 'tsv') await write(`${names.join('\t')}\n`);
  else
    await write(
      '<?xml version="1.0"?>\n<rss version="2.0" xmlns:g="http://base.google.com/ns/1.0"><channel>\n',
    );
  for (let i = 0; i < count; i++) {
    const it = item(i, pictures) as Record<string, string>;
    if (format === 'tsv') await write(`${names.map((n) => it[n]).join('\t')}\n`);
    else {
      // An empty value, such as the sale price of an item not on sale, leaves its element out. The
      // tab-separated form keeps the empty column instead, or later values would shift to the
      // left.
      const fields = names
        .filter((n) => it[n])
        .map((n) =>
          ['title', 'link', 'description'].includes(n)
            ? `<${n}>${esc(it[n])}</${n}>`
            : `<g:${n}>${esc(it[n])}</g:${n}>`,
        );
      await write(`<item>${fields.join('')}</item>\n`);
    }
  }
  if (format === 'xml') await write('</channel></rss>\n');
  // Waits until everything is flushed, because another process opens the file next.
  await new Promise((resolve) => out.end(resolve));
}

/**
 * What a child sends its parent over the IPC channel: plain numbers, which survive serialisation.
 */
interface Figures {
  ms: number;
  items: number;
  added: number;
  updated: number;
  unchanged: number;
  fetched: number;
  peakHeapMb: number;
  peakRssMb: number;
}

/** One import, in this process: the child's part. */
async function child(
  feed: string,
  dbFile: string,
  databaseUrl: string | null,
  shop: string,
): Promise<void> {
  const { store, close } = await openFeedStore({ dbFile, databaseUrl });
  const categories = CategoryMap.load(
    path.join(repoRoot, 'server/feeds/example/categories.json'),
    await store.categories(),
  );
  // What the import holds: the heap after a collection, every 10,000 items.
  let peakHeap = 0;
  let sampled = 0;
  // Acts once at least 10,000 more items have been reported since the last sample. An import that
  // never gets that far, like the 200-item picture feed, leaves the peak at 0; main ignores that
  // run's figures.
  const sample = ({ items }: { items: number }) => {
    if (items - sampled < 10_000) return;
    sampled = items;
    // Exists only because runChild passes --expose-gc. Without the collection, the reading would
    // include garbage not yet freed and say little about what the import holds.
    global.gc?.();
    peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  };
  // The clock covers the import alone: opening the store and loading the categories come before
  // it, closing the store after it.
  const start = performance.now();
  const summary = await importFeed({
    shop,
    source: feed,
    store,
    categories,
    pictures: { allowPrivate: true, timeoutMs: 20_000, maxBytes: 10 * MB },
    onProgress: sample,
  });
  const ms = performance.now() - start;
  await close();
  const figures: Figures = {
    ms,
    items: summary.items,
    added: summary.added,
    updated: summary.updated,
    unchanged: summary.unchanged,
    fetched: summary.picturesFetched,
    peakHeapMb: peakHeap / MB,
    peakRssMb: process.resourceUsage().maxRSS / 1024,
  };
  // There is a send function only when the process was forked with an IPC channel, as runChild
  // does.
  process.send!(figures);
}

function runChild(
  feed: string,
  dbFile: string,
  databaseUrl: string | null,
  shop = 'Bench Shop',
): Promise<Figures> {
  return new Promise((resolve, reject) => {
    // The order of these arguments must match the destructuring at the end of the file. An
    // argument can't be null, so a missing database URL travels as an empty string and is turned
    // back there.
    const proc = fork(__filename, ['--child', feed, dbFile, databaseUrl ?? '', shop], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let figures: Figures | null = null;
    proc.on('message', (m) => (figures = m as Figures));
    // Settles on exit, not on the message, so that the next import doesn't start while this
    // process is still running. Whether figures arrived decides the outcome, not the exit code.
    proc.on('exit', (code) =>
      figures ? resolve(figures) : reject(new Error(`the import exited with ${code}`)),
    );
  });
}

async function pictureServer(): Promise<{ url: string; close: () => void }> {
  const proc = fork(__filename, ['--pictures'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The child sends its port only once it is listening, so the URL can be used as soon as this
  // resolves.
  const port = await new Promise<number>((resolve) =>
    proc.once('message', (m) => resolve(m as number)),
  );
  return { url: `http://127.0.0.1:${port}`, close: () => proc.kill() };
}

async function servePictures(): Promise<void> {
  const sharp = (await import('sharp')).default;
  // All pictures are encoded before the server starts and are then answered from memory, which
  // keeps image work out of the requests.
  const pictures = await Promise.all(
    Array.from({ length: PICTURES }, (_, i) =>
      sharp({
        create: { width: 800, height: 1000, channels: 3, background: { r: i, g: 120, b: 255 - i } },
      })
        .jpeg()
        .toBuffer(),
    ),
  );
  const server = http.createServer((req, res) => {
    const n = Number(/^\/(\d+)\.png$/.exec(req.url ?? '')?.[1]);
    // A path that doesn't match gives NaN, for which every comparison is false. The negated range
    // check therefore turns it away too, whereas n < 0 || n >= PICTURES would let it through.
    if (!(n >= 0 && n < PICTURES)) return res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(pictures[n]);
  });
  server.listen(0, '127.0.0.1', () => process.send!((server.address() as AddressInfo).port));
}

async function main(): Promise<number> {
  const postgres = process.argv.includes('--postgres');
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-bench-feed-'));
  const pictures = await pictureServer();
  let cluster: { url: string; stop: () => void } | null = null;
  try {
    if (postgres) {
      const { startCluster } = await import('../stack/postgres-cluster');
      cluster = await startCluster({ durable: false });
    }
    const databaseUrl = cluster?.url ?? null;
    console.log(
      `Feeds imported into ${postgres ? 'PostgreSQL' : 'SQLite'} beside the demo catalogue; ` +
        `pictures from ${PICTURES} local addresses, fetched before`,
    );
    console.log(
      'feed | items | added / updated / unchanged | pictures fetched | time | items/s | heap held | peak RSS',
    );
    // The unchanged import goes into the database of the one before it.
    const runs: [string, number, 'tsv' | 'xml', string, string][] = [
      ['10,000 tab-separated', 10_000, 'tsv', 'small.tsv', 'small'],
      ['100,000 tab-separated', 100_000, 'tsv', 'large.tsv', 'large'],
      ['100,000 unchanged', 100_000, 'tsv', 'large.tsv', 'large'],
      ['100,000 RSS', 100_000, 'xml', 'large.xml', 'rss'],
    ];
    // Feed files already on disk: the unchanged run must read the same large.tsv as the run before
    // it, so it is written once.
    const written = new Set<string>();
    const warm = path.join(dir, 'pictures.tsv');
    await writeFeed(warm, PICTURES, 'tsv', pictures.url);
    const warmed = new Set<string>();
    const results: Figures[] = [];
    for (const [name, count, format, fileName, dbKey] of runs) {
      const feed = path.join(dir, fileName);
      if (!written.has(feed)) await writeFeed(feed, count, format, pictures.url);
      written.add(feed);
      let url: string | null = null;
      if (databaseUrl) {
        const pg = (await import('pg')).default;
        const admin = new pg.Client({ connectionString: databaseUrl });
        await admin.connect();
        await admin.query(`CREATE SCHEMA IF NOT EXISTS b_${dbKey}`);
        await admin.end();
        const u = new URL(databaseUrl);
        // Sets the search path on each connection made with this URL, so tables named without a
        // schema resolve to this run's own. That gives every key a separate database on one
        // cluster, like the separate SQLite files.
        u.searchParams.set('options', `-c search_path=b_${dbKey}`);
        url = u.toString();
      }
      const dbFile = path.join(dir, `${dbKey}.sqlite`);
      // Once per database, not per run. The different shop name keeps these items apart from those
      // of the timed feed.
      if (!warmed.has(dbKey)) await runChild(warm, dbFile, url, 'Bench Pictures');
      warmed.add(dbKey);
      const f = await runChild(feed, dbFile, url);
      results.push(f);
      console.log(
        `${name} | ${f.items.toLocaleString('en')} | ${f.added} / ${f.updated} / ${f.unchanged} | ${f.fetched} | ` +
          `${(f.ms / 1000).toFixed(1)} s | ${Math.round((f.items * 1000) / f.ms).toLocaleString('en')} | ` +
          `${f.peakHeapMb.toFixed(0)} MB | ${f.peakRssMb.toFixed(0)} MB`,
      );
    }
    // Takes the first two runs by position, so the 10,000 and 100,000 tab-separated feeds must
    // stay at the head of the list. The unchanged and RSS runs are printed but not held to a goal.
    const [small, large] = results;
    // For example, 5 s for 10,000 items and 60 s for 100,000 are 0.5 ms and 0.6 ms per item, a
    // ratio of 1.2, which meets the goal.
    const ratio = large.ms / large.items / (small.ms / small.items);
    const extra = large.peakHeapMb - small.peakHeapMb;
    const timeOk = ratio <= GOAL_TIME_RATIO;
    const memoryOk = extra <= GOAL_EXTRA_MB;
    console.log(
      `time per item, 100,000 against 10,000: ${ratio.toFixed(2)}x (goal at most ${GOAL_TIME_RATIO}x)` +
        (timeOk ? '' : '  ** over the goal **'),
    );
    console.log(
      `heap held, 100,000 against 10,000: ${extra >= 0 ? '+' : ''}${extra.toFixed(0)} MB (goal at most +${GOAL_EXTRA_MB} MB)` +
        (memoryOk ? '' : '  ** over the goal **'),
    );
    return timeOk && memoryOk ? 0 : 1;
  } finally {
    pictures.close();
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// The file plays three parts, chosen by its first argument: one import, the picture server, or the
// benchmark that forks the other two.
if (process.argv[2] === '--child') {
  const [, , , feed, dbFile, databaseUrl, shop] = process.argv;
  child(feed, dbFile, databaseUrl || null, shop).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (process.argv[2] === '--pictures') {
  void servePictures();
} else {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
