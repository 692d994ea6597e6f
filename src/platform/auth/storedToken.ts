import type { JsonValue } from '@/model/wire';

/**
 * The sign-in a device keeps between launches, as the Firebase JS SDK stores it (IndexedDB, one
 * record per app): read before the SDK has loaded, so that the first requests of a signed-in
 * shopper need not wait for it.
 */

/** The key of the stored user of the app `appName` with the web key `apiKey`. */
export const storedUserKey = (apiKey: string, appName: string) =>
  `firebase:authUser:${apiKey}:${appName}`;

/**
 * A token is used from the store only while it has this long left: the SDK itself refreshes one
 * that is about to expire, which needs the SDK.
 */
export const STORED_TOKEN_MARGIN_MS = 60_000;

const isRecord = (value: JsonValue | undefined): value is { [key: string]: JsonValue } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The access token of a stored user, if it is still good for the margin at `now`; null for
 * anything else (no user, another shape, an expired token).
 */
export function usableStoredToken(stored: JsonValue | undefined, now: number): string | null {
  if (!isRecord(stored) || typeof stored.uid !== 'string' || stored.uid === '') return null;
  const tokens = stored.stsTokenManager;
  if (!isRecord(tokens)) return null;
  const { accessToken, expirationTime } = tokens;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof expirationTime !== 'number') return null;
  return expirationTime - now > STORED_TOKEN_MARGIN_MS ? accessToken : null;
}
