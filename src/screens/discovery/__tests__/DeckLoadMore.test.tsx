/*
 * Checks the order of what happens when the shopper asks for more products at the end of the deck.
 * Storage, analytics, push tags, notices and the deck request are all hooked to one list,
 * `effects`, so that calls to different services can be compared as a single sequence. Each entry
 * also keeps whether the end view was on screen at that moment. `atEndOfDeck` brings a fresh
 * screen to its end view, and each test then empties the list before the press it examines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import type { TabsParamList } from '@/navigation/types';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeNotices } from '@/platform/notices/fake';
import { fakePush } from '@/platform/push/fake';
import { createAppStore } from '@/state/store';
import { product } from '@/testing/products';

import CardDeck from '../DeckScreen';

const Tab = createBottomTabNavigator<Pick<TabsParamList, 'Home'>>();
const END_TEXT = "This is fun isn't it?";

// The device store's jest mock: its writes are noted, then stored by the mock's own code.
const setItem = AsyncStorage.setItem as jest.Mock;
/**
 * Taken while the module loads, before a test replaces the implementation. Read later, it could be
 * the noting version, which would then call itself without end.
 */
const storeItem = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;

/** Every effect of the deck on the platform, in order, each with whether the end view showed. */
let effects: [string, boolean][];
/**
 * Hidden elements are included so that the flag tells whether the end view is mounted, even when
 * it is out of a screen reader's reach.
 */
const note = (effect: string) =>
  effects.push([effect, screen.queryByText(END_TEXT, { includeHiddenElements: true }) !== null]);

beforeEach(async () => {
  jest.useFakeTimers();
  // All four stars are spent at the start. Each unlock adds two to the total, so the tests expect
  // 6 after one press and 8 after two.
  await AsyncStorage.multiSet([
    ['totalStarsPerDay', '4'],
    ['usedStarCount', '4'],
  ]);
  effects = [];
  // The deck library warns about a deprecated API of its own when it unmounts.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('InteractionManager')) warn(...args);
  });
  setItem.mockImplementation((key: string, value: string) => {
    // The load's own writes (its product count, the kept deck) are not the reload's steps.
    if (key === 'totalcount7' || key === 'totalStarsPerDay') note(`${key}=${value}`);
    return storeItem(key, value);
  });
  jest.spyOn(fakeAnalytics, 'logEvent').mockImplementation((name) => note(`event ${name}`));
  jest
    .spyOn(fakePush, 'sendTags')
    .mockImplementation((tags) => note(`tags ${JSON.stringify(tags)}`));
  jest.spyOn(fakeNotices, 'show').mockImplementation((text) => note(`notice ${text}`));
});
afterEach(() => {
  // `setItem` belongs to the storage mock and was not made by `jest.spyOn`, so its implementation
  // is put back by hand.
  setItem.mockImplementation(storeItem);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The deck of one element (the reward card alone), swiped away: the end view shows. */
async function atEndOfDeck() {
  installFakeFetch((address) => {
    if (!address.includes('get_recomemded_products_for_user')) return ok({});
    note('request');
    return ok({ products: [product(1)] });
  });
  fakeAuth.signIn({ uid: 'u1' });
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}>
          <Tab.Screen
            name="Home"
            component={CardDeck}
            initialParams={{ type: 7, headerTitle: "Men's Shirts" }}
          />
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The test renderer measures nothing, so the deck's size is given by a hand-fired layout event
  // before the first card is awaited.
  fireEvent(await screen.findByTestId('deck-area'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 650 } },
  });
  await screen.findByTestId('deck-card-0');
  // Lets the stored star counters arrive, so that a later unlock adds to the seeded 4.
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByLabelText('Dislike'));
  // The first wait covers the swipe's animation, the second the zero-delay timer in which the
  // swipe's effects run.
  await act(() => jest.advanceTimersByTimeAsync(600));
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByText(END_TEXT)).toBeTruthy();
}

describe('"Continue Discovering"', () => {
  it('stores the count, logs, tags, hides the end view, loads, then unlocks with its notice', async () => {
    await atEndOfDeck();
    // Drops what loading and swiping have noted so far, such as `request` and `totalcount7=1`.
    effects = [];

    fireEvent.press(screen.getByText('Continue Discovering'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    // The first three run inside the press handler, before React has drawn the new state, so the
    // end view still counts as shown. The last two come from the `afterSwipe` timer, after the
    // loader has taken its place.
    expect(effects).toEqual([
      ['totalcount7=0', true],
      ['event loadMore', true],
      ['tags {"showMoreProducts":"yes","categoryName":"Men\'s Shirts"}', true],
      // The end view gives way to the loader as the request goes out.
      ['request', false],
      ['totalStarsPerDay=6', false],
      ['notice Congrats! You have unlocked 2 stars that you can use today', false],
    ]);
  });

  // The second deck again has one card and is ended by a like, without a star being spent. The
  // second press adds to the 6 in memory, giving 8, and the used count stays at 4.
  it('unlocks at every press, whatever the new deck holds', async () => {
    await atEndOfDeck();
    fireEvent.press(screen.getByText('Continue Discovering'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent(await screen.findByTestId('deck-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 650 } },
    });
    await screen.findByTestId('deck-card-0');
    fireEvent.press(screen.getByLabelText('Like'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    await act(() => jest.advanceTimersByTimeAsync(10));
    effects = [];

    fireEvent.press(screen.getByText('Continue Discovering'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(effects.map(([effect]) => effect)).toContain('totalStarsPerDay=8');
    expect(await AsyncStorage.getItem('usedStarCount')).toBe('4');
  });
});
