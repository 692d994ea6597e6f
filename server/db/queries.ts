/**
 * The queries of both storage engines, with `?` for each parameter in order (PostgreSQL's
 * engine numbers them). One text per query keeps the engines answering alike.
 */
export const QUERIES = {
  user: 'SELECT * FROM users WHERE user_id = ?',
  createUser: `INSERT INTO users (user_id, phone_number, name, email, referred_by, created_date)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       phone_number = excluded.phone_number,
       name = excluded.name,
       email = excluded.email,
       referred_by = COALESCE(users.referred_by, excluded.referred_by)`,
  setGender: `INSERT INTO users (user_id, gender, created_date) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET gender = excluded.gender`,
  setStylepref: `INSERT INTO users (user_id, stylepref, created_date) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET stylepref = excluded.stylepref`,
  stylepref: 'SELECT stylepref FROM users WHERE user_id = ?',
  referred: `SELECT name, created_date FROM users WHERE referred_by = ? AND user_id <> referred_by
     ORDER BY created_date, user_id`,
  addAction: `INSERT INTO actions
       (user_id, product_id, category_id, code, type_sent, set_value, created_at, made_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  latest: `SELECT l.code, a.type_sent AS "typeSent", l.action_id AS "actionId", l.seq,
       a.set_value AS "set", l.made_at AS "madeAt"
     FROM latest_actions l JOIN actions a ON a.id = l.action_id
     WHERE l.user_id = ? AND l.product_id = ?`,
  /** The log entry of an action made at that moment, when it was logged before. */
  loggedAt: `SELECT id FROM actions
     WHERE user_id = ? AND product_id = ? AND code = ? AND made_at = ? ORDER BY id LIMIT 1`,
  topSeq: 'SELECT MAX(seq) AS top FROM latest_actions WHERE user_id = ?',
  /** PostgreSQL's latest and topSeq in one round trip. */
  latestAndTopPg: `SELECT (SELECT MAX(seq) FROM latest_actions WHERE user_id = ?) AS top,
       l.code, a.type_sent AS "typeSent", l.action_id AS "actionId", l.seq, a.set_value AS "set",
       l.made_at AS "madeAt"
     FROM (SELECT 1) one
     LEFT JOIN latest_actions l ON l.user_id = ? AND l.product_id = ?
     LEFT JOIN actions a ON a.id = l.action_id`,
  /** PostgreSQL's addAction and setLatest in one statement. */
  addActionPg: `WITH added AS (
       INSERT INTO actions
         (user_id, product_id, category_id, code, type_sent, set_value, created_at, made_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id)
     INSERT INTO latest_actions
       (user_id, product_id, category_id, code, action_id, seq, verdict, verdict_seq, made_at)
     SELECT ?, ?, ?, ?, added.id, ?, ?, ?, ? FROM added
     ON CONFLICT (user_id, product_id) DO UPDATE SET
       category_id = excluded.category_id,
       code = excluded.code,
       action_id = excluded.action_id,
       seq = excluded.seq,
       verdict = COALESCE(excluded.verdict, latest_actions.verdict),
       verdict_seq = COALESCE(excluded.verdict_seq, latest_actions.verdict_seq),
       made_at = excluded.made_at
     RETURNING action_id AS id`,
  setLatest: `INSERT INTO latest_actions
       (user_id, product_id, category_id, code, action_id, seq, verdict, verdict_seq, made_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, product_id) DO UPDATE SET
       category_id = excluded.category_id,
       code = excluded.code,
       action_id = excluded.action_id,
       seq = excluded.seq,
       verdict = COALESCE(excluded.verdict, latest_actions.verdict),
       verdict_seq = COALESCE(excluded.verdict_seq, latest_actions.verdict_seq),
       made_at = excluded.made_at`,
  moveLatest: `UPDATE latest_actions SET seq = ?, verdict_seq = COALESCE(?, verdict_seq),
       made_at = ?
     WHERE user_id = ? AND product_id = ?`,
  /** A repeat of the latest action made later than it: the latest now dates from the repeat. */
  touchLatest: 'UPDATE latest_actions SET made_at = ? WHERE user_id = ? AND product_id = ?',
  /** Only while the star is the latest action: an action after it stays the latest. */
  unstarLatest:
    'UPDATE latest_actions SET code = 0 WHERE user_id = ? AND product_id = ? AND code = 3',
  latestCode: 'SELECT code FROM latest_actions WHERE user_id = ? AND product_id = ?',
  addStar: `INSERT INTO stars (user_id, product_id, action_id) VALUES (?, ?, ?)
     ON CONFLICT (user_id, product_id) DO UPDATE SET action_id = excluded.action_id`,
  removeStar: 'DELETE FROM stars WHERE user_id = ? AND product_id = ?',
  // A deleted shopper's rows, in an order the references allow; friends they invited keep their
  // rows without the link to them, and their invite's short link goes with them.
  deleteShopperStars: 'DELETE FROM stars WHERE user_id = ?',
  deleteShopperLatest: 'DELETE FROM latest_actions WHERE user_id = ?',
  deleteShopperActions: 'DELETE FROM actions WHERE user_id = ?',
  deleteShopperUser: 'DELETE FROM users WHERE user_id = ?',
  forgetReferrer: 'UPDATE users SET referred_by = NULL WHERE referred_by = ?',
  deleteLinkTo: 'DELETE FROM short_links WHERE target = ?',
  stars: 'SELECT product_id FROM stars WHERE user_id = ? ORDER BY action_id DESC',
  liked: `SELECT product_id FROM latest_actions WHERE user_id = ? AND verdict = 1
     ORDER BY verdict_seq DESC`,
  lastActed: 'SELECT product_id, seq FROM latest_actions WHERE user_id = ? AND category_id = ?',
  recentActions: `SELECT product_id, code FROM actions WHERE user_id = ?
     ORDER BY id DESC LIMIT ?`,
  /** PostgreSQL's version, actionsSince and movedSince in one statement, as of one moment. */
  shopperChangesPg: `SELECT (SELECT stylepref FROM users WHERE user_id = ?) AS stylepref,
       (SELECT MAX(seq) FROM latest_actions WHERE user_id = ?) AS seq,
       (SELECT COALESCE(json_agg(json_build_array(r.id, r.product_id, r.code) ORDER BY r.id DESC),
                        '[]')
        FROM (SELECT id, product_id, code FROM actions WHERE user_id = ? AND id > ?
              ORDER BY id DESC LIMIT ?) r) AS actions,
       (SELECT COALESCE(json_agg(json_build_array(m.product_id, m.category_id, m.seq)), '[]')
        FROM latest_actions m WHERE m.user_id = ? AND m.seq > ?) AS moved`,
  /** The stored profile and the place of the shopper's latest action: the shopper's version. */
  shopperVersion: `SELECT (SELECT stylepref FROM users WHERE user_id = ?) AS stylepref,
       (SELECT MAX(seq) FROM latest_actions WHERE user_id = ?) AS seq`,
  /** A shopper's actions logged after a given one, newest first. */
  actionsSince: `SELECT id, product_id, code FROM actions WHERE user_id = ? AND id > ?
     ORDER BY id DESC LIMIT ?`,
  /** Products whose place in a shopper's order moved past a given place. */
  movedSince:
    'SELECT product_id, category_id, seq FROM latest_actions WHERE user_id = ? AND seq > ?',
  linkByTarget: 'SELECT code FROM short_links WHERE target = ?',
  linkTarget: 'SELECT target FROM short_links WHERE code = ?',
  // A link or a code that is already there is left as it is: the caller reads which code won.
  addLink:
    'INSERT INTO short_links (code, target, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  addFeedback: 'INSERT INTO feedback (rating, email, message, created_at) VALUES (?, ?, ?, ?)',
  categories: 'SELECT id, name, image, type FROM categories ORDER BY position, id',
  products: 'SELECT * FROM products ORDER BY id',
  categoryCount: 'SELECT COUNT(*) AS count FROM categories',
} as const;

export type QueryName = keyof typeof QUERIES;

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

export interface CategoryRow {
  id: number;
  name: string;
  image: string;
  type: number;
}

export interface ProductRow {
  id: number;
  product_id: string;
  category_id: number | null;
  is_add: number;
  brand: string;
  title: string;
  mrp: number;
  special_price: number;
  discount: number;
  detailed_specs: string;
  curated_description: string;
  source: string;
  traits: string;
}

export interface CatalogueRows {
  categories: CategoryRow[];
  /** Read once, in order; a file's rows come one at a time, so that none outlives its turn. */
  products: Iterable<ProductRow>;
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
  /** Per product of the category the shopper acted on: its place in the shopper's order. */
  lastActed(userId: string, categoryId: number): Promise<Map<number, number>>;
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
