import { debugLog } from '@/lib/debugLog';

import type { AnalyticsPort } from '../ports';

/** Analytics without a configured service: every call goes to the debug log. */
export const localAnalytics: AnalyticsPort = {
  setCollectionEnabled(enabled) {
    debugLog('analytics: collection', enabled ? 'on' : 'off');
  },
  setCurrentScreen(screenName) {
    debugLog('analytics: screen', screenName);
  },
  logEvent(name, params) {
    if (params === undefined) debugLog('analytics: event', name);
    else debugLog('analytics: event', name, params);
  },
};
