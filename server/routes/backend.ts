import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, IdentityUnavailableError, TokenVerifier } from '../auth';
import type { CatalogueProduct } from '../catalogue/catalogue';
import { Context, HttpError } from '../context';
import { layoutDeck, rankProducts } from '../recommend';
import {
  actionBody,
  createUserBody,
  deckParams,
  genderBody,
  preferencesBody,
  productParams,
  removeStarBody,
  userIdParams,
  userIdQuery,
} from '../schemas';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user id of the verified ID token. */
    uid: string;
  }
}

interface CreateUser {
  userId: string;
  phoneNumber: string;
  name: string;
  email: string;
  referredBy?: string | null;
}

interface ProductAction {
  userId: string;
  procudtId: number | string;
  type: number | string;
  set?: string | null;
}

interface Preferences {
  userId: string;
  userPreferences: { preferences: Record<string, unknown> };
}

const PLAUSIBLE_USER_ID = /^[\x21-\x7e]{1,128}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonList(products: (CatalogueProduct | undefined)[]): string {
  return `[${products
    .filter((p): p is CatalogueProduct => p !== undefined)
    .map((p) => p.json)
    .join(',')}]`;
}

export function backendRoutes(ctx: Context, verifyToken: TokenVerifier) {
  const { store, catalogue, shoppers } = ctx;

  const userRecords = (userId: string) => {
    const user = store.user(userId);
    if (!user) return [];
    return [{ name: user.name, stylepref: user.stylepref ? JSON.parse(user.stylepref) : null }];
  };

  const productFor = (key: number | string): CatalogueProduct => {
    const product = catalogue.byId.get(Number(key));
    if (!product) throw new HttpError(404, 'No such product');
    return product;
  };

  return async function plugin(app: FastifyInstance): Promise<void> {
    app.decorateRequest('uid', '');

    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request.headers.authorization);
      if (!token) {
        return reply
          .code(401)
          .send({ statusCode: 401, error: 'Unauthorized', message: 'Sign in first' });
      }
      let uid: string | null;
      try {
        uid = await verifyToken(token);
      } catch (error) {
        if (error instanceof IdentityUnavailableError) {
          request.log.warn({ err: error }, 'token check failed');
          return reply.code(503).send({
            statusCode: 503,
            error: 'Service Unavailable',
            message: 'Cannot check sign-in',
          });
        }
        throw error;
      }
      if (!uid) {
        return reply
          .code(401)
          .send({ statusCode: 401, error: 'Unauthorized', message: 'Invalid or expired token' });
      }
      request.uid = uid;
    });

    // Runs after validation: a shopper may only read and write their own records.
    app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
      for (const source of [request.params, request.query, request.body]) {
        if (isRecord(source) && 'userId' in source && source.userId !== request.uid) {
          return reply.code(403).send({
            statusCode: 403,
            error: 'Forbidden',
            message: "userId is not the signed-in user's",
          });
        }
      }
    });

    const json = (reply: FastifyReply, text: string) => reply.type('application/json').send(text);

    // 1
    app.post<{ Body: CreateUser }>(
      '/TavloUser/create_user_new',
      { schema: { body: createUserBody } },
      async (request) => {
        const { userId, phoneNumber, name, email, referredBy } = request.body;
        // A referrer must look like a user id and cannot be the shopper; anything else is dropped
        // rather than refused, so that a damaged invite link never blocks signing up.
        const referrer =
          typeof referredBy === 'string' &&
          PLAUSIBLE_USER_ID.test(referredBy) &&
          referredBy !== userId
            ? referredBy
            : null;
        store.createUser({ userId, phoneNumber, name, email, referredBy: referrer, at: ctx.now() });
        return userRecords(userId);
      },
    );

    // 2
    app.post<{ Body: { userId: string; gender: string } }>(
      '/TavloUser/update_gender',
      { schema: { body: genderBody } },
      async (request) => {
        store.setGender(request.body.userId, request.body.gender, ctx.now());
        return userRecords(request.body.userId);
      },
    );

    // 3
    app.get<{ Params: { userId: string } }>(
      '/TavloUser/get_user_details/:userId',
      { schema: { params: userIdParams } },
      async (request) => userRecords(request.params.userId),
    );

    // 4
    app.post<{ Body: Preferences }>(
      '/TavloUser/update_preferences',
      { schema: { body: preferencesBody } },
      async (request) => {
        const { preferences } = request.body.userPreferences;
        shoppers.setStylepref(request.body.userId, JSON.stringify(preferences), ctx.now());
        // The app keeps the answer as its preferences record, so the record itself comes back.
        return preferences;
      },
    );

    // 5
    app.get('/TavloProducts/get_product_categories', async (_request, reply) =>
      json(reply, catalogue.categoriesJson),
    );

    // 6
    app.get<{ Querystring: { userId: string } }>(
      '/TavloProducts/showStarProduts',
      { schema: { querystring: userIdQuery } },
      async (request, reply) =>
        json(
          reply,
          jsonList(store.starredIds(request.query.userId).map((id) => catalogue.byId.get(id))),
        ),
    );

    // 7
    app.post<{ Body: { userId: string; procudtId: number | string } }>(
      '/TavloProducts/remove_stared_products',
      { schema: { body: removeStarBody } },
      async (request) => {
        const removed = store.removeStar(request.body.userId, Number(request.body.procudtId));
        return { removed: removed > 0 };
      },
    );

    // 8
    app.get<{ Params: { userId: string; categoryId: string } }>(
      '/TavloProducts/get_recomemded_products_for_user/:userId/:categoryId',
      { schema: { params: deckParams } },
      async (request, reply) => {
        const { userId } = request.params;
        const categoryId = Number(request.params.categoryId);
        if (!catalogue.category(categoryId)) throw new HttpError(404, 'No such category');
        const ranked = rankProducts(catalogue.byCategory.get(categoryId) ?? [], {
          userId,
          profile: shoppers.profile(userId),
          affinity: shoppers.affinity(userId),
          lastActed: shoppers.lastActed(userId, categoryId),
        });
        const entries = layoutDeck(ranked, catalogue.ads.length).map((entry) =>
          entry.kind === 'product' ? entry.product.json : catalogue.adJson(categoryId, entry.index),
        );
        return json(reply, `{"products":[${entries.join(',')}]}`);
      },
    );

    // 9
    app.post<{ Body: ProductAction }>(
      '/TavloProducts/liked_products',
      { schema: { body: actionBody } },
      async (request) => {
        const { userId, procudtId, type, set } = request.body;
        const product = productFor(procudtId);
        if (product.isAdd || product.categoryId === null) {
          throw new HttpError(400, 'Advertisements take no actions');
        }
        const id = shoppers.recordAction({
          userId,
          productId: product.id,
          categoryId: product.categoryId,
          code: Number(type),
          typeSent: JSON.stringify(type),
          set: set ?? null,
          at: ctx.now(),
        });
        return { saved: true, id };
      },
    );

    // 10
    app.get<{ Params: { productId: string } }>(
      '/TavloProducts/get_product_details_from_id/:productId',
      { schema: { params: productParams } },
      async (request) => {
        const product = catalogue.byCode.get(request.params.productId);
        if (!product || product.isAdd) throw new HttpError(404, 'No such product');
        return { ...product.record, images: product.images };
      },
    );

    // 11
    app.get('/TavloProducts/getVideoUrls', async () => catalogue.videos());

    // 12
    app.get<{ Querystring: { userId: string } }>(
      '/TavloProducts/get_liked_products',
      { schema: { querystring: userIdQuery } },
      async (request, reply) =>
        json(
          reply,
          jsonList(store.likedIds(request.query.userId).map((id) => catalogue.byId.get(id))),
        ),
    );

    // 13
    app.get<{ Querystring: { userId: string } }>(
      '/TavloUser/get_reffered_users',
      { schema: { querystring: userIdQuery } },
      async (request) => store.referredUsers(request.query.userId),
    );
  };
}
