import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { stackRoutes, type StackOwner, type StackParams } from '@/navigation/routes';

type Options<L extends ParamListBase, R extends keyof L> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<L, R> }) => NativeStackNavigationOptions);

type Screen<L extends ParamListBase, R extends keyof L> = {
  component: ComponentType<NativeStackScreenProps<L, R>> | ComponentType<object>;
  options?: Options<L, R>;
};

/** What a stack shows for each of its routes; a route left out does not compile. */
export type StackScreens<O extends StackOwner> = {
  [R in keyof StackParams<O>]: Screen<StackParams<O>, R>;
};

type StackOptions =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions);

/** The navigator of one stack of the route map: its routes in the map's order, the first first. */
export function createStack<O extends StackOwner>(
  owner: O,
  screens: StackScreens<O>,
  screenOptions?: StackOptions,
): ComponentType<object> {
  const Stack = createNativeStackNavigator();
  const routes: readonly string[] = stackRoutes[owner];
  const table = screens as unknown as Record<string, Screen<ParamListBase, string>>;
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={screenOptions}>
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={table[name].component}
            options={table[name].options}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}
