import type { FastifyInstance, FastifyReply } from 'fastify';

import type { CatalogueProduct } from '../catalogue/catalogue';
import { Context, HttpError } from '../context';
import { actionBody, removeStarBody, SchemaRequest, userIdQuery } from '../schemas';
import { productListJson, sendJson } from './replies';

type ShopperQuery = SchemaRequest<{ querystring: typeof userIdQuery }>;

/** What a shopper does with products (like, dislike, star, buy) and the lists it makes. */
export function actionRoutes(ctx: Context) {
  const { store, catalogue, shoppers } = ctx;

  const productFor = (key: number | string): CatalogueProduct => {
    const product = catalogue.byId.get(Number(key));
    if (!product) throw new HttpError(404, 'No such product');
    return product;
  };

  async function recordAction(request: SchemaRequest<{ body: typeof actionBody }>) {
    const { userId, procudtId, type, set, madeAt } = request.body;
    const product = productFor(procudtId);
    if (product.isAdd || product.categoryId === null) {
      throw new HttpError(400, 'Advertisements take no actions');
    }
    const id = await shoppers.recordAction({
      userId,
      productId: product.id,
      categoryId: product.categoryId,
      code: Number(type),
      typeSent: JSON.stringify(type),
      set: set ?? null,
      at: ctx.now(),
      // A device clock ahead of the server's must not make its actions outrank every other's.
      madeAt: madeAt === undefined ? ctx.nowMs() : Math.min(madeAt, ctx.nowMs()),
      stamped: madeAt !== undefined,
    });
    return { saved: true, id };
  }

  async function starredProducts(request: ShopperQuery, reply: FastifyReply) {
    const ids = await store.starredIds(request.query.userId);
    return sendJson(reply, productListJson(ids.map((id) => catalogue.byId.get(id))));
  }

  async function removeStar(request: SchemaRequest<{ body: typeof removeStarBody }>) {
    return { removed: await store.removeStar(request.body.userId, Number(request.body.procudtId)) };
  }

  async function likedProducts(request: ShopperQuery, reply: FastifyReply) {
    const ids = await store.likedIds(request.query.userId);
    return sendJson(reply, productListJson(ids.map((id) => catalogue.byId.get(id))));
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    app.post('/TavloProducts/liked_products', { schema: { body: actionBody } }, recordAction);
    app.get(
      '/TavloProducts/showStarProduts',
      { schema: { querystring: userIdQuery } },
      starredProducts,
    );
    app.post(
      '/TavloProducts/remove_stared_products',
      { schema: { body: removeStarBody } },
      removeStar,
    );
    app.get(
      '/TavloProducts/get_liked_products',
      { schema: { querystring: userIdQuery } },
      likedProducts,
    );
  };
}
