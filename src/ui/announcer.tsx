import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announcerTypes';

/** Phones say a message through the screen reader itself; nothing is drawn. */
export function useAnnouncer(): Announcer {
  return {
    say: (message) => AccessibilityInfo.announceForAccessibility(message),
    region: null,
  };
}
