import { publishNotice } from '@/ui/notices/noticeBus';

import type { NoticesPort } from '../ports';

/** Every platform shows notices in the app's own NoticeHost: iOS and the web have no toasts. */
export const noticesAdapter: NoticesPort = {
  show(text, duration) {
    publishNotice(text, duration);
  },
};
