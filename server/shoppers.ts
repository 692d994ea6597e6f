import type { NewAction, Store } from './db/store';
import { Affinity, affinityFrom, parseProfile, Rankable, StyleProfile } from './recommend';

/** How many recent actions make up a shopper's taste. */
export const TASTE_WINDOW = 200;

interface ShopperState {
  profile: StyleProfile | null;
  /** Newest first, at most TASTE_WINDOW. */
  recent: { productId: number; code: number }[];
  affinity: Affinity | null;
  /** Per category: product id to the sequence number of the last action on it. */
  lastActed: Map<number, Map<number, number>>;
}

/**
 * What decks are ranked from, kept in memory for recently active shoppers. Every write this
 * process makes goes through here, to the database first and then to the kept state. Writes
 * by another process (a second server on the same file) move the database's data version, and
 * then everything kept is dropped and read again.
 */
export class Shoppers {
  private readonly states = new Map<string, ShopperState>();
  private dataVersion: number;

  constructor(
    private readonly store: Store,
    private readonly lookup: (id: number) => Rankable | undefined,
    private readonly capacity = 5000,
  ) {
    this.dataVersion = store.dataVersion();
  }

  /** Drops the kept state when another connection has written since the last look. */
  private revalidate(): void {
    const version = this.store.dataVersion();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      this.states.clear();
    }
  }

  private state(userId: string): ShopperState {
    this.revalidate();
    let state = this.states.get(userId);
    if (state) {
      // Least recently used shoppers are the ones dropped.
      this.states.delete(userId);
    } else {
      state = {
        profile: parseProfile(this.store.stylepref(userId)),
        recent: this.store.recentActions(userId, TASTE_WINDOW),
        affinity: null,
        lastActed: new Map(),
      };
      if (this.states.size >= this.capacity) {
        this.states.delete(this.states.keys().next().value as string);
      }
    }
    this.states.set(userId, state);
    return state;
  }

  profile(userId: string): StyleProfile | null {
    return this.state(userId).profile;
  }

  affinity(userId: string): Affinity {
    const state = this.state(userId);
    state.affinity ??= affinityFrom(state.recent, this.lookup);
    return state.affinity;
  }

  lastActed(userId: string, categoryId: number): ReadonlyMap<number, number> {
    const state = this.state(userId);
    let acted = state.lastActed.get(categoryId);
    if (!acted) {
      acted = this.store.lastActed(userId, categoryId);
      state.lastActed.set(categoryId, acted);
    }
    return acted;
  }

  /** Records an action; the answer is the log entry of the latest action on the product. */
  recordAction(action: NewAction): number {
    this.revalidate();
    const outcome = this.store.recordAction(action);
    const state = this.states.get(action.userId);
    if (state) {
      if (outcome.logged) {
        state.recent.unshift({ productId: action.productId, code: action.code });
        if (state.recent.length > TASTE_WINDOW) state.recent.pop();
        state.affinity = null;
      }
      state.lastActed.get(action.categoryId)?.set(action.productId, outcome.seq);
    }
    return outcome.id;
  }

  setStylepref(userId: string, json: string, at: string): void {
    this.revalidate();
    this.store.setStylepref(userId, json, at);
    const state = this.states.get(userId);
    if (state) state.profile = parseProfile(json);
  }
}
