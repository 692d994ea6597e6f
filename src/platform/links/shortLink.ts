import { withAbortingTimeLimit } from '@/lib/timeLimit';

import { isWebUrl } from '../browser/isWebUrl';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** How long the shortener may take, its answer's body included. */
export const SHORTEN_LIMIT_MS = 10_000;

/**
 * Asks the shortener at `shortenerUrl` for a short form of `longLink`: POST {"link"} answered by
 * {"shortLink"} within SHORTEN_LIMIT_MS. No shortener configured: the long link is shared as it is.
 */
export async function buildShortLink(
  longLink: string,
  shortenerUrl: string,
  fetchFn: Fetch = fetch,
): Promise<string> {
  if (shortenerUrl === '') return longLink;
  const answer: unknown = await withAbortingTimeLimit(
    async (signal) => {
      const response = await fetchFn(shortenerUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ link: longLink }),
        signal,
      });
      if (!response.ok) throw new Error(`The link shortener answered ${response.status}`);
      return (await response.json()) as unknown;
    },
    SHORTEN_LIMIT_MS,
    'The link shortener did not answer in time',
  );
  const shortLink =
    typeof answer === 'object' && answer !== null
      ? (answer as { shortLink?: unknown }).shortLink
      : undefined;
  // The link goes into messages that friends open: only a web address will do.
  if (!isWebUrl(shortLink)) throw new Error('The link shortener gave no web address');
  return shortLink;
}
