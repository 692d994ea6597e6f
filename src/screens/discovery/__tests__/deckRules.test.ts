/*
 * Checks the rules behind the swipe deck as plain functions, without rendering: which notice an
 * undo shows, what kind a card is, what gets recorded for a user, how cards are keyed and which
 * pictures are loaded early. Position matters as much as content, because the last card of a deck
 * counts as the reward card whatever record it holds.
 */
import type { ProductRecord } from '@/model/wire';

import {
  actionRecord,
  cardKind,
  deckCategory,
  picturesToPrefetch,
  toDeckCards,
  UndoNotices,
  undoNotice,
  type CardKind,
} from '../deckRules';

/**
 * Lets a case name only the fields its rule reads; the cast hides the missing ones from the type
 * checker.
 */
const card = (fields: Partial<ProductRecord>) => fields as ProductRecord;
describe('undo notice', () => {
  it.each<[boolean, boolean, string]>([
    [false, false, UndoNotices.nothing],
    [true, false, UndoNotices.swiped],
    [true, true, UndoNotices.starred],
  ])('brought back %s, starred %s', (broughtBack, wasStarred, notice) => {
    expect(undoNotice(broughtBack, wasStarred)).toBe(notice);
  });
});

describe('cards', () => {
  // The numbers are index and count, and the last position is count - 1. Index 2 of 3 is thus a
  // reward even with is_add 1, and so is index 0 of 1. Elsewhere only is_add 1 gives an advert
  // here: the text '0' and a missing field both give a product.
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
    // A record without is_add still counts as a product, and the action type is passed through
    // unchanged.
    expect(actionRecord(card({ id: 5 }), 'u1', 7, 2)).toMatchObject({ id: 5, type: 2 });
    expect(actionRecord(card({ id: 5, is_add: 1 }), 'u1', 7, 1)).toBeNull();
    expect(actionRecord(card({ id: 5, is_add: 0 }), null, 7, 1)).toBeNull();
  });

  it('keys cards by id and position, so that repeated ids stay apart', () => {
    // Ids 1, 1 and 2 must give three distinct keys, which the id alone could not.
    const keys = toDeckCards([card({ id: 1 }), card({ id: 1 }), card({ id: 2 })]).map((c) => c.key);
    expect(new Set(keys).size).toBe(3);
    expect(toDeckCards(undefined)).toEqual([]);
  });

  // Each missing field falls back on its own: { type: '9' } keeps its id but takes the default
  // name. The id is not converted, so a text stays a text.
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

  // The window is five cards from the given index. From 0 that is pictures 1 to 5; from 4 it would
  // reach the eighth card, but that is the last and so the reward, leaving 5 to 7.
  it('takes the top card and the four after it, never the reward card', () => {
    expect(picturesToPrefetch(cards, 0, new Set())).toEqual(
      [1, 2, 3, 4, 5].map((n) => `https://img/${n}.jpg`),
    );
    expect(picturesToPrefetch(cards, 4, new Set())).toEqual(
      [5, 6, 7].map((n) => `https://img/${n}.jpg`),
    );
  });

  // All five cards lie in the window, yet one address remains: the second was already asked for,
  // the third is empty, the fourth repeats the first, and the fifth is the reward card.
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
