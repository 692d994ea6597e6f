/*
 * Drives the wizard through the real navigator and a fresh store, with network, sign-in, push,
 * analytics and notices replaced by fakes. `answers` sets the replies and must run before
 * `renderWizard`, because steps may fetch as soon as they appear. `renderWizard` can open any step
 * directly and seed the record that earlier steps would have left. The tests then press by label
 * and read the store, the current route and what the fakes recorded. Those records are compared
 * whole, so a test relies on starting with empty ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as navigation from '@/navigation/move';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import type { RootParamList } from '@/navigation/types';
import { STAGING_URL, BACKEND_URL } from '@/config/settings';
import { installFakeFetch, ok, type Reply } from '@/backend/testing/fakeFetch';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeNotices } from '@/platform/notices/fake';
import { fakePush } from '@/platform/push/fake';
import { createAppStore, type RootState } from '@/state/store';

/**
 * Served to both wizards, so the tests can use the same labels for either.
 */
const bodyTypes = [
  { id: 1, title: 'Slim', url: 'http://pics/slim.png' },
  { id: 2, title: 'Athletic', url: 'http://pics/athletic.png' },
];
/**
 * Gives G1 to G6, one more than the minimum of five: G1 and G2 are topwear, G3 and G6 bottomwear,
 * G4 footwear and G5 ethnicwear.
 */
const garments = ['topwear', 'topwear', 'bottomwear', 'footwear', 'ethnicwear', 'bottomwear'].map(
  (type, i) => ({ id: i + 1, title: `G${i + 1}`, url: `http://pics/g${i + 1}.png`, type }),
);

/**
 * Keys are full addresses, base included, since the lookup is an exact match.
 */
type Replies = Record<string, Reply>;

/**
 * Overrides are spread last, so an entry for the same address replaces the default reply. The
 * returned list records the requests made.
 */
function answers(overrides: Replies = {}) {
  const replies: Replies = {
    [STAGING_URL + 'Staticcontent/mens_body_type']: ok(bodyTypes),
    [STAGING_URL + 'TavloTest/body_type']: ok(bodyTypes),
    [STAGING_URL + 'TavloUser/get_men_prefs']: ok(garments),
    [STAGING_URL + 'TavloUser/get_women_prefs']: ok(garments),
    [BACKEND_URL + 'TavloUser/update_preferences']: ok({ saved: true }),
    ...overrides,
  };
  // An address without a reply gets an Error, the same kind of reply that stands for a failed
  // request below.
  return installFakeFetch((address) => replies[address] ?? new Error(`unexpected ${address}`));
}

type Wizard = 'Mensprefrence' | 'Womenspreference';

/**
 * `steps` is the stack from bottom to top, and its last entry is the step on screen.
 */
function renderWizard(
  wizard: Wizard,
  steps: string[],
  preferenceReducer?: RootState['preferenceReducer'],
) {
  // Without a seed the store starts from its own initial state.
  const store = createAppStore(preferenceReducer ? { preferenceReducer } : undefined);
  // The steps sit in a state nested under the wizard's route. With one step the inner index is 1 -
  // 1 = 0.
  const initialState = {
    index: 0,
    routes: [
      {
        name: wizard,
        state: { index: steps.length - 1, routes: steps.map((name) => ({ name })) },
      },
    ],
  } as PartialState<NavigationState<RootParamList>>;
  // The container takes the same ref that the tests read, so `route` sees the moves the screens
  // make.
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation.navigationRef} initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Gives the innermost focused route, so the step's name rather than the wizard's.
 */
const route = () => navigation.navigationRef.getCurrentRoute()?.name;
/**
 * The lookup throws unless exactly one element matches, so a label must be unique on the rendered
 * screens.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
/**
 * A missing state counts as not checked.
 */
const checked = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.checked === true;
const calls = (fetched: { address: string }[], address: string) =>
  fetched.filter((c) => c.address === address).length;

// Screens behind the switch are loaded on first use; loading them here keeps the first test's waits
// short even with a cold transform cache.
beforeAll(async () => {
  await import('@/app/navigation/StyleProfileStacks');
  await import('@/screens/onboarding/ProfileCreatedScreen');
});

beforeEach(async () => {
  // One test leaves `isPreferenceAdded` in storage and another expects it to be absent.
  await AsyncStorage.clear();
  // Signs in again even after the test that signs out; this uid is the `userId` expected in the
  // saved record.
  fakeAuth.signIn({ uid: 'u1' });
});

describe('body type', () => {
  it('records the tapped body type at once; only the last one is chosen', async () => {
    answers();
    const store = renderWizard('Mensprefrence', ['MensPreference1']);
    expect(await screen.findByText("Men's Style Profile")).toBeTruthy();

    press('Slim');
    // Read before "Next" is pressed: the tap alone writes the record.
    expect(store.getState().preferenceReducer.preferences).toEqual({
      measurement: { bodytype: 'Slim' },
    });
    // A second tap replaces the body type instead of adding to it.
    press('Athletic');
    expect([checked('Slim'), checked('Athletic')]).toEqual([false, true]);
    expect(store.getState().preferenceReducer.preferences.measurement).toEqual({
      bodytype: 'Athletic',
    });
    pressNext();
    await waitFor(() => expect(route()).toBe('MensPreference2'));
  });

  it.each<[string, Reply]>([
    ['a failed request', new Error('offline')],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON answer that is no list', ok({ error: 'down' }, 500)],
  ])('%s leaves an empty grid, and Next answers with the notice', async (_, reply) => {
    answers({ [STAGING_URL + 'TavloTest/body_type']: reply });
    renderWizard('Womenspreference', ['WomensPreference1']);
    expect(await screen.findByText('Choose your body type')).toBeTruthy();
    // The test id is the variant's `listName`. The grid is rendered even without options.
    expect(screen.getByTestId('womensBodyType').children).toHaveLength(0);
    pressNext();
    // With nothing to choose, "Next" must stop at the notice and stay on the step.
    expect(fakeNotices.shown).toEqual([{ text: 'Please select an option', duration: 'long' }]);
    expect(route()).toBe('WomensPreference1');
  });
});

describe('garments worn', () => {
  it('asks for five; with five the group lists go into the record beside the measurement', async () => {
    answers();
    // Seeded with a measurement, to show that saving the garments leaves it in place.
    const store = renderWizard('Mensprefrence', ['MensPreference2'], {
      preferences: { measurement: { bodytype: 'Slim' } },
    });
    expect(await screen.findByText('Which of these do you wear?')).toBeTruthy();

    // `forEach` also passes index and array, which `press` ignores.
    ['G1', 'G2', 'G3', 'G4', 'G5'].forEach(press);
    press('G5'); // un-chosen again: four left
    pressNext();
    expect(fakeNotices.shown).toEqual([
      { text: 'Please select at least 5 options', duration: 'long' },
    ]);
    expect(route()).toBe('MensPreference2');
    // The refused "Next" wrote no group lists, not even for the four garments still chosen.
    expect(store.getState().preferenceReducer.preferences).toEqual({
      measurement: { bodytype: 'Slim' },
    });

    // Brings the count back to five: G1, G2, G3, G4 and G6.
    press('G6');
    pressNext();
    // Titles keep the order of the fetched list. G5 was the only ethnicwear item and is no longer
    // chosen, so its group is written empty.
    expect(store.getState().preferenceReducer.preferences).toEqual({
      measurement: { bodytype: 'Slim' },
      bottomwear: ['G3', 'G6'],
      topwear: ['G1', 'G2'],
      footwear: ['G4'],
      ethnicwear: [],
    });
    await waitFor(() => expect(route()).toBe('MensPreference3'));
  });

  it('back to step 1 keeps its list and choice; forward again starts step 2 afresh', async () => {
    const fetched = answers();
    renderWizard('Mensprefrence', ['MensPreference1']);
    await screen.findByText('Choose your body type');
    press('Athletic');
    pressNext();
    await screen.findByText('Which of these do you wear?');
    press('G1');
    expect(checked('G1')).toBe(true);

    // Called outside a press, so `act` is needed to apply the resulting updates before the test
    // goes on.
    act(() => navigation.navigationRef.goBack());
    await waitFor(() => expect(route()).toBe('MensPreference1'));
    expect(checked('Athletic')).toBe(true);
    // Still one request: step 1 stayed mounted under step 2, so its fetch on creation did not run
    // again.
    expect(calls(fetched, STAGING_URL + 'Staticcontent/mens_body_type')).toBe(1);

    pressNext();
    // Going back removed step 2, so this is a new screen with its own request, the second one.
    await waitFor(() => expect(calls(fetched, STAGING_URL + 'TavloUser/get_men_prefs')).toBe(2));
    // The lookup throws until the new list is shown; `waitFor` retries until G1 is there without
    // its flag.
    await waitFor(() => expect(checked('G1')).toBe(false));
  });
});

describe('sizes and height', () => {
  // The record as the first two steps would leave it.
  const earlier = {
    measurement: { bodytype: 'Slim' },
    bottomwear: ['Jeans'],
    topwear: [],
    footwear: ['Sneakers'],
    ethnicwear: [],
  };

  it('with a size missing shows the notice and changes nothing', async () => {
    const fetched = answers();
    const store = renderWizard('Mensprefrence', ['MensPreference3'], { preferences: earlier });
    await screen.findByText('Pick Your size');
    // Three of the four sizes the men's variant requires; the T-shirt size is missing.
    ['Shirt Size 40', 'Trousers Size 32', 'Shoes Size 9'].forEach(press);
    // Taken after the taps, so the identity check below shows that the press on "Next" left the
    // store alone.
    const before = store.getState();
    pressNext();

    expect(fakeNotices.shown).toEqual([{ text: 'Select your size to continue', duration: 'long' }]);
    expect(store.getState()).toBe(before);
    // Covers the save and any list request alike: this step takes its sizes from the variant, not
    // from the server.
    expect(fetched).toHaveLength(0);
    expect([fakePush.calls, fakeAnalytics.events]).toEqual([[], []]);
    expect(await AsyncStorage.getItem('isPreferenceAdded')).toBeNull();
    expect(route()).toBe('MensPreference3');
  });

  it('saves the whole record and moves on to the completion screen', async () => {
    const fetched = answers();
    renderWizard('Mensprefrence', ['MensPreference3'], { preferences: earlier });
    // The slider starts at the variant's minimum, 5 for men.
    await screen.findByText('5 ft');
    [
      'Shirt Size 38',
      'Shirt Size 44',
      'T Shirt Size M',
      'Trousers Size 38',
      'Shoes Size 11',
    ].forEach(press);
    // Within a row the later tap wins, so only 44 reaches the record.
    expect([checked('Shirt Size 38'), checked('Shirt Size 44')]).toEqual([false, true]);
    const slider = screen.getByLabelText('Height');
    // The shown text must follow the drag itself, before it is completed: 5.699999 * 10 rounds to
    // 57, shown as 5.7.
    fireEvent(slider, 'valueChange', 5.699999);
    expect(screen.getByText('5.7 ft')).toBeTruthy();
    fireEvent(slider, 'slidingComplete', 5.699999);
    pressNext();

    await waitFor(() =>
      expect(calls(fetched, BACKEND_URL + 'TavloUser/update_preferences')).toBe(1),
    );
    // The sizes join the earlier body type inside `measurement`, and the garment lists go out
    // unchanged. Shirt sizes are sent as one-element lists, shoe and waist sizes as plain text.
    expect(
      fetched.find((c) => c.address === BACKEND_URL + 'TavloUser/update_preferences')?.body,
    ).toEqual({
      userId: 'u1',
      userPreferences: {
        preferences: {
          ...earlier,
          measurement: {
            bodytype: 'Slim',
            shirtsize: ['44'],
            tshirtsize: ['M'],
            footsize: '11',
            waistsize: '38',
            height: '5.7ft',
          },
        },
      },
    });
    expect(fakePush.tags).toEqual({ isStyleProfileComplete: 'Yes' });
    expect(fakeAnalytics.events).toEqual([{ name: 'StyleProfileCompleted' }]);
    await waitFor(() => expect(route()).toBe('UserPrefComeplete'));
    // The counterpart of the missing-size test, where this flag stays null.
    expect(await AsyncStorage.getItem('isPreferenceAdded')).toBe('yes');
  });

  it('a failed save shows nothing; the shopper is on the completion screen', async () => {
    answers({ [BACKEND_URL + 'TavloUser/update_preferences']: { status: 500, body: '' } });
    const store = renderWizard('Womenspreference', ['WomensPreference3'], { preferences: earlier });
    await screen.findByText('4 ft');
    // Three sizes are enough here, as the women's variant has no T-shirt row.
    ['Top/Shirts Size Xs', 'Trousers/Jeans Size 28', 'Shoes Size 3'].forEach(press);
    pressNext();
    await waitFor(() => expect(store.getState().preferenceReducer.isLoading).toBe(false));
    // The failure is kept in the store only; neither a notice nor the route gives it away.
    expect(store.getState().preferenceReducer.errorMessage).toBeInstanceOf(Error);
    expect(fakeNotices.shown).toEqual([]);
    expect(route()).toBe('UserPrefComeplete');
  });

  it('moves to sign-in when no user is signed in', async () => {
    answers();
    fakeAuth.signOut();
    // The sign-in screen itself is not part of this wizard: only the move is looked at.
    const moves = jest.spyOn(navigation, 'move').mockImplementation(() => {});
    // Rendered after the sign-out, and nothing is pressed: opening the step is enough to cause the
    // move.
    renderWizard('Womenspreference', ['WomensPreference3']);
    await screen.findByText('Pick Your size');
    // Compares the whole call list, so a second move or an extra argument would fail as well.
    expect(moves.mock.calls).toEqual([['Login']]);
    // Puts the real `move` back, which the other tests need for their route changes.
    moves.mockRestore();
  });
});
