/*
 * Renders the liked-products screen inside a test navigator, with a fake sign-in and a fake fetch
 * in place of the real ones. Both are set up before rendering, because the screen looks up the
 * user and sends its request as soon as it mounts. The cases cover the prices shown, the route
 * opened by a tap, the empty text and the move to Home without a user.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import { fakeAuth } from '@/platform/auth/fake';
import { product } from '@/testing/products';
import type { TabsParamList } from '@/navigation/types';
import { currentPlace, currentRoute, renderInApp } from '@/testing/renderInApp';

import LikedProducts from '../LikedProductsScreen';

const Tab = createBottomTabNavigator<Pick<TabsParamList, 'Home' | 'Profile'>>();
const Deck = () => <Text>the deck</Text>;
const Profile = () => <Text>the profile</Text>;
/** The tabs as a shopper leaves them to open the list: on Profile. */
function Tabs() {
  // Starting on Profile gives the move something to prove: the deck's text appears only once the
  // Home tab has been selected.
  return (
    <Tab.Navigator initialRouteName="Profile">
      <Tab.Screen name="Home" component={Deck} />
      <Tab.Screen name="Profile" component={Profile} />
    </Tab.Navigator>
  );
}

describe('LikedProducts', () => {
  const liked = product(9, { title: 'Linen shirt', mrp: 2499, specialPrice: 1299, category_id: 4 });

  it('shows the list price without the rupee sign and opens the details with crossed ids', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    const calls = installFakeFetch(() => ok([liked]));
    renderInApp({ LikedProducts }, { top: 'Home', stack: ['Tabs', 'LikedProducts'] });
    await screen.findByText(' 2499');
    expect(screen.getByText(' ₹ 1299')).toBeTruthy();
    // Comparing the whole list also proves that only one request went out, with the signed-in uid
    // in its query.
    expect(calls.map((c) => c.address)).toEqual([
      `${BACKEND_URL}TavloProducts/get_liked_products?userId=u1`,
    ]);

    fireEvent.press(screen.getByText('Linen shirt'));
    // The params come from the pressed record; its `category_id` of 4 arrives as `category`.
    expect(currentRoute()).toEqual({
      name: 'CardDetails',
      params: {
        id: 109,
        productId: 9,
        detailedSpecsStr: 'Specs 9',
        curatedDescription: 'About 9',
        category: 4,
      },
    });
  });

  it('shows no list price beside an equal selling price', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    installFakeFetch(() => ok([product(9, { mrp: 1299, specialPrice: 1299 })]));
    renderInApp({ LikedProducts }, { top: 'Home', stack: ['Tabs', 'LikedProducts'] });
    // Waiting for the selling price first matters: while the loader is up the list price is
    // missing too, and the check below would pass for nothing.
    await screen.findByText(' ₹ 1299');
    // A string matches the whole text, so the selling price with its rupee sign is not mistaken
    // for a list price.
    expect(screen.queryByText(' 1299')).toBeNull();
  });

  it('shows the empty text for an empty answer', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    installFakeFetch(() => ok([]));
    renderInApp({ LikedProducts }, { top: 'Home', stack: ['Tabs', 'LikedProducts'] });
    await screen.findByText("You haven't liked any product yet.");
  });

  // The two stacks differ in whether the tabs already lie beneath the screen; the move has to end
  // on Home either way.
  it.each([
    ['from the Profile tab', ['Tabs', 'LikedProducts']],
    ['by its address alone', ['LikedProducts']],
  ])('without a signed-in user moves to the Home tab, %s, loading nothing', async (_, stack) => {
    // The fake would answer with a product, so a request sent without a user would show up in
    // `calls`.
    const calls = installFakeFetch(() => ok([liked]));
    renderInApp({ LikedProducts, Tabs }, { top: 'Home', stack });
    await screen.findByText('the deck');
    expect(currentPlace()).toMatchObject({ top: 'Home', name: 'Home' });
    expect(calls).toEqual([]);
  });
});
