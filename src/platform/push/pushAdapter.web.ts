import type { PushPort } from '../ports';
import { localPush } from './localPush';
import { createOneSignalPush, pageOneSignalQueue } from './oneSignalWeb';

type Send = (target: PushPort) => void;

/**
 * The web: OneSignal when the host page has loaded its SDK (the app never loads scripts itself)
 * and an app id is set, else the local push. The choice is made at start; tags sent before it
 * wait for it.
 */
class WebPush implements PushPort {
  private target: PushPort | null = null;
  private waiting: Send[] = [];

  start(appId: string): void {
    if (this.target !== null) return;
    const queue = appId === '' ? null : pageOneSignalQueue();
    const target = queue === null ? localPush : createOneSignalPush(queue);
    this.target = target;
    target.start(appId);
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((send) => send(target));
  }

  sendTag(key: string, value: string): void {
    this.send((target) => target.sendTag(key, value));
  }

  sendTags(tags: Record<string, string>): void {
    const copy = { ...tags };
    this.send((target) => target.sendTags(copy));
  }

  private send(send: Send): void {
    if (this.target === null) this.waiting.push(send);
    else send(this.target);
  }
}

export const pushAdapter: PushPort = new WebPush();
