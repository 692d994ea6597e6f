import { constants, crc32, createDeflateRaw, DeflateRaw } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Context, HttpError } from '../context';
import type { CatalogueProduct } from '../catalogue/catalogue';
import { featureWeights, indexCategory, layoutDeck, productSlots, rankDeck } from '../recommend';
import type { CategoryIndex } from '../recommend';
import { hashText } from '../random';
import { deckParams, productParams } from '../schemas';
import { acceptsGzip, sendJson } from './replies';

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty last block (fixed codes, end of block only): ends a member's deflate data. */
const LAST_BLOCK = Buffer.from([3, 0]);

/**
 * Compresses buffers to gzip members, one at a time, through one long-lived deflate stream:
 * each buffer is written and fully flushed, so that nothing after refers back to it, and closed
 * with an empty last block. A zlib handle per buffer would hold a quarter of a megabyte outside
 * the heap each; at hundreds of new decks a second that churn sets off full collections, each
 * of which holds up every request for tens of milliseconds with a large catalogue.
 */
export function gzipMembers(level: number): (input: Buffer) => Promise<Buffer> {
  let engine: DeflateRaw | null = null;
  // A stream takes its writes in turn and calls back each flush after the data it made.
  let chunks: Buffer[] = [];
  const waiting = new Set<(error: Error) => void>();
  const start = () => {
    const made = createDeflateRaw({ level });
    made.on('data', (chunk: Buffer) => chunks.push(chunk));
    made.on('error', (error: Error) => {
      // The next buffer is taken by a new stream; the failed one is left to be collected.
      if (engine === made) engine = null;
      for (const reject of waiting) reject(error);
      waiting.clear();
    });
    return made;
  };
  return (input) =>
    new Promise<Buffer>((resolve, reject) => {
      const stream = (engine ??= start());
      waiting.add(reject);
      stream.write(input);
      stream.flush(constants.Z_FULL_FLUSH, () => {
        // Whatever is still buffered is handed to the data listener by reading it.
        while (stream.readableLength > 0 && stream.read() !== null);
        if (!waiting.delete(reject)) return;
        const parts = [GZIP_HEADER, ...chunks, LAST_BLOCK];
        chunks = [];
        // Exactly its size, apart from any shared pool: it lives as long as its deck is kept.
        const member = Buffer.allocUnsafeSlow(parts.reduce((n, b) => n + b.length, 8));
        let at = 0;
        for (const part of parts) at += part.copy(member, at);
        member.writeUInt32LE(crc32(input), at);
        member.writeUInt32LE(input.length % 2 ** 32, at + 4);
        resolve(member);
      });
    });
}

/** The catalogue as a shopper sees it: categories, the deck of a category, details and clips. */
export function productRoutes(ctx: Context) {
  const { catalogue, shoppers } = ctx;
  // The catalogue does not change while the server runs: each category is indexed once.
  const indexes = new Map<number, CategoryIndex<CatalogueProduct>>();
  for (const category of catalogue.categories) {
    indexes.set(category.id, indexCategory(catalogue.byCategory.get(category.id) ?? []));
  }
  // Decks are sent as bytes copied from each card's bytes, encoded once.
  const adBytes = new Map<string, Buffer>();
  const adBytesFor = (categoryId: number, index: number) => {
    const key = `${categoryId}:${index}`;
    let b = adBytes.get(key);
    if (!b) {
      b = Buffer.from(catalogue.adJson(categoryId, index));
      adBytes.set(key, b);
    }
    return b;
  };
  const OPEN = Buffer.from('{"products":[');
  const CLOSE = Buffer.from(']}');
  const COMMA = ','.charCodeAt(0);
  const slots = productSlots(catalogue.ads.length);
  /** A deck's bytes: one copy of each card's bytes, with the commas and brackets between. */
  const deckBytes = (categoryId: number, ranked: readonly CatalogueProduct[]): Buffer => {
    const entries = layoutDeck(ranked, catalogue.ads.length);
    let size = OPEN.length + CLOSE.length + Math.max(0, entries.length - 1);
    for (const entry of entries) {
      size +=
        entry.kind === 'product'
          ? entry.product.byteLength
          : adBytesFor(categoryId, entry.index).length;
    }
    const body = Buffer.allocUnsafe(size);
    let at = OPEN.copy(body, 0);
    entries.forEach((entry, i) => {
      if (i > 0) body[at++] = COMMA;
      at =
        entry.kind === 'product'
          ? entry.product.copyTo(body, at)
          : at + adBytesFor(categoryId, entry.index).copy(body, at);
    });
    CLOSE.copy(body, at);
    return body;
  };
  // A deck compresses to a sixth of its size: on a slow phone network that is the difference
  // between one round trip and two. Each kept deck is compressed once, on the pool's threads,
  // and its bytes live as long as the shopper's state keeps the deck.
  const compressed = new WeakMap<readonly number[], Buffer>();
  const gzip = gzipMembers(1);
  const compressedDeck = async (
    categoryId: number,
    ids: readonly number[],
    ranked: () => readonly CatalogueProduct[],
  ): Promise<Buffer> => {
    const known = compressed.get(ids);
    if (known) return known;
    const packed = await gzip(deckBytes(categoryId, ranked()));
    compressed.set(ids, packed);
    return packed;
  };

  async function categories(_request: FastifyRequest, reply: FastifyReply) {
    return sendJson(reply, catalogue.categoriesJson);
  }

  async function deck(
    request: FastifyRequest<{ Params: { userId: string; categoryId: string } }>,
    reply: FastifyReply,
  ) {
    const { userId } = request.params;
    const categoryId = Number(request.params.categoryId);
    if (!catalogue.category(categoryId)) throw new HttpError(404, 'No such category');
    const index = indexes.get(categoryId)!;
    const shopper = await shoppers.forDeck(userId, categoryId, (prior, taste) =>
      featureWeights(index, prior, taste),
    );
    let fresh: CatalogueProduct[] | undefined;
    let deckIds: readonly number[];
    if (shopper.kept) {
      deckIds = shopper.kept;
      ctx.metrics.keptDeck();
    } else {
      const ranked = ctx.metrics.rankingDeck();
      fresh = rankDeck(index, { ...shopper, seed: hashText(userId), count: slots });
      ranked();
      deckIds = fresh.map((p) => p.id);
      shopper.keep(deckIds);
    }
    // Asked again without acting since: the same deck, not ranked again.
    const ranked = () => fresh ?? deckIds.map((id) => index.products[index.positionOf.get(id)!]);
    // Added to what the CORS layer may have put there (Origin).
    const vary = reply.getHeader('vary');
    reply
      .type('application/json')
      .header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) {
      return reply.send(deckBytes(categoryId, ranked()));
    }
    const packed = await compressedDeck(categoryId, deckIds, ranked);
    return reply.header('Content-Encoding', 'gzip').send(packed);
  }

  async function productDetails(request: FastifyRequest<{ Params: { productId: string } }>) {
    const product = catalogue.byCode.get(request.params.productId);
    if (!product || product.isAdd) throw new HttpError(404, 'No such product');
    return { ...product.record, images: product.images };
  }

  async function videos() {
    return catalogue.videos();
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    app.get('/TavloProducts/get_product_categories', categories);
    app.get(
      '/TavloProducts/get_recomemded_products_for_user/:userId/:categoryId',
      { schema: { params: deckParams } },
      deck,
    );
    app.get(
      '/TavloProducts/get_product_details_from_id/:productId',
      { schema: { params: productParams } },
      productDetails,
    );
    app.get('/TavloProducts/getVideoUrls', videos);
  };
}
