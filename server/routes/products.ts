import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Context, HttpError } from '../context';
import type { CatalogueProduct } from '../catalogue/catalogue';
import { featureWeights, indexCategory, layoutDeck, productSlots, rankDeck } from '../recommend';
import type { CategoryIndex } from '../recommend';
import { hashText } from '../random';
import { deckParams, productParams } from '../schemas';
import { acceptsGzip, sendJson } from './replies';

const gzip = promisify(gzipCallback);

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
  const compressedDeck = async (
    categoryId: number,
    ids: readonly number[],
    ranked: () => readonly CatalogueProduct[],
  ): Promise<Buffer> => {
    const known = compressed.get(ids);
    if (known) return known;
    const packed = await gzip(deckBytes(categoryId, ranked()), { level: 1 });
    // Copied out of zlib's output buffer, which is several times larger.
    const exact = Buffer.allocUnsafeSlow(packed.length);
    packed.copy(exact);
    compressed.set(ids, exact);
    return exact;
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
