import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The name of the leaf screen that is active in a navigation state. */
export function getActiveRouteName(state: AnyState | undefined): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? 0];
  if (route.state) return getActiveRouteName(route.state as AnyState);
  return route.name;
}

/** The screen name to report after a navigation change, or null when the leaf stayed the same. */
export function screenChange(
  previous: AnyState | undefined,
  next: AnyState | undefined,
): string | null {
  const oldName = getActiveRouteName(previous);
  const newName = getActiveRouteName(next);
  return newName !== undefined && newName !== oldName ? newName : null;
}
