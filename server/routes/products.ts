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
  // Decks are sent as bytes joined from each card's bytes, encoded once (kept by position, not
  // in a WeakMap, which the collector would have to trace through on every cycle).
  const bytes = new Map<number, (Buffer | undefined)[]>();
  const productBytes = (categoryId: number, product: CatalogueProduct) => {
    let list = bytes.get(categoryId);
    if (!list) bytes.set(categoryId, (list = []));
    const position = indexes.get(categoryId)!.positionOf.get(product.id)!;
    return (list[position] ??= Buffer.from(product.json));
  };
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
  const COMMA = Buffer.from(',');
  const CLOSE = Buffer.from(']}');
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
    const parts: Buffer[] = [OPEN];
    for (const entry of layoutDeck(ranked, catalogue.ads.length)) {
      if (parts.length > 1) parts.push(COMMA);
      parts.push(
        entry.kind === 'product'
          ? productBytes(categoryId, entry.product)
          : adBytesFor(categoryId, entry.index),
      );
    }
    parts.push(CLOSE);
    return reply.type('application/json').send(Buffer.concat(parts));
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
