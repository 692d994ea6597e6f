import type { PushPort } from '../ports';

type Send = (target: PushPort) => void;

/**
 * A push port whose service is chosen at start from the app id (`connect`); calls made before the
 * start wait for it and then run in the order they were made. A second start changes nothing.
 */
export function createDeferredPush(connect: (appId: string) => PushPort): PushPort {
  let target: PushPort | null = null;
  let waiting: Send[] = [];

  const send = (call: Send) => {
    if (target === null) waiting.push(call);
    else call(target);
  };

  return {
    start(appId) {
      if (target !== null) return;
      const chosen = connect(appId);
      target = chosen;
      chosen.start(appId);
      const queued = waiting;
      waiting = [];
      queued.forEach((call) => call(chosen));
    },
    sendTag(key, value) {
      send((to) => to.sendTag(key, value));
    },
    sendTags(tags) {
      const copy = { ...tags };
      send((to) => to.sendTags(copy));
    },
    removeTags(keys) {
      const copy = [...keys];
      send((to) => to.removeTags(copy));
    },
    requestPermission() {
      send((to) => to.requestPermission());
    },
  };
}
