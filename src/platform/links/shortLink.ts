import { isWebUrl } from '../browser/isWebUrl';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Asks the shortener at `shortenerUrl` for a short form of `longLink`: POST {"link"} answered by
 * {"shortLink"}. No shortener configured: the long link is shared as it is.
 */
export async function buildShortLink(
  longLink: string,
  shortenerUrl: string,
  fetchFn: Fetch = fetch,
): Promise<string> {
  if (shortenerUrl === '') return longLink;
  const response = await fetchFn(shortenerUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ link: longLink }),
  });
  if (!response.ok) throw new Error(`The link shortener answered ${response.status}`);
  const answer: unknown = await response.json();
  const shortLink =
    typeof answer === 'object' && answer !== null
      ? (answer as { shortLink?: unknown }).shortLink
      : undefined;
  // The link goes into messages that friends open: only a web address will do.
  if (!isWebUrl(shortLink)) throw new Error('The link shortener gave no web address');
  return shortLink;
}
