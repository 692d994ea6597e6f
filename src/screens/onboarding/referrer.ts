/**
 * The referrer carried by the link that opened the app: the value of its first query parameter,
 * whatever the parameter's name, kept exactly as written (escapes are not decoded). Null when the
 * link has no "?" or its first parameter has no "=".
 */
export function referrerFromLink(link: string): string | null {
  const query = link.indexOf('?');
  if (query < 0) return null;
  const afterQuery = link.slice(query + 1);
  const nextQuery = afterQuery.indexOf('?');
  const part = nextQuery < 0 ? afterQuery : afterQuery.slice(0, nextQuery);
  const amp = part.indexOf('&');
  const first = amp < 0 ? part : part.slice(0, amp);
  const equals = first.indexOf('=');
  if (equals < 0) return null;
  const afterEquals = first.slice(equals + 1);
  const nextEquals = afterEquals.indexOf('=');
  return nextEquals < 0 ? afterEquals : afterEquals.slice(0, nextEquals);
}
