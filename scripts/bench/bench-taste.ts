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
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { BODY_TYPES, SIZES, WEAR_ITEMS } from '../../server/catalogue/content';
import { generateCatalogue, ProductSeed } from '../../server/catalogue/generate';
import { TASTE_TRAITS, TasteTrait } from '../../server/catalogue/traits';
import { limitsOff } from '../../server/config';
import { hashText, prng } from '../../server/random';
import { tasteFeatures } from '../../server/recommend';

const SEED = Number(process.env.BENCH_SEED ?? 1);
const PER_KIND = Number(process.env.BENCH_SHOPPERS ?? 64);
/** Rounds judged cumulatively. */
const ROUNDS = 5;
/** Rounds the used-up shoppers swipe: 240 products run out in the 15th deck of 17 cards. */
const USED_UP_ROUNDS = 17;
const USED_UP_FROM = 15;

type Kind = 'single' | 'either' | 'both14' | 'both5' | 'noisy' | 'drift' | 'stars' | 'usedUp';
const KINDS: Kind[] = ['single', 'either', 'both14', 'both5', 'noisy', 'drift', 'stars', 'usedUp'];
const KIND_NAMES: Record<Kind, string> = {
  single: 'one trait',
  either: 'either of two',
  both14: 'two together, 14+',
  both5: 'two together, 5-13',
  noisy: 'noisy',
  drift: 'taste changed',
  stars: 'stars and buys',
  usedUp: 'category used up',
};

/**
 * Goals: the second deck's liked share against the best possible from what was unseen (one
 * trait: for each trait alone); a changed taste reaches half the best possible within this
 * many decks of the new taste (median); a used-up category's decks from round 15 against the
 * best possible; no deck over half one brand unless the taste holds a brand.
 */
const GOALS = {
  round2: { single: 0.85, both14: 0.65, both5: 0.5, noisy: 0.7 } as Partial<Record<Kind, number>>,
  driftDecks: 2,
  usedUp: 0.7,
  brandShare: 0.5,
};

/** One-trait tastes fit between these shares of a category; either-of-two too. */
const SHARE = { low: 0.1, high: 0.45 };

interface Want {
  trait: TasteTrait;
  values: string[];
}
interface Taste {
  kind: Kind;
  /** The trait it is judged under (one-trait tastes), or the traits joined. */
  label: string;
  categoryId: number;
  gender: 'Male' | 'Female';
  /** `either`: a card fits when one want holds; otherwise when all hold. */
  any: boolean;
  wants: Want[];
  /** The taste from round 4 on (drift). */
  then?: { any: boolean; wants: Want[] };
}

const valueOf = (p: ProductSeed, trait: TasteTrait): string =>
  (trait === 'brand' ? p.brand : p.traits[trait]) ?? '';
const holds = (any: boolean, wants: Want[], p: ProductSeed) =>
  any
    ? wants.some((w) => w.values.includes(valueOf(p, w.trait)))
    : wants.every((w) => w.values.includes(valueOf(p, w.trait)));
/** Whether the product fits the taste the shopper holds in that round (from 0). */
const fitsAt = (taste: Taste, p: ProductSeed, round: number) =>
  taste.then && round >= 3
    ? holds(taste.then.any, taste.then.wants, p)
    : holds(taste.any, taste.wants, p);

type Rand = () => number;
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)];
function shuffle<T>(rand: Rand, list: readonly T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** Traits with at least two values in the category, each with its products' counts. */
function traitValues(inCategory: ProductSeed[]) {
  const found = new Map<TasteTrait, Map<string, number>>();
  for (const trait of TASTE_TRAITS) {
    const counts = new Map<string, number>();
    for (const p of inCategory) {
      const v = valueOf(p, trait);
      if (v) counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    if (counts.size >= 2) found.set(trait, counts);
  }
  return found;
}

/** A set of the trait's values fitting a share of the category within SHARE, or null. */
function valueSet(rand: Rand, counts: Map<string, number>, total: number): string[] | null {
  const values: string[] = [];
  let fit = 0;
  for (const v of shuffle(rand, [...counts.keys()])) {
    const n = counts.get(v)!;
    if ((fit + n) / total > SHARE.high) continue;
    values.push(v);
    fit += n;
    if (fit / total >= SHARE.low) return values;
  }
  return null;
}

interface Category {
  id: number;
  gender: 'Male' | 'Female';
  products: ProductSeed[];
  traits: Map<TasteTrait, Map<string, number>>;
}

function drawTastes(categories: Category[]): Taste[] {
  const rand = prng(hashText(`tastes ${SEED}`));
  const tastes: Taste[] = [];
  const oneTrait = (category: Category, trait?: TasteTrait): Want | null => {
    const chosen = trait ?? pick(rand, [...category.traits.keys()]);
    const counts = category.traits.get(chosen);
    if (!counts) return null;
    const values = valueSet(rand, counts, category.products.length);
    return values && { trait: chosen, values };
  };
  const base = (kind: Kind, category: Category, label: string, any: boolean, wants: Want[]) => ({
    kind,
    label,
    categoryId: category.id,
    gender: category.gender,
    any,
    wants,
  });
  const count = (any: boolean, wants: Want[], category: Category) =>
    category.products.filter((p) => holds(any, wants, p)).length;
  for (const trait of TASTE_TRAITS) {
    const having = categories.filter((c) => c.traits.has(trait));
    // A trait the demo catalogue leaves out (shops' feeds carry materials) is no taste here.
    if (having.length === 0) continue;
    for (let n = 0; n < PER_KIND;) {
      const category = pick(rand, having);
      const want = oneTrait(category, trait);
      if (!want) continue;
      tastes.push(base('single', category, trait, false, [want]));
      n++;
    }
  }
  const draws: Record<Exclude<Kind, 'single'>, number> = {
    either: 0,
    both14: 0,
    both5: 0,
    noisy: 0,
    drift: 0,
    stars: 0,
    usedUp: 0,
  };
  for (let guard = 0; Object.values(draws).some((n) => n < PER_KIND) && guard < 1e6; guard++) {
    const category = pick(rand, categories);
    const kind = pick(rand, Object.keys(draws) as (keyof typeof draws)[]);
    if (draws[kind] >= PER_KIND && kind !== 'both14' && kind !== 'both5') continue;
    if (kind === 'either') {
      const [a, b] = shuffle(rand, [...category.traits.keys()]);
      const wa = oneTrait(category, a);
      const wb = oneTrait(category, b);
      if (!wa || !wb) continue;
      const share = count(true, [wa, wb], category) / category.products.length;
      if (share > SHARE.high + 0.1) continue;
      tastes.push(base(kind, category, `${a} or ${b}`, true, [wa, wb]));
    } else if (kind === 'both14' || kind === 'both5') {
      // The values of one product, so that something fits; how many do decides its kind.
      const [a, b] = shuffle(rand, [...category.traits.keys()]);
      const p = pick(rand, category.products);
      const wants = [a, b].map((trait) => ({ trait, values: [valueOf(p, trait)] }));
      if (wants.some((w) => !w.values[0])) continue;
      const n = count(false, wants, category);
      const fitting: Kind | null = n >= 14 ? 'both14' : n >= 5 ? 'both5' : null;
      if (!fitting || draws[fitting] >= PER_KIND || n / category.products.length > SHARE.high) {
        continue;
      }
      tastes.push(base(fitting, category, `${a}+${b}`, false, wants));
      draws[fitting]++;
      continue;
    } else if (kind === 'drift') {
      const first = oneTrait(category);
      const then = oneTrait(category);
      if (!first || !then) continue;
      // A change of taste: little of what was liked is liked still.
      const overlap = category.products.filter(
        (p) => holds(false, [first], p) && holds(false, [then], p),
      ).length;
      if (overlap > 0.25 * count(false, [then], category)) continue;
      tastes.push({
        ...base(kind, category, `${first.trait} then ${then.trait}`, false, [first]),
        then: { any: false, wants: [then] },
      });
    } else {
      const want = oneTrait(category);
      if (!want) continue;
      tastes.push(base(kind, category, want.trait, false, [want]));
    }
    draws[kind]++;
  }
  return tastes;
}

/** A style profile drawn at random for the category's gender. */
function preferences(rand: Rand, gender: 'Male' | 'Female') {
  const g = gender === 'Male' ? 'men' : 'women';
  const items = WEAR_ITEMS[g];
  const worn = (group: string) =>
    items.filter((i) => i.type === group && rand() < 0.35).map((i) => i.title);
  return {
    measurement: {
      bodytype: pick(rand, BODY_TYPES[g]).title,
      shirtsize: [pick(rand, SIZES[`${g}-shirt`])],
      ...(g === 'men' ? { tshirtsize: [pick(rand, SIZES['men-tshirt'])] } : {}),
      footsize: pick(rand, SIZES[`${g}-foot`]),
      waistsize: pick(rand, SIZES[`${g}-waist`]),
      height: g === 'men' ? '5.9ft' : '5.4ft',
    },
    bottomwear: worn('bottomwear'),
    topwear: worn('topwear'),
    footwear: worn('footwear'),
    ethnicwear: worn('ethnicwear'),
  };
}

/**
 * The shopper's answer to a card: 1 like, 2 dislike, 3 star, 4 buy. Noise is drawn from the
 * shopper, product and round, so every learner meets the same shopper.
 */
function answer(taste: Taste, shopper: number, p: ProductSeed, round: number): number {
  const r = prng(hashText(`${SEED} ${shopper} ${p.id} ${round}`))();
  const fits = fitsAt(taste, p, round);
  switch (taste.kind) {
    case 'noisy':
      return (fits ? r < 0.8 : r < 0.1) ? 1 : 2;
    case 'stars':
      return fits ? (r < 0.2 ? 3 : r < 0.3 ? 4 : 1) : 2;
    case 'usedUp':
      return fits ? (r < 0.15 ? 4 : 1) : 2;
    default:
      return fits ? 1 : 2;
  }
}

interface Round {
  cards: number;
  /** Cards that fit the taste held (and, used up, were not bought). */
  liked: number;
  /** The most that could have fitted, from what this learner could still show. */
  best: number;
  maxBrandShare: number;
}

/** Deck by deck: what a learner shows, and how it goes. */
type Learner = (round: number) => Promise<ProductSeed[]>;

/** Runs a shopper through the rounds with a learner; `told` hears every answer. */
async function run(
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
function oracleTotal(taste: Taste, inCategory: ProductSeed[], cards: number): number {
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
function reference(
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

function server(app: FastifyInstance, uid: string, taste: Taste, byId: Map<number, ProductSeed>) {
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

interface Result {
  taste: Taste;
  server: Round[];
  thompson: Round[];
  greedy: Round[];
  oracle: number;
}

const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : NaN;
};
const f2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '-');
/** Liked over best possible, pooled over the shoppers, in one round. */
const roundShare = (rs: Round[][], round: number) =>
  sum(rs.map((r) => r[round].liked)) / sum(rs.map((r) => r[round].best));
/** Liked over rounds 1-5 against the oracle's best total, pooled. */
const cumulative = (results: Result[], pick: (r: Result) => Round[]) =>
  sum(
    results.map((r) =>
      sum(
        pick(r)
          .slice(0, ROUNDS)
          .map((x) => x.liked),
      ),
    ),
  ) / Math.max(sum(results.map((r) => r.oracle)), 1e-9);

async function main(): Promise<void> {
  const app = await buildServer({
    config: { dbFile: ':memory:', limits: limitsOff(), pictureWorkers: 0, pictureDir: null },
    verifyToken: async (token) =>
      token.startsWith('bench-') ? { uid: token.slice(6), phoneNumber: '' } : null,
  });
  const failures: string[] = [];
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
    const head =
      'taste                  |   n | liked/best by round: 1     2     3     4     5 | ' +
      'cumulative/oracle: server  thompson  greedy | goal';
    console.log(head);
    const line = (name: string, chosen: Result[], goal: string) => {
      const byRound = Array.from({ length: ROUNDS }, (_, r) =>
        f2(
          roundShare(
            chosen.map((x) => x.server),
            r,
          ),
        ).padStart(5),
      ).join(' ');
      const cum = [
        cumulative(chosen, (r) => r.server),
        cumulative(chosen, (r) => r.thompson),
        cumulative(chosen, (r) => r.greedy),
      ];
      console.log(
        `${name.padEnd(22)} | ${String(chosen.length).padStart(3)} | ${' '.repeat(19)}${byRound} | ` +
          `${' '.repeat(18)}${f2(cum[0]).padStart(6)}  ${f2(cum[1]).padStart(8)}  ${f2(cum[2]).padStart(6)} | ${goal}`,
      );
      return cum;
    };
    const judgeRound2 = (name: string, chosen: Result[], goal: number | undefined) => {
      if (goal === undefined) return '';
      const share = roundShare(
        chosen.map((x) => x.server),
        1,
      );
      const ok = share >= goal;
      if (!ok) failures.push(`${name}: round 2 ${f2(share)} under ${goal}`);
      return `round 2 >= ${goal}${ok ? '' : '  ** missed **'}`;
    };
    for (const kind of KINDS) {
      const chosen = results.filter((r) => r.taste.kind === kind);
      if (kind === 'single') {
        for (const trait of TASTE_TRAITS) {
          const of = chosen.filter((r) => r.taste.label === trait);
          if (of.length === 0) continue;
          line(`  ${trait}`, of, judgeRound2(`one trait ${trait}`, of, GOALS.round2.single));
        }
      }
      const goal =
        kind === 'single' ? '' : judgeRound2(KIND_NAMES[kind], chosen, GOALS.round2[kind]);
      const [own, thompson, greedy] = line(KIND_NAMES[kind], chosen, goal);
      const better = Math.max(thompson, greedy);
      // Level within rounding: the shares are of the same shoppers' totals.
      if (own < better - 0.005) {
        failures.push(
          `${KIND_NAMES[kind]}: cumulative ${f2(own)} under the reference's ${f2(better)}`,
        );
      }
    }

    // A changed taste: decks of the new taste (from round 4) until one has half the best.
    const drift = results.filter((r) => r.taste.kind === 'drift');
    const decksToHalf = drift.map((r) => {
      const after = r.server.slice(3);
      const at = after.findIndex((x) => x.best > 0 && x.liked >= 0.5 * x.best);
      return at < 0 ? Infinity : at + 1;
    });
    const driftMedian = median(decksToHalf);
    const driftOk = driftMedian <= GOALS.driftDecks;
    if (!driftOk) failures.push(`taste changed: half the best after ${driftMedian} decks`);
    console.log(
      `\ntaste changed after round 3: decks of the new taste until one has half the best (median) ` +
        `${driftMedian} (goal ${GOALS.driftDecks}): ${driftOk ? 'met' : 'NOT met'}; ` +
        `round 4 / 5 liked/best ${f2(
          roundShare(
            drift.map((r) => r.server),
            3,
          ),
        )} / ` +
        `${f2(
          roundShare(
            drift.map((r) => r.server),
            4,
          ),
        )}`,
    );

    // A used-up category: from round 15 on, what fits and was not bought, against the best.
    const usedUp = results.filter((r) => r.taste.kind === 'usedUp');
    const late = usedUp.map((r) => r.server.slice(USED_UP_FROM - 1));
    const lateShare =
      sum(late.flatMap((rs) => rs.map((x) => x.liked))) /
      Math.max(sum(late.flatMap((rs) => rs.map((x) => x.best))), 1e-9);
    const lateFit =
      sum(late.flatMap((rs) => rs.map((x) => x.liked))) /
      Math.max(sum(late.flatMap((rs) => rs.map((x) => x.cards))), 1);
    const lateBest =
      sum(late.flatMap((rs) => rs.map((x) => x.best))) /
      Math.max(sum(late.flatMap((rs) => rs.map((x) => x.cards))), 1);
    const usedUpOk = lateShare >= GOALS.usedUp;
    if (!usedUpOk) failures.push(`category used up: ${f2(lateShare)} of the best`);
    console.log(
      `category used up, rounds ${USED_UP_FROM}-${USED_UP_ROUNDS}: ${f2(lateFit)} of the cards fit ` +
        `and were not bought, where ${f2(lateBest)} could: ${f2(lateShare)} of the best ` +
        `(goal ${GOALS.usedUp}): ${usedUpOk ? 'met' : 'NOT met'}`,
    );

    // No deck more than half one brand, unless the taste holds a brand.
    let crowded = 0;
    let decks = 0;
    for (const { taste, server: rounds } of results) {
      const wants = [...taste.wants, ...(taste.then?.wants ?? [])];
      if (wants.some((w) => w.trait === 'brand')) continue;
      for (const r of rounds.slice(0, ROUNDS)) {
        decks++;
        if (r.maxBrandShare > GOALS.brandShare) crowded++;
      }
    }
    if (crowded) failures.push(`${crowded} decks over half one brand`);
    console.log(
      `decks more than half one brand (tastes without a brand): ${crowded} of ${decks} (goal 0): ` +
        `${crowded ? 'NOT met' : 'met'}`,
    );
    console.log(
      failures.length ? `\ngoals NOT met:\n  ${failures.join('\n  ')}` : '\nevery goal met',
    );
  } finally {
    await app.close();
  }
  if (failures.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
