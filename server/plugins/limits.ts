import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { Limit } from '../config';
import { HttpError } from '../context';

/** Whom a limit counts: the signed-in shopper or the client's address. */
export type LimitKey = 'shopper' | 'address';

const keyOf: Record<LimitKey, (request: FastifyRequest) => string> = {
  shopper: (request) => `shopper:${request.uid}`,
  // IPv6 clients are counted by their /64, which one household or phone usually holds.
  address: (request) => `address:${normalizeIP(request.ip)}`,
};

export type LimitCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** A check for a hook: answers 429 with Retry-After once one of the limits is used up. */
    requestLimit(limits: { [key in LimitKey]?: Limit }): LimitCheck;
  }
}

/** Request limits kept in this process, counted per shopper or per address. */
async function limits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });

  app.decorate('requestLimit', (wanted: { [key in LimitKey]?: Limit }): LimitCheck => {
    const counters = (Object.entries(wanted) as [LimitKey, Limit][])
      .filter(([, limit]) => limit.max > 0)
      .map(([key, limit]) =>
        app.createRateLimit({
          max: limit.max,
          timeWindow: limit.windowMs,
          keyGenerator: keyOf[key],
        }),
      );
    return async (request, reply) => {
      for (const count of counters) {
        const result = await count(request);
        if (!result.isAllowed && result.isExceeded) {
          const seconds = Math.max(1, result.ttlInSeconds);
          reply.header('Retry-After', String(seconds));
          request.refusedBy = result.key.slice(0, result.key.indexOf(':')) as LimitKey;
          throw new HttpError(429, `Too many requests; try again in ${seconds} s`);
        }
      }
    };
  });
}

export default fp(limits, { name: 'tavlo-limits', fastify: '5.x' });
