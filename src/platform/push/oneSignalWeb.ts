import { debugLog } from '@/lib/debugLog';

import type { PushPort } from '../ports';

/** The parts of the OneSignal web SDK (v16) that the app uses. */
interface OneSignalSdk {
  init(options: { appId: string }): Promise<void>;
  User: {
    addTag(key: string, value: string): void;
    addTags(tags: Record<string, string>): void;
    removeTags(keys: string[]): void;
  };
  Notifications: { requestPermission(): Promise<void> };
}

type Task = (sdk: OneSignalSdk) => void | Promise<void>;

/** `window.OneSignalDeferred`: an array until the SDK loads, then an object running each task. */
export interface OneSignalQueue {
  push(task: Task): void;
}

/** The queue of a OneSignal SDK that the host page loads itself; null when the page has none. */
export function pageOneSignalQueue(): OneSignalQueue | null {
  const queue = (globalThis as { OneSignalDeferred?: unknown }).OneSignalDeferred;
  if (typeof queue !== 'object' || queue === null) return null;
  return typeof (queue as { push?: unknown }).push === 'function'
    ? (queue as OneSignalQueue)
    : null;
}

/** Push through the page's OneSignal SDK; the SDK runs the queued tasks in order, after init. */
export function createOneSignalPush(queue: OneSignalQueue): PushPort {
  const run = (task: Task) =>
    queue.push(async (sdk) => {
      try {
        await task(sdk);
      } catch (error) {
        debugLog('push: failed', error);
      }
    });
  return {
    start(appId) {
      run((sdk) => sdk.init({ appId }));
    },
    sendTag(key, value) {
      run((sdk) => sdk.User.addTag(key, value));
    },
    sendTags(tags) {
      run((sdk) => sdk.User.addTags(tags));
    },
    removeTags(keys) {
      const copy = [...keys];
      run((sdk) => sdk.User.removeTags(copy));
    },
    requestPermission() {
      run((sdk) => sdk.Notifications.requestPermission());
    },
  };
}
