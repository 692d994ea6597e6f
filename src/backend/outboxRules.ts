import {
  ActionCodes,
  type JsonValue,
  type ProductActionBody,
  type ProductRecord,
  type RemoveStarBody,
} from '@/model/wire';

/**
 * The rules of the outbox that keeps the shopper's product actions and star removals until the
 * server has taken them: which answers end an entry, when to try again, and how many to keep.
 */

type EntryBase = {
  /** Order of creation; entries are sent in this order. */
  seq: number;
  /** The shopper who made the action; it is sent only while this shopper is signed in. */
  userId: string;
  /** Sends tried so far. */
  attempts: number;
  /** Not sent before this time (ms since the epoch): the server asked to wait. */
  notBefore: number;
};

export type OutboxEntry =
  | (EntryBase & {
      kind: 'action';
      body: ProductActionBody;
      /** The starred product as the deck showed it, so the wishlist can list it meanwhile. */
      product: ProductRecord | null;
    })
  | (EntryBase & { kind: 'unstar'; body: RemoveStarBody });

/** An entry as a caller hands it over; the outbox numbers it. */
export type NewEntry =
  | { kind: 'action'; userId: string; body: ProductActionBody; product: ProductRecord | null }
  | { kind: 'unstar'; userId: string; body: RemoveStarBody };

/** How a send ended: the answer's status (null when no answer came) and its Retry-After. */
export type SendOutcome = { status: number | null; retryAfter?: string | null };

export type RetryDecision =
  { kind: 'sent' } | { kind: 'final' } | { kind: 'retry'; delayMs: number; honourDelay: boolean };

export const BACKOFF_FIRST_MS = 2_000;
export const BACKOFF_MAX_MS = 5 * 60_000;

/** 2 s, 4 s, 8 s ... after the first, second, third failed send; at most 5 minutes. */
export function backoffDelay(attempts: number): number {
  const steps = Math.max(0, Math.floor(attempts) - 1);
  return Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** Math.min(steps, 20));
}

/** A Retry-After value (seconds, or an HTTP date) as milliseconds from `now`; null if unusable. */
export function retryAfterDelay(header: string | null | undefined, now: number): number | null {
  if (!header) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month; bare numbers like "-5" would parse as years.
  if (!/[A-Za-z]{3}/.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/**
 * What to do after a send. 2xx: done. 408, 5xx and no answer: try again with backoff. 429: try
 * again after the server's Retry-After (backoff when it gave none), which a reconnect does not
 * cut short. Any other status: final, the server will never take it.
 */
export function retryRule(outcome: SendOutcome, attempts: number, now: number): RetryDecision {
  const { status } = outcome;
  if (status !== null && status >= 200 && status <= 299) return { kind: 'sent' };
  if (status === 429) {
    const asked = retryAfterDelay(outcome.retryAfter, now);
    return asked === null
      ? { kind: 'retry', delayMs: backoffDelay(attempts), honourDelay: true }
      : { kind: 'retry', delayMs: asked, honourDelay: true };
  }
  if (status === null || status === 408 || status >= 500) {
    return { kind: 'retry', delayMs: backoffDelay(attempts), honourDelay: false };
  }
  return { kind: 'final' };
}

/** Past `limit` entries the oldest go first. */
export const OUTBOX_LIMIT = 500;

export function boundOutbox<T>(
  entries: readonly T[],
  limit = OUTBOX_LIMIT,
): { kept: T[]; dropped: T[] } {
  const cut = Math.max(0, entries.length - Math.max(0, limit));
  return { kept: entries.slice(cut), dropped: entries.slice(0, cut) };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isEntry(value: unknown): value is OutboxEntry {
  if (!isRecord(value) || !isRecord(value.body)) return false;
  return (
    typeof value.seq === 'number' &&
    typeof value.userId === 'string' &&
    value.userId !== '' &&
    typeof value.attempts === 'number' &&
    typeof value.notBefore === 'number' &&
    (value.kind === 'action' || value.kind === 'unstar')
  );
}

/** The stored outbox; entries that do not read as entries are left out. */
export function parseStoredOutbox(text: string | null): OutboxEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

const sameId = (a: JsonValue | undefined, b: JsonValue | undefined) => String(a) === String(b);

/**
 * The wishlist as the shopper should see it: the server's list with the shopper's stars still in
 * the outbox added (newest first) and the removals still in the outbox taken out.
 */
export function wishlistWithOutbox(
  starList: readonly ProductRecord[],
  entries: readonly OutboxEntry[],
  userId: string | null,
): ProductRecord[] {
  let list = [...starList];
  for (const entry of entries) {
    if (entry.userId !== userId) continue;
    const id = entry.body.procudtId;
    if (entry.kind === 'unstar') {
      list = list.filter((product) => !sameId(product.id, id));
    } else if (Number(entry.body.type) === ActionCodes.star && entry.product) {
      if (!list.some((product) => sameId(product.id, id))) list = [entry.product, ...list];
    }
  }
  return list;
}

/** Whether the shopper still has entries waiting. */
export const pendingFor = (entries: readonly OutboxEntry[], userId: string | null) =>
  entries.filter((entry) => entry.userId === userId).length;
