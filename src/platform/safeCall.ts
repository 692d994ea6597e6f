import { debugLog } from '@/lib/debugLog';

/**
 * Runs a call to a native SDK whose outcome nobody waits for: a throw or a rejection goes to the
 * debug log under `what`, never to the screen that made the call.
 */
export function safeCall(what: string, call: () => unknown): void {
  try {
    void Promise.resolve(call()).catch((error: unknown) => debugLog(`${what} failed`, error));
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
}
