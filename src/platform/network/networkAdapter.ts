import type { NetworkPort } from '../ports';

/**
 * Phones: no network-status module is linked, so the device counts as online and a lost network
 * shows as failed requests. The outbox still retries them on its timer, on return to the
 * foreground and at the next start.
 */
export const networkAdapter: NetworkPort = {
  isOnline() {
    return true;
  },
  onChange() {
    return () => {};
  },
  // The app keeps no cache of its own on phones; the backend's answers are marked not to be stored.
  clearCaches() {
    return Promise.resolve();
  },
};
