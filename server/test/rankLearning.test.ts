import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CANDIDATES_PER_CARD,
  EXPLORE_CARDS,
  featureWeights,
  indexCategory,
  learnTaste,
  NO_TASTE,
  pairKey,
  rankDeck,
  Rankable,
  Taste,
  TASTE_DECAY,
  tasteCard,
} from '../recommend';
import { learnPairs } from '../recommend/pairs';
import { singleWeights } from '../recommend/singles';
import type { ProductTraits } from '../catalogue/generate';
import { make, range, rank } from './rankFixtures';

describe('rankDeck', () => {
  // Ten brands, ten colours, 400 products: brand b and colour c on product 40b + 4c + k.
  const grid = Array.from({ length: 400 }, (_, i) =>
    make(i + 1, { colour: `C${Math.floor(i / 4) % 10}` }, `B${Math.floor(i / 40)}`),
  );
  const byId = new Map(grid.map((p) => [p.id, p]));
  const swipes = (likes: (p: Rankable) => boolean, ids: number[]) =>
    ids.map((productId) => ({
      productId,
      code: likes(byId.get(productId)!) ? 1 : 2,
    }));
  const firstDeck = rank(grid, { count: 17 });

  test('what the liked cards have in common is what is learned', () => {
    const taste = learnTaste(swipes((p) => p.traits.colour === 'C3', firstDeck).reverse(), (id) =>
      byId.get(id),
    );
    const likedColour = taste.weights.get('colour=C3')!;
    assert.ok(likedColour > 0.5, `liked colour ${likedColour}`);
    assert.equal(taste.strongest, likedColour);
    // Shown on every card, liked or not: says nothing.
    assert.ok(Math.abs(taste.weights.get('garment=shirt')!) < 0.01);
    assert.equal(taste.weights.get('colour=never shown'), undefined);
  });

  test('newer actions count more, unknown actions and products not at all', () => {
    const lookup = (id: number) => byId.get(id);
    // Newest first: B0 liked after it was disliked, B1 disliked after it was liked.
    const taste = learnTaste(
      [
        { productId: 1, code: 1 },
        { productId: 2, code: 9 },
        { productId: 99999, code: 1 },
        { productId: 41, code: 2 },
        { productId: 3, code: 2 },
        { productId: 42, code: 1 },
      ],
      lookup,
    );
    assert.equal(taste.actions, 4);
    assert.ok(taste.weights.get('brand=B0')! > taste.weights.get('brand=B1')!);
    assert.equal(learnTaste([], lookup), NO_TASTE);
  });

  const cases: [string, (p: Rankable) => boolean, number][] = [
    ['a colour', (p) => p.traits.colour === 'C3', 15],
    ['a set of colours', (p) => ['C3', 'C6'].includes(p.traits.colour ?? ''), 15],
    ['a brand', (p) => p.brand === 'B2', 15],
    // The first deck's first card: so that one of the four products of the pair was liked.
    [
      'a brand in a colour',
      (p) =>
        p.brand === byId.get(firstDeck[0])!.brand &&
        p.traits.colour === byId.get(firstDeck[0])!.traits.colour,
      3,
    ],
  ];
  for (const [name, likes, atLeast] of cases) {
    test(`after one deck the next is mostly of ${name} liked`, () => {
      const acted = swipes(likes, firstDeck);
      const taste = learnTaste([...acted].reverse(), (id) => byId.get(id));
      const next = rank(grid, {
        count: 17,
        taste,
        lastActed: firstDeck.map((id, i) => [id, i + 1]),
      });
      assert.equal(next.length, 17);
      assert.ok(next.every((id) => !firstDeck.includes(id)));
      const liked = next.filter((id) => likes(byId.get(id)!)).length;
      assert.ok(liked >= atLeast, `${liked} of 17 liked`);
    });
  }

  // Swipes by a hidden taste over a list of grid products, newest first as the store keeps them.
  const learnFrom = (likes: (p: Rankable) => boolean, ids: number[]) =>
    learnTaste([...swipes(likes, ids)].reverse(), (id) => byId.get(id));
  const gridId = (brand: number, colour: number, k: number) => 40 * brand + 4 * colour + k + 1;
  // Two of brand B2 in colour C3, and others of either alone and of neither: more than a deck.
  const pairFixture = [
    gridId(2, 3, 0),
    gridId(2, 3, 1),
    ...[0, 1, 4, 5, 6].map((c) => gridId(2, c, 0)),
    ...[0, 1, 4, 5, 6].map((b) => gridId(b, 3, 0)),
    ...[6, 7, 8, 9].flatMap((b) => [gridId(b, b - 6, 2), gridId(b, b - 5, 3)]),
  ];
  const tastes: [string, (p: Rankable) => boolean][] = [
    ['brand B2', (p) => p.brand === 'B2'],
    ['colour C3', (p) => p.traits.colour === 'C3'],
    ['brand B2 in colour C3', (p) => p.brand === 'B2' && p.traits.colour === 'C3'],
  ];

  for (const [name, likes] of tastes) {
    test(`a pair weighs only what its two features do not explain: ${name}`, () => {
      const taste = learnFrom(likes, pairFixture);
      const pair = taste.pairs.get(pairKey('brand=B2', 'colour=C3')) ?? 0;
      const strongestPair = Math.max(0, ...taste.pairs.values());
      if (name.includes(' in ')) {
        // Liked only together: the pair is what is learned, more than either alone.
        assert.equal(pair, strongestPair);
        assert.ok(pair > 0.4, `pair ${pair}`);
      } else {
        assert.ok(strongestPair < 0.25 * taste.strongest, `${strongestPair} of ${taste.strongest}`);
      }
    });
  }

  // The first deck's swipes alone (17 cards): a pair is learned for the next deck, but only
  // where the swipes need it; a taste for one trait keeps that trait ahead of every pair.
  for (const [name, likes] of tastes) {
    test(`from one deck a pair is learned only where it is the taste: ${name}`, () => {
      const taste = learnFrom(likes, pairFixture.slice(0, 17));
      const pair = taste.pairs.get(pairKey('brand=B2', 'colour=C3')) ?? 0;
      const strongestPair = Math.max(0, ...taste.pairs.values());
      if (name.includes(' in ')) {
        assert.equal(pair, strongestPair);
        assert.ok(pair > taste.strongest + 1, `pair ${pair}, strongest single ${taste.strongest}`);
      } else {
        assert.ok(taste.strongest > 0);
        assert.ok(strongestPair < 0.25 * taste.strongest, `${strongestPair} of ${taste.strongest}`);
      }
    });
  }

  test("a pair taste ranks the pair's products first, ahead of either trait alone", () => {
    const taste = learnFrom(tastes[2][1], pairFixture);
    const next = rank(grid, {
      count: 17,
      taste,
      lastActed: pairFixture.map((id, i) => [id, i + 1]),
    });
    assert.deepEqual(new Set(next.slice(0, 2)), new Set([gridId(2, 3, 2), gridId(2, 3, 3)]));
    assert.ok(next.every((id) => !pairFixture.includes(id)));
  });

  test('either of two: once the first is shown out, the other liked trait fills the deck', () => {
    // Likes brand B2 or colour C3. Most swipes were of B2 (every colour, all liked); of the
    // other brands two cards in C3 were liked and ten in other colours disliked.
    const likes = (p: Rankable) => p.brand === 'B2' || p.traits.colour === 'C3';
    const seen = [
      ...[0, 1, 2, 4, 5, 6, 7, 8, 9].flatMap((c) => [gridId(2, c, 0), gridId(2, c, 1)]),
      gridId(4, 3, 0),
      gridId(7, 3, 0),
      ...[0, 1, 3, 5, 6, 8, 9].map((b) => gridId(b, b === 3 ? 4 : b, 2)),
      ...[1, 5, 6].map((b) => gridId(b, 9 - b, 3)),
    ];
    const taste = learnFrom(likes, seen);
    const colours = [...taste.weights].filter(([key]) => key.startsWith('colour='));
    const [best] = colours.sort((a, b) => b[1] - a[1]);
    assert.equal(best[0], 'colour=C3');
    assert.ok(taste.strongest === taste.weights.get('brand=B2'), 'the brand is liked most');
    // Every product of B2 seen: the next deck is of C3 on other brands.
    const allB2 = grid.filter((p) => p.brand === 'B2').map((p) => p.id);
    const next = rank(grid, {
      count: 17,
      taste,
      lastActed: [...new Set([...seen, ...allB2])].map((id, i) => [id, i + 1]),
    });
    const ofC3 = next.filter((id) => byId.get(id)!.traits.colour === 'C3').length;
    assert.ok(ofC3 >= 17 - EXPLORE_CARDS, `${ofC3} of 17 in C3`);
  });

  // Colour C0 and brand B0 with their pair's weight; whether B0 may fill more than half a deck.
  const lifts: [string, number, number, number, boolean][] = [
    ['liked apart, the brand sharing a liked colour', 2.75, 1.85, 0.3, false],
    ['liked together: the brand in that colour is the taste', 0.3, 0.8, 0.7, true],
    ['liked as much as a colour, the brand is not liked most', 2, 2, 0, false],
  ];
  for (const [name, colour, brand, pair, lifted] of lifts) {
    test(`past half a deck: ${name}`, () => {
      const products = Array.from({ length: 80 }, (_, i) =>
        make(i + 1, { colour: i % 2 ? 'C1' : 'C0' }, i < 40 ? 'B0' : `B${1 + (i % 4)}`),
      );
      const taste: Taste = {
        weights: new Map([
          ['colour=C0', colour],
          ['brand=B0', brand],
        ]),
        pairs: new Map([[pairKey('brand=B0', 'colour=C0'), pair]]),
        actions: 40,
        strongest: Math.max(colour, brand),
        brandLiked: null,
        lastCodes: new Map(),
      };
      const ofB0 = rank(products, { count: 17, taste }).filter((id) => id <= 40).length;
      assert.equal(ofB0 > 8, lifted, `${ofB0} of 17 of B0`);
    });
  }

  test('a large category is ranked from candidates of a liked pair, at a bounded cost', () => {
    // Seven brands and fifty colours: brand B3 in colour C7 is one product in 350.
    const sizes = [21000, 70000];
    const costs = sizes.map((size) => {
      const large = Array.from({ length: size }, (_, i) =>
        make(i + 1, { colour: `C${i % 50}` }, `B${i % 7}`),
      );
      const lookup = (id: number) => large[id - 1];
      const of = (b: number, c: number, n: number) =>
        Array.from({ length: n }, (_, k) => {
          // The k-th product with i % 7 = b and i % 50 = c.
          let i = 0;
          while (i % 7 !== b || i % 50 !== c) i++;
          return i + 350 * k + 1;
        });
      const likes = (p: Rankable) => p.brand === 'B3' && p.traits.colour === 'C7';
      const seen = [
        ...of(3, 7, 3),
        ...[0, 1, 2, 4, 5, 6, 8].map((c) => of(3, c, 1)[0]),
        ...[0, 1, 2, 4, 5, 6].map((b) => of(b, 7, 1)[0]),
        ...[0, 1, 2].map((b) => of(b, 20 + b, 1)[0]),
      ];
      const taste = learnTaste(
        [...seen]
          .reverse()
          .map((productId) => ({ productId, code: likes(lookup(productId)) ? 1 : 2 })),
        lookup,
      );
      const index = indexCategory(large);
      const work = { scored: 0, walked: 0 };
      const deck = rankDeck(index, {
        weights: featureWeights(index, new Map(), taste),
        taste,
        lastActed: new Map(seen.map((id, i) => [id, i + 1])),
        seed: 3,
        count: 17,
        work,
      });
      // All the unseen ones of the pair, or all but the exploration cards.
      const unseen = size / 350 - 3;
      const liked = deck.filter(likes).length;
      assert.ok(liked >= Math.min(unseen, 17 - EXPLORE_CARDS), `${liked} of 17 liked`);
      assert.ok(work.scored <= 17 * CANDIDATES_PER_CARD, `${work.scored} scored`);
      return work;
    });
    // More than three times the products, no more work.
    assert.ok(costs[1].scored <= costs[0].scored);
    assert.ok(costs[1].walked <= costs[0].walked, `${costs[1].walked} vs ${costs[0].walked}`);
  });

  test('among equally good matches a first deck repeats as little as it can', () => {
    // Eight colours and four patterns over five brands, every product the same match.
    const alike = Array.from({ length: 80 }, (_, i) =>
      make(i + 1, { colour: `C${i % 8}`, pattern: i % 3 ? 'solid' : 'checks' }, `B${i % 5}`),
    );
    const first = rank(alike, { count: 8 }).map((id) => alike[id - 1]);
    assert.equal(new Set(first.map((p) => p.traits.colour)).size, 8);
    assert.equal(new Set(first.map((p) => p.brand)).size, 5);
    assert.equal(first.filter((p) => p.traits.pattern === 'checks').length, 4);
  });

  test("a first deck shows every value of each trait, not only the profile's best matches", () => {
    // Six brands over 240 products; the best matches of the style profile (the body type it
    // flatters) are a fifth of them, all solid, slim, mid-priced and in two colours.
    const patterns = ['solid', 'checks', 'stripes', 'dots'] as const;
    const bands = ['budget', 'mid', 'premium'] as const;
    const traitsOf = (i: number): Partial<ProductTraits> =>
      i % 5 === 0
        ? { colour: `C${i % 2}`, pattern: 'solid', silhouette: 'Slim Fit', priceBand: 'mid' }
        : {
            bodyTypes: ['Heavy'],
            colour: `C${(i * 7) % 8}`,
            pattern: patterns[i % 4],
            silhouette: ['Slim Fit', 'Regular Fit', 'Relaxed Fit'][(i >> 2) % 3],
            priceBand: bands[(i * 5) % 3],
          };
    const products = range(0, 240).map((i) => make(i + 1, traitsOf(i), `B${(i * 11) % 6}`));
    const first = rank(products, { count: 17 }).map((id) => products[id - 1]);
    const valuesOf = (list: Rankable[], trait: 'colour' | 'pattern' | 'silhouette' | 'priceBand') =>
      new Set(list.map((p) => p.traits[trait])).size;
    for (const trait of ['colour', 'pattern', 'silhouette', 'priceBand'] as const) {
      assert.equal(valuesOf(first, trait), valuesOf(products, trait), trait);
    }
    assert.equal(new Set(first.map((p) => p.brand)).size, 6);
    // Led by the best match, in the profile's order.
    assert.equal(first[0].traits.bodyTypes[0], 'Slim');
    // Every brand's cards share their pattern, silhouette and price band with another brand's,
    // so that liking a brand is not read as liking the values only its cards showed.
    for (const brand of new Set(first.map((p) => p.brand))) {
      const own = first.filter((p) => p.brand === brand);
      const others = first.filter((p) => p.brand !== brand);
      for (const trait of ['pattern', 'silhouette', 'priceBand'] as const) {
        assert.ok(
          own.some((p) => others.some((q) => q.traits[trait] === p.traits[trait])),
          `${brand} ${trait}`,
        );
      }
    }
  });

  test('two brands liked about as much each fill up to half the deck, neither more', () => {
    // B0's products flatter the profile's body type: they score a little above B1's.
    const products = range(0, 120).map((i) =>
      make(
        i + 1,
        { colour: `C${Math.floor(i / 6) % 5}`, bodyTypes: [i % 6 === 0 ? 'Slim' : 'Heavy'] },
        `B${i % 6}`,
      ),
    );
    const lookup = (id: number) => products[id - 1];
    // Three decks' worth: B0 and B1 liked on every card, the other brands disliked.
    const seen = range(1, 54);
    const taste = learnTaste(
      seen.map((productId) => ({ productId, code: lookup(productId).brand <= 'B1' ? 1 : 2 })),
      lookup,
    );
    const deck = rank(products, {
      count: 17,
      taste,
      lastActed: seen.map((id): [number, number] => [id, id]),
    }).map((id) => lookup(id).brand);
    const of = (brand: string) => deck.filter((b) => b === brand).length;
    assert.ok(of('B0') <= 8 && of('B1') <= 8, deck.join(' '));
    assert.ok(of('B0') + of('B1') >= 17 - EXPLORE_CARDS, deck.join(' '));
  });

  test('a first deck shows every brand; later no brand fills half unless it is the taste', () => {
    // Brand B0 flatters the body type and fits: every one of its products scores best.
    const products = Array.from({ length: 60 }, (_, i) =>
      make(i + 1, i < 30 ? {} : { bodyTypes: ['Heavy'] }, i < 30 ? 'B0' : `B${1 + (i % 5)}`),
    );
    const lookup = (id: number) => products[id - 1];
    const ofB0 = (ids: number[]) => ids.filter((id) => id <= 30).length;
    const first = rank(products, { count: 10 });
    assert.equal(ofB0(first), 2);
    assert.equal(new Set(first.map((id) => lookup(id).brand)).size, 6);
    const swiped = (ids: number[]) =>
      learnTaste(
        ids.map((productId) => ({ productId, code: productId <= 30 ? 1 : 2 })),
        lookup,
      );
    // One like of B0 is not yet a taste for it: the profile's favourite fills half the deck.
    assert.equal(ofB0(rank(products, { count: 10, taste: swiped([4, 34]) })), 5);
    // Four likes of B0 and four dislikes of the others are.
    const lifted = rank(products, {
      count: 10,
      taste: swiped([1, 2, 3, 4, 31, 32, 33, 34]),
    });
    assert.ok(ofB0(lifted) > 5, `${ofB0(lifted)} of 10`);
    // After one deck, a brand disliked once in four is not yet one either.
    const mixed = learnTaste(
      [1, 2, 3, 4, ...Array.from({ length: 12 }, (_, i) => 31 + i)].map((productId) => ({
        productId,
        code: productId <= 3 ? 1 : 2,
      })),
      lookup,
    );
    assert.equal(ofB0(rank(products, { count: 10, taste: mixed })), 5);
  });

  // After one deck: B0's three cards liked, the rest disliked but for a few of other brands.
  // Whether B0 may fill the next deck depends on whether a taste for a few colours explains
  // the swipes about as well as one for the brand.
  const alikeSwipes: [string, number[], number[], boolean][] = [
    ['fills the next deck: its colours were disliked on other brands', [], range(31, 12), true],
    [
      'fills the next deck: three colours seen once each explain its likes less well',
      [],
      [...range(34, 7), ...range(44, 5)],
      true,
    ],
    [
      'is held to half: its three colours, liked on other brands too, explain the likes',
      [31, 42, 53],
      [...range(34, 7), ...range(44, 5)],
      false,
    ],
  ];
  for (const [name, alsoLiked, disliked, lifted] of alikeSwipes) {
    test(`after one deck a brand liked on every card ${name}`, () => {
      const products = Array.from({ length: 60 }, (_, i) =>
        make(
          i + 1,
          { colour: `C${i % 10}`, ...(i < 30 ? {} : { bodyTypes: ['Heavy'] }) },
          i < 30 ? 'B0' : `B${1 + (i % 5)}`,
        ),
      );
      const liked = [1, 2, 3, ...alsoLiked];
      const taste = learnTaste(
        [...liked, ...disliked].map((productId) => ({
          productId,
          code: liked.includes(productId) ? 1 : 2,
        })),
        (id) => products[id - 1],
      );
      const ofB0 = rank(products, { count: 10, taste }).filter((id) => id <= 30).length;
      assert.equal(ofB0 > 5, lifted, `${ofB0} of 10 of B0`);
    });
  }

  test('a large category is ranked from candidates, still finding what is liked', () => {
    const large = Array.from({ length: 20000 }, (_, i) =>
      make(i + 1, { colour: `C${i % 50}` }, `B${i % 7}`),
    );
    const lookup = (id: number) => large[id - 1];
    const index = indexCategory(large);
    const taste = learnTaste(
      [...Array(20).keys()].map((i) => ({
        productId: i + 1,
        code: i % 50 === 3 ? 1 : 2,
      })),
      lookup,
    );
    // Only one product in fifty has the liked colour; a random deck would hold none.
    const taste2 = learnTaste(
      [4, 54, 104, 1, 2, 5, 6, 7].map((productId) => ({
        productId,
        code: large[productId - 1].traits.colour === 'C3' ? 1 : 2,
      })),
      lookup,
    );
    assert.equal(taste.actions, 20);
    const deck = rankDeck(index, {
      weights: featureWeights(index, new Map(), taste2),
      taste: taste2,
      lastActed: new Map(),
      seed: 1,
      count: 17,
    });
    assert.ok(deck.filter((p) => p.traits.colour === 'C3').length >= 15);
  });

  // A shopper swiping deck after deck of a catalogue by a taste that may change with the round,
  // the decks ranked from what was learned: newest actions first, as the store keeps them.
  const session = (
    products: Rankable[],
    likes: (round: number, p: Rankable) => boolean,
    rounds: number,
  ) => {
    const of = new Map(products.map((p) => [p.id, p]));
    const actions: { productId: number; code: number }[] = [];
    const lastActed = new Map<number, number>();
    const decks: number[][] = [];
    for (let round = 0; round < rounds; round++) {
      const taste = learnTaste(actions, (id) => of.get(id));
      const deck = rank(products, { count: 17, taste, lastActed: [...lastActed] });
      decks.push(deck);
      for (const id of deck) {
        actions.unshift({ productId: id, code: likes(round, of.get(id)!) ? 1 : 2 });
        lastActed.set(id, lastActed.size + 1);
      }
    }
    return { decks, actions, lastActed };
  };
  const colour = (p: Rankable) => p.traits.colour;

  test('three stray likes do not swing the top of a deck', () => {
    const { actions, lastActed } = session(grid, (_, p) => colour(p) === 'C3', 2);
    // Then three likes of one brand in colours never liked: B7, a brand otherwise disliked.
    const strays = [gridId(7, 0, 3), gridId(7, 5, 3), gridId(7, 8, 3)];
    const taste = learnTaste(
      [...strays.map((productId) => ({ productId, code: 1 })), ...actions],
      (id) => byId.get(id),
    );
    const next = rank(grid, {
      count: 17,
      taste,
      lastActed: [...lastActed, ...strays.map((id, i): [number, number] => [id, 100 + i])],
    });
    const top = next.slice(0, 10).map((id) => byId.get(id)!);
    assert.deepEqual(
      top.filter((p) => colour(p) !== 'C3').map((p) => `${p.brand} ${colour(p)}`),
      [],
    );
  });

  test('a taste the recent swipes contradict fades within two decks', () => {
    // Ten brands, ten colours, ten products of each pair: more of a colour than decks show.
    const wide = Array.from({ length: 1000 }, (_, i) =>
      make(i + 1, { colour: `C${i % 10}` }, `B${Math.floor(i / 10) % 10}`),
    );
    // C3 liked for three decks, then C7 instead.
    const { decks } = session(wide, (round, p) => colour(p) === (round < 3 ? 'C3' : 'C7'), 6);
    const byColour = new Map(wide.map((p) => [p.id, colour(p)]));
    const of = (deck: number[], c: string) => deck.filter((id) => byColour.get(id) === c).length;
    assert.ok(of(decks[2], 'C3') >= 15, 'the first taste was learned');
    // The fourth deck is of the old taste; after it the fifth no longer is, and after the
    // fifth the sixth is of the new.
    const seen = decks.map((d) => `${of(d, 'C3')} of C3, ${of(d, 'C7')} of C7`).join('; ');
    assert.ok(of(decks[4], 'C3') <= EXPLORE_CARDS, seen);
    assert.ok(of(decks[5], 'C7') >= 17 - EXPLORE_CARDS, seen);
  });

  test('a used-up category shows liked and starred products not bought first', () => {
    const few = grid.slice(0, 8);
    // Newest first: 1 liked, 2 disliked, 3 starred, 4 bought, 5 liked then bought, 6 bought then
    // liked, 7 liked then disliked, 8 liked.
    const codes: [number, number][] = [
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 4],
      [6, 1],
      [7, 2],
      [8, 1],
      [5, 1],
      [6, 4],
      [7, 1],
    ];
    const taste = learnTaste(
      codes.map(([productId, code]) => ({ productId, code })),
      (id) => byId.get(id),
    );
    const newest = new Map<number, number>();
    codes.forEach(([id], i) => newest.has(id) || newest.set(id, 100 - i));
    const deck = rank(few, { count: 8, taste, lastActed: [...newest] });
    // Least recently acted on first within each group.
    assert.deepEqual(deck, [8, 6, 3, 1, 7, 5, 4, 2]);
  });
});

test('pairs learned do not depend on the order the cards come in', () => {
  // Pairs seen on the same cards share their counts' evidence: pairs with the same likes but
  // not the same cards (every disliked pair) must each be read from their own counts.
  const patterns = ['solid', 'stripes', 'checks'] as const;
  const cases = [
    { name: 'a brand', liked: (i: number) => i % 4 === 0 },
    { name: 'a brand or a colour', liked: (i: number) => i % 4 === 0 || i % 5 === 1 },
    { name: 'a brand in one pattern', liked: (i: number) => i % 4 === 1 && i % 3 === 2 },
  ];
  for (const { name, liked } of cases) {
    const cards = Array.from({ length: 40 }, (_, i) => {
      const product = make(
        i + 1,
        { colour: `C${i % 5}`, pattern: patterns[i % 3], silhouette: `S${i % 7}` },
        `B${i % 4}`,
      );
      const weight = TASTE_DECAY ** i;
      return {
        entry: tasteCard(product),
        like: liked(i) ? weight : 0,
        dislike: liked(i) ? 0 : weight,
      };
    });
    const learn = (list: typeof cards) => learnPairs(list, singleWeights(list));
    const forward = learn(cards);
    const backward = learn([...cards].reverse());
    assert.ok(Math.abs(forward.most - backward.most) < 1e-9, name);
    assert.deepEqual([...forward.pairs.keys()].sort(), [...backward.pairs.keys()].sort(), name);
    for (const [key, weight] of forward.pairs) {
      assert.ok(Math.abs(weight - backward.pairs.get(key)!) < 1e-9, `${name}: ${key}`);
    }
  }
});
