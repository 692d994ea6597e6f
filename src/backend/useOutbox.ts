import { useSyncExternalStore } from 'react';

import { outbox } from './outbox';
import type { OutboxEntry } from './outboxRules';

/** The outbox's entries, drawn again whenever one is added, sent or dropped. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useSyncExternalStore(outbox.subscribe, outbox.snapshot, outbox.snapshot);
}
