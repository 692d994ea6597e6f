import type { Socket } from 'node:net';

import rateLimit, {
  normalizeIP,
  type CreateRateLimitOptions,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { Limit, LimitKey } from '../config';
import { HttpError } from '../context';
import type { Count } from '../db/requestCounts';

const whoOf: Record<LimitKey, (request: FastifyRequest) => string | undefined> = {
  shopper: (request) => request.uid || undefined,
  // IPv6 clients are counted by their /64, which one household or phone usually holds.
  address: (request) => (request.ip ? normalizeIP(request.ip) : undefined),
};

export type LimitCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Where counts are kept when they are shared by several processes. */
export interface SharedCounts {
  add(key: string, windowMs: number, max: number): Promise<Count>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * A check for a hook or a handler: answers 429 with Retry-After once `name`'s limit is used
     * up by whom `key` names.
     */
    requestLimit(name: string, key: LimitKey, limit: Limit): LimitCheck;
  }
}

/** A store of the rate-limit plugin that counts in `counts`, the same for every limit. */
function sharedStore(counts: SharedCounts): FastifyRateLimitStoreCtor {
  const store: FastifyRateLimitStore = {
    incr(key, callback, timeWindow, max) {
      counts.add(key, timeWindow, max).then(
        (count) => callback(null, count),
        (error: Error) => callback(error),
      );
    },
    child: () => store,
  };
  // The plugin makes its store itself; this one hands it the deployment's.
  return function SharedStore() {
    return store;
  } as unknown as FastifyRateLimitStoreCtor;
}

/** Keys the memory store keeps per limit before it forgets the least recent. */
const MEMORY_KEYS = 100_000;

/**
 * Request limits, counted per shopper or per address: in this process, or in `counts` when
 * several processes serve one deployment.
 */
async function limits(app: FastifyInstance, options: { counts?: SharedCounts | null }) {
  await app.register(rateLimit, {
    global: false,
    ...(options.counts ? { store: sharedStore(options.counts) } : {}),
  });

  // Node asks for a socket's peer address when it is first read, and a socket that was reset
  // by then has none: asked at once, it stays known to the requests the socket brought.
  app.server.on('connection', (socket: Socket) => void socket.remoteAddress);

  app.decorate('requestLimit', (name: string, key: LimitKey, limit: Limit): LimitCheck => {
    if (limit.max <= 0) return async () => undefined;
    const settings: CreateRateLimitOptions & { cache: number } = {
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => `${name}:${whoOf[key](request)}`,
      // Read by the memory store alone, which keeps a map per limit.
      cache: MEMORY_KEYS,
    };
    const count = app.createRateLimit(settings);
    return async (request, reply) => {
      // Whoever cannot be named cannot be counted, and is not served: a client gone before its
      // address was known.
      if (whoOf[key](request) === undefined) throw new HttpError(400, 'Who sent this is unknown');
      const result = await count(request);
      if (!result.isAllowed && result.isExceeded) {
        const seconds = Math.max(1, result.ttlInSeconds);
        reply.header('Retry-After', String(seconds));
        request.refusedBy = key;
        throw new HttpError(429, `Too many requests; try again in ${seconds} s`);
      }
    };
  });
}

export default fp(limits, { name: 'tavlo-limits', fastify: '5.x' });
