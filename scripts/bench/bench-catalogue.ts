/**
 * `npm run bench:catalogue`: how long the catalogue takes to make and to seed. Prints the time and
 * the memory held while making catalogues of 1,000, 10,000 and 100,000 products per category
 * (one product at a time, without pictures), and the time to seed the demo catalogue into a new
 * database file. With `--feed`, imports of shops' feeds instead (bench-catalogue-feed.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { CATEGORIES, PRODUCTS_PER_CATEGORY } from '../../server/catalogue/content';
import { catalogueProducts } from '../../server/catalogue/generate';
import { openDatabase } from '../../server/db/database';

const GOAL_SEED_MS = 1000;
const MB = 1024 * 1024;

function made(perCategory: number): { ms: number; count: number; heapMb: number } {
  global.gc?.();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  let count = 0;
  const start = performance.now();
  for (const product of catalogueProducts({ perCategory })) {
    count += product.title ? 1 : 0;
    if (count % 10000 === 0) peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  const ms = performance.now() - start;
  return { ms, count, heapMb: (peak - before) / MB };
}

if (process.argv.includes('--feed')) {
  // Shops' feeds: a module of its own, which runs each import in a process of its own.
  void import('./bench-catalogue-feed');
} else {
  benchGenerated();
}

function benchGenerated(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-bench-catalogue-'));
  try {
    console.log('products per category | products | time | µs per product | heap held');
    for (const perCategory of [1000, 10000, 100000]) {
      const { ms, count, heapMb } = made(perCategory);
      console.log(
        `${perCategory.toLocaleString('en')} | ${count.toLocaleString('en')} | ${ms.toFixed(0)} ms | ` +
          `${((ms * 1000) / count).toFixed(1)} | ${heapMb.toFixed(0)} MB`,
      );
    }
    const start = performance.now();
    const db = openDatabase(path.join(dir, 'seed.sqlite'));
    const seedMs = performance.now() - start;
    const products = db.prepare('SELECT COUNT(*) FROM products WHERE is_add = 0').pluck().get();
    db.close();
    console.log(
      `seed of the demo catalogue (${PRODUCTS_PER_CATEGORY} x ${CATEGORIES.length} = ${products} ` +
        `products) into a new file: ${seedMs.toFixed(0)} ms (goal at most ${GOAL_SEED_MS} ms)` +
        (seedMs <= GOAL_SEED_MS ? '' : '  ** over the goal **'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
