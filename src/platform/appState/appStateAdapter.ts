import { AppState } from 'react-native';

import type { AppStateName, AppStatePort } from '../ports';

const NAMES: readonly string[] = ['active', 'background', 'inactive', 'unknown', 'extension'];

function toName(state: string | null | undefined): AppStateName {
  return typeof state === 'string' && NAMES.includes(state) ? (state as AppStateName) : 'unknown';
}

/** React Native's AppState; on the web it follows the page's visibility. */
export const appStateAdapter: AppStatePort = {
  current() {
    return toName(AppState.currentState);
  },
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(toName(state)));
    return () => subscription.remove();
  },
};
