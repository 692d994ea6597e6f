/**
 * The server's log never carries a shopper's phone number, user id, e-mail address or token.
 * Requests are logged by their route (`/TavloUser/get_user_details/:userId`), never by the path
 * they were sent to; fields named for such values are blanked; and every line is scrubbed of what
 * looks like one on its way out, so that an error message quoting a value does not leak it.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { FastifyServerOptions } from 'fastify';

type Replacement = [RegExp, string];

/** What the values look like: bearer tokens and JWTs, E.164 phone numbers, e-mail addresses,
 * and ids (Firebase user ids are 28 letters and digits). */
const SHAPES: Replacement[] = [
  [/\bBearer\s+[\w.~+/=-]+/gi, 'Bearer [token]'],
  [/\beyJ[\w-]*\.[\w-]*(\.[\w-]*)?/g, '[token]'],
  [/\+\d{7,15}\b/g, '[phone]'],
  [/[\w.+-]+@[\w-]+(\.[\w-]+)*\.[A-Za-z]{2,}\b/g, '[email]'],
  [/\b(?=[A-Za-z0-9]*\d)(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{20,128}\b/g, '[id]'],
];

/** Fields that hold such a value whatever it looks like. */
const SECRET_FIELDS =
  /^(authorization|cookie|x-?api-?key|(id|refresh|access)?_?token|phone_?(number)?|verifiedphone|user_?id|uid|localid|e-?mail|referred_?by)$/i;

/** `text` with every phone number, id, e-mail address and token replaced by its kind. */
export function redactText(text: string): string {
  return SHAPES.reduce((out, [shape, kind]) => out.replace(shape, kind), text);
}

function safeError(error: Error): { type: string; message: string; stack: string; code?: string } {
  const { code } = error as { code?: unknown };
  return {
    type: error.constructor?.name ?? 'Error',
    message: redactText(error.message),
    stack: redactText(error.stack ?? ''),
    ...(typeof code === 'string' ? { code } : {}),
  };
}

/**
 * A copy of a log record's fields that is safe to print: secret fields blanked, errors reduced to
 * their type, code, message and stack (a database error's detail may quote a row), texts scrubbed.
 */
export function redactValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Error) return safeError(value);
  if (seen.has(value) || depth > 6) return '[...]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_FIELDS.test(key) && item !== null && item !== undefined && item !== ''
        ? '[redacted]'
        : redactValue(item, depth + 1, seen),
    ]),
  );
}

/** A request as logged: its method and route pattern, or its path scrubbed when none matched. */
export function requestForLog(request: {
  method?: string;
  url?: string;
  routeOptions?: { url?: string };
}): { method?: string; route: string } {
  const route = request.routeOptions?.url;
  const path = (request.url ?? '').split('?')[0];
  return { method: request.method, route: route ?? redactText(path) };
}

/** A request id as a proxy or client may send it: a short token of plain characters. */
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * The id that a request's log lines carry and its answer sends back: the `X-Request-Id` it came
 * with when that is a short plain token the log would print as it is (not a phone number, user
 * id, e-mail address or token), else a new one.
 */
export function requestId(request: Pick<IncomingMessage, 'headers'>): string {
  const given = request.headers['x-request-id'];
  if (typeof given === 'string' && REQUEST_ID.test(given) && redactText(given) === given) {
    return given;
  }
  return randomUUID();
}

/** Fastify's logger settings for the server at `level`; `stream` replaces the standard output. */
export function loggerOptions(
  level: string,
  stream?: { write(line: string): void },
): NonNullable<Exclude<FastifyServerOptions['logger'], boolean>> {
  return {
    level,
    ...(stream ? { stream } : {}),
    // Fastify's own records name requests as it receives them; these name them by route.
    serializers: {
      req: requestForLog,
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
      err: safeError,
    },
    formatters: {
      log: (fields: Record<string, unknown>) => {
        const { req, res, ...rest } = fields;
        return {
          ...(redactValue(rest) as Record<string, unknown>),
          ...(req === undefined ? {} : { req }),
          ...(res === undefined ? {} : { res }),
        };
      },
    },
    hooks: { streamWrite: redactText },
  };
}
