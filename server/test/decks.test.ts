import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { Catalogue, Urls } from '../catalogue/catalogue';
import { openDatabase } from '../db/database';
import { openPostgres } from '../db/postgres';
import type { Storage } from '../db/storage';
import { SqliteStorage } from '../db/store';
import { Decks } from '../decks';
import { Metrics } from '../metrics';
import { KEPT_SHOPPERS, Shoppers } from '../shoppers';

import { ENGINE, postgresFor, PUBLIC_URL } from './helpers';

const dir = mkdtempSync(path.join(tmpdir(), 'tavlo-decks-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function storageFor(name: string): Promise<Storage> {
  const file = path.join(dir, `${name}.sqlite`);
  if (ENGINE === 'postgres') return openPostgres(await postgresFor(file));
  return new SqliteStorage(openDatabase(file));
}

/** Which card of the current deck a step acts on: its place among the product cards. */
type Pick = number | 'last';

interface Step {
  category: number;
  pick: Pick;
  code: number;
}

const steps = (n: number, step: (i: number) => Step): Step[] =>
  Array.from({ length: n }, (_, i) => step(i));

/**
 * Decks ranked by a server that keeps the shopper in memory and brings the state on with each
 * action, reading only the latest few products acted on, and ranks on its ranking threads, are
 * the decks a server that reads the shopper afresh, every product acted on included, ranks on
 * its main thread.
 */
describe('decks of a kept shopper after each action', () => {
  // How many products acted on are read at first: most decks look at more.
  const cases: { name: string; steps: Step[]; bound?: number }[] = [
    { name: 'likes of the top card', steps: steps(24, () => ({ category: 2, pick: 0, code: 1 })) },
    {
      name: 'dislikes of the top card, likes of the last',
      steps: steps(30, (i) => ({ category: 2, pick: i % 3 ? 0 : 'last', code: i % 3 ? 2 : 1 })),
    },
    {
      name: 'stars and buys among likes',
      steps: steps(24, (i) => ({ category: 2, pick: i % 4, code: [1, 3, 4, 2][i % 4] })),
    },
    {
      name: 'the two categories in turn (one taste for both)',
      steps: steps(30, (i) => ({ category: i % 2 ? 7 : 2, pick: i % 5, code: i % 3 ? 2 : 1 })),
    },
    {
      // Past the number of products, the deck is filled with those acted on longest ago.
      name: 'every product of the category, and then round again',
      steps: steps(300, (i) => ({ category: 2, pick: i % 7, code: i % 4 ? 2 : 1 })),
      bound: 200,
    },
  ];
  for (const { name, steps: sequence, bound = 3 } of cases) {
    test(name, async () => {
      const storage = await storageFor(name.replace(/\W+/g, '-'));
      let decks: Decks | undefined;
      try {
        const catalogue = new Catalogue(await storage.catalogue(), new Urls(PUBLIC_URL));
        const lookup = (id: number) => catalogue.byId.get(id);
        const reads = { among: 0, all: 0 };
        const watched: Storage = Object.assign(Object.create(storage) as Storage, {
          actedOn: (...args: Parameters<Storage['actedOn']>) => {
            reads.among++;
            return storage.actedOn(...args);
          },
          lastActed: (userId: string, categoryId: number, limit: number) => {
            if (limit > bound + 1) reads.all++;
            return storage.lastActed(userId, categoryId, limit);
          },
        });
        const kept = new Shoppers(watched, lookup, KEPT_SHOPPERS, bound);
        decks = new Decks(catalogue, kept, new Metrics(), 2);
        await decks.ready();
        /** A deck of a server that has not seen the shopper yet. */
        const fresh = (category: number, shoppers: Shoppers) =>
          new Decks(catalogue, shoppers, new Metrics()).deck('u', category, false);
        const cards = (bytes: Buffer) =>
          (JSON.parse(bytes.toString()) as { products: { id: number; is_add: number }[] }).products
            .filter((entry) => entry.is_add === 0)
            .map((entry) => entry.id);
        for (const [at, step] of sequence.entries()) {
          const deck = cards(await decks.deck('u', step.category, false));
          const productId = step.pick === 'last' ? deck[deck.length - 1] : deck[step.pick];
          await kept.recordAction({
            userId: 'u',
            productId,
            categoryId: step.category,
            code: step.code,
            typeSent: String(step.code),
            set: null,
            at: '2025-03-04 05:06:07',
            madeAt: at,
            stamped: true,
          });
          const expected = (await fresh(step.category, new Shoppers(storage, lookup))).toString();
          const read = await fresh(
            step.category,
            new Shoppers(watched, lookup, KEPT_SHOPPERS, bound),
          );
          assert.equal(read.toString(), expected, `read afresh, step ${at}`);
          const after = await decks.deck('u', step.category, false);
          assert.equal(after.toString(), expected, `kept, step ${at}`);
        }
        assert.deepEqual(
          decks.ranked,
          { threads: decks.ranked.threads, here: 0 },
          'every deck was ranked on a thread',
        );
        assert.ok(reads.among > 0, 'the products decks looked at were read');
        // Once unseen products run out, those acted on longest ago fill the deck.
        if (sequence.length > 240) assert.ok(reads.all > 0, 'every product acted on was read');
      } finally {
        await decks?.close();
        await storage.close();
      }
    });
  }
});

test('a deck being ranked on a thread as the threads stop is ranked on the main thread', async () => {
  const storage = await storageFor('threads-stop');
  try {
    const catalogue = new Catalogue(await storage.catalogue(), new Urls(PUBLIC_URL));
    const lookup = (id: number) => catalogue.byId.get(id);
    const expected = await new Decks(catalogue, new Shoppers(storage, lookup), new Metrics()).deck(
      'u',
      2,
      false,
    );
    // The threads stop just after the deck has been sent to one.
    let stopped: Promise<void> | undefined;
    const metrics = new Metrics();
    const rankingDeck = metrics.rankingDeck.bind(metrics);
    metrics.rankingDeck = () => {
      queueMicrotask(() => (stopped ??= decks.close()));
      return rankingDeck();
    };
    const decks = new Decks(catalogue, new Shoppers(storage, lookup), metrics, 1);
    await decks.ready();
    assert.equal((await decks.deck('u', 2, false)).toString(), expected.toString());
    await stopped;
    assert.deepEqual(decks.ranked, { threads: 0, here: 1 });
  } finally {
    await storage.close();
  }
});
