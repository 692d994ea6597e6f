import { createAppStateHandler } from '@/platform/appState/appStateHandler';
import { appState } from '@/platform/appState';
import { auth } from '@/platform/auth';
import { signedInUser } from '@/platform/auth/session';
import { network } from '@/platform/network';
import type { Unsubscribe } from '@/platform/ports';
import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys } from '@/storage/register';
import { attempt, type Outcome } from '@/lib/attempt';
import { debugLog } from '@/lib/debugLog';
import { withTimeLimit } from '@/lib/timeLimit';
import type { JsonValue } from '@/model/wire';

import { HttpError, REQUEST_LIMIT_MS } from './http';
import {
  backoffDelay,
  boundOutbox,
  parseStoredOutbox,
  retryRule,
  type NewEntry,
  type OutboxEntry,
  type SendOutcome,
} from './outboxRules';
import { api } from './requests';

export type SendResult = Outcome<JsonValue>;

/** What a caller learns about an entry that could not be tried now: it stays queued. */
export const keptForLater = () =>
  new HttpError('Not sent now: kept on the device and sent when the server can be reached', null);

function outcomeOf(error: unknown): SendOutcome {
  if (error instanceof HttpError) return { status: error.status, retryAfter: error.retryAfter };
  return { status: null };
}

function send(entry: OutboxEntry): Promise<JsonValue> {
  return entry.kind === 'action' ? api.sendProductAction(entry.body) : api.removeStar(entry.body);
}

/** A product action carries when it was made, kept through every retry of it. */
const stamped = (entry: NewEntry): NewEntry =>
  entry.kind === 'action' && entry.body.madeAt === undefined
    ? { ...entry, body: { ...entry.body, madeAt: Date.now() } }
    : entry;

/**
 * Without a token the server would refuse the send for good; it waits for one instead. A token
 * that does not come in time counts as none, to be asked for again after the backoff.
 */
async function hasToken(): Promise<boolean> {
  try {
    return (await withTimeLimit(auth.getIdToken(), REQUEST_LIMIT_MS, 'no token in time')) !== null;
  } catch {
    return false;
  }
}

/**
 * The shopper's writes (product actions and star removals), kept in the device store from before
 * they are sent until the server has answered 2xx. They are sent one at a time in the order they
 * were made, and only as the shopper who made them. A failed send is tried again on a backoff
 * timer, when the network comes back, when the app returns to the foreground and at the next
 * start.
 */
export class Outbox {
  private entries: readonly OutboxEntry[] = [];
  private loading: Promise<void> | null = null;
  private flushing: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Until then only a retry occasion sends: new entries wait behind the backoff. */
  private retryAt = 0;
  private listeners = new Set<() => void>();
  /** Callers waiting for the first try of their entry, by `seq`. */
  private waiting = new Map<number, (result: SendResult) => void>();
  private subscriptions: Unsubscribe[] = [];
  private started = false;
  /** Sign-in changes are followed only while entries wait: an empty outbox loads no sign-in code. */
  private authWatch: Unsubscribe | null = null;

  /** Loads the stored entries, sends what it can, and retries on every occasion it is given. */
  start(): Unsubscribe {
    this.stopListening();
    const onAppState = createAppStateHandler(appState.current(), () => this.flush());
    this.subscriptions = [
      network.onChange((online) => {
        if (online) this.flush();
      }),
      appState.onChange(onAppState),
    ];
    this.started = true;
    this.watchAuth();
    this.flush();
    return () => this.stopListening();
  }

  /** Resolves once the stored entries have been read. */
  loaded(): Promise<void> {
    return this.load();
  }

  /** The entries now waiting, oldest first; a new array after every change. */
  snapshot = (): readonly OutboxEntry[] => this.entries;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Stores the entry, then sends it after the shopper's earlier ones. Resolves with the answer of
   * its first try, or with an error when it failed or could not be tried now; never rejects.
   */
  async submit(entry: NewEntry): Promise<SendResult> {
    await this.load();
    const seq = this.entries.reduce((last, e) => Math.max(last, e.seq), 0) + 1;
    const stored: OutboxEntry = { ...stamped(entry), seq, attempts: 0, notBefore: 0 };
    const { kept, dropped } = boundOutbox([...this.entries, stored]);
    for (const old of dropped) {
      debugLog('outbox full: oldest action dropped', old);
      this.settle(old.seq, { ok: false, error: keptForLater() });
    }
    this.replace(kept);
    await this.persist();
    if (!kept.includes(stored)) return { ok: false, error: keptForLater() };
    const first = new Promise<SendResult>((resolve) => this.waiting.set(seq, resolve));
    // Sent at once, unless an earlier send is waiting out its backoff.
    this.kick();
    return first;
  }

  /**
   * Sends what can be sent now, cutting a backoff short (the network came back, the app came to
   * the foreground). Calls while a run is going on make it go round once more.
   */
  flush(): void {
    this.retryAt = 0;
    this.kick();
  }

  private kick(): void {
    if (this.flushing) {
      this.again = true;
      return;
    }
    this.flushing = this.run().finally(() => {
      this.flushing = null;
    });
  }

  /** Resolves once the current run, if any, has ended. */
  async idle(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  /** How many of the shopper's entries are waiting. */
  waitingFor(userId: string): number {
    return this.entries.filter((entry) => entry.userId === userId).length;
  }

  /**
   * Sends the signed-in shopper's entries now, waiting at most `ms` for the run to end, and
   * answers how many of `userId`'s are still waiting (they stay stored, for their next sign-in).
   */
  async sendNow(userId: string, ms: number): Promise<number> {
    await this.load();
    this.flush();
    await this.idleWithin(ms);
    return this.waitingFor(userId);
  }

  /**
   * Takes the shopper's entries out, stored copy included, and waits at most `ms` for a send
   * already under way, so that none is sent once this resolves; `putBack` restores them.
   */
  async takeOut(userId: string, ms: number): Promise<readonly OutboxEntry[]> {
    await this.load();
    const taken = this.entries.filter((entry) => entry.userId === userId);
    if (taken.length) {
      this.replace(this.entries.filter((entry) => entry.userId !== userId));
      await this.persist();
    }
    await this.idleWithin(ms);
    return taken;
  }

  /** Puts entries taken out back in their places in the order, to be sent as if never taken. */
  async putBack(taken: readonly OutboxEntry[]): Promise<void> {
    if (!taken.length) return;
    const known = new Set(this.entries.map((entry) => entry.seq));
    const merged = [...this.entries, ...taken.filter((entry) => !known.has(entry.seq))].sort(
      (a, b) => a.seq - b.seq,
    );
    const { kept, dropped } = boundOutbox(merged);
    if (dropped.length) debugLog(`outbox full: ${dropped.length} oldest actions dropped`);
    this.replace(kept);
    await this.persist();
    this.flush();
  }

  /** Resolves once the current run has ended, or after `ms` at the latest. */
  private async idleWithin(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    await Promise.race([this.idle(), timeUp]);
    clearTimeout(timer);
  }

  /** Forgets everything in memory (the stored copy stays): a fresh start, for tests. */
  reset(): void {
    this.stopListening();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.retryAt = 0;
    this.entries = [];
    this.loading = null;
    this.again = false;
    this.waiting.clear();
  }

  private stopListening(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
    this.authWatch?.();
    this.authWatch = null;
    this.started = false;
  }

  /** A shopper signing in finds their own entries sent; the first report comes at once. */
  private watchAuth(): void {
    if (!this.started || this.authWatch || this.entries.length === 0) return;
    this.authWatch = auth.onAuthStateChanged(() => this.flush());
  }

  private load(): Promise<void> {
    this.loading ??= deviceStore
      .get(StorageKeys.outbox)
      .then(
        (text) => parseStoredOutbox(text),
        (error: unknown) => {
          debugLog('outbox could not be read', error);
          return [];
        },
      )
      .then((stored) => {
        // Entries submitted while the stored ones were read come after them.
        const known = new Set(stored.map((e) => e.seq));
        const { kept, dropped } = boundOutbox([
          ...stored,
          ...this.entries.filter((e) => !known.has(e.seq)),
        ]);
        if (dropped.length) debugLog(`outbox full: ${dropped.length} oldest actions dropped`);
        this.replace(kept);
      });
    return this.loading;
  }

  private replace(entries: readonly OutboxEntry[]): void {
    this.entries = entries;
    this.watchAuth();
    for (const listener of [...this.listeners]) listener();
  }

  private async persist(): Promise<void> {
    try {
      await deviceStore.setAndWait(StorageKeys.outbox, JSON.stringify(this.entries));
    } catch (error) {
      debugLog('outbox could not be stored', error);
    }
  }

  private settle(seq: number, result: SendResult): void {
    const resolve = this.waiting.get(seq);
    if (!resolve) return;
    this.waiting.delete(seq);
    resolve(result);
  }

  private schedule(delayMs: number): void {
    this.retryAt = Date.now() + delayMs;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, delayMs);
  }

  private async run(): Promise<void> {
    do {
      this.again = false;
      await this.load();
      await this.sendPending();
    } while (this.again);
    // Whoever still waits for a first try is told that the entry stays queued.
    for (const seq of [...this.waiting.keys()])
      this.settle(seq, { ok: false, error: keptForLater() });
  }

  private async sendPending(): Promise<void> {
    // Nothing waits: who is signed in does not matter, and the sign-in code need not load.
    if (this.entries.length === 0) return;
    const userId = (await signedInUser())?.uid ?? null;
    for (;;) {
      const head = this.entries.find((entry) => entry.userId === userId);
      if (!head || !network.isOnline() || Date.now() < this.retryAt) return;
      const wait = head.notBefore - Date.now();
      if (wait > 0) {
        this.schedule(wait);
        return;
      }
      if (!(await hasToken())) {
        this.schedule(backoffDelay(head.attempts + 1));
        return;
      }
      const attempts = head.attempts + 1;
      const result = await attempt(send(head));
      const decision = retryRule(
        result.ok ? { status: 200 } : outcomeOf(result.error),
        attempts,
        Date.now(),
      );
      this.settle(head.seq, result);
      if (decision.kind === 'retry') {
        const notBefore = decision.honourDelay ? Date.now() + decision.delayMs : 0;
        this.replace(
          this.entries.map((e) => (e.seq === head.seq ? { ...e, attempts, notBefore } : e)),
        );
        await this.persist();
        this.schedule(decision.delayMs);
        return;
      }
      if (decision.kind === 'final') {
        debugLog('outbox: the server refused an action for good; dropped', head, result);
      }
      this.replace(this.entries.filter((e) => e.seq !== head.seq));
      await this.persist();
    }
  }
}

/** The app's one outbox. */
export const outbox = new Outbox();
