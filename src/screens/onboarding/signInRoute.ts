import type { JsonObject, JsonValue } from '@/backend/wire';

/** Where a signed-in shopper goes, by the backend's record of them. */
export type SignInRoute =
  /** The backend knows the user, who has no style profile yet. */
  | { route: 'UserPrefInfo'; name: string | null }
  /** The backend knows the user and a style profile. */
  | { route: 'UserGetStarted'; name: string | null }
  /** A new user, or no usable answer (yet). */
  | { route: 'UserInfo' };

function isRecord(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The routing after sign-in, given whatever the user slice holds when the wait ends: a list of user
 * records once the details have arrived, the slice's initial empty record before. Only a JSON null
 * `stylepref` means "no profile"; any other value, a missing field included, is a profile.
 */
export function signInRoute(user: JsonValue): SignInRoute {
  if (!Array.isArray(user) || !isRecord(user[0])) return { route: 'UserInfo' };
  const first = user[0];
  const name = typeof first.name === 'string' ? first.name : null;
  return first.stylepref === null
    ? { route: 'UserPrefInfo', name }
    : { route: 'UserGetStarted', name };
}
