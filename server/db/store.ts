import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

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

export interface NewAction {
  userId: string;
  productId: number;
  categoryId: number;
  code: number;
  typeSent: string;
  set: string | null;
  at: string;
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

interface LatestRow {
  code: number;
  actionId: number;
  seq: number;
  typeSent: string;
  set: string | null;
}

/** Every query the routes make, prepared once. */
export class Store {
  private readonly s: Record<string, Statement>;
  private readonly record: (action: NewAction) => ActionOutcome;
  private readonly unstar: (userId: string, productId: number) => boolean;

  constructor(readonly db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      user: p('SELECT * FROM users WHERE user_id = ?'),
      createUser: p(
        `INSERT INTO users (user_id, phone_number, name, email, referred_by, created_date)
         VALUES (@userId, @phoneNumber, @name, @email, @referredBy, @at)
         ON CONFLICT (user_id) DO UPDATE SET
           phone_number = excluded.phone_number,
           name = excluded.name,
           email = excluded.email,
           referred_by = COALESCE(users.referred_by, excluded.referred_by)`,
      ),
      setGender: p(
        `INSERT INTO users (user_id, gender, created_date) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET gender = excluded.gender`,
      ),
      setStylepref: p(
        `INSERT INTO users (user_id, stylepref, created_date) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET stylepref = excluded.stylepref`,
      ),
      stylepref: p('SELECT stylepref FROM users WHERE user_id = ?'),
      referred: p(
        `SELECT name, created_date FROM users WHERE referred_by = ? AND user_id <> referred_by
         ORDER BY created_date, user_id`,
      ),
      addAction: p(
        `INSERT INTO actions (user_id, product_id, category_id, code, type_sent, set_value, created_at)
         VALUES (@userId, @productId, @categoryId, @code, @typeSent, @set, @at)`,
      ),
      latest: p(
        `SELECT l.code, l.action_id AS actionId, l.seq, a.type_sent AS typeSent, a.set_value AS "set"
         FROM latest_actions l JOIN actions a ON a.id = l.action_id
         WHERE l.user_id = ? AND l.product_id = ?`,
      ),
      topSeq: p('SELECT MAX(seq) FROM latest_actions WHERE user_id = ?'),
      setLatest: p(
        `INSERT INTO latest_actions
           (user_id, product_id, category_id, code, action_id, seq, verdict, verdict_seq)
         VALUES (@userId, @productId, @categoryId, @code, @actionId, @seq, @verdict, @verdictSeq)
         ON CONFLICT (user_id, product_id) DO UPDATE SET
           category_id = excluded.category_id,
           code = excluded.code,
           action_id = excluded.action_id,
           seq = excluded.seq,
           verdict = COALESCE(excluded.verdict, latest_actions.verdict),
           verdict_seq = COALESCE(excluded.verdict_seq, latest_actions.verdict_seq)`,
      ),
      moveLatest: p(
        `UPDATE latest_actions SET seq = @seq, verdict_seq = COALESCE(@verdictSeq, verdict_seq)
         WHERE user_id = @userId AND product_id = @productId`,
      ),
      unstarLatest: p('UPDATE latest_actions SET code = 0 WHERE user_id = ? AND product_id = ?'),
      latestCode: p('SELECT code FROM latest_actions WHERE user_id = ? AND product_id = ?'),
      addStar: p(
        `INSERT INTO stars (user_id, product_id, action_id) VALUES (?, ?, ?)
         ON CONFLICT (user_id, product_id) DO UPDATE SET action_id = excluded.action_id`,
      ),
      removeStar: p('DELETE FROM stars WHERE user_id = ? AND product_id = ?'),
      stars: p('SELECT product_id FROM stars WHERE user_id = ? ORDER BY action_id DESC'),
      liked: p(
        `SELECT product_id FROM latest_actions WHERE user_id = ? AND verdict = 1
         ORDER BY verdict_seq DESC`,
      ),
      lastActed: p(
        `SELECT product_id, seq FROM latest_actions WHERE user_id = ? AND category_id = ?`,
      ),
      recentActions: p(
        `SELECT product_id AS productId, code FROM actions WHERE user_id = ?
         ORDER BY id DESC LIMIT ?`,
      ),
      dataVersion: p('PRAGMA data_version'),
      linkByTarget: p('SELECT code FROM short_links WHERE target = ?'),
      linkTarget: p('SELECT target FROM short_links WHERE code = ?'),
      addLink: p('INSERT INTO short_links (code, target, created_at) VALUES (?, ?, ?)'),
      addFeedback: p(
        'INSERT INTO feedback (rating, email, message, created_at) VALUES (?, ?, ?, ?)',
      ),
    };
    for (const name of ['stars', 'liked', 'topSeq', 'latestCode', 'dataVersion']) {
      this.s[name].pluck();
    }
    // Decks read these on every request: plain rows are cheaper than objects.
    this.s.lastActed.raw();
    this.s.recentActions.raw();
    this.s.stylepref.pluck();
    this.s.linkByTarget.pluck();
    this.s.linkTarget.pluck();

    // Both read before they write, so they take the write lock first: another process writing
    // in between would otherwise make them fail instead of wait.
    const record = db.transaction((action: NewAction) => this.recordNow(action));
    this.record = (action) => record.immediate(action);
    const unstar = db.transaction((userId: string, productId: number) =>
      this.unstarNow(userId, productId),
    );
    this.unstar = (userId, productId) => unstar.immediate(userId, productId);
  }

  user(userId: string): UserRow | undefined {
    return this.s.user.get(userId) as UserRow | undefined;
  }

  createUser(user: {
    userId: string;
    phoneNumber: string;
    name: string;
    email: string;
    referredBy: string | null;
    at: string;
  }): void {
    this.s.createUser.run(user);
  }

  setGender(userId: string, gender: string, at: string): void {
    this.s.setGender.run(userId, gender, at);
  }

  setStylepref(userId: string, json: string, at: string): void {
    this.s.setStylepref.run(userId, json, at);
  }

  stylepref(userId: string): string | null {
    return (this.s.stylepref.get(userId) as string | null | undefined) ?? null;
  }

  referredUsers(userId: string): { name: string; created_date: string }[] {
    return this.s.referred.all(userId) as { name: string; created_date: string }[];
  }

  /**
   * Records an action; a star also goes on the wishlist. Sending the shopper's latest action on
   * a product again (an app retrying after a lost answer) adds nothing and answers as the first
   * time did. The same action after others, as when a deck comes round to the product again,
   * only moves the product to the end of the shopper's order.
   */
  recordAction(action: NewAction): ActionOutcome {
    return this.record(action);
  }

  private recordNow(action: NewAction): ActionOutcome {
    const { userId, productId } = action;
    const latest = this.s.latest.get(userId, productId) as LatestRow | undefined;
    const top = (this.s.topSeq.get(userId) as number | null) ?? 0;
    if (
      latest &&
      latest.code === action.code &&
      latest.typeSent === action.typeSent &&
      latest.set === action.set
    ) {
      if (latest.seq === top) return { id: latest.actionId, seq: latest.seq, logged: false };
      const verdictSeq = action.code === 1 || action.code === 2 ? top + 1 : null;
      this.s.moveLatest.run({ userId, productId, seq: top + 1, verdictSeq });
      return { id: latest.actionId, seq: top + 1, logged: false };
    }
    const id = Number(this.s.addAction.run(action).lastInsertRowid);
    const seq = top + 1;
    const verdict = action.code === 1 || action.code === 2 ? action.code : null;
    this.s.setLatest.run({
      userId,
      productId,
      categoryId: action.categoryId,
      code: action.code,
      actionId: id,
      seq,
      verdict,
      verdictSeq: verdict === null ? null : seq,
    });
    if (action.code === 3) this.s.addStar.run(userId, productId, id);
    return { id, seq, logged: true };
  }

  /**
   * Takes a product off the wishlist. True when it is off because of a removal: this one, or
   * the same one sent before; a later star puts it back.
   */
  removeStar(userId: string, productId: number): boolean {
    return this.unstar(userId, productId);
  }

  private unstarNow(userId: string, productId: number): boolean {
    if (this.s.removeStar.run(userId, productId).changes > 0) {
      this.s.unstarLatest.run(userId, productId);
      return true;
    }
    return this.s.latestCode.get(userId, productId) === 0;
  }

  /** Changes whenever another connection, in this process or another, commits. */
  dataVersion(): number {
    return this.s.dataVersion.get() as number;
  }

  starredIds(userId: string): number[] {
    return this.s.stars.all(userId) as number[];
  }

  /** Products whose latest verdict (like or dislike) is a like, most recent first. */
  likedIds(userId: string): number[] {
    return this.s.liked.all(userId) as number[];
  }

  /** Per product of the category the shopper acted on: its place in the shopper's order. */
  lastActed(userId: string, categoryId: number): Map<number, number> {
    return new Map(this.s.lastActed.all(userId, categoryId) as [number, number][]);
  }

  recentActions(userId: string, limit: number): { productId: number; code: number }[] {
    const rows = this.s.recentActions.all(userId, limit) as [number, number][];
    return rows.map(([productId, code]) => ({ productId, code }));
  }

  shortCodeFor(target: string): string | undefined {
    return this.s.linkByTarget.get(target) as string | undefined;
  }

  shortLinkTarget(code: string): string | undefined {
    return this.s.linkTarget.get(code) as string | undefined;
  }

  addShortLink(code: string, target: string, at: string): void {
    this.s.addLink.run(code, target, at);
  }

  addFeedback(feedback: {
    rating: number | null;
    email: string | null;
    message: string;
    at: string;
  }): void {
    this.s.addFeedback.run(feedback.rating, feedback.email, feedback.message, feedback.at);
  }
}
