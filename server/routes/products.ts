import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Context, HttpError } from '../context';
import type { CatalogueProduct } from '../catalogue/catalogue';
import { featureWeights, indexCategory, layoutDeck, productSlots, rankDeck } from '../recommend';
import type { CategoryIndex } from '../recommend';
import { hashText } from '../random';
import { deckParams, productParams } from '../schemas';
import { sendJson } from './replies';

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
    let ranked: CatalogueProduct[];
    if (shopper.kept) {
      // Asked again without acting since: the same deck, not ranked again.
      ranked = shopper.kept.map((id) => index.products[index.positionOf.get(id)!]);
    } else {
      ranked = rankDeck(index, { ...shopper, seed: hashText(userId), count: slots });
      shopper.keep(ranked.map((p) => p.id));
    }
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
    return reply.type('application/json').send(body);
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
