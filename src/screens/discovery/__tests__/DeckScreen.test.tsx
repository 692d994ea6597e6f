/*
 * Plays the deck through its buttons, finger drags and screen reader actions, and checks what each
 * swipe leaves behind: the card on top, the records sent, the events, the notices and the stored
 * counters. `showDeck` prepares storage, answers and user before it renders, since the screen
 * reads them as it mounts. Time is faked, so a swipe has no effect to check until `settle` has
 * moved the clock past its animation and timers. The helpers read the requests from `calls`, which
 * `showDeck`, or the test itself, must have set first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';

import * as navigation from '@/navigation/move';
import { installFakeFetch, ok, type FetchCall } from '@/backend/testing/fakeFetch';
import type { ProductRecord } from '@/model/wire';
import type { TabsParamList } from '@/navigation/types';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeNotices } from '@/platform/notices/fake';
import { fakePush } from '@/platform/push/fake';
import { outbox } from '@/backend/outbox';
import { fakeNetwork } from '@/platform/network/fake';
import { OFFLINE_TEXT } from '@/ui/OfflineBanner';
import { createAppStore } from '@/state/store';
import { advert, product } from '@/testing/products';

import CardDeck from '../DeckScreen';
import { UndoNotices } from '../deckRules';
import { alreadyStarredNotice } from '../starQuota';

const Tab = createBottomTabNavigator<Pick<TabsParamList, 'Home'>>();

/** The deck as the one tab of a navigator, which tells it whether it is focused. */
function renderDeck(params?: TabsParamList['Home']) {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}>
          <Tab.Screen name="Home" component={CardDeck} initialParams={params} />
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

let calls: FetchCall[];
/**
 * `move` is replaced by a function that does nothing, so the deck stays mounted and the asked-for
 * screen can be checked by name and parameters.
 */
let moves: jest.SpyInstance;
let errors: jest.SpyInstance;

/** The product actions sent, as their bodies without the time each was made (always there). */
type ActionBody = { userId: string; procudtId: number; type: number | string; set: unknown };
const sent = () =>
  calls
    .filter((c) => c.address.endsWith('TavloProducts/liked_products'))
    .map((c) => {
      // The time differs from run to run, so it is checked to be a number and then taken out. The
      // remaining body can be compared whole, and an unexpected extra field would fail the test.
      const { madeAt, ...body } = c.body as ActionBody & { madeAt?: unknown };
      expect(madeAt).toEqual(expect.any(Number));
      return body;
    });
const deckLoads = () => calls.filter((c) => c.address.includes('get_recomemded_products_for_user'));
const events = () => fakeAnalytics.events.map((e) => e.name);
/**
 * Undefined when no notice has been shown yet.
 */
const lastNotice = () => fakeNotices.shown.at(-1)?.text;

/** Shows the deck of `products`, or of `products(n)` at the n-th load (from 1). */
async function showDeck(
  products: ProductRecord[] | ((load: number) => ProductRecord[]),
  stored: [string, string][] = [],
) {
  // Stored before rendering, because the screen reads the star counters once, when it mounts.
  // Values written later would not reach it.
  await AsyncStorage.multiSet(stored);
  let loads = 0;
  calls = installFakeFetch((address) => {
    // Other requests, such as the action records, get an empty success and leave `loads` alone, so
    // `products(2)` means the second deck and not the second request.
    if (!address.includes('get_recomemded_products_for_user')) return ok({});
    loads += 1;
    return ok({ products: typeof products === 'function' ? products(loads) : products });
  });
  fakeAuth.signIn({ uid: 'u1' });
  renderDeck({ type: 7, headerTitle: "Men's Shirts" });
  const area = await screen.findByTestId('deck-area');
  // No real layout happens in the test renderer, so the deck area is told its size by hand. Every
  // deck that is mounted anew needs this again, as the tests that continue discovering show.
  fireEvent(area, 'layout', { nativeEvent: { layout: { width: 390, height: 650 } } });
  await screen.findByTestId('deck-card-0');
  // The star counters are read after the first show.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The position of the card on top: the one that takes the finger and the deck's actions. */
const topIndex = () => {
  // The search stays inside the top card's wrapper, because the cards beneath carry ids of the
  // same form. `deck-card-12` gives 12, the position in the list and not the product's id.
  const card = within(screen.getByTestId('deck-top')).getByTestId(/^deck-card-\d+$/);
  return Number(String(card.props.testID).slice('deck-card-'.length));
};

/** Lets a swipe's animation run out, the deck report it and the swipe's effects run. */
async function settle() {
  // Two steps are needed: the deck reports the swipe during the first, and the report sets a
  // zero-delay timer for its effects. The second step runs that timer and lets the resulting
  // updates render.
  await act(() => jest.advanceTimersByTimeAsync(600));
  await act(() => jest.advanceTimersByTimeAsync(10));
}

type Direction = 'Left' | 'Right' | 'Top' | 'Bottom';
/** Twice the swipe threshold of jest's 750 x 1334 window (a quarter across, a fifth down). */
const DRAGS: Record<Direction, [number, number]> = {
  Left: [-375, 0],
  Right: [375, 0],
  Top: [0, -534],
  Bottom: [0, 534],
};

/** A finger drags the top card by (dx, dy) and lets go at `speed` points per second that way. */
function drag(dx: number, dy: number, speed = 0) {
  // A drag of no length would divide zero by zero and hand NaN to the gesture; the 1 makes both
  // speeds 0 instead.
  const length = Math.hypot(dx, dy) || 1;
  // The speed is split along the drag's direction. For `drag(150, 40, 1500)` the length is about
  // 155.2, which gives about 1449 across and 387 down.
  const velocity = { velocityX: (speed * dx) / length, velocityY: (speed * dy) / length };
  // The gesture passes through a halfway point before its full distance, as a moving finger would,
  // and ends with the same distance and speed it last had.
  act(() =>
    fireGestureHandler(getByGestureTestId('deck-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2, ...velocity },
      { state: State.ACTIVE, translationX: dx, translationY: dy, ...velocity },
      { state: State.END, translationX: dx, translationY: dy, ...velocity },
    ]),
  );
}

async function swipe(direction: Direction) {
  drag(...DRAGS[direction]);
  await settle();
}

/** What a screen reader offers on the top card. */
async function byScreenReader(actionName: 'like' | 'dislike' | 'star' | 'details') {
  // The action goes to the top card's wrapper and not to a button, so the swipe runs without the
  // button's own event.
  fireEvent(screen.getByTestId('deck-top'), 'accessibilityAction', { nativeEvent: { actionName } });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  moves = jest.spyOn(navigation, 'move').mockImplementation(() => undefined);
  // Watched without being replaced: errors still reach the console, and a test can check that
  // there were none.
  errors = jest.spyOn(console, 'error');
  // The storage mock keeps its content between tests; without this, one test's spent stars would
  // be the next one's starting count.
  await AsyncStorage.clear();
});
afterEach(() => {
  moves.mockRestore();
  errors.mockRestore();
  jest.useRealTimers();
});

describe('the deck', () => {
  it('loads the route category for the signed-in user', async () => {
    await showDeck([product(1), product(2)]);
    expect(deckLoads().map((c) => c.address)).toEqual([
      expect.stringMatching(/TavloProducts\/get_recomemded_products_for_user\/u1\/7$/),
    ]);
    expect(screen.getByText('Brand 1')).toBeTruthy();
    expect(screen.getByText(' ₹ 1999')).toBeTruthy();
    expect(screen.getByText('50 % off')).toBeTruthy();
  });

  // The three cases are a list price equal to the selling price, text prices with a thousands
  // comma, and a third product that merely fills the last place. That place is drawn as the reward
  // card, so the first two need a product after them to show as products.
  it("strikes a card's list price only above its selling price; the discount keeps its rule", async () => {
    await showDeck([
      product(1, { mrp: 3499, specialPrice: 3499, discount: 0 }),
      product(2, { mrp: '3,999', specialPrice: '3499', discount: '12' }),
      product(3),
    ]);
    const card = (index: number) =>
      within(screen.getByTestId(`deck-card-${index}`, { includeHiddenElements: true }));
    // Finds struck prices by their flattened style, since the text alone looks the same either
    // way. Hidden elements are included because the second card lies beneath the first.
    const struck = (index: number) =>
      card(index)
        .queryAllByText(/₹/, { includeHiddenElements: true })
        .filter(
          (text) => StyleSheet.flatten(text.props.style).textDecorationLine === 'line-through',
        )
        .map((text) => text.props.children);
    expect(struck(0)).toEqual([]);
    expect(card(0).getByText('₹ 3499')).toBeTruthy();
    expect(card(0).queryByText(/% off/)).toBeNull();
    expect(struck(1)).toEqual([' ₹ 3,999']);
    expect(card(1).getByText('12 % off', { includeHiddenElements: true })).toBeTruthy();
  });

  // Both swipe events are logged from a timer after the swipe is reported, so each button's event
  // comes first even though the dislike button logs after starting its swipe.
  it('the like and dislike buttons record types 1 and 2 after their button events', async () => {
    await showDeck([product(1), product(2), product(3)]);
    fireEvent.press(screen.getByLabelText('Like'));
    await settle();
    fireEvent.press(screen.getByLabelText('Dislike'));
    await settle();
    expect(sent()).toEqual([
      { userId: 'u1', procudtId: 1, type: 1, set: null },
      { userId: 'u1', procudtId: 2, type: 2, set: null },
    ]);
    // The like button logs before it swipes, the dislike button after it started the swipe.
    expect(events()).toEqual(['clicked_on_like', 'swipeRight', 'clicked_on_dislike', 'swipeLeft']);
  });

  // The first press swipes, the second is kept and the third is lost. One wait therefore ends the
  // like of product 1, the next the dislike of product 2, and a last one shows that nothing else
  // was waiting.
  it('a press during a swipe waits for the next card; more presses meanwhile are dropped', async () => {
    await showDeck([product(1), product(2), product(3), product(4)]);
    fireEvent.press(screen.getByLabelText('Like'));
    fireEvent.press(screen.getByLabelText('Dislike'));
    fireEvent.press(screen.getByLabelText('Like'));
    await settle();
    expect(sent()).toHaveLength(1);
    expect(topIndex()).toBe(1);
    await settle();
    expect(sent().map((b) => [b.procudtId, b.type])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(topIndex()).toBe(2);
    await settle();
    expect(sent()).toHaveLength(2);
  });

  // With 3 of 4 stars used, the first swipe down takes the count to 4 and leaves 0. The second
  // finds none left: its card returns at position 1, and neither a record nor a new count is
  // written.
  it('spends the last star, then refuses the next one and brings the card back', async () => {
    await showDeck(
      [product(1), product(2), product(3)],
      [
        ['totalStarsPerDay', '4'],
        ['usedStarCount', '3'],
      ],
    );
    await swipe('Bottom');
    expect(lastNotice()).toBe(
      'This product has been added to your shortlist!\nYou have used 4 of 4 stars available today.',
    );
    expect(await AsyncStorage.multiGet(['usedStarCount', 'remainingStarCount'])).toEqual([
      ['usedStarCount', '4'],
      ['remainingStarCount', '0'],
    ]);
    expect(sent()).toEqual([{ userId: 'u1', procudtId: 1, type: 3, set: null }]);

    await swipe('Bottom');
    expect(lastNotice()).toBe(
      'Oops! You have used all the stars for today. Discover more products to unlock stars.',
    );
    expect(fakeNotices.shown.at(-1)?.duration).toBe('long');
    expect(sent()).toHaveLength(1);
    expect(topIndex()).toBe(1);
    expect(await AsyncStorage.getItem('usedStarCount')).toBe('4');
  });

  // A total that is not a number and a used count that is missing both fall back to the defaults,
  // 4 and 0. One star then gives 1 used and 3 remaining.
  it('counts from the day defaults when the counters were never written', async () => {
    await showDeck([product(1), product(2)], [['totalStarsPerDay', 'four']]);
    await swipe('Bottom');
    expect(lastNotice()).toMatch(/You have used 1 of 4 stars available today\.$/);
    expect(await AsyncStorage.getItem('remainingStarCount')).toBe('3');
  });

  // All stars are spent beforehand, so an advertisement treated like a product would show the
  // refusal notice. The empty notice list proves that it passed instead. Passing down logs
  // nothing, which leaves the right swipe's event alone.
  it('never records an advertisement card and passes it down without a star', async () => {
    await showDeck(
      [advert(1), advert(2), product(3)],
      [
        ['totalStarsPerDay', '4'],
        ['usedStarCount', '4'],
      ],
    );
    await swipe('Right');
    await swipe('Bottom');
    expect(sent()).toEqual([]);
    expect(events()).toEqual(['swipeRight']);
    expect(fakeNotices.shown).toEqual([]);
    expect(topIndex()).toBe(2);
  });

  // A like comes first so that the card under test is at position 1; a deck that merely started
  // over would then be noticed. The details get 102 as `id` and 2 as `productId`, while the record
  // carries 2.
  it('a swipe up records 4, opens the details with the ids crossed and keeps the card on top', async () => {
    await showDeck([product(1), product(2), product(3)]);
    await swipe('Right');
    fireEvent.press(screen.getByLabelText('Buy'));
    await settle();
    expect(sent().at(-1)).toEqual({ userId: 'u1', procudtId: 2, type: 4, set: null });
    expect(moves).toHaveBeenCalledWith('CardDetails', {
      id: 102,
      productId: 2,
      detailedSpecsStr: 'Specs 2',
      curatedDescription: 'About 2',
      headerTitle: "Men's Shirts",
      category: 7,
    });
    expect(events().slice(-2)).toEqual(['clicked_on_buy', 'swipeTop']);
    expect(topIndex()).toBe(1);
  });

  // The count stays at the one dislike: undo neither withdraws that record nor adds another.
  it('undo brings back the card swiped last without sending anything', async () => {
    await showDeck([product(1), product(2), product(3)]);
    await swipe('Left');
    fireEvent.press(screen.getByLabelText('Undo'));
    await settle();
    expect(topIndex()).toBe(0);
    expect(sent()).toHaveLength(1);
  });

  it('a starred card brought back by undo comes back again when starred, spending nothing', async () => {
    await showDeck(
      [product(1), product(2), product(3), product(4)],
      [
        ['totalStarsPerDay', '4'],
        ['usedStarCount', '0'],
      ],
    );
    // Pressed before any swipe, undo has no card to return and says so.
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(lastNotice()).toBe(UndoNotices.nothing);

    await swipe('Bottom');
    expect(lastNotice()).toMatch(/You have used 1 of 4 stars available today\.$/);
    fireEvent.press(screen.getByLabelText('Undo'));
    await settle();
    expect(topIndex()).toBe(0);
    expect(lastNotice()).toBe(UndoNotices.starred);

    // Already in the shortlist: the card stays on top, nothing is spent or sent.
    await swipe('Bottom');
    expect(lastNotice()).toBe(alreadyStarredNotice);
    expect(topIndex()).toBe(0);
    expect(await AsyncStorage.getItem('usedStarCount')).toBe('1');
    expect(sent().map((record) => record.type)).toEqual([3]);

    // The next product spends the second star, counted from one.
    await swipe('Left');
    await swipe('Bottom');
    expect(lastNotice()).toMatch(/You have used 2 of 4 stars available today\.$/);
    // This card was disliked and not starred, so undoing it gives the plain notice, although two
    // other products of this deck have been starred.
    await swipe('Left');
    fireEvent.press(screen.getByLabelText('Undo'));
    await settle();
    expect(lastNotice()).toBe(UndoNotices.swiped);
  });

  // Product 1 is in both loads. The set of starred ids belongs to the screen and not to the card
  // stack, so it outlives the first deck, and the second star for the same product is turned away.
  it('a product starred in an earlier deck comes back to the top of a later one, unsent', async () => {
    await showDeck(
      (load) => (load === 1 ? [product(1), product(2)] : [product(1), product(3)]),
      [
        ['totalStarsPerDay', '4'],
        ['usedStarCount', '0'],
      ],
    );
    await swipe('Bottom');
    await swipe('Right');
    fireEvent.press(screen.getByText('Continue Discovering'));
    fireEvent(await screen.findByTestId('deck-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 650 } },
    });
    await screen.findByTestId('deck-card-0');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Records from the first deck stay in the list, so the checks below compare against this count
    // or look past it.
    const before = sent().length;

    await swipe('Bottom');
    expect(lastNotice()).toBe(alreadyStarredNotice);
    expect(topIndex()).toBe(0);
    expect(screen.getAllByText('Title 1').length).toBeGreaterThan(0);
    expect(sent()).toHaveLength(before);
    expect(await AsyncStorage.getItem('usedStarCount')).toBe('1');

    // Still the shopper's to like.
    await swipe('Right');
    expect(sent().slice(before)).toEqual([{ userId: 'u1', procudtId: 1, type: 1, set: null }]);
  });

  // Two products make one product card and the reward card, yet both swipes are recorded and the
  // stored count is 2. The unlock raises the total from 4 to 6, after which a star that was out of
  // reach counts as 5 of 6.
  it('ends with the reward card; Continue Discovering reloads and unlocks two stars', async () => {
    await showDeck(
      [product(1), product(2)],
      [
        ['totalStarsPerDay', '4'],
        ['usedStarCount', '4'],
      ],
    );
    expect(screen.getByText('Get Rewarded', { includeHiddenElements: true })).toBeTruthy();
    await swipe('Left');
    // The reward card stands in for the list's last element.
    await swipe('Right');
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toEqual({ userId: 'u1', procudtId: 2, type: 1, set: null });
    expect(screen.getByText("This is fun isn't it?")).toBeTruthy();
    expect(await AsyncStorage.getItem('totalcount7')).toBe('2');

    fireEvent.press(screen.getByText('Continue Discovering'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await AsyncStorage.getItem('totalcount7')).toBe('0');
    expect(await AsyncStorage.getItem('totalStarsPerDay')).toBe('6');
    expect(events().at(-1)).toBe('loadMore');
    expect(fakePush.tags).toEqual({ showMoreProducts: 'yes', categoryName: "Men's Shirts" });
    expect(lastNotice()).toBe('Congrats! You have unlocked 2 stars that you can use today');
    expect(deckLoads()).toHaveLength(2);

    fireEvent(await screen.findByTestId('deck-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 650 } },
    });
    await screen.findByTestId('deck-card-0');
    // The counters are read from storage only at mount, so this notice shows that the unlock also
    // reached the copy in memory.
    await swipe('Bottom');
    expect(lastNotice()).toMatch(/You have used 5 of 6 stars available today\.$/);
  });

  // Rendered without `showDeck`, which signs a user in and waits for a card. With no user there is
  // no request, and the loader stays up.
  it('moves to sign-in when nobody is signed in, loading nothing', async () => {
    calls = installFakeFetch(() => ok({}));
    renderDeck();
    expect(moves).toHaveBeenCalledWith('Login');
    expect(calls).toEqual([]);
    expect(screen.getByTestId('apploader')).toBeTruthy();
  });

  // The star is counted and its notice shown while offline; just the records wait. They go out in
  // the order of the swipes, one for each card.
  it('offline: the banner shows, the cards keep going and every swipe is sent when back', async () => {
    await showDeck([product(1), product(2), product(3), product(4)]);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => fakeNetwork.set(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    outbox.start();

    await swipe('Right');
    await swipe('Bottom');
    await swipe('Left');
    expect(topIndex()).toBe(3);
    expect(sent()).toEqual([]);
    expect(lastNotice()).toContain('You have used 1 of 4 stars available today.');

    // Waiting for the outbox to become idle inside `act` lets the queued records leave and the
    // banner's update render before either is checked.
    await act(async () => {
      fakeNetwork.set(true);
      await outbox.idle();
    });
    expect(sent().map((body) => [body.procudtId, body.type])).toEqual([
      [1, 1],
      [2, 3],
      [3, 2],
    ]);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('cards that are not products', () => {
  // Starts with every star unspent, so a star wrongly taken from a card that is no product would
  // change the stored 0.
  const counters: [string, string][] = [
    ['totalStarsPerDay', '4'],
    ['usedStarCount', '0'],
  ];
  // Other moves, such as one to sign-in, are left out, so an empty result speaks of the details
  // screen alone.
  const detailsOpened = () => moves.mock.calls.filter(([name]) => name === 'CardDetails');

  // An upward swipe brings a product back on top but lets an advertisement go, hence position 1 in
  // both cases. Only the upward one is logged, because a downward pass returns before its event.
  it.each([
    ['up: logged, nothing recorded, not brought back', 'Top', ['swipeTop']],
    ['down: passes without a star', 'Bottom', []],
  ] as const)('an advertisement swiped %s', async (_case, direction, logged) => {
    await showDeck([advert(1), product(2), product(3)], counters);
    await swipe(direction);
    expect(sent()).toEqual([]);
    expect(events()).toEqual(logged);
    expect(fakeNotices.shown).toEqual([]);
    expect(detailsOpened()).toEqual([]);
    expect(topIndex()).toBe(1);
  });

  // A deck of one card shows only the reward card, which stands in for the list's one element.
  it.each([
    ['left: recorded as a dislike', 'Left', [2], ['swipeLeft']],
    ['right: recorded as a like', 'Right', [1], ['swipeRight']],
    ['up: logged, nothing recorded', 'Top', [], ['swipeTop']],
    ['down: nothing recorded, no star spent', 'Bottom', [], []],
  ] as const)('a one-card deck swiped %s, then ends', async (_case, direction, types, logged) => {
    await showDeck([product(1)], counters);
    expect(screen.getByText('Get Rewarded')).toBeTruthy();
    await swipe(direction);
    // The expected codes become pairs with product 1, whose place the reward card takes; an empty
    // list of codes means that no record may be sent.
    expect(sent().map((body) => [body.procudtId, body.type])).toEqual(
      types.map((type) => [1, type]),
    );
    expect(events()).toEqual(logged);
    expect(fakeNotices.shown).toEqual([]);
    expect(detailsOpened()).toEqual([]);
    expect(await AsyncStorage.getItem('usedStarCount')).toBe('0');
    expect(screen.getByText("This is fun isn't it?")).toBeTruthy();
    expect(await AsyncStorage.getItem('totalcount7')).toBe('1');
  });
});

describe('by hand and by screen reader', () => {
  // The window is 750 x 1334, so a swipe needs 187.5 points across or about 267 down. A drag of
  // 150 by 40 falls short of both, and at 1500 points per second the same drag counts through its
  // speed.
  it('a drag short of the threshold springs back; a quick flick of the same length swipes', async () => {
    await showDeck([product(1), product(2), product(3)]);
    drag(150, 40);
    await settle();
    expect(topIndex()).toBe(0);
    expect(sent()).toEqual([]);
    expect(events()).toEqual([]);

    drag(150, 40, 1500);
    await settle();
    expect(topIndex()).toBe(1);
    expect(sent().map((b) => [b.procudtId, b.type])).toEqual([[1, 1]]);
  });

  it('names the top card by brand, title and price; the cards beneath are hidden', async () => {
    await showDeck([product(1), product(2), product(3)]);
    expect(screen.getByTestId('deck-top').props.accessibilityLabel).toBe('Brand 1, Title 1, ₹ 999');
    // Drawn, but out of a screen reader's reach.
    expect(screen.getByText('Brand 2', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements by default, so finding nothing here while the query above
    // succeeds shows that the card is drawn but hidden.
    expect(screen.queryByText('Brand 2')).toBeNull();
    expect(screen.queryByText('Get Rewarded')).toBeNull();
  });

  // Five products are loaded so that the fourth is still a product card and not the reward card.
  // Its details action brings it back, which leaves position 3 on top.
  it("the top card offers like, dislike, star and details, with a hand swipe's effects", async () => {
    await showDeck([product(1), product(2), product(3), product(4), product(5)]);
    await byScreenReader('like');
    await byScreenReader('dislike');
    await byScreenReader('star');
    expect(lastNotice()).toMatch(/You have used 1 of 4 stars available today\.$/);
    await byScreenReader('details');
    expect(sent().map((b) => [b.procudtId, b.type])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    // No button was pressed: only the swipes are logged.
    expect(events()).toEqual(['swipeRight', 'swipeLeft', 'swipeBottom', 'swipeTop']);
    expect(moves).toHaveBeenCalledWith('CardDetails', expect.objectContaining({ productId: 4 }));
    expect(topIndex()).toBe(3);
  });

  // A single product leaves just the reward card, so the wrapper on top must offer no actions that
  // would hide the card's own button.
  it('the reward card keeps its own button for the screen reader and takes no deck action', async () => {
    await showDeck([product(1)]);
    expect(screen.getByTestId('deck-top').props.accessibilityActions).toBeUndefined();
    expect(screen.getByText('Get Rewarded')).toBeTruthy();
  });

  // The three starts cover a swipe by button, a drag of 375 that passes the 187.5 needed, and one
  // of 100 that does not.
  it.each([
    ['a button swipe', () => fireEvent.press(screen.getByLabelText('Like'))],
    ['a card let go past the threshold', () => drag(375, 0)],
    ['a card springing back', () => drag(100, 0)],
  ])('unmounting the deck in the middle of %s throws nothing', async (_case, begin) => {
    await showDeck([product(1), product(2), product(3)]);
    begin();
    // 120 ms falls within the 600 that `settle` allows for a swipe, so the deck is removed before
    // it has reported one. The long wait after unmounting gives leftover timers the chance to
    // fire; they must neither log an error nor send a record.
    await act(() => jest.advanceTimersByTimeAsync(120));
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(errors).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });
});
