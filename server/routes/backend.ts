import type { FastifyInstance } from 'fastify';

import type { TokenVerifier } from '../auth';
import type { Context } from '../context';
import authGuard from '../plugins/authGuard';
import { actionRoutes } from './actions';
import { productRoutes } from './products';
import { userRoutes } from './users';

/** The signed-in shopper's API: every route behind the token and ownership checks. */
export function backendRoutes(ctx: Context, verifyToken: TokenVerifier) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    // Each answer is one shopper's: no cache on the way or in the browser may keep it, refusals
    // included.
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });
    await app.register(authGuard, { verifyToken });
    // Runs after the guard's checks: only a shopper's own, valid writes are counted. Never per
    // address: a carrier's or an office's NAT puts thousands of shoppers behind one.
    const writeLimit = app.requestLimit('writes', 'shopper', ctx.config.limits.writesPerShopper);
    app.addHook('preHandler', async (request, reply) => {
      if (request.method === 'POST') await writeLimit(request, reply);
    });
    await app.register(userRoutes(ctx));
    await app.register(productRoutes(ctx));
    await app.register(actionRoutes(ctx));
  };
}
