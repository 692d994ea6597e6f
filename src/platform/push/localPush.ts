import { debugLog } from '@/lib/debugLog';

import type { PushPort } from '../ports';

/** Push without a push service on this platform or build: tags are kept here and logged. */
class LocalPush implements PushPort {
  readonly tags: Record<string, string> = {};

  start(appId: string): void {
    debugLog('push: started locally', appId === '' ? '(no app id)' : appId);
  }

  sendTag(key: string, value: string): void {
    this.tags[key] = value;
    // As a record, so that the debug log knows which tags to blank.
    debugLog('push: tag', { [key]: value });
  }

  sendTags(tags: Record<string, string>): void {
    Object.assign(this.tags, tags);
    debugLog('push: tags', tags);
  }

  removeTags(keys: readonly string[]): void {
    for (const key of keys) delete this.tags[key];
    debugLog('push: tags removed', keys);
  }

  requestPermission(): void {
    debugLog('push: notification permission not asked (no push service)');
  }
}

export const localPush = new LocalPush();
