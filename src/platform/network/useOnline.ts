import { useSyncExternalStore } from 'react';

import { network } from '@/platform/network';

const subscribe = (changed: () => void) => network.onChange(changed);
const isOnline = () => network.isOnline();

/** Whether the device has a network, drawn again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
