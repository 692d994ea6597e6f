import type { BackButtonPort } from '../ports';

/** A page has no hardware back button (the browser's own goes through the history) and no exit. */
export const backButtonAdapter: BackButtonPort = {
  addHandler() {
    return () => {};
  },
  exitApp() {},
};
