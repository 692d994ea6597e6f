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
  /** The latest first, at most a limit of them. */
  lastActed: `SELECT product_id, seq FROM latest_actions WHERE user_id = ? AND category_id = ?
     ORDER BY seq DESC LIMIT ?`,
  /** Of the products in a JSON list, the ones of the category the shopper acted on. */
  actedOn: `SELECT product_id, seq FROM latest_actions
     WHERE user_id = ? AND category_id = ? AND product_id IN (SELECT value FROM json_each(?))`,
  actedOnPg: `SELECT product_id, seq FROM latest_actions
     WHERE user_id = ? AND category_id = ?
       AND product_id IN (SELECT value::int FROM json_array_elements_text(?::json))`,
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
