import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CategoriesScreen from '@/screens/categories/CategoriesScreen';
import InviteScreen from '@/screens/invite/InviteScreen';
import AccountScreen from '@/screens/account/AccountScreen';
import {
  AppstoreIcon,
  Feather,
  FontAwesome,
  FontAwesome5,
  MaterialCommunityIcons,
} from '@/ui/icons';
import { keepNoticesAbove } from '@/ui/notices/noticeBus';
import { colors, fonts, isNarrowWindow, textLineHeight, textSize } from '@/ui/theme';

import { tabNames, tabTable } from '@/navigation/tabs';
import type { MainParamList, TabsParamList, TabsParams } from '@/navigation/types';

import { laterScreen } from './laterScreen';

const Tab = createBottomTabNavigator<TabsParamList>();

const iconColor = (focused: boolean) => (focused ? colors.lightOrange : colors.muted);

type TabIcon = (props: { focused: boolean }) => ReactNode;

const icons: Record<keyof TabsParamList, TabIcon> = {
  Home: ({ focused }) => (
    <MaterialCommunityIcons
      name={focused ? 'cards' : 'cards-outline'}
      size={24}
      color={iconColor(focused)}
    />
  ),
  Categories: ({ focused }) => (
    <AppstoreIcon
      name={focused ? 'appstore1' : 'appstore-o'}
      size={20}
      color={iconColor(focused)}
    />
  ),
  Share: ({ focused }) =>
    focused ? (
      <FontAwesome5 name="user-plus" size={20} color={iconColor(true)} />
    ) : (
      <Feather name="user-plus" size={22} color={iconColor(false)} />
    ),
  Profile: ({ focused }) =>
    focused ? (
      <FontAwesome name="user" size={22} color={iconColor(true)} />
    ) : (
      <FontAwesome name="user-o" size={20} color={iconColor(false)} />
    ),
};

/** What each tab shows; a tab left out does not compile. */
export type TabScreens = {
  [T in keyof TabsParamList]: ComponentType<BottomTabScreenProps<TabsParamList, T>>;
};

/**
 * The bottom tabs of the tabs table, in its order and with its labels. Parameters given to `Tabs`
 * are given to each tab as well.
 */
export function createTabs(screens: TabScreens) {
  const table = screens as Record<keyof TabsParamList, ComponentType<object>>;
  return function TabsNavigator({ route }: NativeStackScreenProps<MainParamList, 'Tabs'>) {
    const insets = useSafeAreaInsets();
    // 50 with the label's line of 14; a larger font's taller line makes the bar taller.
    const tabBarHeight = 36 + textLineHeight(14) + insets.bottom;
    // On a narrow window (a phone's zoomed to 200 %, or one with a large font) equal tabs would
    // cut the longer labels: the labels get smaller and each tab a share of the bar as long as its
    // label.
    const narrow = isNarrowWindow(useWindowDimensions().width);
    const focused = useIsFocused();
    // While the tabs are shown, notices stand above the tab bar.
    useEffect(
      () => (focused ? keepNoticesAbove(tabBarHeight) : undefined),
      [focused, tabBarHeight],
    );
    const params: TabsParams | undefined = route.params
      ? { type: route.params.type, headerTitle: route.params.headerTitle }
      : undefined;
    return (
      <Tab.Navigator
        initialRouteName={tabNames[0]}
        backBehavior="firstRoute"
        screenOptions={({ route: tab }) => ({
          headerShown: false,
          tabBarIcon: icons[tab.name],
          // Labels in the readable forms of the brand orange and the grey; icons keep theirs.
          tabBarActiveTintColor: colors.primaryText,
          tabBarInactiveTintColor: colors.mutedText,
          // Each tab pads itself by 5, so 3 more make the bar's inner space of 8 at its top;
          // icon and label then fit in its 50. The home-indicator inset comes on top on phones.
          tabBarIconStyle: { height: 22 },
          tabBarLabelStyle: {
            fontFamily: fonts.medium,
            // 9 at 200 % still draws larger than 12 at 100 %.
            fontSize: textSize(narrow ? 9 : 12),
            lineHeight: textSize(14),
          },
          // Each tab's share of the bar in proportion to its label (and its padding of 5 a side).
          tabBarItemStyle: narrow
            ? { flex: Math.max(tabTable[tab.name].label.length, 6) + 5 }
            : undefined,
          tabBarStyle: {
            height: tabBarHeight,
            paddingTop: 3,
            paddingBottom: insets.bottom,
            backgroundColor: colors.bar,
          },
          tabBarShowLabel: true,
        })}
      >
        {tabNames.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={table[name]}
            initialParams={params}
            options={{ tabBarLabel: tabTable[name].label }}
          />
        ))}
      </Tab.Navigator>
    );
  };
}

/** The deck, loaded when first wanted or preloaded by the main part of the app (MainStack). */
export const deckTab = laterScreen(() => import('./DeckTab').then((module) => module.default));

export const TabsNavigator = createTabs({
  Home: deckTab.Screen,
  Categories: CategoriesScreen,
  Share: InviteScreen,
  Profile: AccountScreen,
});
