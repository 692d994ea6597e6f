// The shared parts of the feed import tests: feeds written as shops write them, a local server of
// shops' pictures with the faults such a server may have, and a database of its own per suite.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { CategoryMap } from '../feeds/categories';
import { importFeed, type ImportOptions } from '../feeds/importFeed';
import { openFeedStore } from '../feeds/open';
import type { FeedStore } from '../feeds/store';
import { inspect, Inspector, POSTGRES_URL, postgresFor, testServer } from './helpers';

/**
 * Ends in a slash, so a test appends the endpoint's name directly.
 */
export const B = '/tavlobackend/TavloProducts/';
const MAPPING = path.join(__dirname, '..', 'feeds', 'example', 'categories.json');
export const SHOP = 'Mira Threads';

/** A local server of shops' pictures, with the faults a shop's server may have. */
async function pictureServer() {
  // Drawn once and sent for each good address, so pictures at different addresses have the same
  // bytes.
  const png = await sharp({
    create: { width: 300, height: 400, channels: 3, background: '#3366aa' },
  })
    .png()
    .toBuffer();
  let flakyFixed = false;
  let feed = '';
  // Answers still waiting to be sent, kept so that close() can cancel them and the test process is
  // not held open.
  const timers = new Set<NodeJS.Timeout>();
  const server = http.createServer((req, res) => {
    const name = req.url ?? '';
    // Any name under /ok/ is answered, so a test can make up picture names without registering
    // them here.
    if (name.startsWith('/ok/'))
      return res.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
    if (name === '/slow.png') {
      // Answers long after any sensible time limit.
      const timer = setTimeout(
        () => res.writeHead(200, { 'Content-Type': 'image/png' }).end(png),
        20_000,
      );
      timers.add(timer);
      // The importer may hang up first; the timer then has nobody left to answer.
      res.on('close', () => clearTimeout(timer));
      // Returns with the request unanswered. The 20 seconds are well past the 3-second limit that
      // run() sets, so the importer's limit is what ends the wait.
      return;
    }
    if (name === '/huge.png') {
      // The declared length is five times the 1,000,000 bytes that run() allows, so the header
      // alone is enough to refuse it.
      return res
        .writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 5_000_000 })
        .end(Buffer.alloc(5_000_000));
    }
    if (name === '/huge-unsized.png') {
      // No length given: the limit has to be kept as the bytes arrive.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // 50 pieces of 100,000 bytes make the same 5,000,000 as above; the limit of 1,000,000 is
      // passed after the tenth.
      for (let i = 0; i < 50; i++) res.write(Buffer.alloc(100_000));
      return res.end();
    }
    if (name === '/page.png') {
      // The status is 200, so only the content type tells that this is no picture.
      return res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Not found</html>');
    }
    if (name === '/drawing.png') {
      return res
        .writeHead(200, { 'Content-Type': 'image/svg+xml' })
        .end('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
    }
    if (name === '/garbled.png') {
      // Status and content type are both right here, so the fault shows only when the bytes are
      // decoded.
      return res.writeHead(200, { 'Content-Type': 'image/png' }).end('not a picture at all');
    }
    if (name === '/feed.tsv') {
      return res.writeHead(200, { 'Content-Type': 'text/tab-separated-values' }).end(feed);
    }
    if (name === '/flaky.png') {
      if (!flakyFixed) return res.writeHead(503).end();
      return res.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, so test files running side by side do not collide. The
  // address can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    // A name with a leading slash is taken as a path, which is how a test reaches the faults:
    // "/slow.png" stays as it is, while "MT-1-front" becomes "/ok/MT-1-front.png".
    url: (name: string) => `${base}${name.startsWith('/') ? name : `/ok/${name}.png`}`,
    fixFlaky: () => {
      flakyFixed = true;
    },
    // The text is looked up at each request, so a later call changes what the same address
    // returns.
    serveFeed: (text: string) => {
      feed = text;
      return `${base}/feed.tsv`;
    },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      // server.close() waits for open connections to end, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export type Pictures = Awaited<ReturnType<typeof pictureServer>>;

/**
 * Sets the order of the columns in tsv(), for the header and the rows alike.
 */
const TSV_HEADER = [
  'id',
  'title',
  'description',
  'link',
  'image_link',
  'additional_image_link',
  'availability',
  'price',
  'sale_price',
  'brand',
  'color',
  'pattern',
  'material',
  'size',
  'gender',
  'product_type',
  'google_product_category',
  'item_group_id',
];

/**
 * The header is a plain array of strings, so any key is accepted here. tsv() writes only the keys
 * named in the header, while rss() and atom() write every key that has a value.
 */
export type Item = Partial<Record<(typeof TSV_HEADER)[number], string>>;

/**
 * The overrides are spread last, so they win over the defaults, and an empty string blanks a
 * field. By default an item has three pictures: one main and two additional.
 */
export function shirt(pictures: Pictures, id: string, more: Item = {}): Item {
  return {
    id,
    title: `Linen Shirt ${id}`,
    description: `<p>A breathable linen shirt &amp; a curved hem.</p>`,
    link: `https://mirathreads.example/p/${id}`,
    image_link: pictures.url(`${id}-front`),
    additional_image_link: `${pictures.url(`${id}-back`)},${pictures.url(`${id}-close`)}`,
    availability: 'in stock',
    price: '2499.00 INR',
    sale_price: '1899.00 INR',
    brand: 'Mira Threads',
    color: 'Indigo',
    pattern: 'Striped',
    material: 'Linen',
    size: 'M,L,XL',
    gender: 'male',
    product_type: 'Men > Shirts',
    google_product_category: 'Apparel & Accessories > Clothing > Shirts & Tops',
    ...more,
  };
}

export function tsv(items: Item[]): string {
  // A missing field becomes an empty cell, which keeps later cells under their headings. Values
  // are written as they are, so a tab or line break in one would shift the row.
  const rows = items.map((item) => TSV_HEADER.map((name) => item[name] ?? '').join('\t'));
  return [TSV_HEADER.join('\t'), ...rows].join('\n') + '\n';
}

/**
 * The ampersand has to be replaced first, or the one in "&lt;" would be escaped a second time.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function rss(items: Item[]): string {
  const body = items
    .map((item) => {
      // Empty fields are left out altogether, so a missing price is an absent element here and an
      // empty cell in tsv(). The comma-separated additional pictures become one element each.
      const fields = Object.entries(item)
        .filter(([, value]) => value !== undefined && value !== '')
        .flatMap(([name, value]) =>
          name === 'additional_image_link'
            ? value!
                .split(',')
                .map((v) => `<g:additional_image_link>${esc(v)}</g:additional_image_link>`)
            : [
                ['title', 'link', 'description'].includes(name)
                  ? `<${name}>${esc(value!)}</${name}>`
                  : `<g:${name}>${esc(value!)}</g:${name}>`,
              ],
        );
      return `    <item>\n      ${fields.join('\n      ')}\n    </item>`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:g="http://base.google.com/ns/1.0">
  <channel>
    <title>Mira Threads</title>
${body}
  </channel>
</rss>
`;
}

export function atom(items: Item[]): string {
  const body = items
    .map((item) => {
      // Atom has its own elements for some fields: the link goes in an attribute and the
      // description in a summary. Additional pictures stay together in one element, separated by
      // commas, unlike in rss().
      const fields = Object.entries(item)
        .filter(([, value]) => value !== undefined && value !== '')
        .map(([name, value]) =>
          name === 'link'
            ? `<link rel="alternate" href="${esc(value!)}"/>`
            : name === 'title' || name === 'description'
              ? `<${name === 'description' ? 'summary' : name}>${esc(value!)}</${name === 'description' ? 'summary' : name}>`
              : `<g:${name}>${esc(value!)}</g:${name}>`,
        );
      return `  <entry>\n    ${fields.join('\n    ')}\n  </entry>`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<feed xmlns="http://www.w3.org/2005/Atom" xmlns:g="http://base.google.com/ns/1.0">
  <title>Mira Threads</title>
${body}
</feed>
`;
}

/** A database of its own (the demo catalogue seeded), an import session on it and feed files. */
export function feedDatabase(prefix: string) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  const file = path.join(dir, 'tavlo.sqlite');
  // Empty until the before hook has run, so tests read it inside their bodies and not while the
  // suite is being declared.
  const state = {} as {
    store: FeedStore;
    close: () => Promise<void>;
    db: Inspector;
    pictures: Pictures;
    categories: CategoryMap;
  };
  let feeds = 0;
  before(async () => {
    // With a PostgreSQL address set, the database comes from postgresFor, and the file path then
    // serves as its key.
    const opened = await openFeedStore({
      dbFile: file,
      databaseUrl: POSTGRES_URL ? await postgresFor(file) : null,
    });
    state.store = opened.store;
    state.close = opened.close;
    state.db = await inspect(file);
    state.pictures = await pictureServer();
    // Needs the store open, since the rules are resolved against the categories it holds.
    state.categories = CategoryMap.load(MAPPING, await opened.store.categories());
  });
  // The optional calls cover a before hook that failed part-way, which leaves some of these unset.
  // The directory goes last, once nothing has the database open.
  after(async () => {
    await state.db?.close();
    await state.close?.();
    await state.pictures?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    file,
    state,
    feed(text: string, ext = 'tsv'): string {
      // The counter gives each feed its own file, so an earlier one is not overwritten.
      const feedFile = path.join(dir, `feed-${++feeds}.${ext}`);
      writeFileSync(feedFile, text);
      return feedFile;
    },
    run(source: string, options: Partial<ImportOptions> = {}) {
      // Options are spread over the defaults one level deep: passing pictures replaces all three
      // of its settings. allowPrivate is needed because the picture server listens on 127.0.0.1.
      return importFeed({
        shop: SHOP,
        source,
        store: state.store,
        categories: state.categories,
        pictures: { allowPrivate: true, timeoutMs: 3000, maxBytes: 1_000_000 },
        now: () => new Date('2025-03-04T05:06:07Z'),
        ...options,
      });
    },
    /** Everything stored of the shop's products, to compare before and after. */
    async snapshot() {
      // Rows are ordered by id so that two snapshots compare row by row, and counts go through
      // Number because engines may return them as different types.
      return {
        products: await state.db.all(
          `SELECT id, product_id, mrp, special_price, in_decks, listed, pictures, feed_digest
           FROM products WHERE shop IS NOT NULL ORDER BY id`,
        ),
        demoInDecks: Number(
          await state.db.value('SELECT COUNT(*) FROM products WHERE shop IS NULL AND in_decks = 1'),
        ),
        imports: Number(await state.db.value('SELECT COUNT(*) FROM feed_imports')),
      };
    },
  };
}

export async function withServer<T>(
  file: string,
  work: (app: FastifyInstance) => Promise<T>,
): Promise<T> {
  // Started on the same database that the feeds were imported into, and closed even when an
  // assertion in work throws.
  const app = await testServer(file);
  try {
    return await work(app);
  } finally {
    await app.close();
  }
}

/**
 * The fields that tests read from the server's JSON. Answers are cast to this and not checked
 * against it.
 */
export interface Product {
  id: number;
  productId: string;
  productBrand: string;
  title: string;
  mrp: number;
  specialPrice: number;
  discount: number;
  image: string;
  productUrl: string;
  source: string;
  category_id: number;
  curatedDescription: string;
  detailedSpecsStr: string;
  images?: string[];
}
