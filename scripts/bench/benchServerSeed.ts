/**
 * bench:server's database: a large catalogue of the deck categories and thousands of shoppers,
 * each with a style profile and a history, written by a child of its own.
 */
import Database from 'better-sqlite3';

import {
  catalogueCategories,
  catalogueProducts,
  ProductSeed,
} from '../../server/catalogue/generate';
import { migrate, seed } from '../../server/db/database';
import { Store } from '../../server/db/store';
import { prng } from '../../server/random';

/** The categories decks are asked for: one of men's wear, one of women's. */
export const DECK_CATEGORIES = [2, 7];
/** More than the 5,000 shoppers the server keeps, so that the cold walk never hits. */
export const SHOPPERS = 6000;
/** Actions of each shopper. */
export const HISTORY = 20;

export interface Seeded {
  /** Product ids of each deck category. */
  products: Record<number, number[]>;
  seedMs: number;
}

export const uid = (n: number) => `shopper-${n}`;
export const categoryOf = (n: number) => DECK_CATEGORIES[n % DECK_CATEGORIES.length];

const profile = (n: number) =>
  JSON.stringify({
    measurement:
      categoryOf(n) === 2
        ? {
            bodytype: ['Slim', 'Athletic', 'Heavy'][n % 3],
            shirtsize: [['38', '40', '42'][n % 3]],
            tshirtsize: ['M'],
            footsize: '9',
            waistsize: '32',
            height: '5.9ft',
          }
        : {
            bodytype: ['Pear', 'Hourglass', 'Apple'][n % 3],
            shirtsize: [['S', 'M', 'L'][n % 3]],
            footsize: '5',
            waistsize: '30',
            height: '5.4ft',
          },
    bottomwear: ['Jeans'],
    topwear: categoryOf(n) === 2 ? ['Casual Shirts'] : ['Tops'],
    footwear: [],
    ethnicwear: [],
  });

/**
 * A child of its own seeds the database with a large catalogue and many shoppers, so that the
 * server starts on it as on any file, with nothing of the seeding left in its memory.
 */
export function seedFile(perCategory: number, file: string): Seeded {
  const started = Date.now();
  const products: Record<number, number[]> = {};
  {
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    migrate(db);
    function* wanted(): Generator<ProductSeed> {
      for (const product of catalogueProducts({ perCategory })) {
        if (product.isAdd || DECK_CATEGORIES.includes(product.categoryId ?? -1)) yield product;
        if (product.categoryId !== null && !product.isAdd) {
          (products[product.categoryId] ??= []).push(product.id);
        }
      }
    }
    db.transaction(() => seed(db, { categories: catalogueCategories(), products: wanted() }))();
    for (const id of Object.keys(products).map(Number)) {
      if (!DECK_CATEGORIES.includes(id)) delete products[id];
    }
    const store = new Store(db);
    const rand = prng(perCategory);
    const at = '2026-01-01 00:00:00';
    db.transaction(() => {
      for (let n = 0; n < SHOPPERS; n++) {
        store.createUser({
          userId: uid(n),
          phoneNumber: '',
          name: 'Shopper',
          email: `${uid(n)}@example.com`,
          referredBy: null,
          at,
        });
        store.setStylepref(uid(n), profile(n), at);
        const ids = products[categoryOf(n)];
        for (let a = 0; a < HISTORY; a++) {
          store.recordAction({
            userId: uid(n),
            productId: ids[Math.floor(rand() * ids.length)],
            categoryId: categoryOf(n),
            code: rand() < 0.3 ? 1 : 2,
            typeSent: '1',
            set: null,
            at,
            madeAt: a,
            stamped: true,
          });
        }
      }
    })();
    db.close();
  }
  return { products, seedMs: Date.now() - started };
}
