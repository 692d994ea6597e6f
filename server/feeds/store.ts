/*
 * Compares a shop's feed with the products table in SQL and applies the difference, on SQLite or
 * PostgreSQL. Items are first written to a temporary table, so the comparison runs in the database
 * and not in this process. BaseStore holds the steps common to both engines and reaches the
 * database through a small Session, while each subclass supplies the connection, the bulk insert
 * and the transaction. The calls build on each other: startStaging, stage for each batch,
 * takeDuplicates, then plan or apply, and endStaging. They must share one connection, because a
 * temporary table is visible only to the session that made it.
 */
import type pg from 'pg';

import type { ProductListing } from '../catalogue/rows';
import type { Db } from '../db/database';
import { LOCK_SPACE } from '../db/postgres';

/** One item as staged for the import, before it is applied to the catalogue. */
export interface StagedRow extends ProductListing {
  /**
   * Primary key of the staging table, so it must be unique within a feed. It also ranks the items:
   * the lowest line wins among duplicates and variants, and new products get their ids in this
   * order.
   */
  line: number;
  feedId: string;
  categoryId: number;
  productUrl: string;
  traits: string;
  /**
   * The counts compare this with the exact text 'out of stock'; any other value counts as
   * available.
   */
  availability: string;
  /** The keys of the item's stored pictures, in JSON. */
  pictures: string;
  /**
   * 1 or 0 as staged; takeDuplicates() may still turn a 1 into 0 for a later variant of the same
   * group.
   */
  inDecks: number;
  /** 1 when the main picture is stored. */
  hasMain: number;
  /**
   * Stands for the item's content when it is compared with the stored product. A listed product
   * with an equal digest and equal inDecks is not written, so a change that leaves the digest the
   * same does not reach the catalogue.
   */
  digest: string;
  /**
   * Items with the same key are variants of each other; null means the item belongs to no group
   * and is left out of the variant rules.
   */
  groupKey: string | null;
}

/** What an import changes, or would change. */
export interface ImportCounts {
  added: number;
  /**
   * Also counts products that come back after being unlisted and those whose place in decks
   * changes, even with an equal digest.
   */
  updated: number;
  unchanged: number;
  /** Listed before, no longer in the feed: out of decks, kept for those who name them. */
  unavailable: number;
  /** Items of the feed kept out of decks, by why. */
  outOfStock: number;
  /**
   * Available items without a main picture; an item that is also out of stock is counted only
   * under outOfStock.
   */
  withoutPicture: number;
  /**
   * Available grouped items that have a main picture but are not in decks.
   */
  variants: number;
  /** Demo products taken out of decks (when the import replaces the demo catalogue). */
  demoRetired: number;
}

/**
 * What the caller knows about the import. The refused and picture numbers are only copied into
 * feed_imports; the other counts written there are worked out by apply().
 */
export interface ImportRecord {
  shop: string;
  slug: string;
  source: string;
  at: string;
  refused: number;
  picturesFetched: number;
  picturesFailed: number;
  retireDemo: boolean;
}

/** Serialises imports on PostgreSQL: another import of any shop waits for this one. */
const IMPORT_LOCK = [LOCK_SPACE + 1, 1];

/**
 * The order here must match PG_TYPES and stagedValues(), since values are paired with columns by
 * position. A new column has to go into all three at the same place, and into the CREATE TABLE in
 * STAGING.
 */
const STAGED_COLUMNS = [
  'line',
  'feed_id',
  'product_id',
  'category_id',
  'brand',
  'title',
  'mrp',
  'special_price',
  'discount',
  'specs',
  'description',
  'product_url',
  'traits',
  'availability',
  'pictures',
  'in_decks',
  'has_main',
  'digest',
  'group_key',
] as const;
/**
 * Array element types for the unnest() in PostgresFeedStore.stage(), one for each entry of
 * STAGED_COLUMNS.
 */
const PG_TYPES = [
  'int',
  'text',
  'text',
  'int',
  'text',
  'text',
  'int',
  'int',
  'int',
  'text',
  'text',
  'text',
  'text',
  'text',
  'text',
  'int',
  'int',
  'text',
  'text',
];

/**
 * Flattens a row into the order of STAGED_COLUMNS. Swapping two neighbours of the same type, such
 * as mrp and specialPrice, would raise no error and store them in each other's column.
 */
const stagedValues = (r: StagedRow) => [
  r.line,
  r.feedId,
  r.productId,
  r.categoryId,
  r.brand,
  r.title,
  r.mrp,
  r.specialPrice,
  r.discount,
  r.specs,
  r.description,
  r.productUrl,
  r.traits,
  r.availability,
  r.pictures,
  r.inDecks,
  r.hasMain,
  r.digest,
  r.groupKey,
];

/**
 * The two indexes serve the lookups of the lowest line for each feed id and for each group, which
 * would otherwise scan the table again for every staged row.
 */
const STAGING = [
  `CREATE TEMP TABLE feed_staged (
     line INTEGER PRIMARY KEY, feed_id TEXT NOT NULL, product_id TEXT NOT NULL,
     category_id INTEGER NOT NULL, brand TEXT NOT NULL, title TEXT NOT NULL, mrp INTEGER NOT NULL,
     special_price INTEGER NOT NULL, discount INTEGER NOT NULL, specs TEXT NOT NULL,
     description TEXT NOT NULL, product_url TEXT NOT NULL, traits TEXT NOT NULL,
     availability TEXT NOT NULL, pictures TEXT NOT NULL, in_decks INTEGER NOT NULL,
     has_main INTEGER NOT NULL, digest TEXT NOT NULL, group_key TEXT)`,
  'CREATE INDEX feed_staged_item ON feed_staged (feed_id, line)',
  'CREATE INDEX feed_staged_group ON feed_staged (group_key, line)',
];

/** The import's queries, with `?` for each parameter in order, on both engines. */
const Q = {
  duplicates: `SELECT s.feed_id AS "feedId", s.line, f.first_line AS "firstLine"
     FROM feed_staged s
     JOIN (SELECT feed_id, MIN(line) AS first_line FROM feed_staged GROUP BY feed_id
           HAVING COUNT(*) > 1) f ON f.feed_id = s.feed_id
     WHERE s.line > f.first_line ORDER BY s.line`,
  dropDuplicates: `DELETE FROM feed_staged
     WHERE line > (SELECT MIN(line) FROM feed_staged t WHERE t.feed_id = feed_staged.feed_id)`,
  // Of the variants of one item group in one colour (sizes, mostly), decks deal the first.
  variants: `UPDATE feed_staged SET in_decks = 0
     WHERE in_decks = 1 AND group_key IS NOT NULL AND line > (
       SELECT MIN(line) FROM feed_staged t WHERE t.group_key = feed_staged.group_key AND t.in_decks = 1)`,
  added: `SELECT COUNT(*) AS n FROM feed_staged s
     WHERE NOT EXISTS (SELECT 1 FROM products p WHERE p.shop = ? AND p.feed_id = s.feed_id)`,
  updated: `SELECT COUNT(*) AS n FROM feed_staged s JOIN products p ON p.shop = ? AND p.feed_id = s.feed_id
     WHERE p.feed_digest <> s.digest OR p.listed = 0 OR p.in_decks <> s.in_decks`,
  unchanged: `SELECT COUNT(*) AS n FROM feed_staged s JOIN products p ON p.shop = ? AND p.feed_id = s.feed_id
     WHERE p.feed_digest = s.digest AND p.listed = 1 AND p.in_decks = s.in_decks`,
  unavailable: `SELECT COUNT(*) AS n FROM products p WHERE p.shop = ? AND p.listed = 1
     AND NOT EXISTS (SELECT 1 FROM feed_staged s WHERE s.feed_id = p.feed_id)`,
  outOfStock: `SELECT COUNT(*) AS n FROM feed_staged WHERE availability = 'out of stock'`,
  withoutPicture: `SELECT COUNT(*) AS n FROM feed_staged
     WHERE availability <> 'out of stock' AND has_main = 0`,
  variantCount: `SELECT COUNT(*) AS n FROM feed_staged WHERE in_decks = 0 AND group_key IS NOT NULL
     AND availability <> 'out of stock' AND has_main = 1`,
  demoInDecks:
    'SELECT COUNT(*) AS n FROM products WHERE shop IS NULL AND is_add = 0 AND in_decks = 1',
  shopBySlug: 'SELECT name FROM shops WHERE slug = ?',
  addShop: 'INSERT INTO shops (name, slug) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  drop: `UPDATE products SET listed = 0, in_decks = 0 WHERE shop = ? AND listed = 1
     AND NOT EXISTS (SELECT 1 FROM feed_staged s WHERE s.feed_id = products.feed_id)`,
  update: `UPDATE products SET category_id = s.category_id, brand = s.brand, title = s.title,
       mrp = s.mrp, special_price = s.special_price, discount = s.discount,
       detailed_specs = s.specs, curated_description = s.description, source = ?,
       traits = s.traits, product_url = s.product_url, pictures = s.pictures,
       in_decks = s.in_decks, listed = 1, availability = s.availability, feed_digest = s.digest
     FROM feed_staged s
     WHERE products.shop = ? AND products.feed_id = s.feed_id
       AND (products.feed_digest <> s.digest OR products.listed = 0
            OR products.in_decks <> s.in_decks)`,
  insert: `INSERT INTO products (id, product_id, category_id, is_add, brand, title, mrp,
       special_price, discount, detailed_specs, curated_description, source, traits, shop, feed_id,
       product_url, pictures, in_decks, listed, availability, feed_digest)
     SELECT (SELECT COALESCE(MAX(id), 0) FROM products) + ROW_NUMBER() OVER (ORDER BY s.line),
       s.product_id, s.category_id, 0, s.brand, s.title, s.mrp, s.special_price, s.discount,
       s.specs, s.description, CAST(? AS TEXT), s.traits, CAST(? AS TEXT), s.feed_id,
       s.product_url, s.pictures, s.in_decks, 1, s.availability, s.digest
     FROM feed_staged s
     WHERE NOT EXISTS (SELECT 1 FROM products p WHERE p.shop = ? AND p.feed_id = s.feed_id)`,
  retireDemo: 'UPDATE products SET in_decks = 0 WHERE shop IS NULL AND is_add = 0 AND in_decks = 1',
  record: `INSERT INTO feed_imports (shop, source, finished_at, added, updated, unchanged,
       unavailable, refused, pictures_fetched, pictures_failed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  savePicture: `INSERT INTO shop_pictures (picture_key, source_url, webp, jpeg, fetched_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (picture_key) DO NOTHING`,
  categories: 'SELECT id, name, type FROM categories ORDER BY position, id',
} as const;

/**
 * Turns "shop = ? AND id = ?" into "shop = $1 AND id = $2" for PostgreSQL. Each mark gets a number
 * of its own, so a value used twice must be passed twice. A question mark inside a literal or an
 * operator would be replaced too, so the queries must not contain one.
 */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** Where an import stages, checks and applies a feed: one session of one engine. */
export interface FeedStore {
  readonly engine: 'sqlite' | 'postgres';
  categories(): Promise<{ id: number; name: string; type: number }[]>;
  /**
   * Gives undefined when no shop has the slug.
   */
  shopWithSlug(slug: string): Promise<string | undefined>;
  /** Which of these picture keys are stored. */
  storedPictures(keys: string[]): Promise<Set<string>>;
  /**
   * A key that is already stored keeps its first picture; the new one is ignored without an error.
   */
  savePicture(key: string, url: string, webp: Buffer, jpeg: Buffer, at: string): Promise<void>;
  /** Starts an empty staging area for the session. */
  startStaging(): Promise<void>;
  /**
   * Needs startStaging() first, and may be called once per batch. A line number already staged
   * breaks the primary key and the whole batch is rejected.
   */
  stage(rows: StagedRow[]): Promise<void>;
  /** Items whose id came before in the feed: reported, and dropped from the staging area. */
  takeDuplicates(): Promise<{ feedId: string; line: number; firstLine: number }[]>;
  /** What applying the staged feed would do, without doing it. */
  plan(shop: string, retireDemo: boolean): Promise<ImportCounts>;
  /** Applies the staged feed in one transaction: all of it or, on any failure, none. */
  apply(record: ImportRecord): Promise<ImportCounts>;
  endStaging(): Promise<void>;
}

/**
 * The little that BaseStore needs from an engine. Queries arrive with question marks, and each
 * store adapts them to its driver.
 */
interface Session {
  all<T>(sql: string, params?: unknown[]): Promise<T[]>;
  run(sql: string, params?: unknown[]): Promise<void>;
}

abstract class BaseStore implements FeedStore {
  abstract readonly engine: 'sqlite' | 'postgres';
  protected abstract readonly s: Session;
  /**
   * Runs the work between BEGIN and COMMIT on the session's own connection, and rolls back and
   * rethrows if it fails.
   */
  protected abstract transaction<T>(work: () => Promise<T>): Promise<T>;
  abstract stage(rows: StagedRow[]): Promise<void>;

  private async count(sql: string, params: unknown[] = []): Promise<number> {
    const [row] = await this.s.all<{ n: number }>(sql, params);
    // PostgreSQL counts in bigint, which its driver returns as text, so "12" has to become 12
    // here.
    return Number(row?.n ?? 0);
  }

  categories() {
    return this.s.all<{ id: number; name: string; type: number }>(Q.categories);
  }

  async shopWithSlug(slug: string) {
    const [row] = await this.s.all<{ name: string }>(Q.shopBySlug, [slug]);
    return row?.name;
  }

  async storedPictures(keys: string[]): Promise<Set<string>> {
    const found = new Set<string>();
    // Asks in groups of 500 to bound the parameters of one statement: 1200 keys make queries of
    // 500, 500 and 200. An empty list makes no query and gives an empty set.
    for (let i = 0; i < keys.length; i += 500) {
      const part = keys.slice(i, i + 500);
      const rows = await this.s.all<{ picture_key: string }>(
        `SELECT picture_key FROM shop_pictures WHERE picture_key IN (${part.map(() => '?').join(', ')})`,
        part,
      );
      for (const row of rows) found.add(row.picture_key);
    }
    return found;
  }

  async savePicture(key: string, url: string, webp: Buffer, jpeg: Buffer, at: string) {
    await this.s.run(Q.savePicture, [key, url, webp, jpeg, at]);
  }

  async startStaging() {
    // A table left by an earlier import on this connection would make CREATE fail.
    await this.endStaging();
    for (const sql of STAGING) await this.s.run(sql);
  }

  async endStaging() {
    await this.s.run('DROP TABLE IF EXISTS feed_staged');
  }

  async takeDuplicates() {
    const rows = await this.s.all<{ feedId: string; line: number; firstLine: number }>(
      Q.duplicates,
    );
    if (rows.length) await this.s.run(Q.dropDuplicates);
    await this.s.run(Q.variants);
    return rows.map((r) => ({
      feedId: r.feedId,
      line: Number(r.line),
      firstLine: Number(r.firstLine),
    }));
  }

  /**
   * Only reads, and compares the staged rows with the products as they are now, so it must follow
   * takeDuplicates() and come before any write of the import.
   */
  async plan(shop: string, retireDemo: boolean): Promise<ImportCounts> {
    return {
      added: await this.count(Q.added, [shop]),
      updated: await this.count(Q.updated, [shop]),
      unchanged: await this.count(Q.unchanged, [shop]),
      unavailable: await this.count(Q.unavailable, [shop]),
      outOfStock: await this.count(Q.outOfStock),
      withoutPicture: await this.count(Q.withoutPicture),
      variants: await this.count(Q.variantCount),
      demoRetired: retireDemo ? await this.count(Q.demoInDecks) : 0,
    };
  }

  apply(record: ImportRecord): Promise<ImportCounts> {
    return this.transaction(async () => {
      // Taken before the first read, so that the slug check, the counts and the new ids rest on
      // data no other import is changing.
      await this.lockImports();
      const owner = await this.shopWithSlug(record.slug);
      // A shop importing again under its own slug passes; only a different name with the same slug
      // is refused. The error rolls the transaction back.
      if (owner !== undefined && owner !== record.shop) {
        throw new Error(
          `The shop "${owner}" already has products whose ids start with "${record.slug}_"; ` +
            'name this shop differently',
        );
      }
      await this.s.run(Q.addShop, [record.shop, record.slug]);
      // Counted before the writes: after them the staged items would all match the catalogue and
      // show as unchanged.
      const counts = await this.plan(record.shop, record.retireDemo);
      await this.s.run(Q.drop, [record.shop]);
      // The first value fills products.source and the second selects the shop. Both are the shop's
      // name; record.source goes only into feed_imports.
      await this.s.run(Q.update, [record.shop, record.shop]);
      await this.s.run(Q.insert, [record.shop, record.shop, record.shop]);
      if (record.retireDemo) await this.s.run(Q.retireDemo);
      await this.s.run(Q.record, [
        record.shop,
        record.source,
        record.at,
        counts.added,
        counts.updated,
        counts.unchanged,
        counts.unavailable,
        record.refused,
        record.picturesFetched,
        record.picturesFailed,
      ]);
      return counts;
    });
  }

  /**
   * Does nothing by default, which suits SQLite, where BEGIN IMMEDIATE already keeps other writers
   * out. PostgresFeedStore overrides it.
   */
  protected async lockImports(): Promise<void> {}
}

/** The import on a SQLite file: one connection, the staging area in its temporary tables. */
export class SqliteFeedStore extends BaseStore {
  readonly engine = 'sqlite';
  protected readonly s: Session;

  constructor(private readonly db: Db) {
    super();
    // The staging area goes to a file: held in memory, it would grow with the feed.
    db.pragma('temp_store = FILE');
    this.s = {
      all: async <T>(sql: string, params: unknown[] = []) => db.prepare(sql).all(...params) as T[],
      run: async (sql: string, params: unknown[] = []) => {
        const statement = db.prepare(sql);
        // The driver's run() throws on a statement that returns rows, so such a statement goes
        // through all() and its rows are dropped.
        if (statement.reader) statement.all(...params);
        else statement.run(...params);
      },
    };
  }

  async stage(rows: StagedRow[]) {
    const insert = this.db.prepare(
      `INSERT INTO feed_staged (${STAGED_COLUMNS.join(', ')})
       VALUES (${STAGED_COLUMNS.map(() => '?').join(', ')})`,
    );
    // One transaction for the batch spares a commit for each row, and a failing row takes the
    // batch back with it.
    this.db.transaction(() => {
      for (const row of rows) insert.run(...stagedValues(row));
    })();
  }

  /** Takes the write lock at the start: the import reads what it then writes. */
  protected async transaction<T>(work: () => Promise<T>): Promise<T> {
    // Issued by hand because the driver's transaction() wrapper takes only synchronous functions.
    // Other work on this connection must wait until the promise settles, or its statements would
    // become part of this transaction.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = await work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // SQLite ends the transaction by itself on some errors; a ROLLBACK would then throw and hide
      // the first error.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }
}

/** The import on PostgreSQL: one connection of its own, the staging area a temporary table. */
export class PostgresFeedStore extends BaseStore {
  readonly engine = 'postgres';
  protected readonly s: Session;

  constructor(private readonly client: pg.PoolClient | pg.Client) {
    super();
    this.s = {
      all: async <T>(sql: string, params: unknown[] = []) =>
        (await client.query(numbered(sql), params)).rows as T[],
      run: async (sql: string, params: unknown[] = []) => {
        await client.query(numbered(sql), params);
      },
    };
  }

  async stage(rows: StagedRow[]) {
    const columns = STAGED_COLUMNS.map((_, i) => rows.map((r) => stagedValues(r)[i]));
    await this.client.query(
      `INSERT INTO feed_staged (${STAGED_COLUMNS.join(', ')})
       SELECT * FROM unnest(${PG_TYPES.map((t, i) => `$${i + 1}::${t}[]`).join(', ')})`,
      columns,
    );
  }

  protected async lockImports() {
    // PostgreSQL frees this lock at COMMIT or ROLLBACK, so it must be taken inside the
    // transaction. Without it, two imports could read the same highest id and give it to different
    // products.
    await this.client.query('SELECT pg_advisory_xact_lock($1, $2)', IMPORT_LOCK);
  }

  protected async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this.client.query('BEGIN');
    try {
      const result = await work();
      await this.client.query('COMMIT');
      return result;
    } catch (error) {
      // On a broken connection the ROLLBACK fails as well; that failure is dropped so the caller
      // gets the error that caused it.
      await this.client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

/** Reads a stored shop picture for the server, in WebP or (for `png`) JPEG. */
export function shopPictureReader(
  source: { db: Db } | { pool: pg.Pool },
): (key: string, format: 'png' | 'webp') => Promise<Buffer | undefined> {
  // A column name cannot be a parameter, so it is chosen here from two fixed names.
  const sql = (format: 'png' | 'webp') =>
    `SELECT ${format === 'webp' ? 'webp' : 'jpeg'} AS body FROM shop_pictures WHERE picture_key = ?`;
  if ('db' in source) {
    // Both statements are prepared once, when the reader is made, so shop_pictures must exist by
    // then. pluck() makes get() return the picture itself rather than a row, or undefined for an
    // unknown key.
    const webp = source.db.prepare(sql('webp')).pluck();
    const jpeg = source.db.prepare(sql('png')).pluck();
    return async (key, format) => (format === 'webp' ? webp : jpeg).get(key) as Buffer | undefined;
  }
  return async (key, format) => {
    // Any connection of the pool will do, as this reads a permanent table and not the staging
    // area.
    const result = await source.pool.query<{ body: Buffer }>(numbered(sql(format)), [key]);
    return result.rows[0]?.body;
  };
}
