import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ProductRecord } from '@/model/wire';
import { fakeNetwork } from '@/platform/network/fake';
import type { AppAction } from '@/state/actions';
import { createAppStore } from '@/state/store';

import { fetchCategory, fetchProduct, type AppThunk } from '../asyncActions';
import { keptDeckFor, keptDeckText } from '../offlineCopies';
import { outbox } from '../outbox';
import type { OutboxEntry } from '../outboxRules';
import { installFakeFetch, ok, type Reply } from '../testing/fakeFetch';

const card = (id: number) => ({ id, productId: `c${id}`, is_add: 0 }) as ProductRecord;
const deck = { products: [card(1), card(2), card(3)] };
const acted = (id: number, userId = 'abc', kind: 'action' | 'unstar' = 'action') =>
  ({
    kind,
    seq: id,
    userId,
    attempts: 0,
    notBefore: 0,
    body: { userId, procudtId: id, type: 1, set: null },
    product: null,
  }) as OutboxEntry;

describe('the kept deck', () => {
  const text = keptDeckText('abc', 7, deck);
  // [case, stored text, user, category, outbox, ids shown or null]
  const cases: [string, string | null, string, number | string, OutboxEntry[], number[] | null][] =
    [
      ['nothing kept', null, 'abc', 7, [], null],
      ['junk kept', '{nope', 'abc', 7, [], null],
      ['as kept', text, 'abc', 7, [], [1, 2, 3]],
      ['the category as text', text, 'abc', '7', [], [1, 2, 3]],
      ['another category', text, 'abc', 8, [], null],
      ["another shopper's deck", text, 'xyz', 7, [], null],
      ['cards acted on are left out', text, 'abc', 7, [acted(1)], [2, 3]],
      ['the last card stays for the reward card', text, 'abc', 7, [acted(3), acted(2)], [1, 3]],
      ["another shopper's actions change nothing", text, 'abc', 7, [acted(1, 'xyz')], [1, 2, 3]],
      [
        'a removal is not an action on the card',
        text,
        'abc',
        7,
        [acted(1, 'abc', 'unstar')],
        [1, 2, 3],
      ],
    ];
  test.each(cases)('%s', (_name, stored, userId, categoryId, entries, ids) => {
    const kept = keptDeckFor(stored, userId, categoryId, entries);
    expect(kept && kept.products.map((p) => p.id)).toEqual(ids);
  });
});

describe('loads without a network', () => {
  async function run(thunk: AppThunk) {
    const store = createAppStore();
    const actions: AppAction[] = [];
    const dispatch = ((a: AppAction) => {
      actions.push(a);
      return store.dispatch(a);
    }) as Parameters<AppThunk>[0];
    await thunk(dispatch, store.getState, undefined);
    return { types: actions.map((a) => a.type), store };
  }
  const noAnswer = () => new TypeError('Network request failed');
  const down = (): Reply => ({ status: 503, body: '{}' });

  beforeEach(() => AsyncStorage.clear());

  test('the deck: the failure first, then the kept deck without the cards acted on', async () => {
    installFakeFetch(() => ok(deck));
    await run(fetchProduct('abc', 7));
    fakeNetwork.set(false);
    await outbox.submit({
      kind: 'action',
      userId: 'abc',
      body: { userId: 'abc', procudtId: 1, type: 2, set: null },
      product: null,
    });

    installFakeFetch(noAnswer);
    const { types, store } = await run(fetchProduct('abc', 7));
    expect(types).toEqual([
      'FECTHING_PRODUCT_REQUEST',
      'FECTHING_PRODUCT_FAILURE',
      'FECTHING_PRODUCT_SUCCESS',
    ]);
    expect(store.getState().products.productData.products?.map((p) => p.id)).toEqual([2, 3]);

    // A server that answers, even with an error, is not a lost network: its failure stands.
    installFakeFetch(down);
    expect((await run(fetchProduct('abc', 7))).types).toEqual([
      'FECTHING_PRODUCT_REQUEST',
      'FECTHING_PRODUCT_FAILURE',
    ]);
  });

  test('the categories: the failure first, then the kept list', async () => {
    const list = [{ id: 7, name: "Men's Shirts", image: 'a.png', type: '1' }];
    installFakeFetch(() => ok({ category_list: list }));
    await run(fetchCategory());

    installFakeFetch(noAnswer);
    const { types, store } = await run(fetchCategory());
    expect(types).toEqual([
      'FECTHING_PRODUCT_CATEGORY_REQUEST',
      'FECTHING_PRODUCT_CATEGORY_FAILURE',
      'FECTHING_PRODUCT_CATEGORY_SUCCESS',
    ]);
    expect(store.getState().categories.categoryList).toEqual(list);

    installFakeFetch(down);
    expect((await run(fetchCategory())).types).toEqual([
      'FECTHING_PRODUCT_CATEGORY_REQUEST',
      'FECTHING_PRODUCT_CATEGORY_FAILURE',
    ]);
  });
});

describe('a deck the server answers', () => {
  beforeEach(() => AsyncStorage.clear());

  test('leaves out the products whose actions wait in the outbox, even if sent meanwhile', async () => {
    fakeNetwork.set(false);
    const waiting = [
      ['abc', 1],
      ['xyz', 2], // another shopper's
      ['abc', 4], // the last element: the reward card's place
    ] as const;
    for (const [userId, id] of waiting) {
      await outbox.submit({
        kind: 'action',
        userId,
        body: { userId, procudtId: id, type: 1, set: null },
        product: null,
      });
    }
    await outbox.submit({
      kind: 'unstar',
      userId: 'abc',
      body: { userId: 'abc', procudtId: 3, type: 3 },
    });
    fakeNetwork.set(true);
    installFakeFetch(() => {
      // Taken by the server while the deck is on its way, after the deck was made.
      outbox.reset();
      return ok({ products: [card(1), card(2), card(3), card(4)] });
    });
    const store = createAppStore();
    await fetchProduct('abc', 7)(store.dispatch, store.getState, undefined);
    expect(store.getState().products.productData.products?.map((p) => p.id)).toEqual([2, 3, 4]);
  });
});
