import type { NewAction, Storage } from './db/queries';
import {
  learnTaste,
  parseProfile,
  profileWeights,
  Rankable,
  StyleProfile,
  Taste,
} from './recommend';

/** How many recent actions make up a shopper's taste. */
export const TASTE_WINDOW = 200;

interface ShopperState {
  /** The place of the shopper's latest action when the rest was read. */
  seq: number | null;
  stylepref: string | null;
  profile: StyleProfile | null;
  /** Newest first, at most TASTE_WINDOW. */
  recent: { productId: number; code: number }[];
  taste: Taste | null;
  /** The profile as feature weights. */
  prior: Map<string, number> | null;
  /** Per category: the weight of each feature, from the profile and the taste. */
  weights: Map<number, Float64Array>;
  /** Per category: product id to the sequence number of the last action on it. */
  lastActed: Map<number, Map<number, number>>;
}

/**
 * What decks are ranked from, kept in memory for recently active shoppers. Any number of
 * server processes may write the same shopper, so every read first asks the database for the
 * shopper's version (the stored profile and the place of their latest action, which every
 * recorded action moves): one small lookup, after which the kept state is used only while it
 * was read at that version, and read again otherwise.
 */
export class Shoppers {
  private readonly states = new Map<string, ShopperState>();

  constructor(
    private readonly store: Storage,
    private readonly lookup: (id: number) => Rankable | undefined,
    private readonly capacity = 5000,
  ) {}

  private async state(userId: string): Promise<ShopperState> {
    const version = await this.store.shopperVersion(userId);
    let state = this.states.get(userId);
    // Least recently used shoppers are the ones dropped.
    if (state) this.states.delete(userId);
    if (state && state.seq === version.seq) {
      if (state.stylepref !== version.stylepref) {
        state.stylepref = version.stylepref;
        state.profile = parseProfile(version.stylepref);
        state.prior = null;
        state.weights.clear();
      }
    } else {
      // Read as of one moment, so the state is exactly at the version it is kept with.
      const snapshot = await this.store.shopperState(userId, TASTE_WINDOW);
      state = {
        seq: snapshot.seq,
        stylepref: snapshot.stylepref,
        profile: parseProfile(snapshot.stylepref),
        recent: snapshot.recent,
        taste: null,
        prior: null,
        weights: new Map(),
        lastActed: new Map(),
      };
      if (this.states.size >= this.capacity) {
        this.states.delete(this.states.keys().next().value as string);
      }
    }
    this.states.set(userId, state);
    return state;
  }

  /**
   * Everything a deck of the category is ranked from, current as of this call. The category's
   * feature weights are made by `weigh` once per action or profile change, and kept.
   */
  async forDeck(
    userId: string,
    categoryId: number,
    weigh: (prior: ReadonlyMap<string, number>, taste: Taste) => Float64Array,
  ): Promise<{ taste: Taste; weights: Float64Array; lastActed: ReadonlyMap<number, number> }> {
    const state = await this.state(userId);
    const taste = (state.taste ??= learnTaste(state.recent, this.lookup));
    let weights = state.weights.get(categoryId);
    if (!weights) {
      state.prior ??= profileWeights(state.profile);
      weights = weigh(state.prior, taste);
      state.weights.set(categoryId, weights);
    }
    let acted = state.lastActed.get(categoryId);
    if (!acted) {
      const seq = state.seq;
      acted = await this.store.lastActed(userId, categoryId);
      // Kept only if no action of this process came in while it was read.
      if (state.seq === seq) state.lastActed.set(categoryId, acted);
    }
    return { taste, weights, lastActed: acted };
  }

  /** Records an action; the answer is the log entry of the latest action on the product. */
  async recordAction(action: NewAction): Promise<number> {
    const outcome = await this.store.recordAction(action);
    const state = this.states.get(action.userId);
    // Brought up to date in place only when it was current just before this action; after
    // anyone else's write the next read finds a newer version and reads it all again.
    const before = outcome.seq === 1 ? null : outcome.seq - 1;
    if (state && outcome.seq !== state.seq && state.seq === before) {
      if (outcome.logged) {
        state.recent.unshift({ productId: action.productId, code: action.code });
        if (state.recent.length > TASTE_WINDOW) state.recent.pop();
        state.taste = null;
        state.weights.clear();
      }
      state.lastActed.get(action.categoryId)?.set(action.productId, outcome.seq);
      state.seq = outcome.seq;
    }
    return outcome.id;
  }

  async setStylepref(userId: string, json: string, at: string): Promise<void> {
    await this.store.setStylepref(userId, json, at);
  }
}
