import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { requestsSettled } from '@/backend/http';
import { tabsHeaderTitle } from '@/navigation/tabs';
import { signedInUser } from '@/platform/auth/session';
import CategoriesScreen from '@/screens/categories/CategoriesScreen';
import DeckIntroScreen from '@/screens/discovery/DeckIntroScreen';
import ProductDetailsScreen from '@/screens/discovery/ProductDetailsScreen';
import ReferralsScreen from '@/screens/invite/ReferralsScreen';
import StylingTipsScreen from '@/screens/tips/StylingTipsScreen';
import LikedProductsScreen from '@/screens/wishlist/LikedProductsScreen';
import WishListScreen from '@/screens/wishlist/WishListScreen';

import { AppHeader, mainHeaderShown } from './AppHeader';
import { createStack } from './createStack';
import { deckTab, TabsNavigator } from './TabsNavigator';

/** Resolves once the frame after this moment has been drawn. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const Stack = createStack(
  'Home',
  {
    CardSwipeInfo: { component: DeckIntroScreen },
    Category: { component: CategoriesScreen },
    Tabs: {
      component: TabsNavigator,
      options: ({ route }) => ({
        title: tabsHeaderTitle(getFocusedRouteNameFromRoute(route), route.params),
        header: (props) => <AppHeader {...props} back={undefined} look="bar" />,
      }),
    },
    CardDetails: {
      component: ProductDetailsScreen,
      options: ({ route }) => ({ title: route.params.headerTitle ?? '' }),
    },
    LikedProducts: { component: LikedProductsScreen, options: { title: 'Liked Products' } },
    VideosList: { component: StylingTipsScreen, options: { title: 'Styling Tips' } },
    WishList: { component: WishListScreen, options: { title: 'WishList' } },
    ReferalDeatils: { component: ReferralsScreen, options: { title: 'Invite History' } },
  },
  ({ route }) => ({
    headerShown: mainHeaderShown(route.name),
    headerTitleAlign: 'center',
    header: (props) => <AppHeader {...props} look="plain" />,
  }),
);

/** The main part of the app: discovery intro, categories, the tabs and the detail screens. */
export default function MainStack() {
  // The deck is where every road through the main part leads: its code comes once the screen
  // shown has what it asked for and has drawn it, and the sign-in service (which the screen's
  // first requests need not wait for) has answered, so that neither the screen's answers nor its
  // drawing queue behind those downloads.
  useEffect(() => {
    void requestsSettled()
      .then(afterNextFrame)
      .then(signedInUser)
      .then(() => deckTab.preload().catch(() => undefined)); // Tried again when shown.
  }, []);
  return <Stack />;
}
