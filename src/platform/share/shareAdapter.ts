import { Share } from 'react-native';

import type { SharePort } from '../ports';

/** The system share sheet; closing it without sharing resolves like a share. */
export const shareAdapter: SharePort = {
  async share(message) {
    await Share.share({ message });
  },
};
