import { createHash } from 'node:crypto';

import type pg from 'pg';

import { LOCK_SPACE } from './postgres';

/** Requests counted for one key in its current window, and the ms until the window ends. */
export interface Count {
  current: number;
  ttl: number;
}

const COUNTS_LOCK = 2;
/** How often each process deletes the counts of windows that have ended. */
const SWEEP_MS = 60_000;

/*
 * Unlogged: counts are not worth a write-ahead log entry; after a crash of the database they
 * start again from 0, as they do when the window ends.
 */
const CREATE = `CREATE UNLOGGED TABLE IF NOT EXISTS request_counts (
  key      TEXT PRIMARY KEY,
  hits     INTEGER NOT NULL,
  reset_at TIMESTAMPTZ NOT NULL
)`;

/*
 * A window starts with a key's first request and lasts window_ms; a request after it starts the
 * next. The database's clock serves every process, on every machine.
 */
const ADD = `INSERT INTO request_counts AS c (key, hits, reset_at)
SELECT key, hits, now() + window_ms * interval '1 millisecond'
FROM unnest($1::text[], $2::int[], $3::int[]) AS t (key, hits, window_ms)
ON CONFLICT (key) DO UPDATE SET
  hits = CASE WHEN c.reset_at > now() THEN c.hits + EXCLUDED.hits ELSE EXCLUDED.hits END,
  reset_at = CASE WHEN c.reset_at > now() THEN c.reset_at ELSE EXCLUDED.reset_at END
RETURNING key, hits, ceil(extract(epoch FROM c.reset_at - now()) * 1000)::int AS ttl`;

interface Pending {
  windowMs: number;
  waiting: { resolve: (count: Count) => void; reject: (error: Error) => void }[];
}

/**
 * Request counts shared by every server process on one PostgreSQL database. The requests that
 * arrive while a count is on its way are counted together in the next statement, one row per
 * key, so a process sends at most one statement at a time however many requests it serves.
 */
export class PostgresCounts {
  private pending = new Map<string, Pending>();
  private sending: Promise<void> | null = null;
  private scheduled = false;
  private readonly sweep: NodeJS.Timeout;

  private constructor(private readonly pool: pg.Pool) {
    this.sweep = setInterval(() => {
      pool.query('DELETE FROM request_counts WHERE reset_at <= now()').catch(() => undefined);
    }, SWEEP_MS);
    this.sweep.unref();
  }

  /** Creates the table where it is missing; servers starting together take turns. */
  static async open(pool: pg.Pool): Promise<PostgresCounts> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_SPACE, COUNTS_LOCK]);
      await client.query(CREATE);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
    return new PostgresCounts(pool);
  }

  /**
   * Counts one request for `name`, whose windows last `windowMs`. The row holds a digest of the
   * name, which names a shopper or an address: it is no record of who asked, and a shopper who
   * deletes their account leaves nothing readable behind.
   */
  add(name: string, windowMs: number): Promise<Count> {
    const key = createHash('sha256').update(name).digest('base64url').slice(0, 22);
    return new Promise((resolve, reject) => {
      let entry = this.pending.get(key);
      if (!entry) {
        entry = { windowMs, waiting: [] };
        this.pending.set(key, entry);
      }
      entry.waiting.push({ resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.sending || this.scheduled) return;
    this.scheduled = true;
    // Requests that arrive in the same turn of the event loop go in one statement.
    setImmediate(() => {
      this.scheduled = false;
      this.sending = this.send().finally(() => {
        this.sending = null;
        if (this.pending.size > 0) this.schedule();
      });
    });
  }

  private async send(): Promise<void> {
    const batch = this.pending;
    this.pending = new Map();
    const keys = [...batch.keys()];
    const entries = [...batch.values()];
    let rows: { key: string; hits: number; ttl: number }[];
    try {
      const result = await this.pool.query<{ key: string; hits: number; ttl: number }>({
        name: 'addRequestCounts',
        text: ADD,
        values: [keys, entries.map((e) => e.waiting.length), entries.map((e) => e.windowMs)],
      });
      rows = result.rows;
    } catch (error) {
      for (const entry of entries)
        for (const waiter of entry.waiting) waiter.reject(error as Error);
      return;
    }
    for (const row of rows) {
      const { waiting } = batch.get(row.key)!;
      // The requests of a batch are numbered in the order they arrived.
      const first = row.hits - waiting.length + 1;
      waiting.forEach((waiter, i) => waiter.resolve({ current: first + i, ttl: row.ttl }));
    }
  }

  /** Stops sweeping and waits for the count on its way. */
  async close(): Promise<void> {
    clearInterval(this.sweep);
    await this.sending;
  }
}
