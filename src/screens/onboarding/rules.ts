// The pure rules of the onboarding screens, each tested by tables.

import { NoAnswerError } from '@/lib/timeLimit';
import type { JsonObject, JsonValue } from '@/model/wire';

/*
 * The e-mail rule of the personal-details form, decided by one left-to-right scan of the text
 * instead of a regular expression: the pattern it stands for,
 *   ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$
 * tested on the lower-cased text, backtracks exponentially in JavaScript on inputs such as a long
 * run of letters followed by a sign that is not allowed, and shoppers can paste anything.
 *
 * The same language, put plainly (a word character is an ASCII letter, a digit or "_"):
 * - exactly one "@";
 * - before it, one or more runs of word characters, separated by single "." or "-";
 * - after it, two or more such runs, the last separator being "." and the last run two or three
 *   characters long.
 */

const DOT = 0x2e;
const HYPHEN = 0x2d;
const AT_SIGN = 0x40;
/**
 * Of all characters outside ASCII only this one lowers to a word character ("k"). The only other
 * one whose lower case holds an ASCII sign, U+0130, lowers to "i" and a combining dot, which no
 * address may contain; so the scan can read the text as it is, without lower-casing a copy.
 */
const KELVIN_SIGN = 0x212a;

const OTHER = 0;
const WORD = 1;
const SEPARATOR = 2;
const AT = 3;

/** The class of each ASCII sign. */
const classes = new Uint8Array(128);
for (let code = 0; code < 128; code += 1) {
  const isWord =
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x41 && code <= 0x5a) || // A-Z, lower-cased to a-z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x5f; // _
  if (isWord) classes[code] = WORD;
  else if (code === DOT || code === HYPHEN) classes[code] = SEPARATOR;
  else if (code === AT_SIGN) classes[code] = AT;
  else classes[code] = OTHER;
}

function classOf(code: number): number {
  if (code < 128) return classes[code];
  return code === KELVIN_SIGN ? WORD : OTHER;
}

/**
 * Whether the lower-cased `text` is an address the form accepts. One pass over the text, holding
 * only the length of the current run, the last separator and whether the "@" has been seen.
 */
export function isValidEmail(text: string): boolean {
  // The common refusal of a long entry, answered by the engine's own search.
  if (text.indexOf('@') < 0) return false;
  let seenAt = false;
  let lastSeparator = 0;
  let run = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const kind = classOf(code);
    if (kind === WORD) {
      run += 1;
    } else if (run === 0) {
      // At the start, or right after a separator or the "@": only a word character may follow.
      return false;
    } else if (kind === SEPARATOR) {
      lastSeparator = code;
      run = 0;
    } else if (kind === AT && !seenAt) {
      seenAt = true;
      lastSeparator = 0;
      run = 0;
    } else {
      return false;
    }
  }
  return seenAt && lastSeparator === DOT && run >= 2 && run <= 3;
}

/** The pattern the check stands for; only for comparisons on short texts (it backtracks). */
export const EMAIL_PATTERN_SOURCE = '^\\w+([\\.-]?\\w+)*@\\w+([\\.-]?\\w+)*(\\.\\w{2,3})+$';

/** Where a launch goes, by the two flags of the device store (any stored text counts as present). */
export function launchRoute(
  once: string | null,
  isPreferenceAdded: string | null,
): 'SplashScreen2' | 'Login' | 'UserGetStarted' {
  if (once === null) return 'SplashScreen2';
  if (isPreferenceAdded === null) return 'Login';
  return 'UserGetStarted';
}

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

/**
 * The notice for a code request that failed: the service's refusal is taken for a number in the
 * wrong format, while a request that got no answer (the time limit, no network) is told as such.
 */
export function codeRequestNotice(error: unknown): 'noAnswer' | 'badFormat' {
  return error instanceof NoAnswerError ? 'noAnswer' : 'badFormat';
}

/**
 * The `lastSessionStart` push tag: local day-month-year hour:minute:second, no leading zeros,
 * e.g. 5-3-2021 9:7:3.
 */
export function lastSessionStart(date: Date): string {
  const day = `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
  const time = `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
  return `${day} ${time}`;
}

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
