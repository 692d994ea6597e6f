import type { PushTag, PushTagValues } from '@/storage/register';

import type { PushPort } from '../ports';
import { pushAdapter } from './pushAdapter';

/** The push port as the app uses it: only the register's tags, each with the values it takes. */
export type AppPush = Omit<PushPort, 'sendTag' | 'sendTags' | 'removeTags'> & {
  sendTag<T extends PushTag>(key: T, value: PushTagValues[T]): void;
  sendTags(tags: Partial<PushTagValues>): void;
  removeTags(keys: readonly PushTag[]): void;
};

export const push: AppPush = pushAdapter;
