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
  // Built on a category's first deck; the catalogue does not change while the server runs.
  const indexes = new Map<number, CategoryIndex<CatalogueProduct>>();
  const indexOf = (categoryId: number) => {
    let index = indexes.get(categoryId);
    if (!index) {
      index = indexCategory(catalogue.byCategory.get(categoryId) ?? []);
      indexes.set(categoryId, index);
    }
    return index;
  };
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
    const index = indexOf(categoryId);
    const ranked = rankDeck(index, {
      ...(await shoppers.forDeck(userId, categoryId, (prior, taste) =>
        featureWeights(index, prior, taste),
      )),
      seed: hashText(userId),
      count: slots,
    });
    const entries = layoutDeck(ranked, catalogue.ads.length).map((entry) =>
      entry.kind === 'product' ? entry.product.json : catalogue.adJson(categoryId, entry.index),
    );
    return sendJson(reply, `{"products":[${entries.join(',')}]}`);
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
