import type { AppStateName } from '@/platform/ports';

/**
 * `_handleAppStateChange`: remembers the last app state and calls `onForeground` when the app
 * returns to "active" from "inactive" or "background".
 */
export function createAppStateHandler(initial: AppStateName, onForeground: () => void) {
  let appState: string = initial;
  return function _handleAppStateChange(next: AppStateName): void {
    if (/inactive|background/.test(appState) && next === 'active') onForeground();
    appState = next;
  };
}
