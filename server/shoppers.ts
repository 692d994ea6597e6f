import type { NewAction, ShopperChanges, Storage } from './db/storage';
import { parseProfile, profileWeights, Rankable, tasteCard, TasteAction } from './recommend';

/** How many recent actions make up a shopper's taste. */
export const TASTE_WINDOW = 200;

/**
 * How many of a category's products acted on are read for a deck, the latest first: many more
 * than a deck looks at, so that one more read, of the products it did look at, is seldom needed.
 */
export const ACTED_READ = 1000;

/** How many shoppers one process keeps in memory, least recently used dropped first. */
export const KEPT_SHOPPERS = 5000;

interface ShopperState {
  /**
   * The store's epoch of others' commits when the state was last checked against the database;
   * null when it must be checked on its next read.
   */
  checkedAt: number | null;
  /** The place of the shopper's latest action when the rest was read (0: none yet). */
  seq: number;
  /** The newest action in `recent` (0: none). */
  lastActionId: number;
  stylepref: string | null;
  /** The style profile as feature weights, made once per profile read. */
  prior: ReadonlyMap<string, number>;
  /**
   * The actions taste is learned from, newest first, at most TASTE_WINDOW: each with its
   * product's features, looked up once when the action comes in.
   */
  recent: TasteAction[];
  /** Moves whenever what decks are ranked from changes: the actions taken or the profile. */
  version: number;
  /**
   * Per category: the last deck ranked, as product ids, with the version it was ranked at; it
   * stands while the shopper has not acted since and their profile is the same. What it was
   * ranked from (taste, feature weights) is not kept: by the time a deck is ranked again, an
   * action has changed them, and a state a quarter of the size makes room for more shoppers.
   */
  decks: Map<number, { seq: number | null; version: number; ids: readonly number[] }>;
  /** Per category: the products acted on, as far as they were read (see ActedIn). */
  lastActed: Map<number, ActedIn>;
}

/** Where a read for a deck stood: which state, at which version. */
export interface DeckStamp {
  readonly seq: number;
  readonly version: number;
}

interface Stamp extends DeckStamp {
  state: ShopperState;
}

/** What forDeck answers: the kept deck, or what a new one is ranked from. */
export type DeckRead =
  | { kept: readonly number[] }
  | {
      kept: undefined;
      /** Newest first. */
      recent: readonly TasteAction[];
      /** The style profile as feature weights (profileWeights). */
      prior: ReadonlyMap<string, number>;
      /** The products of the category acted on, as far as they are known. */
      lastActed: Readonly<ActedIn>;
      at: DeckStamp;
    };

/**
 * The products of a category the shopper acted on: product id to the sequence number of the
 * last action on it. `complete` when it holds every one of them; otherwise it holds the latest
 * read at first, then those found among the products a deck looked at, and the ones acted on
 * since, each with its current number.
 */
export interface ActedIn {
  acted: Map<number, number>;
  complete: boolean;
}

/** Brings a kept state to a newer version of the shopper's actions. */
function catchUp(
  state: ShopperState,
  changes: Pick<ShopperChanges, 'seq' | 'actions' | 'moved'>,
  tasteAction: (action: { productId: number; code: number }) => TasteAction,
): void {
  if (changes.actions.length) {
    // In place: a regular's window is long, and every action would copy it twice.
    state.recent.unshift(...changes.actions.map(tasteAction));
    if (state.recent.length > TASTE_WINDOW) state.recent.length = TASTE_WINDOW;
    state.lastActionId = changes.actions[0].id;
    state.version++;
  }
  for (const { productId, categoryId, seq } of changes.moved) {
    state.lastActed.get(categoryId)?.acted.set(productId, seq);
  }
  state.seq = changes.seq ?? 0;
}

/**
 * What decks are ranked from, kept in memory for recently active shoppers. Any number of
 * server processes may write the same shopper, so a read first asks the database for the
 * shopper's version (the stored profile and the place of their latest action, which every
 * recorded action moves): one small lookup, after which the kept state is used only while it
 * was read at that version, and read again otherwise. Where the store tells cheaply that no
 * other connection has committed since the state was last checked (SQLite's data version),
 * the lookup is left out: this process's own writes go through here and keep the state
 * current, or mark it to be checked.
 */
export class Shoppers {
  private readonly states = new Map<string, ShopperState>();
  /** Counts this process's writes, so that a lookup a write may have overtaken is not trusted. */
  private writes = 0;

  private readonly tasteAction = ({ productId, code }: { productId: number; code: number }) => {
    const product = this.lookup(productId);
    return { productId, code, card: product && tasteCard(product) };
  };

  constructor(
    private readonly store: Storage,
    private readonly lookup: (id: number) => Rankable | undefined,
    private readonly capacity = KEPT_SHOPPERS,
    private readonly actedRead = ACTED_READ,
  ) {}

  private async state(userId: string): Promise<ShopperState> {
    let state = this.states.get(userId);
    // Least recently used shoppers are the ones dropped.
    if (state) this.states.delete(userId);
    // Read before the lookup: a commit made while it runs moves the epoch past this one.
    const epoch = this.store.othersEpoch();
    if (state && epoch !== null && state.checkedAt === epoch) {
      this.states.set(userId, state);
      return state;
    }
    const writes = this.writes;
    if (!state) {
      const fresh = await this.store.shopperChanges(
        userId,
        { seq: null, actionId: 0 },
        TASTE_WINDOW,
      );
      state = {
        checkedAt: null,
        seq: fresh.seq ?? 0,
        lastActionId: fresh.actions[0]?.id ?? 0,
        stylepref: fresh.stylepref,
        prior: profileWeights(parseProfile(fresh.stylepref)),
        recent: fresh.actions.map(this.tasteAction),
        version: 0,
        decks: new Map(),
        lastActed: new Map(),
      };
      if (this.states.size >= this.capacity) {
        this.states.delete(this.states.keys().next().value as string);
      }
    } else {
      const since = { seq: state.seq, actionId: state.lastActionId };
      const changes = await this.store.shopperChanges(userId, since, TASTE_WINDOW);
      // An action of this process brought the state on meanwhile; it was then the shopper's
      // next action, so nothing written before this call is missing from the state.
      if (state.seq === since.seq) catchUp(state, changes, this.tasteAction);
      if (state.stylepref !== changes.stylepref) {
        state.stylepref = changes.stylepref;
        state.prior = profileWeights(parseProfile(changes.stylepref));
        state.version++;
      }
    }
    state.checkedAt = this.writes === writes ? epoch : null;
    this.states.set(userId, state);
    return state;
  }

  /**
   * The deck of the category kept for the shopper (`kept`: asked again without acting since),
   * or else what a new one is ranked from, current as of this call: the recent actions, the
   * profile and the shopper's last actions in the category; a deck ranked from them is kept
   * with keepDeck and `at`.
   */
  async forDeck(userId: string, categoryId: number): Promise<DeckRead> {
    const state = await this.state(userId);
    const deck = state.decks.get(categoryId);
    if (deck && deck.seq === state.seq && deck.version === state.version) return { kept: deck.ids };
    let acted = state.lastActed.get(categoryId);
    if (!acted) {
      const seq = state.seq;
      const read = await this.store.lastActed(userId, categoryId, this.actedRead + 1);
      acted = { acted: read, complete: read.size <= this.actedRead };
      // Kept only if no action of this process came in while it was read.
      if (state.seq === seq) state.lastActed.set(categoryId, acted);
    }
    const at: Stamp = { state, seq: state.seq, version: state.version };
    return {
      kept: undefined,
      recent: state.recent,
      prior: state.prior,
      lastActed: acted,
      at,
    };
  }

  /**
   * Keeps the deck ranked from a read, while the shopper has neither acted nor changed their
   * profile since: asked again, the same deck is the answer.
   */
  keepDeck(at: DeckStamp, categoryId: number, ids: readonly number[]): void {
    const { state, seq, version } = at as Stamp;
    if (state.seq === seq && state.version === version) {
      state.decks.set(categoryId, { seq, version, ids });
    }
  }

  /**
   * Of these products of the category, the ones the shopper acted on, with their numbers; kept
   * with what the state knows of the category when it is still at the read's version.
   */
  async actedOn(
    userId: string,
    at: DeckStamp,
    categoryId: number,
    productIds: readonly number[],
  ): Promise<Map<number, number>> {
    const found = await this.store.actedOn(userId, categoryId, productIds);
    const { state, seq } = at as Stamp;
    const known = state.lastActed.get(categoryId);
    if (known && state.seq === seq) for (const [id, last] of found) known.acted.set(id, last);
    return found;
  }

  /** Every product of the category the shopper acted on; kept as actedOn keeps its answer. */
  async allActed(userId: string, at: DeckStamp, categoryId: number): Promise<ActedIn> {
    const all = {
      acted: await this.store.lastActed(userId, categoryId, Number.MAX_SAFE_INTEGER),
      complete: true,
    };
    const { state, seq } = at as Stamp;
    if (state.seq === seq) state.lastActed.set(categoryId, all);
    return all;
  }

  /** Records an action; the answer is the log entry of the latest action on the product. */
  async recordAction(action: NewAction): Promise<number> {
    const outcome = await this.store.recordAction(action);
    this.writes++;
    const state = this.states.get(action.userId);
    // Brought up to date in place only when it was current just before this action; after
    // anyone else's write the next read finds a newer version and reads it all again.
    if (state && state.seq === outcome.seq - 1) {
      catchUp(
        state,
        {
          seq: outcome.seq,
          actions: outcome.logged
            ? [{ id: outcome.id, productId: action.productId, code: action.code }]
            : [],
          moved: [{ productId: action.productId, categoryId: action.categoryId, seq: outcome.seq }],
        },
        this.tasteAction,
      );
    } else if (state) state.checkedAt = null;
    return outcome.id;
  }

  /**
   * Deletes every row of the shopper and what this process keeps of them. Other processes keep
   * theirs until it falls out of use: a deleted account's id never signs in again.
   */
  async deleteShopper(userId: string, inviteLink: string): Promise<void> {
    await this.store.deleteShopper(userId, inviteLink);
    // A read that started before the deletion must not keep what it read.
    this.writes++;
    this.states.delete(userId);
  }

  async setStylepref(userId: string, json: string, at: string): Promise<void> {
    await this.store.setStylepref(userId, json, at);
    this.writes++;
    const state = this.states.get(userId);
    if (state) state.checkedAt = null;
  }
}
