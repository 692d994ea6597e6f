import { move } from '@/app/navigation/move';
import { push } from '@/platform/push';
import { PushTags } from '@/storage/register';

import { lastSessionStart } from './sessionStart';

/** Into the main stack from the completion and welcome-back screens, noting when it happened. */
export function nextStep(): void {
  push.sendTag(PushTags.lastSessionStart, lastSessionStart(new Date()));
  move('CardSwipeInfo');
}
