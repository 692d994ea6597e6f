/**
 * The debug log: a few failures and answers are written here, in development builds only. What
 * the shopper is known by (phone number, user id, name, e-mail address) and sign-in tokens never
 * reach it: fields named for them are blanked and texts that look like one are replaced.
 */

/** Tokens and JWTs, phone numbers (with or without the country code), e-mail addresses, and
 * ids (a Firebase user id is 28 letters and digits). */
const SHAPES: [RegExp, string][] = [
  [/\bBearer\s+[\w.~+/=-]+/gi, 'Bearer [token]'],
  [/\beyJ[\w-]*\.[\w-]*(\.[\w-]*)?/g, '[token]'],
  [/\+\d{7,15}\b/g, '[phone]'],
  [/(?<![\w.])\d{10}(?![\w.])/g, '[phone]'],
  [/[\w.+-]+@[\w-]+(\.[\w-]+)*\.[A-Za-z]{2,}\b/g, '[email]'],
  [/\b(?=[A-Za-z0-9]*\d)(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{20,128}\b/g, '[id]'],
];

/** Fields that hold such a value whatever it looks like (push tags and records included). */
const SECRET_FIELDS =
  /^(authorization|(id|refresh|access)?_?token|phone_?(number)?|user_?id|uid|local_?id|e-?mail|name|display_?name|referred_?by|session_?info|verification_?id)$/i;

const MAX_DEPTH = 6;

function redactText(text: string): string {
  return SHAPES.reduce((out, [shape, kind]) => out.replace(shape, kind), text);
}

/** An error of the same kind, its message, stack and fields redacted. */
function redactError(error: Error, depth: number, seen: WeakSet<object>): Error {
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  Object.assign(copy, redactFields(error, depth, seen));
  for (const key of ['name', 'message', 'stack'] as const) {
    const value = error[key];
    if (typeof value === 'string') {
      Object.defineProperty(copy, key, { value: redactText(value), writable: true });
    }
  }
  return copy;
}

function redactFields(value: object, depth: number, seen: WeakSet<object>) {
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_FIELDS.test(key) &&
      ((typeof item === 'string' && item !== '') || typeof item === 'number')
        ? '[redacted]'
        : redactForLog(item, depth + 1, seen),
    ]),
  );
}

/** A copy of `value` that is safe to log (see above); functions and other values pass as they are. */
export function redactForLog(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth > MAX_DEPTH) return '[...]';
  seen.add(value);
  if (value instanceof Error) return redactError(value, depth, seen);
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1, seen));
  const prototype = Object.getPrototypeOf(value) as unknown;
  // Class instances other than errors (a Date, a response) are logged by their own description.
  if (prototype !== Object.prototype && prototype !== null) return redactText(String(value));
  return redactFields(value, depth, seen);
}

export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ === 'undefined' || __DEV__) {
    console.log('[tavlo]', ...args.map((arg) => redactForLog(arg)));
  }
}
