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

/** Every query the routes make, prepared once. */
export class Store {
  private readonly s: Record<string, Statement>;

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
      addStar: p(
        `INSERT INTO stars (user_id, product_id, action_id) VALUES (?, ?, ?)
         ON CONFLICT (user_id, product_id) DO UPDATE SET action_id = excluded.action_id`,
      ),
      removeStar: p('DELETE FROM stars WHERE user_id = ? AND product_id = ?'),
      stars: p('SELECT product_id FROM stars WHERE user_id = ? ORDER BY action_id DESC'),
      liked: p(
        `SELECT product_id FROM (
           SELECT product_id, code, id,
                  ROW_NUMBER() OVER (PARTITION BY product_id ORDER BY id DESC) AS latest
           FROM actions WHERE user_id = ? AND code IN (1, 2)
         ) WHERE latest = 1 AND code = 1 ORDER BY id DESC`,
      ),
      lastActed: p(
        `SELECT product_id AS productId, MAX(id) AS last FROM actions
         WHERE user_id = ? AND category_id = ? GROUP BY product_id`,
      ),
      recentActions: p(
        `SELECT product_id AS productId, code FROM actions WHERE user_id = ?
         ORDER BY id DESC LIMIT ?`,
      ),
      linkByTarget: p('SELECT code FROM short_links WHERE target = ?'),
      linkTarget: p('SELECT target FROM short_links WHERE code = ?'),
      addLink: p('INSERT INTO short_links (code, target, created_at) VALUES (?, ?, ?)'),
      addFeedback: p(
        'INSERT INTO feedback (rating, email, message, created_at) VALUES (?, ?, ?, ?)',
      ),
    };
    for (const name of ['stars', 'liked']) this.s[name].pluck();
    // Decks read these on every request: plain rows are cheaper than objects.
    this.s.lastActed.raw();
    this.s.recentActions.raw();
    this.s.stylepref.pluck();
    this.s.linkByTarget.pluck();
    this.s.linkTarget.pluck();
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

  /** Records an action; a star also goes on the wishlist. */
  recordAction(action: NewAction): number {
    return this.db.transaction(() => {
      const id = Number(this.s.addAction.run(action).lastInsertRowid);
      if (action.code === 3) this.s.addStar.run(action.userId, action.productId, id);
      return id;
    })();
  }

  removeStar(userId: string, productId: number): number {
    return this.s.removeStar.run(userId, productId).changes;
  }

  starredIds(userId: string): number[] {
    return this.s.stars.all(userId) as number[];
  }

  /** Products whose latest verdict (like or dislike) is a like, most recent first. */
  likedIds(userId: string): number[] {
    return this.s.liked.all(userId) as number[];
  }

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
