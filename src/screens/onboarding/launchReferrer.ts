import { namesAppScreen } from '@/navigation/linking';

import { referrerFromLink } from './rules';

/**
 * The inviter to record for the link that opened the app on the platform `os` (Platform.OS). On
 * the web that link is the page's own address, and one naming a screen of the app (a reload, a
 * shared product page) carries that screen's parameters, not an inviter. A phone is opened by the
 * links the app shares, each read alike.
 */
export function referrerAtLaunch(link: string | null, os: string): string | null {
  if (link === null) return null;
  if (os === 'web' && namesAppScreen(link)) return null;
  return referrerFromLink(link);
}
