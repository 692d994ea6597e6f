import { withAbortingTimeLimit } from '@/lib/timeLimit';

import { isWebUrl } from '../browser/isWebUrl';
import type { Fetch } from './shortLink';

/** How long the short link may take to answer before the link is taken as it is. */
export const EXPAND_LIMIT_MS = 10_000;

/**
 * The long form of the link that opened the app. A short invite link (`<link domain>/l/<code>`)
 * opens the app directly on a phone, before its redirect to the long link has run, so the
 * redirect is followed here: the long link carries the inviter that the splash screen reads.
 * Any other link, or a short link that cannot be followed in time, is returned as it is.
 */
export async function expandOpeningLink(
  link: string | null,
  linkDomain: string,
  fetchFn: Fetch = fetch,
): Promise<string | null> {
  if (link === null || linkDomain === '') return link;
  if (!link.startsWith(`${linkDomain.replace(/\/+$/, '')}/l/`)) return link;
  try {
    const response = await withAbortingTimeLimit(
      (signal) => fetchFn(link, { method: 'GET', headers: { Accept: 'text/html' }, signal }),
      EXPAND_LIMIT_MS,
      'The short link did not answer',
    );
    return response.ok && isWebUrl(response.url) && response.url !== link ? response.url : link;
  } catch {
    return link;
  }
}
