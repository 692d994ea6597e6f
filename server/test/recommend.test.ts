import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { generateCatalogue, ProductTraits } from '../catalogue/generate';
import {
  affinityFrom,
  layoutDeck,
  parseProfile,
  profileScore,
  rankProducts,
  Rankable,
} from '../recommend';
import { client, Entry, menProfile, testServer, womenProfile } from './helpers';

const traits = (overrides: Partial<ProductTraits> = {}): ProductTraits => ({
  garment: 'shirt',
  brand: 'B',
  colour: 'Navy',
  pattern: 'solid',
  silhouette: 'Slim Fit',
  sleeve: 'long',
  length: null,
  neckline: 'collar',
  priceBand: 'mid',
  discountBand: 'none',
  gender: 'men',
  group: 'topwear',
  wearItem: 'Formal Shirts',
  bodyTypes: ['Slim'],
  sizeKind: 'shirt',
  sizes: ['40', '42'],
  tags: ['formal'],
  look: null,
  ad: null,
  ...overrides,
});

const noTaste = { brands: new Map<string, number>(), tags: new Map<string, number>() };

describe('layoutDeck', () => {
  const pattern = (n: number) =>
    layoutDeck(
      Array.from({ length: n }, (_, i) => i),
      4,
    )
      .map((e) => (e.kind === 'ad' ? 'A' : 'P'))
      .join('');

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

  for (const text of [null, '', 'not json', '[1]', 'null']) {
    test(`unreadable ${JSON.stringify(text)} counts as no profile`, () =>
      assert.equal(parseProfile(text), null));
  }
});

describe('rankProducts', () => {
  const make = (id: number, overrides: Partial<ProductTraits> = {}, brand = 'B'): Rankable => ({
    id,
    brand,
    traits: traits(overrides),
  });
  const products = [
    make(1, { wearItem: 'Casual Shirts' }),
    make(2),
    make(3, { bodyTypes: ['Heavy'] }),
    make(4),
    make(5, { sizes: ['46'] }),
  ];
  const profile = parseProfile(JSON.stringify(menProfile()));
  const rank = (lastActed: [number, number][], affinity = noTaste) =>
    rankProducts(products, { userId: 'u', profile, affinity, lastActed: new Map(lastActed) }).map(
      (p) => p.id,
    );

  test('unseen products first, best match first', () => {
    assert.deepEqual(
      rank([[2, 10]])
        .slice(0, 4)
        .sort(),
      [1, 3, 4, 5],
    );
    assert.equal(rank([[2, 10]])[0], 4);
    assert.equal(rank([[2, 10]])[4], 2);
  });

  test('once everything is seen the least recently acted on comes first', () => {
    assert.deepEqual(
      rank([
        [1, 50],
        [2, 10],
        [3, 40],
        [4, 30],
        [5, 20],
      ]),
      [2, 5, 4, 3, 1],
    );
  });

  test('liked brands rank above an equal match', () => {
    const liked = [make(6, {}, 'Loved'), make(7, {}, 'Other')];
    const lookup = (id: number) => liked.find((p) => p.id === id);
    const taste = affinityFrom(
      [
        { productId: 6, code: 1 },
        { productId: 7, code: 2 },
      ],
      lookup,
    );
    const ranked = rankProducts([make(8, {}, 'Other'), make(9, {}, 'Loved')], {
      userId: 'u',
      profile,
      affinity: taste,
      lastActed: new Map(),
    });
    assert.deepEqual(
      ranked.map((p) => p.brand),
      ['Loved', 'Other'],
    );
  });
});

describe('decks served', () => {
  let app: FastifyInstance;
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
      assert.ok(fresh.length > 0);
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
    assert.ok(best > Math.min(...inCategory(2).map((p) => profileScore(p.traits, profile))));
  });

  test('liking a brand lifts its other products', async () => {
    const lee = client(app, 'lee');
    const first = productIds(await lee.deck(7));
    const brand = byId.get(first[5])!.brand;
    for (const id of first.filter((id) => byId.get(id)!.brand === brand)) await lee.act(id, 1);
    const next = productIds(await lee.deck(7));
    const unseenOfBrand = inCategory(7).filter(
      (p) => p.brand === brand && !first.includes(p.id),
    ).length;
    assert.ok(unseenOfBrand > 0);
    assert.ok(next.slice(0, unseenOfBrand).every((id) => byId.get(id)!.brand === brand));
  });
});
