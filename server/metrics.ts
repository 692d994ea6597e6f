/**
 * The server's figures for an operator, in Prometheus' text format. Labels name routes by their
 * pattern (`/TavloUser/get_user_details/:userId`), methods, status codes and kinds, never a value
 * a shopper sent, so no phone number, user id or address reaches them.
 */
import { statSync } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type pg from 'pg';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { CheckpointFigures } from './db/checkpoint';
import type { LimitKey } from './config';

/** The route label of a request that matched no route. */
export const UNMATCHED = 'unmatched';

declare module 'fastify' {
  interface FastifyRequest {
    /** The limit that refused this request, set as it answers 429. */
    refusedBy: LimitKey | null;
  }
}

// Requests take from under a millisecond (a kept deck) to seconds (a cold picture).
const REQUEST_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const RANK_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1];
const CHECKPOINT_BUCKETS = [0.001, 0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** One server's figures, in a registry of its own (tests run many servers in one process). */
export class Metrics {
  readonly registry = new Registry();

  private readonly requests = new Counter({
    name: 'tavlo_http_requests_total',
    help: 'Requests answered, by method, route pattern and status code',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });

  private readonly duration = new Histogram({
    name: 'tavlo_http_request_duration_seconds',
    help: 'Time from receiving a request to its answer, by method and route pattern',
    labelNames: ['method', 'route'] as const,
    buckets: REQUEST_BUCKETS,
    registers: [this.registry],
  });

  private readonly errors = new Counter({
    name: 'tavlo_http_errors_total',
    help: 'Answers with a 4xx or 5xx status, by route pattern and class',
    labelNames: ['route', 'class'] as const,
    registers: [this.registry],
  });

  private readonly retryLater = new Counter({
    name: 'tavlo_http_retry_later_total',
    help: 'Answers of 429 and 503, after which the app keeps a write and sends it again',
    labelNames: ['route', 'status'] as const,
    registers: [this.registry],
  });

  private readonly refusals = new Counter({
    name: 'tavlo_rate_limit_refusals_total',
    help: 'Requests refused by a request limit, by route pattern and whom the limit counts',
    labelNames: ['route', 'limit'] as const,
    registers: [this.registry],
  });

  private readonly rankTime = new Histogram({
    name: 'tavlo_deck_rank_duration_seconds',
    help: 'Time spent ranking a fresh deck',
    buckets: RANK_BUCKETS,
    registers: [this.registry],
  });

  private readonly decks = new Counter({
    name: 'tavlo_decks_total',
    help: 'Decks sent: ranked afresh, or the kept deck of a shopper who has not acted since',
    labelNames: ['deck'] as const,
    registers: [this.registry],
  });

  constructor(options: { processMetrics?: boolean } = {}) {
    // Memory, CPU, event-loop delay and GC: for a running server, not for each test's.
    if (options.processMetrics) collectDefaultMetrics({ register: this.registry });
  }

  /** Counts an answered request; its route is the pattern it matched. */
  request(request: FastifyRequest, reply: FastifyReply): void {
    const route = request.routeOptions.url ?? UNMATCHED;
    const status = reply.statusCode;
    const code = String(status);
    this.requests.inc({ method: request.method, route, status: code });
    this.duration.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    if (status >= 400) this.errors.inc({ route, class: status >= 500 ? '5xx' : '4xx' });
    if (status === 429 || status === 503) this.retryLater.inc({ route, status: code });
    if (status === 429 && request.refusedBy) {
      this.refusals.inc({ route, limit: request.refusedBy });
    }
  }

  /** Times a deck ranked afresh; call the result when it is ranked. */
  rankingDeck(): () => void {
    const stop = this.rankTime.startTimer();
    return () => {
      stop();
      this.decks.inc({ deck: 'ranked' });
    };
  }

  keptDeck(): void {
    this.decks.inc({ deck: 'kept' });
  }

  /** Connections of the PostgreSQL pool, read at each scrape. */
  watchPool(pool: pg.Pool, max: number): { error: () => void } {
    new Gauge({
      name: 'tavlo_db_pool_connections',
      help: 'Connections of the PostgreSQL pool, busy in a query or idle',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        this.set({ state: 'busy' }, pool.totalCount - pool.idleCount);
        this.set({ state: 'idle' }, pool.idleCount);
      },
    });
    new Gauge({
      name: 'tavlo_db_pool_waiting',
      help: 'Queries waiting for a connection of the pool',
      registers: [this.registry],
      collect() {
        this.set(pool.waitingCount);
      },
    });
    new Gauge({
      name: 'tavlo_db_pool_max',
      help: 'Connections the pool may open',
      registers: [this.registry],
    }).set(max);
    const errors = new Counter({
      name: 'tavlo_db_pool_errors_total',
      help: 'Idle connections the database dropped',
      registers: [this.registry],
    });
    return { error: () => errors.inc() };
  }

  /** Checkpoints of the SQLite file's write-ahead log, and the log's size read at each scrape. */
  watchSqlite(file: string): {
    checkpoint: (figures: CheckpointFigures) => void;
    failure: () => void;
  } {
    new Gauge({
      name: 'tavlo_sqlite_wal_bytes',
      help: "Size of the database's write-ahead log file",
      registers: [this.registry],
      collect() {
        let size = 0;
        try {
          size = statSync(`${file}-wal`).size;
        } catch {
          // No log file: nothing written since the last close.
        }
        this.set(size);
      },
    });
    const count = new Counter({
      name: 'tavlo_sqlite_checkpoints_total',
      help: 'Checkpoints that copied the log into the database file, by mode',
      labelNames: ['mode'] as const,
      registers: [this.registry],
    });
    const time = new Histogram({
      name: 'tavlo_sqlite_checkpoint_duration_seconds',
      help: 'Time a checkpoint took on its thread',
      buckets: CHECKPOINT_BUCKETS,
      registers: [this.registry],
    });
    const pages = new Gauge({
      name: 'tavlo_sqlite_wal_pages',
      help: 'Pages in the log at the last checkpoint, and how many of them it had copied',
      labelNames: ['state'] as const,
      registers: [this.registry],
    });
    const failures = new Counter({
      name: 'tavlo_sqlite_checkpoint_failures_total',
      help: 'Checkpoints that failed, and the checkpoint thread ending',
      registers: [this.registry],
    });
    return {
      checkpoint: (figures) => {
        count.inc({ mode: figures.mode });
        time.observe(figures.ms / 1000);
        pages.set({ state: 'log' }, figures.log);
        pages.set({ state: 'copied' }, figures.copied);
      },
      failure: () => failures.inc(),
    };
  }

  async text(): Promise<string> {
    return this.registry.metrics();
  }
}
