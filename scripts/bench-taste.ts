/**
 * `npm run bench:taste`: how fast decks learn a shopper's taste. Simulated shoppers each hold a
 * hidden taste over what the cards show (one brand, pattern or price band, or a set of three
 * colours; or two traits' values together) and swipe every product card by it: like when it fits, dislike otherwise.
 * Everything goes through the server's routes: create user, gender, preferences, then deck and
 * actions round after round, on the demo catalogue.
 *
 * Per round it prints the liked share of the product cards, the share a random deck of the
 * products still unseen would give (exact, from the catalogue) and the best share possible
 * (an oracle that knows the taste and fills the deck with unseen products that fit).
 *
 *   npm run bench:taste            (BENCH_ROUNDS overrides the 5 rounds)
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { limitsOff } from '../server/config';
import { generateCatalogue, ProductSeed } from '../server/catalogue/generate';
import { tasteFeatures } from '../server/recommend';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CATEGORIES: { id: number; gender: 'Male' | 'Female' }[] = [
  { id: 2, gender: 'Male' },
  { id: 4, gender: 'Male' },
  { id: 7, gender: 'Female' },
  { id: 8, gender: 'Female' },
];
const GOALS = { single: 0.8, pair: 0.6, random: 3, brandShare: 0.5 };

type Trait = 'brand' | 'colour' | 'pattern' | 'priceBand';
const SINGLE: Trait[] = ['brand', 'colour', 'pattern', 'priceBand'];
const PAIRS: [Trait, Trait][] = [
  ['brand', 'colour'],
  ['brand', 'priceBand'],
  ['colour', 'pattern'],
  ['pattern', 'priceBand'],
];

interface Taste {
  name: string;
  kind: 'single' | 'pair';
  categoryId: number;
  gender: 'Male' | 'Female';
  /** Every one of these traits has one of its values. */
  wants: [Trait, string[]][];
}

const valueOf = (p: ProductSeed, trait: Trait): string =>
  (trait === 'brand' ? p.brand : p.traits[trait]) ?? '';
const fits = (taste: Taste, p: ProductSeed) =>
  taste.wants.every(([t, v]) => v.includes(valueOf(p, t)));

/** The most common values (or pairs of values) of a category: tastes that can be served. */
function tastesOf(products: ProductSeed[]): Taste[] {
  const tastes: Taste[] = [];
  for (const { id, gender } of CATEGORIES) {
    const inCategory = products.filter((p) => p.categoryId === id);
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
        tastes.push({
          name: trait,
          kind: 'single',
          categoryId: id,
          gender,
          wants: [[trait, values.filter((_, j) => j % 2 === i)]],
        });
      }
    }
    for (const pair of PAIRS) {
      for (const values of common(pair, 2)) {
        tastes.push({
          name: pair.join('+'),
          kind: 'pair',
          categoryId: id,
          gender,
          wants: [
            [pair[0], [values[0]]],
            [pair[1], [values[1]]],
          ],
        });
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
      results.push({ taste, rounds: await shop(app, taste, `shopper-${++n}`, products) });
    }
    console.log(
      `${results.length} shoppers (${tastes.filter((t) => t.kind === 'single').length} with one ` +
        `liked trait value, the others two), ${ROUNDS} rounds of one deck each on the demo ` +
        'catalogue, every product card swiped by the hidden taste\n',
    );
    const groups: [string, (t: Taste) => boolean][] = [
      ...SINGLE.map((t): [string, (x: Taste) => boolean] => [t, (x) => x.name === t]),
      ['all single', (x) => x.kind === 'single'],
      ...PAIRS.map((p): [string, (x: Taste) => boolean] => [
        p.join('+'),
        (x) => x.name === p.join('+'),
      ]),
      ['all pairs', (x) => x.kind === 'pair'],
    ];
    console.log('taste            | round | liked | random | oracle | liked/oracle | liked/random');
    let failures = 0;
    for (const [name, pick] of groups) {
      const chosen = results.filter((r) => pick(r.taste));
      const kind = chosen[0].taste.kind;
      for (let round = 0; round < ROUNDS; round++) {
        const liked = mean(chosen.map((r) => r.rounds[round].liked));
        const random = mean(chosen.map((r) => r.rounds[round].random));
        const oracle = mean(chosen.map((r) => r.rounds[round].oracle));
        const goal = kind === 'single' ? GOALS.single : GOALS.pair;
        const judged = round >= 1 && name.startsWith('all');
        const ok = liked / oracle >= goal && liked / random >= GOALS.random;
        if (judged && !ok) failures++;
        console.log(
          `${name.padEnd(16)} | ${String(round + 1).padStart(5)} | ${f2(liked).padStart(5)} | ` +
            `${f2(random).padStart(6)} | ${f2(oracle).padStart(6)} | ` +
            `${f2(liked / oracle).padStart(12)} | ${(liked / random).toFixed(1).padStart(11)}x` +
            (judged ? (ok ? '' : '  ** under the goal **') : ''),
        );
      }
    }
    // No deck more than half one brand, unless the taste is that brand.
    let crowded = 0;
    let decks = 0;
    for (const { taste, rounds } of results) {
      if (taste.wants.some(([t]) => t === 'brand')) continue;
      for (const r of rounds) {
        decks++;
        if (r.maxBrandShare > GOALS.brandShare) crowded++;
      }
    }
    const pairTastes = results.filter((r) => r.taste.kind === 'pair');
    const reference = pairTastes.map((r) =>
      consistentLearner(r.taste, products, r.rounds[0].cards),
    );
    console.log(
      '\ntwo traits, for reference: a learner told the taste is one or two card values, ' +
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
      `\ngoals from round 2 on: liked/oracle at least ${GOALS.single} (single) and ` +
        `${GOALS.pair} (pairs), liked/random at least ${GOALS.random}x: ` +
        (failures ? `${failures} rounds NOT met` : 'met'),
    );
    console.log(
      `decks more than half one brand (tastes without a brand): ${crowded} of ${decks} ` +
        `(goal 0): ${crowded ? 'NOT met' : 'met'}`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
