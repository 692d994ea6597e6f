/*
 * Checks ranking from its parts up to the decks a running server returns. The first groups call
 * the layout, scoring, parsing and selection functions directly, on small hand-made products whose
 * scores can be worked out by hand. The last group goes through HTTP clients instead and judges
 * the served ids by looking them up in a catalogue generated here. Its tests share one server,
 * which keeps what each shopper did, so every test uses a shopper of its own and the order of
 * requests within a test matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { generateCatalogue, ProductTraits } from '../catalogue/generate';
import {
  EXPLORE_CARDS,
  kthLargest,
  layoutDeck,
  parseProfile,
  profileFeatures,
  profileScore,
  profileWeights,
} from '../recommend';
import { client, Entry, menProfile, testServer, womenProfile } from './helpers';
import { make, rank, traits } from './rankFixtures';

describe('layoutDeck', () => {
  // Draws a deck as a string, P for a product and A for an advertisement, so that a wrong position
  // shows at once in the failure message.
  const pattern = (n: number) =>
    layoutDeck(
      Array.from({ length: n }, (_, i) => i),
      4,
    )
      .map((e) => (e.kind === 'ad' ? 'A' : 'P'))
      .join('');

  // An advertisement follows each full run of six products, and a deck that isn't empty also ends
  // with one. With 7 products the last A therefore comes after a single P. With 40 the deck stops
  // at 20 entries: runs of 6, 6 and 5 products, 17 in all, and three advertisements.
  for (const [n, expected] of [
    [0, ''],
    [1, 'PA'],
    [6, 'PPPPPPA'],
    [7, 'PPPPPPAPA'],
    [40, 'PPPPPPAPPPPPPAPPPPPA'],
  ] as const) {
    test(`${n} products: ${expected || 'empty'}`, () => assert.equal(pattern(n), expected));
  }

  test('the advertisements of one deck are all different', () => {
    const ads = layoutDeck(
      Array.from({ length: 40 }, (_, i) => i),
      4,
    ).flatMap((e) => (e.kind === 'ad' ? [e.index] : []));
    assert.equal(new Set(ads).size, ads.length);
  });
});

describe('profileScore', () => {
  const profile = parseProfile(JSON.stringify(menProfile()))!;
  // Each row changes the default product, which scores 8, so the differences show what a trait is
  // worth: the exact item counts 3 more than its group alone (8 against 5), the body type counts 2
  // (8 against 6), and a missing size costs 5 (8 against 3).
  const cases: [string, Partial<ProductTraits>, number][] = [
    ['worn item, body type and size all match', {}, 8],
    ['another item of a worn group', { wearItem: 'Casual Shirts' }, 5],
    [
      'a group the shopper wears nothing of',
      { group: 'footwear', wearItem: 'Sneakers', sizeKind: null },
      2,
    ],
    ['not offered in the shopper size', { sizes: ['44', '46'] }, 3],
    ['another body type', { bodyTypes: ['Heavy'] }, 6],
    [
      'an accessory without group or size',
      { group: null, wearItem: null, sizeKind: null, bodyTypes: [] },
      0,
    ],
  ];
  for (const [name, overrides, expected] of cases) {
    test(name, () => assert.equal(profileScore(traits(overrides), profile), expected));
  }

  test('no profile scores nothing', () => assert.equal(profileScore(traits(), null), 0));
});

describe('parseProfile', () => {
  test("the women's profile has no T-shirt size: tops use the shirt size", () => {
    const women = womenProfile();
    assert.deepEqual(parseProfile(JSON.stringify(women))?.sizes, {
      shirt: 'M',
      tshirt: 'M',
      waist: '30',
      foot: '5',
    });
  });

  // The last two texts are valid JSON but hold no profile object, so catching parse errors alone
  // would not be enough.
  for (const text of [null, '', 'not json', '[1]', 'null']) {
    test(`unreadable ${JSON.stringify(text)} counts as no profile`, () =>
      assert.equal(parseProfile(text), null));
  }
});

describe('rankDeck', () => {
  // make and rank: rankFixtures.ts; learning from swipes: rankLearning.test.ts.
  const five = [
    make(1, { wearItem: 'Casual Shirts' }, 'A'),
    make(2, {}, 'B'),
    make(3, { bodyTypes: ['Heavy'] }, 'C'),
    make(4, {}, 'D'),
    make(5, { sizes: ['46'] }, 'E'),
  ];

  // By profile score the products 1 to 5 have 5, 8, 6, 8 and 3. Product 2 ties for the best and
  // still comes last, because having been acted on outweighs any score.
  test('unseen products first, best match first', () => {
    assert.deepEqual(rank(five, { lastActed: [[2, 10]] }), [4, 3, 1, 5, 2]);
  });

  // Scores play no part here: product 5 is the worst match, yet its order number 20 puts it ahead
  // of product 4 with 30.
  test('once everything is seen the least recently acted on comes first', () => {
    const lastActed: [number, number][] = [
      [1, 50],
      [2, 10],
      [3, 40],
      [4, 30],
      [5, 20],
    ];
    assert.deepEqual(rank(five, { lastActed }), [2, 5, 4, 3, 1]);
  });

  test('in a large category acted on almost whole, the few unseen come first', () => {
    const many = Array.from({ length: 3000 }, (_, i) => make(i + 1, {}, `B${i % 40}`));
    const unseen = [17, 1234, 2999];
    // Subtracting the id makes high ids the oldest: product 3000 gets 2000, product 1 gets 4999.
    const lastActed = many
      .map((p) => p.id)
      .filter((id) => !unseen.includes(id))
      .map((id): [number, number] => [id, 5000 - id]);
    const deck = rank(many, { lastActed, count: 6 });
    // The three unseen products are compared as a sorted copy, since their order among themselves
    // is not what is tested.
    assert.deepEqual(
      deck.slice(0, 3).sort((a, b) => a - b),
      unseen,
    );
    // Then the least recently acted on: the highest ids here.
    assert.deepEqual(deck.slice(3), [3000, 2998, 2997]);
  });

  test('a deck asks for no more than the category has, and an empty category gives none', () => {
    assert.equal(rank(five, { count: 20 }).length, 5);
    assert.deepEqual(rank([], { count: 20 }), []);
    assert.equal(rank(five, { count: 3 }).length, 3);
  });
});

describe('kthLargest', () => {
  // k counts from 1 and equal values count separately: the 4th largest of 2, 2, 2, 1, 2 is still
  // 2, and the 5th is 1.
  const cases: [number[], number, number][] = [
    [[5], 1, 5],
    [[1, 9, 3, 7], 1, 9],
    [[1, 9, 3, 7], 4, 1],
    [[2, 2, 2, 1, 2], 4, 2],
    [[2, 2, 2, 1, 2], 5, 1],
    [[-1, 0.5, 0.25, -3, 8, 8], 3, 0.5],
  ];
  for (const [values, k, expected] of cases) {
    test(`${k} of [${values.join(', ')}] is ${expected}`, () => {
      assert.equal(kthLargest(values, k), expected);
    });
  }
  test('agrees with a sort on random values', () => {
    let x = 1;
    // A fixed start gives the same values on every run, and the products stay small enough to be
    // exact in a double. The remainder by 97 leaves at most 97 different values among 500, so ties
    // are certain.
    const values = Array.from({ length: 500 }, () => ((x = (x * 48271) % 2147483647) % 97) / 7);
    const sorted = [...values].sort((a, b) => b - a);
    for (const k of [1, 2, 17, 68, 250, 500]) assert.equal(kthLargest(values, k), sorted[k - 1]);
  });
});

describe('profileWeights', () => {
  test("summed over a product's features they give its profile score", () => {
    const products = generateCatalogue().products.filter((p) => !p.isAdd);
    for (const prefs of [menProfile(), womenProfile()]) {
      const profile = parseProfile(JSON.stringify(prefs));
      const weights = profileWeights(profile);
      for (const p of products) {
        // A feature without a weight adds nothing. The sum is compared exactly, with no tolerance,
        // because ranking works from these weights and must agree with the score.
        const sum = profileFeatures(p.traits).reduce((s, k) => s + (weights.get(k) ?? 0), 0);
        assert.equal(sum, profileScore(p.traits, profile), p.productId);
      }
    }
  });
});

describe('decks served', () => {
  let app: FastifyInstance;
  // Served ids are looked up in this list, so generating the catalogue again has to give the same
  // ids and traits as the server's.
  const catalogue = generateCatalogue().products;
  const byId = new Map(catalogue.map((p) => [p.id, p]));
  const inCategory = (id: number) => catalogue.filter((p) => p.categoryId === id);
  const productIds = (deck: Entry[]) => deck.filter((e) => e.is_add === 0).map((e) => e.id);

  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  test('a deck has 20 entries, advertisements among them, no product twice', async () => {
    for (const categoryId of [1, 2, 7]) {
      const deck = await client(app, 'ivy').deck(categoryId);
      assert.equal(deck.length, 20);
      const ids = productIds(deck);
      assert.equal(new Set(ids).size, ids.length);
      assert.ok(deck.filter((e) => e.is_add !== 0).length >= 2);
      assert.notEqual(
        deck[deck.length - 1].is_add,
        0,
        'the reward card stands in for an advertisement',
      );
      assert.ok(deck.every((e) => e.category_id === categoryId));
    }
  });

  test('products acted on come after unseen ones, and the cycle restarts', async () => {
    const jo = client(app, 'jo');
    const total = inCategory(4).length;
    const seen: number[] = [];
    while (seen.length < total) {
      const ids = productIds(await jo.deck(4));
      const fresh = ids.filter((id) => !seen.includes(id));
      // Every unseen product comes before any seen one.
      assert.deepEqual(ids.slice(0, fresh.length), fresh);
      // Without a fresh product the list of seen ones would stop growing and the loop would never
      // end.
      assert.ok(fresh.length > 0);
      // Only fresh products are acted on, in deck order, so the seen list is also the order of
      // actions, oldest first. Acting again on a repeated product in the last deck would break the
      // comparison with the new cycle below.
      for (const id of fresh) {
        await jo.act(id, 2);
        seen.push(id);
      }
    }
    const cycle = productIds(await jo.deck(4));
    assert.deepEqual(cycle, seen.slice(0, cycle.length));
  });

  test('the saved style profile ranks its best matches first', async () => {
    const kim = client(app, 'kim');
    const prefs = menProfile();
    await kim.post('/tavlobackend/TavloUser/create_user_new', {
      userId: 'kim',
      phoneNumber: '',
      name: 'Kim',
      email: 'kim@x.io',
    });
    await kim.post('/tavlobackend/TavloUser/update_preferences', {
      userId: 'kim',
      userPreferences: { preferences: prefs },
    });
    const profile = parseProfile(JSON.stringify(prefs));
    const ids = productIds(await kim.deck(2));
    const scores = ids.map((id) => profileScore(byId.get(id)!.traits, profile));
    const best = Math.max(...inCategory(2).map((p) => profileScore(p.traits, profile)));
    assert.equal(scores[0], best);
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    );
    // Guards the checks above: if the whole category scored alike, any order would pass them.
    assert.ok(best > Math.min(...inCategory(2).map((p) => profileScore(p.traits, profile))));
  });

  test('asked again without acting, the deck is the same; after an action it is not', async () => {
    const max = client(app, 'max');
    const first = productIds(await max.deck(3));
    assert.deepEqual(productIds(await max.deck(3)), first);
    await max.act(first[0], 2);
    const next = productIds(await max.deck(3));
    assert.ok(!next.includes(first[0]));
    // The changed deck must itself be stable, so the difference comes from the action and not from
    // chance.
    assert.deepEqual(productIds(await max.deck(3)), next);
  });

  test('liking a brand and disliking the rest fills the next deck with it', async () => {
    const lee = client(app, 'lee');
    const first = productIds(await lee.deck(7));
    // The brand is taken from the first deck's sixth product, which guarantees at least one like.
    const brand = byId.get(first[5])!.brand;
    for (const id of first) await lee.act(id, byId.get(id)!.brand === brand ? 1 : 2);
    const next = productIds(await lee.deck(7));
    const unseenOfBrand = inCategory(7).filter(
      (p) => p.brand === brand && !first.includes(p.id),
    ).length;
    // A precondition: the brand needs enough unseen products to fill the whole next deck, or the
    // final check could fail for lack of stock.
    assert.ok(unseenOfBrand >= next.length);
    // All but the exploration cards; more than half a deck, since that brand is the taste.
    const ofBrand = next.filter((id) => byId.get(id)!.brand === brand).length;
    assert.ok(ofBrand >= next.length - EXPLORE_CARDS, `${ofBrand} of ${next.length}`);
  });
});
