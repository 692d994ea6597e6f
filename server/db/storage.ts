import type { CatalogueRows } from '../catalogue/rows';

/** The shopper's latest action on a product, as recording the next one needs it. */
export interface LatestRow {
  code: number;
  /** The type as it was sent, in JSON. */
  typeSent: string;
  actionId: number;
  seq: number;
  set: string | null;
  /** When the latest action was made (ms since the epoch); null for rows from before stamps. */
  madeAt: number | null;
}

export interface NewAction {
  userId: string;
  productId: number;
  categoryId: number;
  /** The action code as a number, however the type was sent (1 and "1" are both a like). */
  code: number;
  /** The type as sent, in JSON, for the log. */
  typeSent: string;
  set: string | null;
  at: string;
  /** When the action was made (ms since the epoch): the app's stamp, or the arrival. */
  madeAt: number;
  /** Whether the app stamped it; an action without a stamp replaces the latest, as it came. */
  stamped: boolean;
}

/** What recording an action did. */
export interface ActionOutcome {
  /** The log entry of the shopper's latest action on the product. */
  id: number;
  /** The product's place in the order of the shopper's actions (larger is later). */
  seq: number;
  /** False for a repeat of the latest action on the product, which adds nothing to the log. */
  logged: boolean;
}

/** What to write for an action, from the shopper's latest action on the product. */
export type ActionPlan =
  | { kind: 'same'; outcome: ActionOutcome; touch: number | null }
  | { kind: 'move'; outcome: ActionOutcome; verdictSeq: number | null; madeAt: number }
  | { kind: 'new'; seq: number; verdict: number | null; madeAt: number }
  /** Made before the latest: logged (unless logged before), the latest stays. */
  | { kind: 'late'; seq: number };

const BUY = 4;

function sameAction(latest: LatestRow, action: NewAction): boolean {
  if (latest.code !== action.code) return false;
  return action.code !== BUY || latest.typeSent === action.typeSent;
}

/**
 * Sending the shopper's latest action on a product again (an app retrying after a lost answer)
 * adds nothing and answers as the first time did; codes compare as numbers, so 1 and "1" are
 * the same like, but for the buy code: the deck's swipe up sends the number 4 and opens the
 * details, whose Buy button then sends the text "4", and those are two events. The same action
 * after others, as when a deck comes round to the product again, only moves the product to the
 * end of the shopper's order. A stamped action made before the
 * latest one (a retry that arrives after another device acted) never replaces it.
 */
export function planAction(
  action: NewAction,
  latest: LatestRow | undefined,
  top: number | null,
): ActionPlan {
  const next = (top ?? 0) + 1;
  const isVerdict = action.code === 1 || action.code === 2;
  const latestMade = latest?.madeAt ?? null;
  const madeAt = latestMade === null ? action.madeAt : Math.max(latestMade, action.madeAt);
  if (latest && action.stamped && latestMade !== null && action.madeAt < latestMade) {
    return { kind: 'late', seq: latest.seq };
  }
  if (latest && sameAction(latest, action) && latest.set === action.set) {
    if (latest.seq === top) {
      return {
        kind: 'same',
        outcome: { id: latest.actionId, seq: latest.seq, logged: false },
        touch: madeAt === latestMade ? null : madeAt,
      };
    }
    return {
      kind: 'move',
      outcome: { id: latest.actionId, seq: next, logged: false },
      verdictSeq: isVerdict ? next : null,
      madeAt,
    };
  }
  return { kind: 'new', seq: next, verdict: isVerdict ? action.code : null, madeAt };
}

export interface UserRow {
  user_id: string;
  phone_number: string;
  name: string;
  email: string;
  gender: string | null;
  stylepref: string | null;
  referred_by: string | null;
  created_date: string;
}

export interface NewUser {
  userId: string;
  phoneNumber: string;
  name: string;
  email: string;
  referredBy: string | null;
  at: string;
}

export interface NewFeedback {
  rating: number | null;
  email: string | null;
  message: string;
  at: string;
}

/** A shopper's kept state is current while the stored version is the one it was read at. */
export interface ShopperVersion {
  stylepref: string | null;
  seq: number | null;
}

/** What changed for a shopper since a version, as of one moment. */
export interface ShopperChanges extends ShopperVersion {
  /** Actions logged after the given one, newest first, at most the limit asked for. */
  actions: { id: number; productId: number; code: number }[];
  /** Products whose place in the shopper's order moved past the given place. */
  moved: { productId: number; categoryId: number; seq: number }[];
}

/**
 * Everything the routes store and read, on whichever engine holds it. Every call may wait
 * on a database server, so every call answers with a promise.
 */
export interface Storage {
  readonly engine: 'sqlite' | 'postgres';
  user(userId: string): Promise<UserRow | undefined>;
  createUser(user: NewUser): Promise<void>;
  setGender(userId: string, gender: string, at: string): Promise<void>;
  setStylepref(userId: string, json: string, at: string): Promise<void>;
  stylepref(userId: string): Promise<string | null>;
  referredUsers(userId: string): Promise<{ name: string; created_date: string }[]>;
  /** Records an action; a star also goes on the wishlist (see planAction for repeats). */
  recordAction(action: NewAction): Promise<ActionOutcome>;
  /**
   * Takes a product off the wishlist. True when it is off because of a removal: this one, or
   * the same one sent before; a later star puts it back.
   */
  removeStar(userId: string, productId: number): Promise<boolean>;
  /**
   * Deletes every row of the shopper in one transaction: the user record, the action log, the
   * latest actions, the wishlist and the short link of `inviteLink`, the shopper's invite; friends
   * they invited stay, no longer marked as referred by them. Deleting a shopper without rows
   * deletes nothing.
   */
  deleteShopper(userId: string, inviteLink: string): Promise<void>;
  starredIds(userId: string): Promise<number[]>;
  /** Products whose latest verdict (like or dislike) is a like, most recent first. */
  likedIds(userId: string): Promise<number[]>;
  /**
   * The products of the category the shopper acted on last, at most `limit` of them: per
   * product, its place in the shopper's order.
   */
  lastActed(userId: string, categoryId: number, limit: number): Promise<Map<number, number>>;
  /** Of these products, the ones of the category the shopper acted on, with their places. */
  actedOn(
    userId: string,
    categoryId: number,
    productIds: readonly number[],
  ): Promise<Map<number, number>>;
  /** Newest first. */
  recentActions(userId: string, limit: number): Promise<{ productId: number; code: number }[]>;
  /**
   * The shopper's version and what changed since `since`: the actions logged after
   * `since.actionId` and the products moved past `since.seq` (none for a null seq).
   */
  shopperChanges(
    userId: string,
    since: { seq: number | null; actionId: number },
    limit: number,
  ): Promise<ShopperChanges>;
  /**
   * A number that moves whenever another connection, in this process or another, has
   * committed to the database since it was last asked; null on an engine without such a cheap
   * signal, where a kept shopper is checked against the database on every read.
   */
  othersEpoch(): number | null;
  shortCodeFor(target: string): Promise<string | undefined>;
  shortLinkTarget(code: string): Promise<string | undefined>;
  addShortLink(code: string, target: string, at: string): Promise<void>;
  addFeedback(feedback: NewFeedback): Promise<void>;
  catalogue(): Promise<CatalogueRows>;
  close(): Promise<void>;
}
