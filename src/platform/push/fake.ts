import type { PushPort } from '../ports';

export type PushCall =
  | { method: 'start'; appId: string }
  | { method: 'sendTag'; key: string; value: string }
  | { method: 'sendTags'; tags: Record<string, string> }
  | { method: 'removeTags'; keys: string[] }
  | { method: 'requestPermission' };

/**
 * In-memory push for jest: `calls` lists every call in order; `tags` holds every tag sent so far
 * (later values win), less those removed since; `appId` is the id of the last start (null: not started).
 */
class FakePush implements PushPort {
  calls: PushCall[] = [];
  tags: Record<string, string> = {};
  appId: string | null = null;

  reset(): void {
    this.calls = [];
    this.tags = {};
    this.appId = null;
  }

  start(appId: string): void {
    this.calls.push({ method: 'start', appId });
    this.appId = appId;
  }

  sendTag(key: string, value: string): void {
    this.calls.push({ method: 'sendTag', key, value });
    this.tags = { ...this.tags, [key]: value };
  }

  sendTags(tags: Record<string, string>): void {
    this.calls.push({ method: 'sendTags', tags: { ...tags } });
    this.tags = { ...this.tags, ...tags };
  }

  removeTags(keys: readonly string[]): void {
    this.calls.push({ method: 'removeTags', keys: [...keys] });
    this.tags = Object.fromEntries(
      Object.entries(this.tags).filter(([key]) => !keys.includes(key)),
    );
  }

  requestPermission(): void {
    this.calls.push({ method: 'requestPermission' });
  }
}

export const push = new FakePush();
export const fakePush = push;
