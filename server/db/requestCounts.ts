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
  max: number;
  waiting: { resolve: (count: Count) => void; reject: (error: Error) => void }[];
}

/** What this process took of a key's window and has not used yet. */
interface Share {
  /** When the window ends, on this process's clock. */
  resetAt: number;
  left: number;
  /** The window is used up: everyone is refused until it ends. */
  full: boolean;
}

/**
 * A process takes this part of a limit at a time (at least one request), and lets requests
 * through out of what it took without asking the database again.
 */
const SHARE_OF_LIMIT = 1 / 50;

/**
 * Request counts shared by every server process on one PostgreSQL database. A process takes a
 * share of a key's window at a time (one request's worth for limits below 100, a fiftieth of
 * larger ones) and serves requests out of it; the requests that arrive while a count is on its
 * way are counted together in the next statement, one row per key, so a process sends at most
 * one statement at a time however many requests it serves. No more than the limit is ever let
 * through. What a process took and did not use is lost to the others until the window ends: near
 * the limit, a key whose requests reach several processes may be refused up to that much early.
 */
export class PostgresCounts {
  private pending = new Map<string, Pending>();
  private readonly shares = new Map<string, Share>();
  private sending: Promise<void> | null = null;
  private scheduled = false;
  private readonly sweep: NodeJS.Timeout;

  private constructor(private readonly pool: pg.Pool) {
    this.sweep = setInterval(() => {
      pool.query('DELETE FROM request_counts WHERE reset_at <= now()').catch(() => undefined);
      const now = Date.now();
      for (const [key, share] of this.shares) if (share.resetAt <= now) this.shares.delete(key);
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
   * Counts one request for `name`, whose limit is `max` in windows of `windowMs`. The row holds a
   * digest of the name, which names a shopper or an address: it is no record of who asked, and a
   * shopper who deletes their account leaves nothing readable behind.
   */
  add(name: string, windowMs: number, max: number): Promise<Count> {
    const key = createHash('sha256').update(name).digest('base64url').slice(0, 22);
    const served = this.fromShare(key, max);
    if (served) return Promise.resolve(served);
    return new Promise((resolve, reject) => {
      let entry = this.pending.get(key);
      if (!entry) {
        entry = { windowMs, max, waiting: [] };
        this.pending.set(key, entry);
      }
      entry.waiting.push({ resolve, reject });
      this.schedule();
    });
  }

  /** One request's answer out of what this process holds of the window; null: ask the database. */
  private fromShare(key: string, max: number): Count | null {
    const share = this.shares.get(key);
    if (!share) return null;
    const ttl = share.resetAt - Date.now();
    if (ttl <= 0) {
      this.shares.delete(key);
      return null;
    }
    if (share.left > 0) {
      share.left -= 1;
      return { current: max - share.left, ttl };
    }
    return share.full ? { current: max + 1, ttl } : null;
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
    // Requests that waited for the last statement may be served out of what it took.
    for (const [key, entry] of batch) {
      let served: Count | null;
      while (entry.waiting.length > 0 && (served = this.fromShare(key, entry.max))) {
        entry.waiting.shift()!.resolve(served);
      }
      if (entry.waiting.length === 0) batch.delete(key);
    }
    if (batch.size === 0) return;
    // Rows are locked in one order by every process: two statements that wait for each other's
    // rows would otherwise both wait until the database gives one of them up.
    const keys = [...batch.keys()].sort();
    const entries = keys.map((key) => batch.get(key)!);
    const taken = entries.map(
      (e) => e.waiting.length - 1 + Math.max(1, Math.floor(e.max * SHARE_OF_LIMIT)),
    );
    let rows: { key: string; hits: number; ttl: number }[];
    try {
      const result = await this.pool.query<{ key: string; hits: number; ttl: number }>({
        name: 'addRequestCounts',
        text: ADD,
        values: [keys, taken, entries.map((e) => e.windowMs)],
      });
      rows = result.rows;
    } catch (error) {
      for (const entry of entries) {
        for (const waiter of entry.waiting) waiter.reject(error as Error);
      }
      return;
    }
    const now = Date.now();
    const counted = new Map(rows.map((row) => [row.key, row]));
    entries.forEach(({ waiting, max }, index) => {
      const row = counted.get(keys[index]);
      if (!row) {
        for (const waiter of waiting) waiter.reject(new Error('The request was not counted'));
        return;
      }
      const before = row.hits - taken[index];
      // Of what was taken, the part past the limit is no one's.
      const granted = Math.max(0, Math.min(taken[index], max - before));
      waiting.forEach((waiter, i) =>
        waiter.resolve({ current: i < granted ? before + i + 1 : max + 1, ttl: row.ttl }),
      );
      this.shares.set(keys[index], {
        resetAt: now + row.ttl,
        left: Math.max(0, granted - waiting.length),
        full: row.hits >= max,
      });
    });
  }

  /** Stops sweeping and waits for the count on its way. */
  async close(): Promise<void> {
    clearInterval(this.sweep);
    await this.sending;
  }
}
