import type { ProductRecord } from '@/model/wire';

import {
  actionRecord,
  cardKind,
  countValue,
  deckCategory,
  detailsParams,
  picturesToPrefetch,
  starRule,
  toDeckCards,
  UndoNotices,
  undoNotice,
  unlockedTotal,
  withStoredCounters,
  type CardKind,
  type Counter,
} from '../deckRules';

const card = (fields: Partial<ProductRecord>) => fields as ProductRecord;
const spent = (used: number, total: number, remaining: number) => ({
  kind: 'spend',
  used,
  remaining,
  notice:
    'This product has been added to your shortlist!\n' +
    `          You have used ${used} of ${total} stars available today.`,
});
const refused = {
  kind: 'refuse',
  notice: 'Oops! You have used all the stars for today. Discover more products to unlock stars.',
};

const already = { kind: 'already', notice: 'This product is already in your shortlist!' };

describe('the star rule', () => {
  it.each<[string, CardKind, Counter, Counter, object]>([
    ['first star of the day', 'product', '4', '0', spent(1, 4, 3)],
    ['the fourth star', 'product', '4', '3', spent(4, 4, 0)],
    ['refused on equality, text against text', 'product', '4', '4', refused],
    ['refused on equality, text against number', 'product', '4', 4, refused],
    ['refused on equality after an unlock', 'product', 6, '6', refused],
    ['more used than allowed is not equality', 'product', '4', '5', spent(6, 4, -2)],
    ['after an unlock with 4 used', 'product', 6, '4', spent(5, 6, 1)],
    ['an advertisement passes with none left', 'advert', '4', '4', { kind: 'pass' }],
    ['the reward card passes with none left', 'reward', '4', '4', { kind: 'pass' }],
    ['counters never written', 'product', null, null, spent(1, 4, 3)],
    ['counters not read yet', 'product', undefined, undefined, spent(1, 4, 3)],
    ['counters that are not numbers', 'product', 'abc', '', spent(1, 4, 3)],
    ['a used count that is not a number', 'product', '6', 'x', spent(1, 6, 5)],
  ])('%s', (_, kind, totalStarsPerDay, usedStarCount, outcome) => {
    expect(starRule(kind, { totalStarsPerDay, usedStarCount, remainingStarCount: '0' })).toEqual(
      outcome,
    );
  });

  it.each<[string, CardKind, Counter, Counter, object]>([
    ['a product starred before spends nothing', 'product', '4', '1', already],
    ['nor is it refused when the stars are used up', 'product', '4', '4', already],
    ['the reward card still passes', 'reward', '4', '1', { kind: 'pass' }],
    ['an advertisement card still passes', 'advert', '4', '1', { kind: 'pass' }],
  ])('starred again: %s', (_case, kind, totalStarsPerDay, usedStarCount, outcome) => {
    const counters = { totalStarsPerDay, usedStarCount, remainingStarCount: '0' };
    expect(starRule(kind, counters, true)).toEqual(outcome);
  });

  it('never shows NaN whatever the counters hold', () => {
    for (const value of [null, undefined, '', 'NaN', 'four', Number.NaN, Infinity]) {
      const outcome = starRule('product', {
        totalStarsPerDay: value,
        usedStarCount: value,
        remainingStarCount: value,
      });
      expect(JSON.stringify(outcome)).not.toMatch(/NaN|null|Infinity/);
    }
  });
});

describe('undo notice', () => {
  it.each<[boolean, boolean, string]>([
    [false, false, UndoNotices.nothing],
    [true, false, UndoNotices.swiped],
    [true, true, UndoNotices.starred],
  ])('brought back %s, starred %s', (broughtBack, wasStarred, notice) => {
    expect(undoNotice(broughtBack, wasStarred)).toBe(notice);
  });
});

describe('counters', () => {
  it.each<[Counter, number]>([
    ['4', 4],
    [4, 4],
    [' 7', 7],
    ['3.9', 3],
    [2.5, 2],
    ['-1', -1],
    [null, 9],
    [undefined, 9],
    ['', 9],
    ['abc', 9],
    [Number.NaN, 9],
  ])('%p counts as %p', (value, expected) => {
    expect(countValue(value, 9)).toBe(expected);
  });

  it.each<[Counter, number]>([
    ['4', 6],
    [6, 8],
    [null, 6],
    ['bad', 6],
  ])('an unlock from %p gives %p', (total, expected) => {
    expect(unlockedTotal(total)).toBe(expected);
  });

  it('keeps counters computed before the stored ones were read', () => {
    expect(
      withStoredCounters(
        { totalStarsPerDay: 6, usedStarCount: undefined, remainingStarCount: 1 },
        { totalStarsPerDay: '4', usedStarCount: '2', remainingStarCount: null },
      ),
    ).toEqual({ totalStarsPerDay: 6, usedStarCount: '2', remainingStarCount: 1 });
  });
});

describe('cards', () => {
  it.each<[string, Partial<ProductRecord>, number, number, CardKind]>([
    ['a product', { is_add: 0 }, 0, 3, 'product'],
    ['an advertisement', { is_add: 1 }, 1, 3, 'advert'],
    ['the last position, even an advertisement', { is_add: 1 }, 2, 3, 'reward'],
    ['a deck of one', { is_add: 0 }, 0, 1, 'reward'],
    ['is_add as the text "0"', { is_add: '0' as unknown as number }, 0, 3, 'product'],
    ['no is_add at all', {}, 0, 3, 'product'],
  ])('%s', (_, fields, index, count, kind) => {
    expect(cardKind(card(fields), index, count)).toBe(kind);
  });

  it('records products only, and only for a signed-in user', () => {
    expect(actionRecord(card({ id: 5, is_add: 0 }), 'u1', 7, 1)).toEqual({
      id: 5,
      userId: 'u1',
      category: 7,
      type: 1,
    });
    expect(actionRecord(card({ id: 5 }), 'u1', 7, 2)).toMatchObject({ id: 5, type: 2 });
    expect(actionRecord(card({ id: 5, is_add: 1 }), 'u1', 7, 1)).toBeNull();
    expect(actionRecord(card({ id: 5, is_add: 0 }), null, 7, 1)).toBeNull();
  });

  it('crosses the two ids over for the details screen', () => {
    const product = card({
      id: 3,
      productId: 'p-9',
      detailedSpecsStr: 'S',
      curatedDescription: 'C',
    });
    expect(detailsParams(product, 2, 'Watches')).toEqual({
      id: 'p-9',
      productId: 3,
      detailedSpecsStr: 'S',
      curatedDescription: 'C',
      headerTitle: 'Watches',
      category: 2,
    });
  });

  it('keys cards by id and position, so that repeated ids stay apart', () => {
    const keys = toDeckCards([card({ id: 1 }), card({ id: 1 }), card({ id: 2 })]).map((c) => c.key);
    expect(new Set(keys).size).toBe(3);
    expect(toDeckCards(undefined)).toEqual([]);
  });

  it.each([
    [undefined, { categoryId: 1, categoryName: 'Handbags' }],
    [
      { type: 4, headerTitle: "Women's Tops" },
      { categoryId: 4, categoryName: "Women's Tops" },
    ],
    [{ type: '9' }, { categoryId: '9', categoryName: 'Handbags' }],
  ])('the route %p gives the deck %p', (params, expected) => {
    expect(deckCategory(params)).toEqual(expected);
  });
});

describe('pictures fetched ahead', () => {
  const cards = toDeckCards(
    [1, 2, 3, 4, 5, 6, 7, 8].map((n) => card({ id: n, image: `https://img/${n}.jpg` })),
  );

  it('takes the top card and the four after it, never the reward card', () => {
    expect(picturesToPrefetch(cards, 0, new Set())).toEqual(
      [1, 2, 3, 4, 5].map((n) => `https://img/${n}.jpg`),
    );
    expect(picturesToPrefetch(cards, 4, new Set())).toEqual(
      [5, 6, 7].map((n) => `https://img/${n}.jpg`),
    );
  });

  it('skips pictures already asked for and cards without one', () => {
    const asked = new Set(['https://img/2.jpg']);
    const withGap = toDeckCards([
      card({ image: 'https://img/1.jpg' }),
      card({ image: 'https://img/2.jpg' }),
      card({ image: '' }),
      card({ image: 'https://img/1.jpg' }),
      card({ image: 'https://img/5.jpg' }),
    ]);
    expect(picturesToPrefetch(withGap, 0, asked)).toEqual(['https://img/1.jpg']);
  });
});
