import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { generateCatalogue } from '../catalogue/generate';
import type { CategoryRow as CategorySeedRow, ProductSeed } from '../catalogue/generate';
import { MIGRATIONS } from './migrations';
import type { CatalogueRows } from '../catalogue/rows';
import { QUERIES } from './sql';

export type Db = Database.Database;

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the schema up to date. The version is read and bumped under the write lock, so of
 * several servers starting together on one file exactly one migrates; the others wait and
 * find nothing left to do.
 */
export function migrate(db: Db): void {
  db.transaction(() => {
    const current = schemaVersion(db);
    const latest = MIGRATIONS[MIGRATIONS.length - 1].version;
    if (current > latest) {
      throw new Error(`Database schema ${current} is newer than this server (${latest})`);
    }
    for (const migration of MIGRATIONS) {
      if (migration.version > current) db.exec(migration.sql);
    }
    if (latest !== current) db.pragma(`user_version = ${latest}`);
  }).immediate();
}

/** The stored catalogue, as the server loads it at start. */
export function readCatalogue(db: Db): CatalogueRows {
  return {
    categories: db.prepare(QUERIES.categories).all() as CatalogueRows['categories'],
    products: db.prepare(QUERIES.products).iterate() as CatalogueRows['products'],
  };
}

/**
 * Fills an empty catalogue, with the demo catalogue unless another is given (benchmarks seed
 * large ones); a database that already has one is left alone.
 */
export function seed(
  db: Db,
  catalogue: {
    categories: CategorySeedRow[];
    products: Iterable<ProductSeed>;
  } = generateCatalogue(),
): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM categories').get() as {
    count: number;
  };
  if (count > 0) return;
  const { categories, products } = catalogue;
  const addCategory = db.prepare(
    'INSERT INTO categories (id, name, image, type, position) VALUES (?, ?, ?, ?, ?)',
  );
  const addProduct = db.prepare(
    `INSERT INTO products (id, product_id, category_id, is_add, brand, title, mrp, special_price,
       discount, detailed_specs, curated_description, source, traits)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const c of categories) addCategory.run(c.id, c.name, c.image, c.type, c.position);
    for (const p of products) {
      addProduct.run(
        p.id,
        p.productId,
        p.categoryId,
        p.isAdd,
        p.brand,
        p.title,
        p.mrp,
        p.specialPrice,
        p.discount,
        p.specs,
        p.description,
        p.source,
        JSON.stringify(p.traits),
      );
    }
  })();
}

/** A database that cannot be opened as it is; the message says what to do. */
export class DatabaseFileError extends Error {}

/**
 * Written next to a database once it has been created. A file that is missing while its
 * marker is there was lost, and the server refuses to start rather than seed an empty one.
 */
export function creationMarker(file: string): string {
  return `${file}.created`;
}

const MARKER_TEXT = (file: string) =>
  `${path.basename(file)} was created here on ${new Date().toISOString()}.\n` +
  `While this file exists the server will not start without it, so that a lost database is\n` +
  `never silently replaced by an empty one. Delete this file to start afresh.\n`;

/** How long a starting server waits for another that is migrating or seeding the same file. */
const OPEN_WAIT_MS = 60_000;
/** How long a request waits for a write lock held by another process. */
const REQUEST_WAIT_MS = 5_000;

function checkIntegrity(db: Db, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check', { simple: false }) as { quick_check: string }[]).map(
      (row) => row.quick_check,
    );
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw new DatabaseFileError(
    `The database ${file} is damaged (${problems.slice(0, 3).join('; ')}). ` +
      'Restore it from a backup, or move it away to start with an empty one.',
  );
}

/**
 * Opens the database, creating and seeding it only where none was ever created, checks that
 * an existing file is sound and brings its schema up to date.
 */
export function openDatabase(file: string): Db {
  if (file === ':memory:') {
    const db = new Database(file);
    db.pragma('foreign_keys = ON');
    migrate(db);
    seed(db);
    return db;
  }
  // The marker first: it is written after the file, so a server that starts while another
  // creates the file never sees a marker without it.
  const marker = creationMarker(file);
  const created = existsSync(marker);
  const exists = existsSync(file);
  if (created && !exists) {
    throw new DatabaseFileError(
      `The database ${file} is missing, but one was created there before (${marker}). ` +
        `Restore it from a backup, or delete ${marker} to start with an empty one.`,
    );
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { fileMustExist: exists, timeout: OPEN_WAIT_MS });
  try {
    try {
      db.pragma('journal_mode = WAL');
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_NOTADB') {
        throw new DatabaseFileError(
          `${file} is not a database. Restore it from a backup, or move it away to start ` +
            'with an empty one.',
        );
      }
      throw error;
    }
    if (exists) checkIntegrity(db, file);
    db.pragma('synchronous = NORMAL');
    // Shoppers read afresh and actions recorded touch pages all over the action log and its
    // indexes: SQLite's own 2 MB page cache sends most of those reads to the system.
    db.pragma('cache_size = -65536');
    db.pragma('foreign_keys = ON');
    migrate(db);
    db.transaction(() => seed(db)).immediate();
    db.pragma(`busy_timeout = ${REQUEST_WAIT_MS}`);
  } catch (error) {
    db.close();
    throw error;
  }
  if (!created) {
    try {
      writeFileSync(marker, MARKER_TEXT(file), { flag: 'wx' });
    } catch (error) {
      // Another server starting on the same file wrote it first.
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
    }
  }
  return db;
}

/** The file an open database was opened from, to tell when the path names another. */
export class OpenedFile {
  private readonly dev: number;
  private readonly ino: number;

  constructor(readonly file: string) {
    const stat = statSync(file);
    this.dev = stat.dev;
    this.ino = stat.ino;
  }

  /** Why the configured path no longer names the open file; null while it does. */
  problem(): string | null {
    let stat;
    try {
      stat = statSync(this.file);
    } catch {
      return `The database ${this.file} was deleted while the server was running`;
    }
    return stat.dev === this.dev && stat.ino === this.ino
      ? null
      : `The database ${this.file} was replaced by another file while the server was running`;
  }
}
