import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { Catalogue, Urls } from '../catalogue/catalogue';
import { generateCatalogue, ProductSeed } from '../catalogue/generate';
import type { Look as StoredLook } from '../catalogue/traits';
import { openDatabase, readCatalogue } from '../db/database';
import { encodePng } from '../pictures/png';
import type { Raster } from '../pictures/raster';
import { drawingFingerprint, drawingSources } from '../pictures/drawings';
import { pictureFormat, Pictures, productLook } from '../pictures/registry';
import { productPicture } from '../pictures/scenes/products';
import { client, PUBLIC_URL, testServer } from './helpers';

/** Undoes the PNG row filters, enough to check that the encoder's output decodes. */
function decodeRgb(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= 3 ? rgb[y * stride + i - 3] : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? rgb[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      rgb[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('pictures', () => {
  const db = openDatabase(':memory:');
  const catalogue = new Catalogue(readCatalogue(db), new Urls(PUBLIC_URL));
  const pictures = new Pictures(catalogue);
  after(async () => {
    await pictures.close();
    db.close();
  });
  /** One path of each kind of picture, and the four views of a product. */
  const oneOfEach = () => {
    const kinds = new Map<string, string>();
    for (const path of pictures.paths()) {
      const kind = path.includes('/')
        ? path
            .split('/')
            .slice(0, -1)
            .join('/')
            .replace(/TVL\d+/, 'p')
        : path;
      if (!kinds.has(kind)) kinds.set(kind, path);
    }
    const product = pictures.paths().find((p) => p.startsWith('products/'))!;
    const views = [1, 2, 3, 4].map((v) => product.replace(/\d+\.png$/, `${v}.png`));
    return [...new Set([...kinds.values(), ...views])];
  };

  test('one picture of every kind decodes to what was drawn and is not blank', () => {
    const paths = oneOfEach();
    assert.ok(paths.length >= 15);
    for (const path of paths) {
      const raster = pictures.render(path)!;
      const decoded = decodeRgb(encodePng(raster.width, raster.height, raster.data));
      assert.deepEqual([decoded.width, decoded.height], [raster.width, raster.height]);
      assert.ok(Buffer.from(decoded.rgb).equals(Buffer.from(raster.data)), path);
      const counts = new Map<number, number>();
      for (let i = 0; i < raster.data.length; i += 3) {
        const key = (raster.data[i] << 16) | (raster.data[i + 1] << 8) | raster.data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const top = Math.max(...counts.values());
      assert.ok(counts.size > 50, `${path}: ${counts.size} colours`);
      assert.ok(top < 0.8 * (raster.data.length / 3), `${path} is mostly one colour`);
    }
  });

  test('in WebP every kind of picture keeps its size and looks as drawn', async () => {
    for (const path of oneOfEach()) {
      const drawn = pictures.render(path)!;
      const webp = (await pictures.get(path, 'webp'))!;
      assert.equal(webp.type, 'image/webp');
      const { data, info } = await sharp(webp.body).raw().toBuffer({ resolveWithObject: true });
      assert.deepEqual([info.width, info.height, info.channels], [drawn.width, drawn.height, 3]);
      let off = 0;
      for (let i = 0; i < data.length; i++) off += Math.abs(data[i] - drawn.data[i]);
      assert.ok(off / data.length < 2, `${path}: off by ${(off / data.length).toFixed(2)}`);
      const share = differing(drawn, { width: info.width, height: info.height, data });
      assert.ok(share < 0.01, `${path}: ${(share * 100).toFixed(2)} % of pixels differ`);
    }
  });

  test('every product, advertisement and option picture exists', () => {
    const urls = [
      ...[...catalogue.byId.values()].flatMap((p) => p.images),
      ...catalogue.categories.map((c) => catalogue.urls.asset(`category/${c.image}`)),
      ...(['men', 'women'] as const).flatMap((g) =>
        [...catalogue.bodyTypes(g), ...catalogue.wearItems(g)].map((o) => o.url),
      ),
      ...catalogue.videos().map((v) => v.img),
    ];
    const prefix = `${PUBLIC_URL}/tavlostaging/assets/`;
    for (const url of urls) {
      assert.ok(url.startsWith(prefix), url);
      assert.ok(pictures.has(url.slice(prefix.length)), url);
    }
  });
});

describe('pictures served', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  const fixed = [
    'assets/tavlo.png',
    'assets/introsliderbg4.png',
    'assets/select1.jpg',
    'assets/introscreenbg.jpg',
    'assets/menspref/CasualShirt.png',
    'assets/menspref/TShirt.png',
    'assets//menspref/FormalTrousers.png',
    'assets/menspref/Formalshoes.png',
    'assets/womenpref/TShirt.png',
    'assets/womenpref/Trousers.png',
    'assets/womenpref/CasualShoes.png',
  ];

  test('the fixed pictures answer as PNG with caching headers', async () => {
    for (const path of fixed) {
      const res = await app.inject(`/tavlostaging/${path}`);
      assert.equal(res.statusCode, 200, path);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      assert.equal(res.rawPayload.subarray(1, 4).toString(), 'PNG');
      const again = await app.inject({
        url: `/tavlostaging/${path}`,
        headers: { 'if-none-match': String(res.headers.etag) },
      });
      assert.equal(again.statusCode, 304);
    }
  });

  test('the Accept header picks WebP or PNG', () => {
    const cases: [string | undefined, string][] = [
      ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'webp'],
      ['IMAGE/WEBP', 'webp'],
      ['image/png, image/webp; q=0.5', 'webp'],
      ['image/webp;q=0', 'png'],
      ['image/webp; q=0.0, image/png', 'png'],
      ['image/*,*/*;q=0.8', 'png'],
      ['image/webpx', 'png'],
      ['', 'png'],
      [undefined, 'png'],
    ];
    for (const [accept, format] of cases) assert.equal(pictureFormat(accept), format, accept);
  });

  test('a product picture answers in WebP to clients that take it and PNG to others', async () => {
    const url = '/tavlostaging/assets/products/TVL10001/1.png';
    const browser = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
    // WebP first, so that a PNG from a cache shared by both formats would show.
    const webp = await app.inject({ url, headers: { accept: browser } });
    const png = await app.inject({ url, headers: { accept: 'image/*' } });
    for (const [res, type] of [
      [webp, 'image/webp'],
      [png, 'image/png'],
    ] as const) {
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers.vary, 'Accept');
      assert.match(String(res.headers['cache-control']), /public, max-age=\d+/);
    }
    assert.equal(webp.rawPayload.subarray(8, 12).toString(), 'WEBP');
    assert.equal(png.rawPayload.subarray(1, 4).toString(), 'PNG');
    assert.ok(webp.rawPayload.length * 3 <= png.rawPayload.length);
    // Each format has its own tag: a PNG's tag does not stand for the WebP.
    assert.notEqual(webp.headers.etag, png.headers.etag);
    const revalidate = (etag: unknown, accept: string) =>
      app.inject({ url, headers: { accept, 'if-none-match': String(etag) } });
    const same = await revalidate(webp.headers.etag, browser);
    assert.equal(same.statusCode, 304);
    assert.equal(same.headers.vary, 'Accept');
    assert.equal((await revalidate(png.headers.etag, browser)).statusCode, 200);
  });

  test('category pictures are found under assets/category/ by their image name', async () => {
    const { category_list } = (
      await client(app, 'amy').get('/tavlobackend/TavloProducts/get_product_categories')
    ).json() as { category_list: { image: string }[] };
    for (const c of category_list) {
      assert.equal((await app.inject(`/tavlostaging/assets/category/${c.image}`)).statusCode, 200);
    }
  });

  test('unknown pictures are 404', async () => {
    for (const path of [
      'assets/nope.png',
      'assets/products/TVL10001/9.png',
      'assets/../package.json',
    ]) {
      assert.equal((await app.inject(`/tavlostaging/${path}`)).statusCode, 404, path);
    }
  });
});

/** Share of pixels that differ clearly (by more than 24 in a channel), stopping at `enough`. */
type Pixels = Pick<Raster, 'width' | 'height' | 'data'>;

function differing(a: Pixels, b: Pixels, enough = 1): number {
  const limit = enough * a.width * a.height;
  let n = 0;
  for (let i = 0; i < a.data.length && n < limit; i += 3) {
    if (
      Math.abs(a.data[i] - b.data[i]) > 24 ||
      Math.abs(a.data[i + 1] - b.data[i + 1]) > 24 ||
      Math.abs(a.data[i + 2] - b.data[i + 2]) > 24
    )
      n++;
  }
  return n / (a.width * a.height);
}

/** Pixels that stand out from the backdrop, which only changes from top to bottom. */
function garmentPixels(r: Raster): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let y = 0; y < r.height; y++) {
    const bg = y * r.width * 3;
    for (let x = 0; x < r.width; x++) {
      const i = (y * r.width + x) * 3;
      const d = Math.max(
        Math.abs(r.data[i] - r.data[bg]),
        Math.abs(r.data[i + 1] - r.data[bg + 1]),
        Math.abs(r.data[i + 2] - r.data[bg + 2]),
      );
      if (d > 24) out.push({ x, y });
    }
  }
  return out;
}

describe('product pictures follow the product', () => {
  const products = generateCatalogue().products.filter((p) => p.isAdd === 0);
  const draw = (p: ProductSeed, view = 0, scale = 1 / 8) =>
    productPicture(productLook(p.traits.look!), view, scale);

  test('no two products of a category look alike', () => {
    const categories = new Map<number, ProductSeed[]>();
    for (const p of products)
      categories.set(p.categoryId!, [...(categories.get(p.categoryId!) ?? []), p]);
    for (const list of categories.values()) {
      const small = list.map((p) => draw(p));
      for (let i = 0; i < list.length; i++) {
        for (let j = i + 1; j < list.length; j++) {
          if (differing(small[i], small[j], 0.01) >= 0.01) continue;
          // Close at thumbnail size: a closer look must still tell them apart.
          const share = differing(draw(list[i], 0, 1 / 2), draw(list[j], 0, 1 / 2));
          assert.ok(share >= 0.003, `${list[i].title} looks like ${list[j].title} (${share})`);
        }
      }
    }
  });

  const look = (over: Partial<StoredLook>): StoredLook => ({
    garment: 'dress',
    colour: '#2F4B7C',
    accent: '#F3851E',
    pattern: 'solid',
    silhouette: 'A-Line',
    sleeve: 'short',
    length: 'knee',
    neckline: 'v-neck',
    ...over,
  });
  const lowest = (r: Raster) => Math.max(...garmentPixels(r).map((p) => p.y));
  const outer = (r: Raster) => garmentPixels(r).filter((p) => p.x < r.width * 0.4).length;
  const orders: [string, Partial<StoredLook>, keyof StoredLook, string[], (r: Raster) => number][] =
    [
      ['dresses reach lower', {}, 'length', ['mini', 'knee', 'midi', 'maxi'], lowest],
      [
        'skirts reach lower',
        { garment: 'skirt', sleeve: null, neckline: null },
        'length',
        ['mini', 'knee', 'midi', 'maxi'],
        lowest,
      ],
      [
        'trousers reach lower',
        { garment: 'trousers', silhouette: 'Straight', sleeve: null, neckline: null },
        'length',
        ['cropped', 'ankle', 'full'],
        lowest,
      ],
      [
        'tops reach lower',
        { garment: 'top', silhouette: 'Fitted' },
        'length',
        ['cropped', 'regular', 'longline'],
        lowest,
      ],
      [
        'kurtis reach lower',
        { garment: 'kurti', silhouette: 'Straight' },
        'length',
        ['regular', 'knee', 'midi'],
        lowest,
      ],
      [
        'sleeves reach further out',
        { silhouette: 'Shift' },
        'sleeve',
        ['sleeveless', 'short', 'elbow', 'three-quarter', 'long'],
        outer,
      ],
      [
        'a dress flares from bodycon to A-line',
        { length: 'maxi', sleeve: 'sleeveless' },
        'silhouette',
        ['Bodycon', 'Shift', 'A-Line'],
        outer,
      ],
      [
        'legs widen from skinny to wide',
        { garment: 'jeans', pattern: 'denim', sleeve: null, neckline: null, length: 'full' },
        'silhouette',
        ['Skinny', 'Straight', 'Wide Leg'],
        outer,
      ],
    ];
  for (const [name, base, trait, values, measure] of orders) {
    test(`${name}: ${values.join(' < ')}`, () => {
      const figures = values.map((value) =>
        measure(productPicture(productLook(look({ ...base, [trait]: value })), 0, 1 / 4)),
      );
      for (let i = 1; i < figures.length; i++) {
        assert.ok(figures[i] > figures[i - 1], `${values[i]} ${figures[i]} <= ${figures[i - 1]}`);
      }
    });
  }

  test('a "Midi" in the title is drawn longer than a "Mini"', () => {
    const dresses = products.filter((p) => p.traits.garment === 'dress');
    const lowestOf = (word: string) =>
      dresses.filter((p) => p.title.includes(` ${word} `)).map((p) => lowest(draw(p, 0, 1 / 4)));
    assert.ok(Math.min(...lowestOf('Midi')) > Math.max(...lowestOf('Mini')));
  });

  test("the pictures are in the product's colour, and its four views differ", () => {
    const near = (r: Raster, hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      let count = 0;
      for (let i = 0; i < r.data.length; i += 3) {
        const d = Math.hypot(r.data[i] - c[0], r.data[i + 1] - c[1], r.data[i + 2] - c[2]);
        if (d < 25) count++;
      }
      return count / (r.width * r.height);
    };
    const samples = products.filter((p, i) => p.traits.pattern === 'solid' && i % 37 === 0);
    assert.ok(samples.length > 20);
    for (const p of samples) {
      const views = [0, 1, 2, 3].map((v) => draw(p, v, 1 / 4));
      assert.ok(near(views[0], p.traits.look!.colour) > 0.02, `${p.title}: not in its colour`);
      for (let i = 0; i < 4; i++) {
        for (let j = i + 1; j < 4; j++) {
          assert.ok(differing(views[i], views[j]) > 0.02, `${p.title}: views ${i} and ${j}`);
        }
      }
    }
  });

  test('the server draws each product from its own look', () => {
    const db = openDatabase(':memory:');
    const pictures = new Pictures(new Catalogue(readCatalogue(db), new Urls(PUBLIC_URL)));
    const p = products[200];
    const served = pictures.render(`products/${p.productId}/1.png`)!;
    const expected = productPicture(productLook(p.traits.look!), 0);
    assert.ok(Buffer.from(served.data).equals(Buffer.from(expected.data)));
    db.close();
  });
});

describe('pictures are painted off the main thread and kept', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-pictures-'));
  const dbFile = path.join(dir, 'tavlo.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));
  const wanted = (catalogue: Catalogue) =>
    [...catalogue.byId.values()]
      .filter((p) => !p.isAdd)
      .slice(0, 48)
      .map((p) => `products/${p.productId}/${(p.id % 4) + 1}.png`);

  test('the server answers /health while many pictures are being painted', async () => {
    const app = await testServer(dbFile);
    try {
      const db = openDatabase(dbFile);
      const paths = wanted(new Catalogue(readCatalogue(db), new Urls(PUBLIC_URL)));
      db.close();
      const delay = monitorEventLoopDelay({ resolution: 10 });
      delay.enable();
      const busyBefore = performance.eventLoopUtilization();
      let done = 0;
      const pictures = paths.map((p) =>
        app.inject(`/tavlostaging/assets/${p}`).then((res) => {
          done++;
          return res;
        }),
      );
      const health = await app.inject('/health');
      const doneAtHealth = done;
      const answers = await Promise.all(pictures);
      const busy = performance.eventLoopUtilization(busyBefore).utilization;
      delay.disable();
      assert.equal(health.statusCode, 200);
      assert.ok(doneAtHealth < paths.length / 2, `${doneAtHealth} pictures before /health`);
      for (const res of answers) {
        assert.equal(res.statusCode, 200);
        assert.equal(res.rawPayload.subarray(1, 4).toString(), 'PNG');
      }
      // Painting the pictures here would keep the loop busy nearly all the time.
      assert.ok(busy < 0.6, `event loop busy ${Math.round(busy * 100)} % of the time`);
      assert.ok(delay.max / 1e6 < 250, `event loop held for ${delay.max / 1e6} ms`);
    } finally {
      await app.close();
    }
  });

  test('a restart serves them from the cache folder beside the database, unpainted', async () => {
    const db = openDatabase(dbFile);
    const catalogue = new Catalogue(readCatalogue(db), new Urls(PUBLIC_URL));
    const cacheDir = `${dbFile}-pictures`;
    const first = new Pictures(catalogue, { cacheDir, workers: 2 });
    const second = new Pictures(catalogue, { cacheDir, workers: 2 });
    try {
      const paths = wanted(catalogue);
      const a = await Promise.all(paths.map((p) => first.get(p)));
      const b = await Promise.all(paths.map((p) => second.get(p)));
      assert.deepEqual(second.painted, { threads: 0, here: 0 });
      assert.equal(second.served.disk, paths.length);
      // The WebP of a picture is painted once, kept beside its PNG, found after a restart.
      const painted = first.painted.threads + 1;
      const webp = await first.get(paths[0], 'webp');
      assert.equal(first.painted.threads, painted);
      assert.equal(webp!.body.subarray(8, 12).toString(), 'WEBP');
      assert.equal((await first.get(paths[0], 'webp'))!.body, webp!.body);
      const fromDisk = await second.get(paths[0], 'webp');
      assert.deepEqual(second.painted, { threads: 0, here: 0 });
      assert.equal(first.painted.threads, painted);
      assert.ok(fromDisk!.body.equals(webp!.body));
      assert.equal(fromDisk!.type, 'image/webp');
      assert.deepEqual(
        b.map((p) => p!.etag),
        a.map((p) => p!.etag),
      );
      assert.ok(b.every((p, i) => p!.body.equals(a[i]!.body)));
      // The first server painted what the /health test asked for already: from the folder too.
      assert.equal(first.painted.here, 0);
      // Asked again, a picture comes from memory.
      await second.get(paths[0]);
      assert.equal(second.served.memory, 1);
      assert.equal(second.served.disk, paths.length + 1);
    } finally {
      await first.close();
      await second.close();
      db.close();
    }
  });

  test('pictures of an earlier drawing code are removed from the folder', async () => {
    const db = openDatabase(':memory:');
    const cacheDir = path.join(dir, 'stale');
    const stale = path.join(cacheDir, '0123456789abcdef', 'ab');
    mkdirSync(stale, { recursive: true });
    writeFileSync(path.join(stale, 'old.png'), 'x');
    writeFileSync(path.join(cacheDir, 'keep.txt'), 'not ours');
    const pictures = new Pictures(new Catalogue(readCatalogue(db), new Urls(PUBLIC_URL)), {
      cacheDir,
      workers: 1,
    });
    try {
      await pictures.get('tavlo.png');
      assert.deepEqual(readdirSync(cacheDir).sort(), [drawingFingerprint(), 'keep.txt'].sort());
    } finally {
      await pictures.close();
      db.close();
    }
  });

  test('the drawing code in every subfolder and the fixed content key the kept pictures', () => {
    const sources = drawingSources().map((file) => path.relative(path.join(__dirname, '..'), file));
    for (const file of [
      'pictures/drawings.ts',
      'pictures/garments/shoes.ts',
      'pictures/scenes/products.ts',
      'catalogue/content/men.ts',
    ]) {
      assert.ok(sources.includes(path.normalize(file)), `${file} is not in the fingerprint`);
    }
  });

  test('a picture that cannot be kept on disk is still served, with a warning', async () => {
    const db = openDatabase(':memory:');
    const blocked = path.join(dir, 'not-a-folder');
    writeFileSync(blocked, 'x');
    const warnings: string[] = [];
    const pictures = new Pictures(new Catalogue(readCatalogue(db), new Urls(PUBLIC_URL)), {
      cacheDir: blocked,
      workers: 1,
      warn: (m) => warnings.push(m),
    });
    try {
      const picture = await pictures.get('tavlo.png');
      assert.equal(picture?.body.subarray(1, 4).toString(), 'PNG');
      assert.equal(warnings.length, 1);
      assert.equal(await pictures.get('products/TVL00000/1.png'), undefined);
    } finally {
      await pictures.close();
      db.close();
    }
  });
});
