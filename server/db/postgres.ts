import pg from 'pg';

import { generateCatalogue } from '../catalogue/generate';
import type { CatalogueRows, CategoryRow, ProductRow } from '../catalogue/rows';
import { MIGRATIONS } from './migrations';
import { QUERIES, QueryName } from './sql';
import {
  ActionOutcome,
  LatestRow,
  NewAction,
  NewFeedback,
  NewUser,
  planAction,
  ShopperChanges,
  ShopperVersion,
  Storage,
  UserRow,
} from './storage';

/** Advisory lock keys: the first number keeps them apart from any other user of the database. */
export const LOCK_SPACE = 0x7a10;
const MIGRATION_LOCK = 1;

/** A shopper's lock key: FNV-1a of the id, as a signed 32-bit number. */
export function lockKey(userId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < userId.length; i++) {
    hash ^= userId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** `?` placeholders numbered as PostgreSQL wants them. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

const SQL = Object.fromEntries(
  Object.entries(QUERIES).map(([name, sql]) => [name, numbered(sql)]),
) as Record<QueryName, string>;

// Counts, sums and action ids are 64-bit; they stay far below 2^53, so plain numbers serve.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type Queryable = pg.Pool | pg.PoolClient;

async function rows<T>(db: Queryable, name: QueryName, values: unknown[]): Promise<T[]> {
  const result = await db.query({ name, text: SQL[name], values });
  return result.rows as T[];
}

async function first<T>(db: Queryable, name: QueryName, values: unknown[]): Promise<T | undefined> {
  return (await rows<T>(db, name, values))[0];
}

/** `begin` may start the transaction with more statements, in the same round trip. */
async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
  begin = 'BEGIN',
) {
  const client = await pool.connect();
  try {
    await client.query(begin);
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/**
 * Brings the schema up to date and seeds an empty catalogue, all in one transaction under an
 * advisory lock: of several servers starting together exactly one migrates, and the others
 * wait for it and find nothing left to do.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_SPACE, MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = found.rows[0]?.version ?? 0;
    const latest = MIGRATIONS[MIGRATIONS.length - 1].version;
    if (current > latest) {
      throw new Error(`Database schema ${current} is newer than this server (${latest})`);
    }
    for (const migration of MIGRATIONS) {
      if (migration.version > current) await client.query(migration.postgres);
    }
    if (found.rows.length === 0) {
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [latest]);
    } else if (current !== latest) {
      await client.query('UPDATE schema_version SET version = $1', [latest]);
    }
    await seedPostgres(client);
  });
}

/** Fills an empty catalogue in a few statements, one array per column. */
async function seedPostgres(client: pg.PoolClient): Promise<void> {
  const count = await first<{ count: number }>(client, 'categoryCount', []);
  if ((count?.count ?? 0) > 0) return;
  const { categories, products } = generateCatalogue();
  await client.query(
    `INSERT INTO categories (id, name, image, type, position)
     SELECT * FROM unnest($1::int[], $2::text[], $3::text[], $4::int[], $5::int[])`,
    [
      categories.map((c) => c.id),
      categories.map((c) => c.name),
      categories.map((c) => c.image),
      categories.map((c) => c.type),
      categories.map((c) => c.position),
    ],
  );
  const BATCH = 2000;
  for (let start = 0; start < products.length; start += BATCH) {
    const batch = products.slice(start, start + BATCH);
    await client.query(
      `INSERT INTO products (id, product_id, category_id, is_add, brand, title, mrp, special_price,
         discount, detailed_specs, curated_description, source, traits)
       SELECT * FROM unnest($1::int[], $2::text[], $3::int[], $4::int[], $5::text[], $6::text[],
         $7::int[], $8::int[], $9::int[], $10::text[], $11::text[], $12::text[], $13::text[])`,
      [
        batch.map((p) => p.id),
        batch.map((p) => p.productId),
        batch.map((p) => p.categoryId),
        batch.map((p) => Number(p.isAdd)),
        batch.map((p) => p.brand),
        batch.map((p) => p.title),
        batch.map((p) => p.mrp),
        batch.map((p) => p.specialPrice),
        batch.map((p) => p.discount),
        batch.map((p) => p.specs),
        batch.map((p) => p.description),
        batch.map((p) => p.source),
        batch.map((p) => JSON.stringify(p.traits)),
      ],
    );
  }
}

/**
 * The routes' storage on PostgreSQL, shared by any number of server processes. Writes that
 * read before they write hold the shopper's advisory lock, so two processes recording the same
 * shopper's actions take turns rather than both numbering the next action alike.
 */
export class PostgresStorage implements Storage {
  readonly engine = 'postgres';

  constructor(readonly pool: pg.Pool) {}

  /** A transaction that holds the shopper's lock; it begins and locks in one round trip. */
  private async shopperTransaction<T>(
    userId: string,
    work: (client: pg.PoolClient) => Promise<T>,
  ): Promise<T> {
    // Both keys are numbers made here, so the text carries no input of the request.
    const begin = `BEGIN; SELECT pg_advisory_xact_lock(${LOCK_SPACE}, ${lockKey(userId)})`;
    return inTransaction(this.pool, work, begin);
  }

  async user(userId: string) {
    return first<UserRow>(this.pool, 'user', [userId]);
  }

  async createUser(user: NewUser) {
    await rows(this.pool, 'createUser', [
      user.userId,
      user.phoneNumber,
      user.name,
      user.email,
      user.referredBy,
      user.at,
    ]);
  }

  async setGender(userId: string, gender: string, at: string) {
    await rows(this.pool, 'setGender', [userId, gender, at]);
  }

  async setStylepref(userId: string, json: string, at: string) {
    await rows(this.pool, 'setStylepref', [userId, json, at]);
  }

  async stylepref(userId: string) {
    return (
      (await first<{ stylepref: string | null }>(this.pool, 'stylepref', [userId]))?.stylepref ??
      null
    );
  }

  async referredUsers(userId: string) {
    return rows<{ name: string; created_date: string }>(this.pool, 'referred', [userId]);
  }

  async recordAction(action: NewAction): Promise<ActionOutcome> {
    const { userId, productId } = action;
    return this.shopperTransaction(userId, async (client) => {
      const found = await first<{ top: number | null } & Partial<LatestRow>>(
        client,
        'latestAndTopPg',
        [userId, userId, productId],
      );
      const latest = found?.actionId == null ? undefined : (found as LatestRow);
      const plan = planAction(action, latest, found?.top ?? null);
      if (plan.kind === 'same') {
        if (plan.touch !== null) await rows(client, 'touchLatest', [plan.touch, userId, productId]);
        return plan.outcome;
      }
      if (plan.kind === 'move') {
        await rows(client, 'moveLatest', [
          plan.outcome.seq,
          plan.verdictSeq,
          plan.madeAt,
          userId,
          productId,
        ]);
        return plan.outcome;
      }
      const logged = [
        userId,
        productId,
        action.categoryId,
        action.code,
        action.typeSent,
        action.set,
        action.at,
        action.madeAt,
      ];
      if (plan.kind === 'late') {
        const twin = await first<{ id: number }>(client, 'loggedAt', [
          userId,
          productId,
          action.code,
          action.madeAt,
        ]);
        if (twin) return { id: twin.id, seq: plan.seq, logged: false };
        const added = await first<{ id: number }>(client, 'addAction', logged);
        return { id: added!.id, seq: plan.seq, logged: true };
      }
      const verdictSeq = plan.verdict === null ? null : plan.seq;
      const added = await first<{ id: number }>(client, 'addActionPg', [
        ...logged,
        userId,
        productId,
        action.categoryId,
        action.code,
        plan.seq,
        plan.verdict,
        verdictSeq,
        plan.madeAt,
      ]);
      const id = added!.id;
      if (action.code === 3) await rows(client, 'addStar', [userId, productId, id]);
      return { id, seq: plan.seq, logged: true };
    });
  }

  async removeStar(userId: string, productId: number) {
    return this.shopperTransaction(userId, async (client) => {
      const removed = await client.query({
        name: 'removeStar',
        text: SQL.removeStar,
        values: [userId, productId],
      });
      if ((removed.rowCount ?? 0) > 0) {
        await rows(client, 'unstarLatest', [userId, productId]);
        return true;
      }
      const latest = await first<{ code: number }>(client, 'latestCode', [userId, productId]);
      return latest?.code === 0;
    });
  }

  async deleteShopper(userId: string, inviteLink: string) {
    // Under the shopper's lock: an action recorded meanwhile is either deleted or comes after.
    await this.shopperTransaction(userId, async (client) => {
      await rows(client, 'deleteShopperStars', [userId]);
      await rows(client, 'deleteShopperLatest', [userId]);
      await rows(client, 'deleteShopperActions', [userId]);
      await rows(client, 'deleteShopperUser', [userId]);
      await rows(client, 'forgetReferrer', [userId]);
      await rows(client, 'deleteLinkTo', [inviteLink]);
    });
  }

  async starredIds(userId: string) {
    return (await rows<{ product_id: number }>(this.pool, 'stars', [userId])).map(
      (row) => row.product_id,
    );
  }

  async likedIds(userId: string) {
    return (await rows<{ product_id: number }>(this.pool, 'liked', [userId])).map(
      (row) => row.product_id,
    );
  }

  async lastActed(userId: string, categoryId: number, limit: number) {
    const found = await rows<{ product_id: number; seq: number }>(this.pool, 'lastActed', [
      userId,
      categoryId,
      limit,
    ]);
    return new Map(found.map((row) => [row.product_id, row.seq]));
  }

  async actedOn(userId: string, categoryId: number, productIds: readonly number[]) {
    const found = await rows<{ product_id: number; seq: number }>(this.pool, 'actedOnPg', [
      userId,
      categoryId,
      JSON.stringify(productIds),
    ]);
    return new Map(found.map((row) => [row.product_id, row.seq]));
  }

  async recentActions(userId: string, limit: number) {
    const found = await rows<{ product_id: number; code: number }>(this.pool, 'recentActions', [
      userId,
      limit,
    ]);
    return found.map((row) => ({ productId: row.product_id, code: row.code }));
  }

  /** Other servers' commits leave no cheap trace here: kept shoppers are checked each time. */
  othersEpoch() {
    return null;
  }

  async shopperChanges(
    userId: string,
    since: { seq: number | null; actionId: number },
    limit: number,
  ): Promise<ShopperChanges> {
    const found = await first<
      ShopperVersion & { actions: [number, number, number][]; moved: [number, number, number][] }
    >(this.pool, 'shopperChangesPg', [
      userId,
      userId,
      userId,
      since.actionId,
      limit,
      userId,
      since.seq,
    ]);
    const { stylepref, seq, actions, moved } = found!;
    return {
      stylepref,
      seq,
      actions: actions.map(([id, productId, code]) => ({ id, productId, code })),
      moved: moved.map(([productId, categoryId, seq]) => ({ productId, categoryId, seq })),
    };
  }

  async shortCodeFor(target: string) {
    return (await first<{ code: string }>(this.pool, 'linkByTarget', [target]))?.code;
  }

  async shortLinkTarget(code: string) {
    return (await first<{ target: string }>(this.pool, 'linkTarget', [code]))?.target;
  }

  async addShortLink(code: string, target: string, at: string) {
    await rows(this.pool, 'addLink', [code, target, at]);
  }

  async addFeedback(feedback: NewFeedback) {
    await rows(this.pool, 'addFeedback', [
      feedback.rating,
      feedback.email,
      feedback.message,
      feedback.at,
    ]);
  }

  async catalogue(): Promise<CatalogueRows> {
    return {
      categories: await rows<CategoryRow>(this.pool, 'categories', []),
      products: await rows<ProductRow>(this.pool, 'products', []),
    };
  }

  async close() {
    await this.pool.end();
  }
}

/** Connects to the database at `url`, migrating and seeding it where that is still to do. */
export async function openPostgres(
  url: string,
  options: { poolSize?: number; onError?: (error: Error) => void } = {},
): Promise<PostgresStorage> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    application_name: 'tavlo',
  });
  // An idle connection the database drops must not take the process with it; the pool opens
  // another when one is next needed.
  pool.on('error', (error) => options.onError?.(error));
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresStorage(pool);
}
