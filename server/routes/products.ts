import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Context, HttpError } from '../context';
import { Decks } from '../decks';
import { deckParams, productParams } from '../schemas';
import { acceptsGzip, sendJson } from './replies';

/** The catalogue as a shopper sees it: categories, the deck of a category, details and clips. */
export function productRoutes(ctx: Context) {
  const { catalogue } = ctx;
  const decks = new Decks(catalogue, ctx.shoppers, ctx.metrics, ctx.config.rankThreads);

  async function categories(_request: FastifyRequest, reply: FastifyReply) {
    return sendJson(reply, catalogue.categoriesJson);
  }

  async function deck(
    request: FastifyRequest<{ Params: { userId: string; categoryId: string } }>,
    reply: FastifyReply,
  ) {
    const categoryId = Number(request.params.categoryId);
    if (!decks.has(categoryId)) throw new HttpError(404, 'No such category');
    const gzip = acceptsGzip(request.headers['accept-encoding']);
    const body = await decks.deck(request.params.userId, categoryId, gzip);
    // Added to what the CORS layer may have put there (Origin).
    const vary = reply.getHeader('vary');
    reply
      .type('application/json')
      .header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (gzip) reply.header('Content-Encoding', 'gzip');
    return reply.send(body);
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
    app.addHook('onClose', () => decks.close());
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
