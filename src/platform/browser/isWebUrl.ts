// Scheme, "//", then a host part that is not empty; schemes are case-insensitive.
const WEB_URL = /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Whether an address may be opened in a browser: only http and https, with a host. Addresses come
 * from the backend, so anything else (javascript:, intent:, file:, app schemes) is refused.
 */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && !hasControlCharacter(url) && WEB_URL.test(url);
}

/** The rejection of an address that `isWebUrl` refuses. */
export function notWebUrlError(url: unknown): Error {
  return new Error(`Refused to open an address that is not http or https: ${String(url)}`);
}
