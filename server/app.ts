import type { ServerOptions } from 'node:http';

import cors from '@fastify/cors';
import Fastify, {
  FastifyError,
  FastifyInstance,
  FastifyServerOptions,
  LogController,
} from 'fastify';

import { AccountRemover, firebaseAccounts, TokenVerifier } from './auth';
import { Catalogue, Urls } from './catalogue/catalogue';
import { loadConfig, pictureFolder, ServerConfig, TrustProxy } from './config';
import { Context, HttpError } from './context';
import { sendError } from './errors';
import { formatTimestamp } from './timestamps';
import { shopPictureReader } from './feeds/store';
import { Checkpoints } from './db/checkpoint';
import { openStorage } from './db/open';
import { PostgresCounts } from './db/requestCounts';
import { Pictures } from './pictures/registry';
import { requestForLog, requestId } from './logging';
import { Metrics } from './metrics';
import limits from './plugins/limits';
import { Shoppers } from './shoppers';
import { backendRoutes } from './routes/backend';
import { publicRoutes } from './routes/public';
import { stagingRoutes } from './routes/staging';
import { wellKnownRoutes } from './routes/wellKnown';

export interface BuildOptions {
  config?: Partial<ServerConfig>;
  /** Checks ID tokens; firebase-admin for the configured project when left out. */
  verifyToken?: TokenVerifier;
  /** Deletes sign-in accounts; firebase-admin for the configured project when left out. */
  removeAccount?: AccountRemover;
  logger?: FastifyServerOptions['logger'];
  /** The clock for stored dates; tests pin it. */
  now?: () => Date;
  /** Adds the process's own figures (memory, CPU, event loop) to the server's. */
  processMetrics?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's figures, which GET /metrics serves on a listener of its own. */
    metrics: Metrics;
  }
}

export const BODY_LIMIT = 64 * 1024;
/** Longest path segment: a user id of 128 characters, each of which may take two code units. */
export const MAX_PARAM_LENGTH = 256;

/**
 * Node checks request and header timeouts on a timer (30 s by default), which would let a slow
 * request run well past a short limit; the check runs often enough to keep the limit.
 */
function timeoutChecks(requestTimeoutMs: number): ServerOptions {
  if (requestTimeoutMs <= 0) return {};
  return {
    headersTimeout: Math.min(requestTimeoutMs, 60_000),
    connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(requestTimeoutMs / 4))),
  };
}
/**
 * Fastify's trust of X-Forwarded-For. A hop count is given as a function: Fastify takes a bare
 * number for no trust at all, as a client that reaches the server directly may write as many
 * entries as it likes. Where that is possible, list the proxies instead.
 */
function proxyTrust(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

/** A write-ahead log file larger than this is cut back when writes pause (see Checkpoints). */
const WAL_IDLE_TRIM_BYTES = 16 * 1024 * 1024;

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...loadConfig(), ...options.config };
  const metrics = new Metrics({ processMetrics: options.processMetrics });
  let pool: { error: () => void } | null = null;
  const storage = await openStorage(config, (error) => {
    pool?.error();
    app.log.warn(`PostgreSQL connection lost: ${error.message}`);
  });
  const { store } = storage;
  const db = storage.engine === 'sqlite' ? storage.db : null;
  const opened = storage.engine === 'sqlite' ? storage.opened : null;
  // Request limits hold for the deployment: on PostgreSQL, every process counts in one table.
  let counts: PostgresCounts | null = null;
  let shopPicture: ReturnType<typeof shopPictureReader>;
  if (storage.engine === 'postgres') {
    pool = metrics.watchPool(storage.pool, config.databasePoolSize);
    shopPicture = shopPictureReader({ pool: storage.pool });
    counts = await PostgresCounts.open(storage.pool);
  } else {
    shopPicture = shopPictureReader({ db: storage.db });
  }
  // What went wrong with the file is the operator's to read, once, in the log; clients are told
  // only that nothing can be saved (a path tells an outsider how the machine is laid out).
  let reported: string | null = null;
  const watchFile = (): string | null => {
    const problem = opened?.problem() ?? checkpoints?.problem() ?? null;
    if (problem && problem !== reported) app.log.error(problem);
    reported = problem;
    return problem;
  };
  const urls = new Urls(config.publicUrl);
  const catalogue = new Catalogue(await store.catalogue(), urls);
  const clock = options.now ?? (() => new Date());
  const firebase =
    options.verifyToken && options.removeAccount
      ? null
      : firebaseAccounts(config.firebaseProjectId, config.authEmulatorHost);
  const verifyToken = options.verifyToken ?? firebase!.verifyToken;
  const ctx: Context = {
    config,
    store,
    shoppers: new Shoppers(store, (id) => catalogue.byId.get(id)),
    catalogue,
    pictures: new Pictures(catalogue, {
      cacheDir: pictureFolder(config),
      workers: config.pictureWorkers,
      prefill: config.picturePrefill,
      warn: (message) => app.log.warn(message),
      shopPicture,
    }),
    now: () => formatTimestamp(clock()),
    metrics,
    nowMs: () => clock().getTime(),
    databaseProblem: () => watchFile(),
    removeAccount: options.removeAccount ?? firebase!.removeAccount,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    // Pictures make request logs long; each request is logged at debug level instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    genReqId: requestId,
    trustProxy: proxyTrust(config.trustProxy),
    // A client that sends its request slowly, or holds a connection open idle, is cut off.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    http: timeoutChecks(config.requestTimeoutMs),
    // Types are checked as sent: "4" is text and 4 a number, and nothing is silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.decorate('metrics', metrics);
  app.decorateRequest('refusedBy', null);
  const sqlite = opened ? metrics.watchSqlite(config.dbFile) : null;
  const checkpoints =
    db && opened && config.checkpointMs > 0
      ? Checkpoints.start(db, config.dbFile, {
          intervalMs: config.checkpointMs,
          walLimitBytes: config.walLimitBytes,
          idleTrimBytes: WAL_IDLE_TRIM_BYTES,
          onError: (message) => {
            sqlite?.failure();
            app.log.error(message);
          },
          onRecovered: (message) => app.log.warn(message),
          onCheckpoint: (figures) => sqlite?.checkpoint(figures),
        })
      : null;
  app.addHook('onClose', async () => {
    await ctx.pictures.close();
    await checkpoints?.stop();
    await counts?.close();
    await store.close();
  });
  // Nothing the server sends is to be sniffed into another type; the request id lets a client
  // or proxy name the request in the server's log.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Request-Id', request.id);
  });
  // A write to a file that was deleted or replaced would be answered and then lost, and one past
  // the log's limit would grow it without a bound: refuse it, so that the app keeps it and sends
  // it again later.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    if (!ctx.databaseProblem()) return;
    return sendError(reply, 503, 'Cannot save now');
  });
  app.addHook('onResponse', async (request, reply) => {
    metrics.request(request, reply);
    // By route: a path names the shopper it is about.
    request.log.debug(
      { ...requestForLog(request), status: reply.statusCode, ms: reply.elapsedTime },
      'request',
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'Something went wrong');
    }
    return sendError(reply, status, error.message);
  });
  app.setNotFoundHandler((request, reply) => sendError(reply, 404, `No route ${request.url}`));

  await app.register(cors, {
    origin: config.webOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Accept'],
    // The app's outbox reads Retry-After of a 429 to know when to send again.
    exposedHeaders: ['Retry-After', 'X-Request-Id'],
    maxAge: 600,
  });
  await app.register(limits, { counts });
  await app.register(backendRoutes(ctx, verifyToken), { prefix: '/tavlobackend' });
  await app.register(stagingRoutes(ctx), { prefix: '/tavlostaging' });
  await app.register(publicRoutes(ctx));
  await app.register(wellKnownRoutes(config.appLinks));
  return app;
}
