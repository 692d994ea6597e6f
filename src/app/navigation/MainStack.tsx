import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import CardDetails from '@/screens/discovery/ProductDetailsScreen';
import CardSwipeInfo from '@/screens/discovery/DeckIntroScreen';
import Categories from '@/screens/categories/CategoriesScreen';
import LikedProducts from '@/screens/wishlist/LikedProductsScreen';
import ReferalDeatils from '@/screens/invite/ReferralsScreen';
import VideosList from '@/screens/tips/StylingTipsScreen';
import WishList from '@/screens/wishlist/WishListScreen';

import { AppHeader } from './AppHeader';
import { tabsHeaderTitle } from '@/navigation/headerTitles';
import { TabsNavigator } from './TabsNavigator';
import type { MainParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<MainParamList>();

/** The main part of the app: discovery intro, categories, the tabs and the detail screens. */
export default function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="CardSwipeInfo"
      screenOptions={{
        headerTitleAlign: 'center',
        header: (props) => <AppHeader {...props} look="plain" />,
      }}
    >
      <Stack.Screen
        name="CardSwipeInfo"
        component={CardSwipeInfo}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Category" component={Categories} options={{ headerShown: false }} />
      <Stack.Screen
        name="Tabs"
        component={TabsNavigator}
        options={({ route }) => ({
          title: tabsHeaderTitle(getFocusedRouteNameFromRoute(route), route.params),
          header: (props) => <AppHeader {...props} back={undefined} look="bar" />,
        })}
      />
      <Stack.Screen
        name="CardDetails"
        component={CardDetails}
        options={({ route }) => ({ title: route.params.headerTitle ?? '' })}
      />
      <Stack.Screen
        name="LikedProducts"
        component={LikedProducts}
        options={{ title: 'Liked Products' }}
      />
      <Stack.Screen name="VideosList" component={VideosList} options={{ title: 'Styling Tips' }} />
      <Stack.Screen name="WishList" component={WishList} options={{ title: 'WishList' }} />
      <Stack.Screen
        name="ReferalDeatils"
        component={ReferalDeatils}
        options={{ title: 'Invite History' }}
      />
    </Stack.Navigator>
  );
}
