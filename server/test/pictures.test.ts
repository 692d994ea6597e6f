import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { Catalogue, Urls } from '../catalogue/catalogue';
import { openDatabase } from '../db/database';
import { encodePng } from '../pictures/png';
import { Pictures } from '../pictures/registry';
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
  const catalogue = new Catalogue(db, new Urls(PUBLIC_URL));
  const pictures = new Pictures(catalogue);
  after(() => db.close());

  test('one picture of every kind decodes to what was drawn and is not blank', () => {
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
    assert.ok(kinds.size >= 15);
    for (const path of kinds.values()) {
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
