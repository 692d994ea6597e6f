import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { bearerToken, Identity, IdentityUnavailableError, TokenVerifier } from '../auth';
import { sendError } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user id of the verified ID token. */
    uid: string;
    /** The phone number the token proves; '' when it carries none. */
    verifiedPhone: string;
  }
  interface FastifyContextConfig {
    /** Deleting an account answers again for a token whose account it already deleted. */
    accountMayBeGone?: boolean;
  }
}

export interface AuthGuardOptions {
  verifyToken: TokenVerifier;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Guards every route of the scope it is registered in: a request needs a valid ID token (401
 * otherwise, 503 when the token cannot be checked), and any `userId` it names in its path, query
 * or body must be the token's user (403).
 */
async function authGuard(app: FastifyInstance, { verifyToken }: AuthGuardOptions): Promise<void> {
  app.decorateRequest('uid', '');
  app.decorateRequest('verifiedPhone', '');

  app.addHook('onRequest', async function checkToken(request: FastifyRequest, reply) {
    const token = bearerToken(request.headers.authorization);
    if (!token) return sendError(reply, 401, 'Sign in first');
    let identity: Identity | null;
    try {
      identity = await verifyToken(token);
    } catch (error) {
      if (error instanceof IdentityUnavailableError) {
        request.log.warn({ err: error }, 'token check failed');
        return sendError(reply, 503, 'Cannot check sign-in');
      }
      throw error;
    }
    if (!identity || (identity.accountGone && !request.routeOptions.config.accountMayBeGone)) {
      return sendError(reply, 401, 'Invalid or expired token');
    }
    request.uid = identity.uid;
    request.verifiedPhone = identity.phoneNumber ?? '';
  });

  // Runs after validation, so the fields checked are the ones the handler will read.
  app.addHook('preHandler', async function checkOwnership(request: FastifyRequest, reply) {
    for (const source of [request.params, request.query, request.body]) {
      if (isRecord(source) && 'userId' in source && source.userId !== request.uid) {
        return sendError(reply, 403, "userId is not the signed-in user's");
      }
    }
  });
}

export default fp(authGuard, { name: 'tavlo-auth-guard', fastify: '5.x' });
