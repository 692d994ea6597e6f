import type { ReactNode } from 'react';

import { useOnline } from '@/platform/network/useOnline';
import { OnlineContext } from '@/ui/OfflineBanner';

/** Gives the kit's offline banners the network port's word on the device's network. */
export function OnlineStatus({ children }: { children: ReactNode }) {
  return <OnlineContext.Provider value={useOnline()}>{children}</OnlineContext.Provider>;
}
