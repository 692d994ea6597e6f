/*
 * Shop feeds are imported end to end and checked in three places: the import's summary, the
 * database and the app's HTTP answers. Items start as records from `shirt`, become text through
 * `tsv`, `rss` or `atom`, and go to importFeed through the session that `feedDatabase` returns.
 * Each such session has its own database and picture server, shared by the tests of one describe
 * block, so some tests rely on rows an earlier one stored. The last block calls the address, price
 * and category helpers directly.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { CategoryMap } from '../feeds/categories';
import { isPrivateAddress } from '../feeds/fetch';
import { FeedError, importFeed, type ImportOptions } from '../feeds/importFeed';
import { parsePrice } from '../feeds/items';
import { openFeedStore } from '../feeds/open';
import type { FeedStore } from '../feeds/store';
import {
  client,
  inspect,
  Inspector,
  POSTGRES_URL,
  postgresFor,
  PUBLIC_URL,
  testServer,
} from './helpers';

const B = '/tavlobackend/TavloProducts/';
const MAPPING = path.join(__dirname, '..', 'feeds', 'example', 'categories.json');
/**
 * Product ids in the HTTP answers start with a form of this name, as in mira-threads_MT-1, so a
 * change here also breaks the addresses written out in the tests.
 */
const SHOP = 'Mira Threads';

/** A local server of shops' pictures, with the faults a shop's server may have. */
async function pictureServer() {
  // One real image stands behind every good address, because the import decodes what it receives.
  // Its 300 by 400 size differs from the 480 by 600 that the app later serves, which shows that
  // the picture was resized.
  const png = await sharp({
    create: { width: 300, height: 400, channels: 3, background: '#3366aa' },
  })
    .png()
    .toBuffer();
  // The request handler reads this and `feed` at each request, so fixFlaky and serveFeed change
  // the next answer without a restart.
  let flakyFixed = false;
  let feed = '';
  // Slow answers still waiting, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const server = http.createServer((req, res) => {
    const name = req.url ?? '';
    // Any name under /ok/ gives the same bytes, so a test can make up as many different picture
    // addresses as it needs.
    if (name.startsWith('/ok/'))
      return res.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
    if (name === '/slow.png') {
      // Answers long after any sensible time limit.
      const timer = setTimeout(
        () => res.writeHead(200, { 'Content-Type': 'image/png' }).end(png),
        20_000,
      );
      timers.add(timer);
      // The client hangs up when its time limit passes. Cancelling here keeps the timer from
      // answering a closed connection 20 seconds later.
      res.on('close', () => clearTimeout(timer));
      return;
    }
    // The length is declared, so a client can refuse this answer from its headers, before it reads
    // the body.
    if (name === '/huge.png') {
      return res
        .writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 5_000_000 })
        .end(Buffer.alloc(5_000_000));
    }
    if (name === '/huge-unsized.png') {
      // No length given: the limit has to be kept as the bytes arrive.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // 50 writes of 100,000 bytes make 5,000,000, the same size as /huge.png and five times the
      // limit the tests set.
      for (let i = 0; i < 50; i++) res.write(Buffer.alloc(100_000));
      return res.end();
    }
    // The status is 200, so only the content type shows that this is no picture.
    if (name === '/page.png') {
      return res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Not found</html>');
    }
    // The content type does begin with image/, so a check for that alone would let the drawing
    // through; the import has to refuse the format itself.
    if (name === '/drawing.png') {
      return res
        .writeHead(200, { 'Content-Type': 'image/svg+xml' })
        .end('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
    }
    // Status and content type both look right here, and only decoding the body finds the fault.
    if (name === '/garbled.png') {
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
  // Port 0 lets the system pick a free port, so test files can run side by side. The server
  // listens on loopback only, which is why `run` allows private addresses by default.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    // A name with a leading slash is taken as a path, for the faulty answers. Any other becomes a
    // good picture: MT-1-front gives /ok/MT-1-front.png.
    url: (name: string) => `${base}${name.startsWith('/') ? name : `/ok/${name}.png`}`,
    fixFlaky: () => {
      flakyFixed = true;
    },
    // There is one feed address, so a second call replaces the text that the first one set.
    serveFeed: (text: string) => {
      feed = text;
      return `${base}/feed.tsv`;
    },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      // server.close waits for open connections to end, so they are cut first; a kept-alive
      // connection could otherwise hold up the end of the tests.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

type Pictures = Awaited<ReturnType<typeof pictureServer>>;

/**
 * The order here sets the columns of both the header and the rows that `tsv` writes. A field of an
 * item that is not listed here is left out of the file.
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
 * Every field may be absent. An absent or empty one becomes an empty cell in `tsv` and no element
 * at all in `rss` and `atom`.
 */
type Item = Partial<Record<(typeof TSV_HEADER)[number], string>>;

/**
 * Gives an item that the import accepts as it stands. `more` is spread last, so a test changes
 * only the fields it is about, and an empty string blanks a default. The picture addresses are
 * built from the id, so each new id brings three new pictures unless `more` replaces them.
 */
function shirt(pictures: Pictures, id: string, more: Item = {}): Item {
  // The tags and the entity in the description are there to be cleaned: the first import test
  // expects the plain text "A breathable linen shirt & a curved hem."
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

function tsv(items: Item[]): string {
  const rows = items.map((item) => TSV_HEADER.map((name) => item[name] ?? '').join('\t'));
  return [TSV_HEADER.join('\t'), ...rows].join('\n') + '\n';
}

/**
 * The ampersand has to be replaced first, or the one in a new &lt; would be escaped again. Double
 * quotes are left alone, so a link placed in an Atom href must not contain any.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Title, link and description are written as RSS's own elements and the other fields with the g:
 * prefix. The comma-separated additional pictures become one element each, so "a,b" gives two.
 */
function rss(items: Item[]): string {
  const body = items
    .map((item) => {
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

/**
 * Differs from `rss` in three ways: the link goes into an href attribute, the description becomes
 * a summary element, and the additional pictures stay together as one comma-separated value.
 */
function atom(items: Item[]): string {
  const body = items
    .map((item) => {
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
function feedDatabase(prefix: string) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  const file = path.join(dir, 'tavlo.sqlite');
  // Empty until the before hook fills it. A describe body runs earlier than that, so
  // `f.state.pictures` may only be read inside a test or a hook.
  const state = {} as {
    store: FeedStore;
    close: () => Promise<void>;
    db: Inspector;
    pictures: Pictures;
    categories: CategoryMap;
  };
  // Numbers the files, so a second feed of the same test does not overwrite the first.
  let feeds = 0;
  before(async () => {
    // The same tests run on SQLite or, when POSTGRES_URL is set, on PostgreSQL. The store is
    // opened before the category map is loaded, because the rules are resolved against the
    // categories the store returns.
    const opened = await openFeedStore({
      dbFile: file,
      databaseUrl: POSTGRES_URL ? await postgresFor(file) : null,
    });
    state.store = opened.store;
    state.close = opened.close;
    state.db = await inspect(file);
    state.pictures = await pictureServer();
    state.categories = CategoryMap.load(MAPPING, await opened.store.categories());
  });
  // The optional calls cover a before hook that failed part-way and left some of the state unset.
  // The directory goes last, once the connections to the database in it are closed.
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
      const feedFile = path.join(dir, `feed-${++feeds}.${ext}`);
      writeFileSync(feedFile, text);
      return feedFile;
    },
    run(source: string, options: Partial<ImportOptions> = {}) {
      // Options are spread over these defaults one key deep. A test that passes `pictures`
      // replaces the whole object and so has to give all three settings.
      return importFeed({
        shop: SHOP,
        source,
        store: state.store,
        categories: state.categories,
        pictures: { allowPrivate: true, timeoutMs: 3000, maxBytes: 1_000_000 },
        // A fixed clock, so that nothing derived from the time differs from one run to the next.
        now: () => new Date('2025-03-04T05:06:07Z'),
        ...options,
      });
    },
    /** Everything stored of the shop's products, to compare before and after. */
    async snapshot() {
      // Prices, deck flags, pictures and digests show a changed row, and the count of imports
      // shows a run that was only recorded. Demo products are compared by their number in decks
      // alone. Number() evens out database drivers that return a count as text.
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

async function withServer<T>(file: string, work: (app: FastifyInstance) => Promise<T>): Promise<T> {
  const app = await testServer(file);
  try {
    // The await matters: a bare return would reach the finally block and close the app while
    // `work` was still using it.
    return await work(app);
  } finally {
    await app.close();
  }
}

/**
 * The part of the app's JSON that the tests read. The answers are only cast to it, so a field that
 * is missing shows up in an assertion and not here.
 */
interface Product {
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

// The three tests are one story and depend on their order: the first creates the rows, the second
// changes them, and the third counts what the second left available.
describe('a shop feed imported, then imported again', () => {
  const f = feedDatabase('tavlo-feed-');
  // Database ids by feed id, filled by the first test. The second uses them to show that a product
  // keeps its row.
  const ids: Record<string, number> = {};

  test('a clean tab-separated feed becomes products in decks, details and Buy links', async () => {
    const { pictures } = f.state;
    const items = [
      shirt(pictures, 'MT-1'),
      shirt(pictures, 'MT-2', { sale_price: '', color: 'Olive' }),
      shirt(pictures, 'MT-3', { additional_image_link: '' }),
      shirt(pictures, 'MT-4', { availability: 'out of stock' }),
      shirt(pictures, 'MT-5', {
        product_type: 'Women > Dresses',
        gender: 'female',
        title: 'Tiered Midi Dress',
        price: '2999 INR',
        sale_price: '2399 INR',
      }),
    ];
    // With the demo products out of the decks, the checks below can list exactly which products
    // are dealt.
    const summary = await f.run(f.feed(tsv(items)), { retireDemo: true });
    // Pictures fetched: three each for MT-1, MT-2, MT-4 and MT-5 and one for MT-3, which makes 13.
    // The out-of-stock MT-4 has its pictures fetched too.
    assert.deepEqual(
      {
        added: summary.added,
        updated: summary.updated,
        unavailable: summary.unavailable,
        refused: summary.refused,
        outOfStock: summary.outOfStock,
        fetched: summary.picturesFetched,
        failed: summary.picturesFailed,
      },
      { added: 5, updated: 0, unavailable: 0, refused: 0, outOfStock: 1, fetched: 13, failed: 0 },
    );
    // A lower bound, so the demo catalogue can grow without breaking the test.
    assert.ok(summary.demoRetired >= 2000);
    for (const row of await f.state.db.all(
      'SELECT feed_id, id FROM products WHERE shop = ?',
      SHOP,
    )) {
      ids[row.feed_id as string] = Number(row.id);
    }

    await withServer(f.file, async (app) => {
      const alice = client(app, 'alice');
      // Both lists of ids are sorted before they are compared, so the order of dealing does not
      // matter. A plain sort() orders numbers as text, which does no harm when both sides use it.
      const deck = (await alice.deck(2)).filter((e) => e.is_add === 0);
      // The demo catalogue left the decks; the out-of-stock shirt and the dress are not dealt here.
      assert.deepEqual(
        deck.map((e) => e.id).sort(),
        [ids['MT-1'], ids['MT-2'], ids['MT-3']].sort(),
      );
      assert.deepEqual(
        (await alice.deck(8)).filter((e) => e.is_add === 0).map((e) => e.id),
        [ids['MT-5']],
      );

      const details = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-1`)
      ).json() as Product;
      assert.equal(details.productBrand, 'Mira Threads');
      assert.equal(details.title, 'Linen Shirt MT-1');
      // The discount is a whole percentage: 600 off 2499 is 24.01, given as 24.
      assert.deepEqual([details.mrp, details.specialPrice, details.discount], [2499, 1899, 24]);
      assert.equal(details.source, SHOP);
      assert.equal(details.productUrl, 'https://mirathreads.example/p/MT-1');
      assert.equal(details.curatedDescription, 'A breathable linen shirt & a curved hem.');
      assert.match(
        details.detailedSpecsStr,
        /Material: Linen \| Pattern: Striped \| Colour: Indigo/,
      );
      assert.equal(details.images!.length, 3);
      assert.equal(details.image, details.images![0]);
      // inject takes a path, so the public address in front is cut off.
      const picture = details.image.slice(PUBLIC_URL.length);
      assert.match(picture, /^\/tavlostaging\/assets\/shops\/[0-9a-f]{32}\.jpg$/);
      // One .jpg address serves two formats: WebP when the Accept header asks for it, and JPEG
      // when, as further down, no such header is sent.
      const webp = await app.inject({ url: picture, headers: { accept: 'image/webp' } });
      assert.equal(webp.headers['content-type'], 'image/webp');
      const meta = await sharp(webp.rawPayload).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 480, 600]);
      const jpeg = await app.inject({ url: picture });
      assert.equal(jpeg.headers['content-type'], 'image/jpeg');

      const noSale = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-2`)
      ).json() as Product;
      // Without a sale price the special price equals the full price and the discount is 0.
      assert.deepEqual([noSale.mrp, noSale.specialPrice, noSale.discount], [2499, 2499, 0]);
      // Out of stock: out of decks, but its details (and Buy link) are still there.
      const gone = await alice.get(`${B}get_product_details_from_id/mira-threads_MT-4`);
      assert.equal(gone.statusCode, 200);
      // The retired demo products are still readable for histories.
      assert.equal((await alice.get(`${B}get_product_details_from_id/TVL10001`)).statusCode, 200);

      // Alice stars and likes the shirt that the shop will drop.
      assert.equal((await alice.act(ids['MT-3'], 3)).statusCode, 200);
      assert.equal((await alice.act(ids['MT-3'], 1)).statusCode, 200);
    });
  });

  test('an XML feed with changed prices and a dropped item updates the shop in place', async () => {
    const { pictures } = f.state;
    const items = [
      shirt(pictures, 'MT-1', { price: '2299.00 INR', sale_price: '1499.00 INR' }),
      shirt(pictures, 'MT-2', { sale_price: '', color: 'Olive' }),
      shirt(pictures, 'MT-4'),
      shirt(pictures, 'MT-5', {
        product_type: 'Women > Dresses',
        gender: 'female',
        title: 'Tiered Midi Dress',
        price: '2999 INR',
        sale_price: '2399 INR',
      }),
      shirt(pictures, 'MT-6', {
        image_link: pictures.url('MT-1-front'),
        additional_image_link: `${pictures.url('MT-1-back')},${pictures.url('MT-1-close')}`,
      }),
    ];
    const before = await f.snapshot();
    const summary = await f.run(f.feed(rss(items), 'xml'));
    // MT-6 is new, MT-1 has new prices and MT-4 is back in stock, MT-2 and MT-5 are as before, and
    // MT-3 is missing from the feed. The two unchanged items also show that moving from
    // tab-separated text to XML does not count as a change.
    assert.deepEqual(
      [summary.added, summary.updated, summary.unchanged, summary.unavailable, summary.refused],
      [1, 2, 2, 1, 0],
    );
    // Every picture was fetched before; MT-6 shows MT-1's.
    assert.deepEqual([summary.picturesFetched, summary.picturesKept], [0, 12]);
    const after = await f.snapshot();
    // Only MT-6 adds a row. The dropped MT-3 keeps its own, which the details, stars and likes
    // below depend on.
    assert.equal(after.products.length, before.products.length + 1);
    // Matched by shop and feed id: the same rows, with their ids.
    assert.equal(
      Number(
        await f.state.db.value(
          'SELECT id FROM products WHERE shop = ? AND feed_id = ?',
          SHOP,
          'MT-1',
        ),
      ),
      ids['MT-1'],
    );

    await withServer(f.file, async (app) => {
      const alice = client(app, 'alice');
      const deck = (await alice.deck(2)).filter((e) => e.is_add === 0).map((e) => e.id);
      assert.ok(!deck.includes(ids['MT-3']), 'the dropped item left the deck');
      assert.ok(deck.includes(ids['MT-4']), 'back in stock');
      const details = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-1`)
      ).json() as Product;
      // 800 off 2299 is 34.8 percent, so the discount is rounded to the nearest whole number, 35,
      // and not cut down to 34.
      assert.deepEqual([details.mrp, details.specialPrice, details.discount], [2299, 1499, 35]);
      const dropped = (
        await alice.get(`${B}get_product_details_from_id/mira-threads_MT-3`)
      ).json() as Product;
      assert.equal(dropped.productUrl, 'https://mirathreads.example/p/MT-3');
      // Alice starred and liked MT-3 in the first test, and both marks have to outlast its removal
      // from the feed.
      const starred = (await alice.get(`${B}showStarProduts?&userId=alice`)).json() as Product[];
      assert.deepEqual(
        starred.map((p) => p.id),
        [ids['MT-3']],
      );
      const liked = (await alice.get(`${B}get_liked_products?userId=alice`)).json() as Product[];
      assert.deepEqual(
        liked.map((p) => p.id),
        [ids['MT-3']],
      );
    });

    // The same feed once more: nothing changes.
    const again = await f.run(f.feed(rss(items), 'xml'));
    // MT-3 was already unavailable, so its absence is not counted a second time.
    assert.deepEqual(
      [again.added, again.updated, again.unchanged, again.unavailable],
      [0, 0, 5, 0],
    );
  });

  test('a dry run says what would change and changes nothing', async () => {
    const before = await f.snapshot();
    const summary = await f.run(f.feed(tsv([shirt(f.state.pictures, 'MT-9')])), { dryRun: true });
    // MT-9 would be added with its three pictures. The five products still available, MT-1, MT-2,
    // MT-4, MT-5 and MT-6, are not in this feed and would become unavailable.
    assert.deepEqual([summary.added, summary.unavailable, summary.picturesToFetch], [1, 5, 3]);
    // The snapshot includes the number of imports, so a dry run must not even be recorded as one.
    assert.deepEqual(await f.snapshot(), before);
  });
});

describe('bad rows of a feed', () => {
  const f = feedDatabase('tavlo-feed-bad-');

  test('each refused row is reported with its line and reason, the rest imported', async () => {
    const p = f.state.pictures;
    // Each item stands beside the exact reason for its refusal, or null if it is imported. B-11
    // has no sale price, so only the currency of the price is at issue, and B-12 has no Google
    // category that could stand in for the unmapped one.
    const rows: [Item, string | null][] = [
      [shirt(p, 'B-1'), null],
      [shirt(p, '', {}), 'missing id'],
      [shirt(p, 'B-3', { title: '' }), 'missing title'],
      [shirt(p, 'B-4', { price: '' }), 'missing price'],
      [shirt(p, 'B-5', { link: '' }), 'missing link'],
      [
        shirt(p, 'B-6', { price: 'about 2000' }),
        'price "about 2000" is not a number and a currency (like 1599.00 INR)',
      ],
      [
        shirt(p, 'B-7', { price: '2499' }),
        'price "2499" is not a number and a currency (like 1599.00 INR)',
      ],
      [
        shirt(p, 'B-8', { sale_price: '2999.00 INR' }),
        'sale price 2999.00 INR is above the price 2499.00 INR',
      ],
      [
        shirt(p, 'B-9', { link: 'javascript:alert(1)' }),
        'link "javascript:alert(1)" is not an http or https address',
      ],
      [
        shirt(p, 'B-10', { link: 'ftp://mirathreads.example/p' }),
        'link "ftp://mirathreads.example/p" is not an http or https address',
      ],
      [
        shirt(p, 'B-11', { price: '30.00 USD', sale_price: '' }),
        "price is in USD; the catalogue's prices are in INR",
      ],
      [
        shirt(p, 'B-12', { product_type: 'Home > Cushions', google_product_category: '' }),
        'maps to no category (product_type "Home > Cushions")',
      ],
      [
        shirt(p, 'B-13', { availability: 'maybe' }),
        'availability "maybe" is not in stock, out of stock, preorder or backorder',
      ],
      [shirt(p, 'B-1'), 'id "B-1" came before, at line 2'],
      // A stray control character (PostgreSQL refuses NUL in text) is dropped.
      [shirt(p, 'B-15', { description: 'Soft\u0000 linen\u0007.' }), null],
    ];
    const summary = await f.run(f.feed(tsv(rows.map(([item]) => item))));
    const expected = rows.flatMap(([, reason], i) =>
      reason ? [{ at: `line ${i + 2}`, reason }] : [],
    );
    assert.deepEqual(summary.refusals, expected);
    // Of the 15 rows only the first B-1 and B-15 are imported, which leaves 13 refusals. The
    // repeated B-1 does not undo the first.
    assert.deepEqual([summary.added, summary.refused], [2, expected.length]);
    assert.equal(
      await f.state.db.value('SELECT curated_description FROM products WHERE feed_id = ?', 'B-15'),
      'Soft linen.',
    );
  });

  test('in an Atom feed a refused item is reported with its number and line', async () => {
    const p = f.state.pictures;
    const summary = await f.run(
      f.feed(
        atom([
          shirt(p, 'A-1'),
          shirt(p, 'A-2', { price: '' }),
          shirt(p, 'A-3', { sale_price: 'free' }),
        ]),
        'xml',
      ),
    );
    // The line number depends on how `atom` lays out its text, so it is cut off for this
    // comparison and only its form is checked afterwards.
    assert.deepEqual(
      summary.refusals.map((r) => [r.at.replace(/ \(line \d+\)$/, ''), r.reason]),
      [
        ['item 2', 'missing price'],
        ['item 3', 'sale price "free" is not a number and a currency (like 1599.00 INR)'],
      ],
    );
    assert.match(summary.refusals[0].at, /^item 2 \(line \d+\)$/);
    // The address comes from the href attribute of the Atom link, so this also shows that the
    // attribute is read.
    const details = await f.state.db.row(
      'SELECT product_url, title FROM products WHERE feed_id = ?',
      'A-1',
    );
    assert.deepEqual(details, {
      product_url: 'https://mirathreads.example/p/A-1',
      title: 'Linen Shirt A-1',
    });
  });
});

describe('variants of one item group', () => {
  const f = feedDatabase('tavlo-feed-variants-');

  test('in one colour are dealt once, the first in stock; each stays readable', async () => {
    const p = f.state.pictures;
    const variant = (id: string, more: Item) => shirt(p, id, { item_group_id: 'G-1', ...more });
    const summary = await f.run(
      f.feed(
        tsv([
          variant('V-S', { size: 'S', availability: 'out of stock' }),
          variant('V-M', { size: 'M' }),
          variant('V-L', { size: 'L' }),
          variant('V-red', { size: 'M', color: 'Red' }),
          shirt(p, 'solo'),
        ]),
      ),
    );
    // V-S counts as out of stock and not as a variant. V-M is the first Indigo shirt in stock and
    // is dealt, which leaves V-L as the one variant held back. V-red has another colour and solo
    // has no group.
    assert.deepEqual([summary.added, summary.outOfStock, summary.variants], [5, 1, 1]);
    const rows = await f.state.db.all(
      'SELECT feed_id, in_decks FROM products WHERE shop = ? ORDER BY id',
      SHOP,
    );
    assert.deepEqual(
      rows.map((r) => [r.feed_id, Number(r.in_decks)]),
      [
        ['V-S', 0],
        ['V-M', 1],
        ['V-L', 0],
        ['V-red', 1],
        ['solo', 1],
      ],
    );
  });
});

describe('a feed that fails half-way', () => {
  const f = feedDatabase('tavlo-feed-fail-');

  test('leaves the catalogue as it was', async () => {
    const p = f.state.pictures;
    await f.run(f.feed(tsv([shirt(p, 'F-1'), shirt(p, 'F-2')])));
    // Against the stored F-1 and F-2 this feed makes one update, one drop and one insert, so a
    // feed applied only in part would show in the snapshot.
    const good = [shirt(p, 'F-1', { price: '999.00 INR', sale_price: '' }), shirt(p, 'F-3')];
    const broken = rss(good);
    // Each run is wrapped in a function so that it starts only when the loop reaches it, after
    // that case's own snapshot. The cut-off XML still holds F-1 as a complete item. The last case
    // gives the map a made-up category 99, so the rules load and the database itself refuses the
    // write.
    const cases: [string, () => Promise<unknown>, RegExp][] = [
      [
        'XML that breaks off after its first items',
        () => f.run(f.feed(broken.slice(0, broken.lastIndexOf('</item>')) + '<g:id>F-', 'xml')),
        /the XML is broken/,
      ],
      ['a tab-separated file without a header', () => f.run(f.feed('F-1\tShirt\n')), /header/],
      [
        'a feed of nothing but refused rows',
        () => f.run(f.feed(tsv([shirt(p, 'F-9', { price: '' })]))),
        /No item/,
      ],
      [
        'a database that refuses a write part-way through applying the feed',
        // A category the database does not have: the insert after the drop and the update fails.
        () =>
          f.run(f.feed(tsv(good)), {
            categories: CategoryMap.from(
              { categories: [{ match: 'Men > Shirts', category: 99 }] },
              [{ id: 99, name: 'Nowhere', type: 1 }],
            ),
          }),
        /FOREIGN KEY|foreign key/,
      ],
    ];
    for (const [name, run, message] of cases) {
      const before = await f.snapshot();
      await assert.rejects(run(), message, name);
      assert.deepEqual(await f.snapshot(), before, name);
    }
    // The feed itself is sound: applied, it changes the shop.
    const summary = await f.run(f.feed(tsv(good)));
    // F-3 is added, F-1 updated and F-2 made unavailable, so the failures above came from the
    // faults put in and not from these items.
    assert.deepEqual([summary.added, summary.updated, summary.unavailable], [1, 1, 1]);
  });

  test('a refused feed is a FeedError, which the import command reports without a stack', async () => {
    // An empty file and a path that does not exist must both end in the import's own error type,
    // not in a raw file system error.
    await assert.rejects(f.run(f.feed('')), FeedError);
    await assert.rejects(f.run(path.join(tmpdir(), 'no-such-feed.tsv')), FeedError);
  });
});

describe("a shop's pictures", () => {
  const f = feedDatabase('tavlo-feed-pictures-');

  test('slow, huge, non-image and failing answers are reported and keep the product out of decks', async () => {
    const p = f.state.pictures;
    // The texts tell apart where each fault is noticed: while waiting, by size, by content type,
    // by decoding, by format or by status.
    const faults: [string, string, RegExp][] = [
      ['P-slow', '/slow.png', /sent no answer within 1500 ms|did not arrive within 1500 ms/],
      ['P-huge', '/huge.png', /larger than 1000000 bytes/],
      ['P-unsized', '/huge-unsized.png', /larger than 1000000 bytes/],
      ['P-page', '/page.png', /is not an image \(text\/html\)/],
      ['P-garbled', '/garbled.png', /is not a readable image/],
      ['P-drawing', '/drawing.png', /is not a photo \(svg\)/],
      ['P-flaky', '/flaky.png', /answered 503/],
    ];
    const items = [
      shirt(p, 'P-ok'),
      ...faults.map(([id, picture]) =>
        shirt(p, id, { image_link: p.url(picture), additional_image_link: '' }),
      ),
      // Only an additional picture fails: the product is dealt with the pictures it has.
      shirt(p, 'P-extra', {
        additional_image_link: `${p.url('P-extra-back')},${p.url('/page.png')}`,
      }),
    ];
    // This replaces the session's 3000 ms with 1500, far below the 20 seconds that /slow.png waits
    // and in step with the times in the expected texts.
    const summary = await f.run(f.feed(tsv(items)), {
      pictures: { allowPrivate: true, timeoutMs: 1500, maxBytes: 1_000_000 },
    });
    for (const [id, picture, reason] of faults) {
      const line = items.findIndex((item) => item.id === id) + 2;
      const failure = summary.pictureFailures.find((r) => r.at === `line ${line}`);
      assert.ok(failure, `${id} reported`);
      // The space after the address makes sure that the whole address was reported and not a
      // longer one that begins the same way.
      assert.ok(failure.reason.startsWith(`picture ${p.url(picture)} `), failure.reason);
      assert.match(failure.reason, reason, id);
    }
    // P-extra is not among the seven counted here, because its front and back pictures arrived.
    assert.equal(summary.withoutPicture, faults.length);
    const inDecks = await f.state.db.all(
      'SELECT feed_id, in_decks, pictures FROM products WHERE shop = ? ORDER BY id',
      SHOP,
    );
    // Rows come in id order and are expected in feed order, so products have to be inserted in the
    // order of the feed.
    assert.deepEqual(
      inDecks.map((r) => [r.feed_id, Number(r.in_decks)]),
      items.map((item) => [item.id, faults.some(([id]) => id === item.id) ? 0 : 1]),
    );
    assert.equal((JSON.parse(String(inDecks.at(-1)!.pictures)) as string[]).length, 2);

    // A later import fetches what failed before.
    p.fixFlaky();
    const later = await f.run(f.feed(tsv(items)), {
      pictures: { allowPrivate: true, timeoutMs: 1500, maxBytes: 1_000_000 },
    });
    // The shop's server now answers for /flaky.png. One fetched picture is enough to bring P-flaky
    // into the decks.
    assert.equal(later.picturesFetched, 1);
    assert.equal(
      Number(await f.state.db.value('SELECT in_decks FROM products WHERE feed_id = ?', 'P-flaky')),
      1,
    );
  });

  test('a failed picture is reported for every item that names it, far apart in the feed too', async () => {
    const p = f.state.pictures;
    const items = Array.from({ length: 700 }, (_, i) =>
      shirt(p, `N-${i}`, {
        image_link: i === 0 || i === 699 ? p.url('/page.png') : p.url('shared'),
        additional_image_link: '',
      }),
    );
    const summary = await f.run(f.feed(tsv(items)));
    // The list is compared in order, so the report for item 0 has to come before the one for item
    // 699.
    assert.deepEqual(
      summary.pictureFailures.map((r) => r.at),
      ['line 2', 'line 701'],
    );
    // Fetched once, for the first item that names it.
    assert.deepEqual([summary.picturesFailed, summary.withoutPicture], [1, 2]);
  });

  test('feeds and pictures on this machine or a local network are refused unless allowed', async () => {
    const p = f.state.pictures;
    const port = new URL(p.url('x')).port;
    const hosts: [string, string][] = [
      ['L-1', '127.0.0.1'],
      ['L-2', 'localhost'],
      ['L-3', '[::ffff:127.0.0.1]'],
    ];
    const items = hosts.map(([id, host]) =>
      shirt(p, id, {
        image_link: `http://${host}:${port}/ok/${id}.png`,
        additional_image_link: '',
      }),
    );
    const local = { allowPrivate: false, timeoutMs: 1500, maxBytes: 1_000_000 };
    const summary = await f.run(f.feed(tsv(items)), { pictures: local });
    // A refused picture does not refuse its product: all three are added, with nothing fetched.
    assert.deepEqual([summary.added, summary.picturesFetched, summary.picturesFailed], [3, 0, 3]);
    const failures = [...summary.pictureFailures].sort((a, b) => a.at.localeCompare(b.at));
    for (const [i, failure] of failures.entries()) {
      assert.equal(failure.at, `line ${i + 2}`);
      assert.match(
        failure.reason,
        /is on this machine or a local network \((127\.0\.0\.1|::1|::ffff:7f00:1)\); set TAVLO_FEED_ALLOW_PRIVATE=1/,
      );
    }
    // A feed at such an address is refused whole; allowed, it is read like a file.
    const url = p.serveFeed(tsv([shirt(p, 'L-4')]));
    // The `pictures` settings also govern the fetch of the feed itself. Here the refusal ends the
    // whole import, where a refused picture is only reported.
    await assert.rejects(f.run(url, { pictures: local }), /is on this machine or a local network/);
    const allowed = await f.run(url);
    assert.deepEqual([allowed.added, allowed.picturesFetched], [1, 3]);
  });
});

describe('feed values', () => {
  test('addresses on this machine, local networks and reserved ranges, in every IPv6 form', () => {
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['10.1.2.3', true],
      ['172.16.0.1', true],
      ['172.32.0.1', false],
      ['192.168.1.1', true],
      ['169.254.169.254', true],
      ['100.64.0.1', true],
      ['0.0.0.0', true],
      ['224.0.0.1', true],
      ['8.8.8.8', false],
      ['93.184.216.34', false],
      ['::1', true],
      ['::', true],
      ['::ffff:127.0.0.1', true],
      ['::ffff:7f00:1', true],
      ['::ffff:10.0.0.1', true],
      ['::ffff:8.8.8.8', false],
      ['::127.0.0.1', true],
      ['64:ff9b::a00:1', true],
      ['64:ff9b::808:808', false],
      ['2002:c0a8:101::1', true],
      ['fc00::1', true],
      ['fd12:3456::1', true],
      ['fe80::1%eth0', true],
      ['ff02::1', true],
      ['2001:db8::1', true],
      ['2606:4700:4700::1111', false],
      ['not an address', true],
    ];
    for (const [address, inside] of cases) assert.equal(isPrivateAddress(address), inside, address);
  });

  test('prices as feeds write them', () => {
    // A currency code is required, before or after the number and in either case; the rupee sign
    // does not replace it. Commas may group digits in the Indian way, so 1,59,999.00 is 159999,
    // but 1,5,9 is refused. A null means the text is no usable price.
    const cases: [string, { amount: number; currency: string } | null][] = [
      ['1599.00 INR', { amount: 1599, currency: 'INR' }],
      ['1599 inr', { amount: 1599, currency: 'INR' }],
      ['INR 1,599.50', { amount: 1599.5, currency: 'INR' }],
      ['1,59,999.00 INR', { amount: 159999, currency: 'INR' }],
      ['1599', null],
      ['₹1599', null],
      ['1,5,9 INR', null],
      ['-5 INR', null],
      ['12.5.3 INR', null],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parsePrice(text), expected, text);
  });

  test("the shop's own category wins over Google's, the longest path and a named gender over others", () => {
    const categories = [
      { id: 2, name: "Men's Shirts", type: 1 },
      { id: 3, name: "Men's T-Shirts", type: 1 },
      { id: 7, name: "Women's Tops", type: 2 },
    ];
    // A rule may name its category by name or by id, and the gender is optional. Two rules share
    // the path Apparel > Tops, so the gender has to decide between them.
    const map = CategoryMap.from(
      {
        categories: [
          { match: 'Apparel > Tops', category: "Men's Shirts" },
          { match: 'Apparel > Tops', gender: 'female', category: "Women's Tops" },
          { match: 'Apparel > Tops > Tees', category: 3 },
          { match: 'Men > Tees', category: 3, garment: 'tshirt' },
        ],
      },
      categories,
    );
    // Paths are given with the shop's own first and Google's second. Case and spacing are ignored
    // and a rule covers deeper paths, so "apparel >tops > Blouses" for female gives 7. A longer
    // rule beats a gendered one: Tees gives 3 for female too. Men > Jumpers matches no rule, so
    // Google's path decides and gives 2. Men alone is shorter than any rule and gives nothing.
    const cases: [string[], string | null, number | null][] = [
      [['', 'Apparel > Tops'], 'male', 2],
      [['', 'apparel >tops > Blouses'], 'female', 7],
      [['', 'Apparel > Tops > Tees'], 'female', 3],
      [['Men > Tees', 'Apparel > Tops'], 'male', 3],
      [['Men > Jumpers', 'Apparel > Tops'], 'male', 2],
      [['Men', 'Apparel'], 'male', null],
    ];
    for (const [paths, gender, id] of cases) {
      assert.equal(map.map(paths, gender)?.categoryId ?? null, id, paths.join(' | '));
    }
    // A rule for an unknown category fails when the map is built, before any feed is read, and the
    // message counts rules from 1.
    assert.throws(
      () => CategoryMap.from({ categories: [{ match: 'X', category: 'Socks' }] }, categories),
      /rule 1: "category" "Socks" names no category/,
    );
  });
});
