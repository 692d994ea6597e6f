import { OneSignal } from 'react-native-onesignal';

import type { PushPort } from '../ports';
import { createDeferredPush } from './deferredPush';
import { localPush } from './localPush';
import { safeCall } from '../safeCall';

/** Push through the native OneSignal SDK; a failing call is logged, never thrown at a screen. */
const oneSignalPush: PushPort = {
  start(appId) {
    safeCall('push: start', () => OneSignal.initialize(appId));
  },
  sendTag(key, value) {
    safeCall('push: tag', () => OneSignal.User.addTag(key, value));
  },
  sendTags(tags) {
    safeCall('push: tags', () => OneSignal.User.addTags(tags));
  },
  removeTags(keys) {
    safeCall('push: tag removal', () => OneSignal.User.removeTags([...keys]));
  },
  requestPermission() {
    // false: a shopper who said no is not sent to the system settings.
    safeCall('push: permission request', () => OneSignal.Notifications.requestPermission(false));
  },
};

/**
 * Phones: OneSignal once started with an app id. With no app id the native SDK is never called:
 * tags stay on the device and in the debug log, as in a build without push.
 */
export const pushAdapter: PushPort = createDeferredPush((appId) =>
  appId === '' ? localPush : oneSignalPush,
);
