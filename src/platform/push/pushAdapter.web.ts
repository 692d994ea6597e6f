import type { PushPort } from '../ports';
import { createDeferredPush } from './deferredPush';
import { localPush } from './localPush';
import { createOneSignalPush, pageOneSignalQueue } from './oneSignalWeb';

/**
 * The web: OneSignal when the host page has loaded its SDK (the app never loads scripts itself)
 * and an app id is set, else the local push. The choice is made at start; tags sent before it
 * wait for it.
 */
export const pushAdapter: PushPort = createDeferredPush((appId) => {
  const queue = appId === '' ? null : pageOneSignalQueue();
  return queue === null ? localPush : createOneSignalPush(queue);
});
