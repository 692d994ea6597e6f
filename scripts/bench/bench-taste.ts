/**
 * `npm run bench:taste`: how fast decks learn a shopper's taste. Simulated shoppers each hold a
 * hidden taste over what the cards show and swipe every product card by it: like when it fits,
 * dislike otherwise. A taste is one trait (a brand, pattern or price band, or a set of three
 * colours), two traits where either will do (that brand or that colour), or two traits' values
 * together (that brand in that colour), which fit only a handful of products.
 * Everything goes through the server's routes: create user, gender, preferences, then deck and
 * actions round after round, on the demo catalogue.
 *
 * Per round it prints the liked share of the product cards, the share a random deck of the
 * products still unseen would give (exact, from the catalogue) and the best share possible
 * (an oracle that knows the taste and fills the deck with unseen products that fit).
 *
 *   npm run bench:taste            (BENCH_ROUNDS overrides the 5 rounds; BENCH_SHOPPERS names
 *                                   the shoppers otherwise, so that their decks differ)
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { limitsOff } from '../../server/config';
import { generateCatalogue, ProductSeed } from '../../server/catalogue/generate';
import { tasteFeatures } from '../../server/recommend';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Shoppers of each taste: decks differ per shopper, so one alone says more of chance than of the learner. */
const SHOPPERS_PER_TASTE = 3;
const SHOPPER_NAMES = process.env.BENCH_SHOPPERS ?? 'shopper';
const CATEGORIES: { id: number; gender: 'Male' | 'Female' }[] = [
  { id: 2, gender: 'Male' },
  { id: 4, gender: 'Male' },
  { id: 7, gender: 'Female' },
  { id: 8, gender: 'Female' },
];
/**
 * Shares of the oracle from round 2 on. Two traits together fit 2-5% of a category, so most
 * first decks hold none of them and nothing tells the learner what to look for: those are
 * printed beside a reference learner, not judged.
 */
const GOALS = { single: 0.8, either: 0.6, both: null, random: 3, brandShare: 0.5 };

type Trait = 'brand' | 'colour' | 'pattern' | 'priceBand';
const SINGLE: Trait[] = ['brand', 'colour', 'pattern', 'priceBand'];
/** A price band alone fits a third of a category: too many to be one side of an either. */
const EITHER: [Trait, Trait][] = [
  ['brand', 'colour'],
  ['brand', 'pattern'],
  ['colour', 'pattern'],
];
const BOTH: [Trait, Trait][] = [
  ['brand', 'colour'],
  ['brand', 'priceBand'],
  ['colour', 'pattern'],
  ['pattern', 'priceBand'],
];

interface Taste {
  name: string;
  /** `either`: a card fits when one of the traits has one of its values; `both`: when all do. */
  kind: 'single' | 'either' | 'both';
  categoryId: number;
  gender: 'Male' | 'Female';
  wants: [Trait, string[]][];
}

const valueOf = (p: ProductSeed, trait: Trait): string =>
  (trait === 'brand' ? p.brand : p.traits[trait]) ?? '';
const fits = (taste: Taste, p: ProductSeed) =>
  taste.kind === 'either'
    ? taste.wants.some(([t, v]) => v.includes(valueOf(p, t)))
    : taste.wants.every(([t, v]) => v.includes(valueOf(p, t)));

/** A taste fitting about this share of a category, as a one-trait taste does on average. */
const EITHER_SHARE = 0.25;

/** Tastes that can be served: the most common values (or pairs of values) of each category. */
function tastesOf(products: ProductSeed[]): Taste[] {
  const tastes: Taste[] = [];
  for (const { id, gender } of CATEGORIES) {
    const inCategory = products.filter((p) => p.categoryId === id);
    const taste = (name: string, kind: Taste['kind'], wants: [Trait, string[]][]) =>
      tastes.push({ name, kind, categoryId: id, gender, wants });
    const common = (traits: Trait[], take: number) => {
      const counts = new Map<string, number>();
      for (const p of inCategory) {
        const key = JSON.stringify(traits.map((t) => valueOf(p, t)));
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return [...counts]
        .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
        .slice(0, take)
        .map(([key]) => JSON.parse(key) as string[]);
    };
    for (const trait of SINGLE) {
      // Colours are many (about twenty a category): a colour taste is a set of three of them.
      const width = trait === 'colour' ? 3 : 1;
      const values = common([trait], 2 * width).map(([value]) => value);
      for (let i = 0; i < 2; i++) {
        taste(trait, 'single', [[trait, values.filter((_, j) => j % 2 === i)]]);
      }
    }
    // Either of two values: the two pairs of values whose products come nearest a quarter of the
    // category, so that a deck can be three times as good as a random one.
    for (const pair of EITHER) {
      const [a, b] = pair.map((t) => common([t], Infinity).map(([value]) => value));
      const near = a
        .flatMap((x) => b.map((y) => [x, y]))
        .map(([x, y]) => {
          const fit = inCategory.filter(
            (p) => valueOf(p, pair[0]) === x || valueOf(p, pair[1]) === y,
          ).length;
          return { x, y, off: Math.abs(fit / inCategory.length - EITHER_SHARE) };
        })
        .sort((m, n) => m.off - n.off);
      const first = near[0];
      const second = near.find(({ x, y }) => x !== first.x && y !== first.y)!;
      for (const { x, y } of [first, second]) {
        taste(pair.join(' or '), 'either', [
          [pair[0], [x]],
          [pair[1], [y]],
        ]);
      }
    }
    for (const pair of BOTH) {
      for (const values of common(pair, 2)) {
        taste(pair.join('+'), 'both', [
          [pair[0], [values[0]]],
          [pair[1], [values[1]]],
        ]);
      }
    }
  }
  return tastes;
}

const preferences = (gender: 'Male' | 'Female') => ({
  measurement:
    gender === 'Male'
      ? {
          bodytype: 'Athletic',
          shirtsize: ['40'],
          tshirtsize: ['M'],
          footsize: '9',
          waistsize: '32',
          height: '5.9ft',
        }
      : { bodytype: 'Pear', shirtsize: ['M'], footsize: '5', waistsize: '30', height: '5.4ft' },
  bottomwear: gender === 'Male' ? ['Jeans'] : ['Jeans'],
  topwear: gender === 'Male' ? ['Casual Shirts'] : ['Tops'],
  footwear: [],
  ethnicwear: [],
});

interface Round {
  /** Product cards in the deck. */
  cards: number;
  liked: number;
  random: number;
  oracle: number;
  maxBrandShare: number;
}

async function shop(app: FastifyInstance, taste: Taste, uid: string, products: ProductSeed[]) {
  const headers = { authorization: `Bearer bench-${uid}` };
  const post = async (url: string, payload: object) => {
    const res = await app.inject({ method: 'POST', url: `/tavlobackend${url}`, headers, payload });
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
  };
  await post('/TavloUser/create_user_new', {
    userId: uid,
    phoneNumber: '',
    name: 'Shopper',
    email: `${uid}@example.com`,
  });
  await post('/TavloUser/update_gender', { userId: uid, gender: taste.gender });
  await post('/TavloUser/update_preferences', {
    userId: uid,
    userPreferences: { preferences: preferences(taste.gender) },
  });
  const byId = new Map(products.map((p) => [p.id, p]));
  const unseen = new Set(
    products.filter((p) => p.categoryId === taste.categoryId).map((p) => p.id),
  );
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const res = await app.inject({
      method: 'GET',
      url: `/tavlobackend/TavloProducts/get_recomemded_products_for_user/${uid}/${taste.categoryId}`,
      headers,
    });
    const deck = (res.json() as { products: { id: number; is_add: number }[] }).products
      .filter((e) => e.is_add === 0)
      .map((e) => byId.get(e.id)!);
    const fitting = [...unseen].filter((id) => fits(taste, byId.get(id)!)).length;
    const cards = deck.length;
    const brands = new Map<string, number>();
    for (const p of deck) brands.set(p.brand, (brands.get(p.brand) ?? 0) + 1);
    const liked = deck.filter((p) => fits(taste, p)).length;
    rounds.push({
      cards,
      liked: liked / cards,
      random: unseen.size ? fitting / unseen.size : 0,
      oracle: Math.min(fitting, cards) / cards,
      maxBrandShare: Math.max(...brands.values()) / cards,
    });
    for (const p of deck) {
      await post('/TavloProducts/liked_products', {
        userId: uid,
        procudtId: p.id,
        type: fits(taste, p) ? 1 : 2,
        set: null,
      });
      unseen.delete(p.id);
    }
  }
  return rounds;
}

/**
 * A reference for two-trait tastes, run on the catalogue alone: a learner told that the taste
 * is one card value or two together (over the traits the server learns), which keeps every such
 * taste the swipes so far allow and fills each deck with the unseen products most of them say
 * are liked. It has no style profile and no brand cap: it shows how much of the oracle the
 * swipes themselves allow by each round, not what the server should reach.
 */
function consistentLearner(taste: Taste, products: ProductSeed[], cards: number): Round[] {
  const inCategory = products.filter((p) => p.categoryId === taste.categoryId);
  const hypotheses = new Map(
    inCategory.map((p) => {
      const singles = tasteFeatures(p);
      const pairs = singles.flatMap((a, i) => singles.slice(i + 1).map((b) => `${a}&${b}`));
      return [p.id, [...singles, ...pairs]];
    }),
  );
  const ruledOut = new Set<string>();
  let liked: Set<string> | null = null;
  const unseen = new Set(inCategory.map((p) => p.id));
  const tieBreak = (id: number) => ((id * 2654435761) >>> 0) / 2 ** 32;
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const allowed = (h: string) => !ruledOut.has(h) && (!liked || liked.has(h));
    const deck = inCategory
      .filter((p) => unseen.has(p.id))
      .map((p) => ({ p, n: hypotheses.get(p.id)!.filter(allowed).length + tieBreak(p.id) }))
      .sort((a, b) => b.n - a.n)
      .slice(0, cards)
      .map(({ p }) => p);
    const fitting = inCategory.filter((p) => unseen.has(p.id) && fits(taste, p)).length;
    rounds.push({
      cards,
      liked: deck.filter((p) => fits(taste, p)).length / cards,
      random: fitting / Math.max(unseen.size, 1),
      oracle: Math.min(fitting, cards) / cards,
      maxBrandShare: 0,
    });
    for (const p of deck) {
      unseen.delete(p.id);
      const own = new Set(hypotheses.get(p.id));
      if (fits(taste, p)) {
        const kept: Set<string> = liked ?? own;
        liked = new Set([...kept].filter((h) => own.has(h)));
      } else for (const h of own) ruledOut.add(h);
    }
  }
  return rounds;
}

const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / Math.max(xs.length, 1);
const f2 = (x: number) => x.toFixed(2);

async function main(): Promise<void> {
  const app = await buildServer({
    config: { dbFile: ':memory:', limits: limitsOff(), pictureWorkers: 0, pictureDir: null },
    verifyToken: async (token) =>
      token.startsWith('bench-') ? { uid: token.slice(6), phoneNumber: '' } : null,
  });
  try {
    const { products } = generateCatalogue();
    const tastes = tastesOf(products.filter((p) => !p.isAdd));
    const results: { taste: Taste; rounds: Round[] }[] = [];
    let n = 0;
    for (const taste of tastes) {
      for (let k = 0; k < SHOPPERS_PER_TASTE; k++) {
        results.push({
          taste,
          rounds: await shop(app, taste, `${SHOPPER_NAMES}-${++n}`, products),
        });
      }
    }
    const count = (kind: Taste['kind']) => results.filter((r) => r.taste.kind === kind).length;
    console.log(
      `${results.length} shoppers (${count('single')} liking one trait value, ${count('either')} ` +
        `either of two, ${count('both')} two together), ${ROUNDS} rounds of one deck each on the ` +
        'demo catalogue, every product card swiped by the hidden taste\n',
    );
    const named = (name: string): [string, (x: Taste) => boolean] => [name, (x) => x.name === name];
    const groups: [string, (t: Taste) => boolean][] = [
      ...SINGLE.map(named),
      ['all single', (x) => x.kind === 'single'],
      ...EITHER.map((p) => named(p.join(' or '))),
      ['all either', (x) => x.kind === 'either'],
      ...BOTH.map((p) => named(p.join('+'))),
      ['all both', (x) => x.kind === 'both'],
    ];
    const width = Math.max(...groups.map(([name]) => name.length));
    const ratio = (a: number, b: number, digits: number) => (b > 0 ? (a / b).toFixed(digits) : '-');
    console.log(
      `${'taste'.padEnd(width)} | round | liked | random | oracle | liked/oracle | liked/random`,
    );
    let failures = 0;
    for (const [name, pick] of groups) {
      const chosen = results.filter((r) => pick(r.taste));
      const kind = chosen[0].taste.kind;
      for (let round = 0; round < ROUNDS; round++) {
        const liked = mean(chosen.map((r) => r.rounds[round].liked));
        const random = mean(chosen.map((r) => r.rounds[round].random));
        const oracle = mean(chosen.map((r) => r.rounds[round].oracle));
        const goal = GOALS[kind];
        const judged = goal !== null && round >= 1 && name.startsWith('all');
        const ok = goal !== null && liked >= goal * oracle && liked >= GOALS.random * random;
        if (judged && !ok) failures++;
        console.log(
          `${name.padEnd(width)} | ${String(round + 1).padStart(5)} | ${f2(liked).padStart(5)} | ` +
            `${f2(random).padStart(6)} | ${f2(oracle).padStart(6)} | ` +
            `${ratio(liked, oracle, 2).padStart(12)} | ${ratio(liked, random, 1).padStart(11)}x` +
            (judged ? (ok ? '' : '  ** under the goal **') : ''),
        );
      }
    }
    // No deck more than half one brand, unless the taste is that brand: judged for the tastes
    // of one trait or either of two, and counted for two together.
    const crowding = (judged: boolean) => {
      let crowded = 0;
      let decks = 0;
      for (const { taste, rounds } of results) {
        if ((taste.kind !== 'both') !== judged) continue;
        if (taste.wants.some(([t]) => t === 'brand')) continue;
        for (const r of rounds) {
          decks++;
          if (r.maxBrandShare > GOALS.brandShare) crowded++;
        }
      }
      return { crowded, decks };
    };
    // The reference learner has no shopper of its own: once per taste.
    const reference = tastes
      .filter((t) => t.kind === 'both')
      .map((t) =>
        consistentLearner(t, products, results.find((r) => r.taste === t)!.rounds[0].cards),
      );
    console.log(
      '\ntwo traits together, for reference: a learner told the taste is one or two card values, ' +
        'keeping every one the swipes allow (no style profile, no brand cap), liked/oracle by ' +
        'round: ' +
        Array.from({ length: ROUNDS }, (_, round) =>
          f2(
            mean(reference.map((r) => r[round].liked)) /
              mean(reference.map((r) => r[round].oracle)),
          ),
        ).join(', '),
    );
    console.log(
      `\ngoals from round 2 on: liked/oracle at least ${GOALS.single} (one trait) and ` +
        `${GOALS.either} (either of two), liked/random at least ${GOALS.random}x: ` +
        (failures ? `${failures} rounds NOT met` : 'met'),
    );
    const judged = crowding(true);
    const together = crowding(false);
    console.log(
      `decks more than half one brand (tastes without a brand): one trait or either of two ` +
        `${judged.crowded} of ${judged.decks} (goal 0): ${judged.crowded ? 'NOT met' : 'met'}; ` +
        `two together ${together.crowded} of ${together.decks}`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
