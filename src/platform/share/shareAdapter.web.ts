import { showShareSheet } from '@/ui/share/shareSheetBus';

import type { SharePort } from '../ports';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where there is one (phones, some desktops), else the app's own sheet.
 * When the browser refuses to share (no recent tap, nothing it can share), the app's sheet stands
 * in too, so the shopper always gets a way to pass the message on.
 */
export const shareAdapter: SharePort = {
  async share(message) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return;
      } catch (error) {
        // The shopper closed the sheet: not a failure.
        if (isAbort(error)) return;
      }
    }
    await showShareSheet(message);
  },
};
