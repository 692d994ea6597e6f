import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { generateCatalogue } from '../catalogue/generate';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

export function migrate(db: Db): void {
  const current = schemaVersion(db);
  const latest = MIGRATIONS[MIGRATIONS.length - 1].version;
  if (current > latest) {
    throw new Error(`Database schema ${current} is newer than this server (${latest})`);
  }
  for (const migration of MIGRATIONS) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

/** Fills an empty catalogue; a database that already has one is left alone. */
export function seed(db: Db): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM categories').get() as {
    count: number;
  };
  if (count > 0) return;
  const { categories, products } = generateCatalogue();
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

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seed(db);
  return db;
}
