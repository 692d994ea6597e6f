import { auth } from '@/platform/auth';
import { NoAnswerError, withAbortingTimeLimit } from '@/lib/timeLimit';

import type { JsonValue } from '@/model/wire';

/**
 * How long a request may take, token, answer and body included. A request the server holds
 * open past it fails as one without an answer, so that what waits behind it (the outbox's later
 * writes) goes on.
 */
export const REQUEST_LIMIT_MS = 15_000;

/**
 * A failed request: `status` is null when no answer arrived; `retryAfter` holds the answer's
 * Retry-After header, when it had one.
 */
export class HttpError extends Error {
  readonly status: number | null;
  readonly retryAfter: string | null;

  constructor(message: string, status: number | null, retryAfter: string | null = null) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.retryAfter = retryAfter;
  }
}

const POST_HEADERS = {
  'Cache-Control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** The backend checks the user id of a request against this token. */
async function authorization(): Promise<Record<string, string>> {
  let token: string | null = null;
  try {
    token = await auth.getIdToken();
  } catch {
    // No token to be had: the request goes without one and the backend decides.
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}

let underWay = 0;
let settled: (() => void)[] = [];

/**
 * Resolves once no request is under way (at once when none is): what the screen shown asked for
 * has come, so that work it does not need can start without holding it up.
 */
export function requestsSettled(): Promise<void> {
  if (underWay === 0) return Promise.resolve();
  return new Promise((resolve) => settled.push(resolve));
}

/** Runs a whole request within REQUEST_LIMIT_MS; past it, the request is aborted. */
async function timed<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  underWay += 1;
  try {
    return await withAbortingTimeLimit(request, REQUEST_LIMIT_MS, 'no answer in time');
  } catch (error) {
    if (!(error instanceof NoAnswerError)) throw error;
    throw new HttpError(
      `No answer from the server within ${REQUEST_LIMIT_MS / 1000} seconds`,
      null,
    );
  } finally {
    underWay -= 1;
    if (underWay === 0) {
      const waiting = settled;
      settled = [];
      waiting.forEach((resolve) => resolve());
    }
  }
}

async function exchange(address: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(address, init);
  } catch (error) {
    throw new HttpError(`No answer from the server: ${reasonOf(error)}`, null);
  }
}

async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new HttpError(`The server's answer was cut off: ${reasonOf(error)}`, response.status);
  }
}

function parse(text: string, status: number): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new HttpError(`The server's answer (status ${status}) is not JSON`, status);
  }
}

/** Backend client: fails on no answer or a status outside 200-299; an empty body is null. */
async function backendRequest(address: string, init: RequestInit): Promise<JsonValue> {
  const response = await exchange(address, init);
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(
      `The server answered with status ${response.status}`,
      response.status,
      response.headers?.get('Retry-After') ?? null,
    );
  }
  const text = await bodyText(response);
  return text.trim() === '' ? null : parse(text, response.status);
}

export function getJson(address: string): Promise<JsonValue> {
  return timed(async (signal) =>
    backendRequest(address, { method: 'GET', headers: await authorization(), signal }),
  );
}

export function postJson(address: string, body: JsonValue): Promise<JsonValue> {
  const text = JSON.stringify(body);
  return timed(async (signal) =>
    backendRequest(address, {
      method: 'POST',
      headers: { ...POST_HEADERS, ...(await authorization()) },
      body: text,
      signal,
    }),
  );
}

/** Staging client: the body of any status is the answer; fails on no answer or a non-JSON body. */
export function getStagingJson(address: string): Promise<JsonValue> {
  return timed(async (signal) => {
    const response = await exchange(address, { method: 'GET', signal });
    return parse(await bodyText(response), response.status);
  });
}
