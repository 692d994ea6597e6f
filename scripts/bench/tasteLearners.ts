/**
 * bench:taste's learners, deck by deck: the server through its routes, and the two reference
 * learners beside it (Bayesian logistic regression, by Thompson sampling or epsilon-greedy);
 * a shopper run through the rounds with one, and the oracle's best total.
 */
import type { FastifyInstance } from 'fastify';

import type { ProductSeed } from '../../server/catalogue/generate';
import { hashText, prng } from '../../server/random';
import { tasteFeatures } from '../../server/recommend';
import { answer, fitsAt, pick, preferences, Rand, ROUNDS, SEED, Taste } from './tasteShoppers';

export interface Round {
  cards: number;
  /** Cards that fit the taste held (and, used up, were not bought). */
  liked: number;
  /** The most that could have fitted, from what this learner could still show. */
  best: number;
  maxBrandShare: number;
}

/** Deck by deck: what a learner shows, and how it goes. */
export type Learner = (round: number) => Promise<ProductSeed[]>;

/** Runs a shopper through the rounds with a learner; `told` hears every answer. */
export async function run(
  taste: Taste,
  shopper: number,
  inCategory: ProductSeed[],
  rounds: number,
  deckOf: Learner,
  told: (p: ProductSeed, code: number) => Promise<void>,
): Promise<Round[]> {
  const unseen = new Set(inCategory.map((p) => p.id));
  const bought = new Set<number>();
  const out: Round[] = [];
  for (let round = 0; round < rounds; round++) {
    const deck = await deckOf(round);
    const good = (p: ProductSeed) => fitsAt(taste, p, round) && !bought.has(p.id);
    // From round 15 of a used-up category, what fits and was not bought may be shown again.
    const pool =
      unseen.size >= deck.length ? inCategory.filter((p) => unseen.has(p.id)) : inCategory;
    const brands = new Map<string, number>();
    for (const p of deck) brands.set(p.brand, (brands.get(p.brand) ?? 0) + 1);
    out.push({
      cards: deck.length,
      liked: deck.filter(good).length,
      best: Math.min(pool.filter(good).length, deck.length),
      maxBrandShare: Math.max(...brands.values()) / deck.length,
    });
    for (const p of deck) {
      const code = answer(taste, shopper, p, round);
      if (code === 4) bought.add(p.id);
      unseen.delete(p.id);
      await told(p, code);
    }
  }
  return out;
}

/** The best total possible over the rounds: an oracle that knows the taste picks its decks. */
export function oracleTotal(taste: Taste, inCategory: ProductSeed[], cards: number): number {
  const left = new Set(inCategory);
  let total = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const fitting = [...left].filter((p) => fitsAt(taste, p, round)).slice(0, cards);
    total += fitting.length;
    // The rest of the deck need not use up anything: a bound from above.
    for (const p of fitting) left.delete(p);
  }
  return total;
}

/**
 * Bayesian logistic regression over one-hot card features (and a bias): a diagonal Gaussian
 * posterior, updated after each deck by Laplace's approximation at the new maximum.
 */
class BayesLogit {
  private readonly index = new Map<string, number>();
  private mean = new Float64Array(0);
  private precision = new Float64Array(0);

  features(p: ProductSeed): number[] {
    const ids = [0];
    for (const key of tasteFeatures({ id: p.id, brand: p.brand, traits: p.traits })) {
      let id = this.index.get(key);
      if (id === undefined) {
        id = this.index.size + 1;
        this.index.set(key, id);
      }
      ids.push(id);
    }
    if (this.mean.length <= this.index.size) {
      const grown = (old: Float64Array, fill: number) => {
        const a = new Float64Array((this.index.size + 1) * 2).fill(fill);
        a.set(old);
        return a;
      };
      this.mean = grown(this.mean, 0);
      this.precision = grown(this.precision, 1);
    }
    return ids;
  }

  score(x: number[], sample: Rand | null): number {
    let s = 0;
    for (const i of x) {
      s += sample ? this.mean[i] + normal(sample) / Math.sqrt(this.precision[i]) : this.mean[i];
    }
    return s;
  }

  update(batch: { x: number[]; y: number }[]): void {
    const w = Float64Array.from(this.mean);
    const sigmoid = (x: number[]) => 1 / (1 + Math.exp(-x.reduce((s, i) => s + w[i], 0)));
    for (let step = 0; step < 10; step++) {
      const grad = new Map<number, number>();
      const hess = new Map<number, number>();
      for (const { x, y } of batch) {
        const p = sigmoid(x);
        for (const i of x) {
          grad.set(i, (grad.get(i) ?? 0) + p - y);
          hess.set(i, (hess.get(i) ?? 0) + p * (1 - p));
        }
      }
      for (const [i, g] of grad) {
        const q = this.precision[i];
        w[i] -= (g + q * (w[i] - this.mean[i])) / (hess.get(i)! + q);
      }
    }
    for (const { x } of batch) {
      const p = sigmoid(x);
      for (const i of x) this.precision[i] += p * (1 - p);
    }
    this.mean = w;
  }
}

function normal(rand: Rand): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

/** A reference learner: Thompson sampling, or epsilon-greedy on the posterior mean. */
export function reference(
  mode: 'thompson' | 'greedy',
  inCategory: ProductSeed[],
  cards: number,
  shopper: number,
): { deckOf: Learner; told: (p: ProductSeed, code: number) => Promise<void> } {
  const model = new BayesLogit();
  const rand = prng(hashText(`${SEED} ${mode} ${shopper}`));
  const x = new Map(inCategory.map((p) => [p.id, model.features(p)]));
  const unseen = new Set(inCategory.map((p) => p.id));
  let batch: { x: number[]; y: number }[] = [];
  const EPSILON = 0.1;
  return {
    deckOf: async () => {
      if (batch.length) model.update(batch);
      batch = [];
      const left = inCategory.filter((p) => unseen.has(p.id));
      const scored = left
        .map((p) => ({ p, s: model.score(x.get(p.id)!, mode === 'thompson' ? rand : null) }))
        .sort((a, b) => b.s - a.s);
      const deck: ProductSeed[] = [];
      const taken = new Set<number>();
      for (let i = 0, next = 0; deck.length < Math.min(cards, left.length); i++) {
        let p: ProductSeed;
        if (mode === 'greedy' && rand() < EPSILON) p = pick(rand, left);
        else p = scored[next++]?.p ?? pick(rand, left);
        if (taken.has(p.id)) continue;
        taken.add(p.id);
        deck.push(p);
      }
      return deck;
    },
    told: async (p, code) => {
      unseen.delete(p.id);
      batch.push({ x: x.get(p.id)!, y: code === 2 ? 0 : 1 });
    },
  };
}

export function server(
  app: FastifyInstance,
  uid: string,
  taste: Taste,
  byId: Map<number, ProductSeed>,
) {
  const headers = { authorization: `Bearer bench-${uid}` };
  const post = async (url: string, payload: object) => {
    const res = await app.inject({ method: 'POST', url: `/tavlobackend${url}`, headers, payload });
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
  };
  return {
    start: async (rand: Rand) => {
      await post('/TavloUser/create_user_new', {
        userId: uid,
        phoneNumber: '',
        name: 'Shopper',
        email: `${uid}@example.com`,
      });
      await post('/TavloUser/update_gender', { userId: uid, gender: taste.gender });
      await post('/TavloUser/update_preferences', {
        userId: uid,
        userPreferences: { preferences: preferences(rand, taste.gender) },
      });
    },
    deckOf: async () => {
      const res = await app.inject({
        method: 'GET',
        url: `/tavlobackend/TavloProducts/get_recomemded_products_for_user/${uid}/${taste.categoryId}`,
        headers,
      });
      return (res.json() as { products: { id: number; is_add: number }[] }).products
        .filter((e) => e.is_add === 0)
        .map((e) => byId.get(e.id)!);
    },
    told: async (p: ProductSeed, code: number) =>
      post('/TavloProducts/liked_products', {
        userId: uid,
        procudtId: p.id,
        type: code,
        set: null,
      }),
  };
}
