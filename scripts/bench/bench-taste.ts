/**
 * `npm run bench:taste`: how fast decks learn a shopper's taste, for every kind of taste.
 * Simulated shoppers each hold a hidden taste over what the cards show, drawn at random (by
 * the seed) from every trait and every category, and swipe every product card by it:
 *
 *   single    one trait: a set of its values (three colours, a brand, a neckline ...)
 *   either    either of two traits will do (that brand or that pattern)
 *   both      two traits together (that brand in that colour): 14 or more products fit, or 5-13
 *   noisy     one trait, but likes only 80 % of what fits and 10 % of the rest
 *   drift     one trait for three decks, then another
 *   stars     one trait, and some of what fits is starred or bought instead of liked
 *   used up   one trait, some of it bought, swiped until the category runs out
 *
 * Everything goes through the server's routes (create user, gender, a style profile drawn at
 * random, then deck and actions round after round) on the demo catalogue. Beside the server,
 * on the same shoppers (the same tastes and the same noise), run two standard learners that see
 * exactly what the server sees: Bayesian logistic regression over one-hot card features
 * (diagonal Laplace posterior, updated after each deck), one choosing each deck by Thompson
 * sampling, the other epsilon-greedy.
 *
 * Judged per taste kind: the liked share of a round against the best deck possible from what
 * the learner had not shown yet (round 2, the second deck), the cumulative liked total over
 * rounds 1-5 against the best possible total (an oracle that knows the taste and chooses its
 * own decks), and the server against the better of the two reference learners. Exits non-zero
 * when a goal is missed.
 *
 *   npm run bench:taste   (BENCH_SEED draws other tastes, default 1; BENCH_SHOPPERS shoppers
 *                          per taste kind, default 64; one-trait tastes have that many per trait)
 */
import { buildServer } from '../../server/app';
import { generateCatalogue } from '../../server/catalogue/generate';
import { TASTE_TRAITS } from '../../server/catalogue/traits';
import { limitsOff } from '../../server/config';
import { hashText, prng } from '../../server/random';
import { judge, type Result } from './tasteJudge';
import { reference, run, oracleTotal, server } from './tasteLearners';
import {
  Category,
  drawTastes,
  PER_KIND,
  ROUNDS,
  SEED,
  traitValues,
  USED_UP_ROUNDS,
} from './tasteShoppers';

async function main(): Promise<void> {
  const app = await buildServer({
    config: { dbFile: ':memory:', limits: limitsOff(), pictureWorkers: 0, pictureDir: null },
    verifyToken: async (token) =>
      token.startsWith('bench-') ? { uid: token.slice(6), phoneNumber: '' } : null,
  });
  let failures: string[] = [];
  try {
    const { categories: rows, products } = generateCatalogue();
    const shown = products.filter((p) => !p.isAdd);
    const byId = new Map(products.map((p) => [p.id, p]));
    const categories: Category[] = rows.map((c) => {
      const inCategory = shown.filter((p) => p.categoryId === c.id);
      return {
        id: c.id,
        gender: inCategory[0]?.traits.gender === 'women' ? 'Female' : 'Male',
        products: inCategory,
        traits: traitValues(inCategory),
      };
    });
    const categoryOf = new Map(categories.map((c) => [c.id, c]));
    const tastes = drawTastes(categories.filter((c) => c.products.length));
    const started = Date.now();
    const results: Result[] = [];
    // Shoppers run a few at a time, as they would: their requests interleave.
    const queue = tastes.map((taste, n) => ({ taste, n }));
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const { taste, n } = job;
        const inCategory = categoryOf.get(taste.categoryId)!.products;
        const rounds = taste.kind === 'usedUp' ? USED_UP_ROUNDS : ROUNDS;
        const s = server(app, `shopper-${SEED}-${n}`, taste, byId);
        await s.start(prng(hashText(`${SEED} profile ${n}`)));
        const serverRounds = await run(taste, n, inCategory, rounds, s.deckOf, s.told);
        const cards = serverRounds[0].cards;
        const refs = (['thompson', 'greedy'] as const).map((mode) => {
          const r = reference(mode, inCategory, cards, n);
          return run(taste, n, inCategory, ROUNDS, r.deckOf, r.told);
        });
        const [thompson, greedy] = await Promise.all(refs);
        results.push({
          taste,
          server: serverRounds,
          thompson,
          greedy,
          oracle: oracleTotal(taste, inCategory, cards),
        });
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    results.sort((a, b) => tastes.indexOf(a.taste) - tastes.indexOf(b.taste));

    console.log(
      `seed ${SEED}: ${results.length} shoppers on the demo catalogue (${PER_KIND} per taste kind, ` +
        `one trait ${PER_KIND} per trait), tastes drawn from ${categories.length} categories ` +
        `and ${TASTE_TRAITS.filter((t) => categories.some((c) => c.traits.has(t))).length} traits, ` +
        `${results[0].server[0].cards} product cards a deck, ` +
        `${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
    failures = judge(results);
  } finally {
    await app.close();
  }
  if (failures.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
