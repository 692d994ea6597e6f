import { move } from '@/navigation/move';
import { push } from '@/platform/push';
import { deviceStore } from '@/storage/deviceStore';
import { PushTags, StorageKeys, YES } from '@/storage/register';

import { lastSessionStart } from './rules';

/** Leaves the intro slides for sign-in; the next launches skip them. */
export function leaveIntro(): void {
  deviceStore.set(StorageKeys.once, YES);
  move('Login');
}

/**
 * Into the main stack from the completion and welcome-back screens, noting when it happened. This
 * is where the shopper starts discovering products, so it is where notifications are asked for.
 */
export function nextStep(): void {
  push.sendTag(PushTags.lastSessionStart, lastSessionStart(new Date()));
  push.requestPermission();
  move('CardSwipeInfo');
}
