import { BackHandler } from 'react-native';

import type { BackButtonPort } from '../ports';

/** Android's hardware back button; BackHandler asks the handler added last first. */
export const backButtonAdapter: BackButtonPort = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
