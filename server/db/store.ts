import type { Statement } from 'better-sqlite3';

import type { CatalogueRows } from '../catalogue/rows';
import { Db, readCatalogue } from './database';
import { QUERIES, QueryName } from './sql';
import {
  ActionOutcome,
  LatestRow,
  NewAction,
  NewFeedback,
  NewUser,
  planAction,
  ShopperChanges,
  ShopperVersion,
  Storage,
  UserRow,
} from './storage';

export type { ActionOutcome, NewAction, UserRow } from './storage';

/**
 * A query as SQLite is to prepare it. Where the planner may look at a bound value (this build
 * of SQLite gathers the statistics for that), binding a new one makes the statement be planned
 * and compiled again on its next run: several times the cost of running it. Behind a unary
 * plus, which changes no value, a parameter is not looked at and the plan stays; every plan is
 * the same either way (the tests compare them).
 */
export function sqliteQuery(sql: string): string {
  return sql.replace(/\?/g, '+?');
}

/** Every query the routes make on a SQLite file, prepared once. */
export class Store {
  private readonly s: Record<QueryName | 'dataVersion', Statement>;
  private readonly record: (action: NewAction) => ActionOutcome;
  private readonly unstar: (userId: string, productId: number) => boolean;
  private readonly forget: (userId: string, inviteLink: string) => void;
  private readonly changes: (
    userId: string,
    since: { seq: number | null; actionId: number },
    limit: number,
  ) => ShopperChanges;

  constructor(readonly db: Db) {
    const s = {} as Record<QueryName | 'dataVersion', Statement>;
    for (const [name, sql] of Object.entries(QUERIES)) {
      // Names ending in Pg are PostgreSQL's own forms of queries made here in several steps.
      if (!name.endsWith('Pg')) s[name as QueryName] = db.prepare(sqliteQuery(sql));
    }
    s.dataVersion = db.prepare('PRAGMA data_version');
    this.s = s;
    const plucked: (QueryName | 'dataVersion')[] = [
      'stars',
      'liked',
      'topSeq',
      'latestCode',
      'dataVersion',
      'stylepref',
      'linkByTarget',
      'linkTarget',
      'addAction',
      'loggedAt',
    ];
    for (const name of plucked) s[name].pluck();
    // Decks read these on every request: plain rows are cheaper than objects.
    s.lastActed.raw();
    s.actedOn.raw();
    s.recentActions.raw();
    s.actionsSince.raw();
    s.movedSince.raw();

    // Both read before they write, so they take the write lock first: another process writing
    // in between would otherwise make them fail instead of wait.
    const record = db.transaction((action: NewAction) => this.recordNow(action));
    this.record = (action) => record.immediate(action);
    const unstar = db.transaction((userId: string, productId: number) =>
      this.unstarNow(userId, productId),
    );
    this.unstar = (userId, productId) => unstar.immediate(userId, productId);
    const forget = db.transaction((userId: string, inviteLink: string) => {
      s.deleteShopperStars.run(userId);
      s.deleteShopperLatest.run(userId);
      s.deleteShopperActions.run(userId);
      s.deleteShopperUser.run(userId);
      s.forgetReferrer.run(userId);
      s.deleteLinkTo.run(inviteLink);
    });
    this.forget = (userId, inviteLink) => forget.immediate(userId, inviteLink);
    // A read transaction sees one moment, though another process may write in between.
    this.changes = db.transaction(
      (userId: string, since: { seq: number | null; actionId: number }, limit: number) => {
        const version = s.shopperVersion.get(userId, userId) as ShopperVersion;
        const actions = s.actionsSince.all(userId, since.actionId, limit) as [
          number,
          number,
          number,
        ][];
        const moved =
          since.seq === null
            ? []
            : (s.movedSince.all(userId, since.seq) as [number, number, number][]);
        return {
          ...version,
          actions: actions.map(([id, productId, code]) => ({ id, productId, code })),
          moved: moved.map(([productId, categoryId, seq]) => ({ productId, categoryId, seq })),
        };
      },
    );
  }

  user(userId: string): UserRow | undefined {
    return this.s.user.get(userId) as UserRow | undefined;
  }

  createUser(user: NewUser): void {
    this.s.createUser.run(
      user.userId,
      user.phoneNumber,
      user.name,
      user.email,
      user.referredBy,
      user.at,
    );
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

  /** Records an action; a star also goes on the wishlist (see planAction for repeats). */
  recordAction(action: NewAction): ActionOutcome {
    return this.record(action);
  }

  private recordNow(action: NewAction): ActionOutcome {
    const { userId, productId } = action;
    const latest = this.s.latest.get(userId, productId) as LatestRow | undefined;
    const top = this.s.topSeq.get(userId) as number | null;
    const plan = planAction(action, latest, top);
    if (plan.kind === 'same') {
      if (plan.touch !== null) this.s.touchLatest.run(plan.touch, userId, productId);
      return plan.outcome;
    }
    if (plan.kind === 'move') {
      this.s.moveLatest.run(plan.outcome.seq, plan.verdictSeq, plan.madeAt, userId, productId);
      return plan.outcome;
    }
    if (plan.kind === 'late') {
      const twin = this.s.loggedAt.get(userId, productId, action.code, action.madeAt) as
        number | undefined;
      if (twin !== undefined) return { id: twin, seq: plan.seq, logged: false };
      return { id: this.log(action), seq: plan.seq, logged: true };
    }
    const id = this.log(action);
    this.s.setLatest.run(
      userId,
      productId,
      action.categoryId,
      action.code,
      id,
      plan.seq,
      plan.verdict,
      plan.verdict === null ? null : plan.seq,
      plan.madeAt,
    );
    if (action.code === 3) this.s.addStar.run(userId, productId, id);
    return { id, seq: plan.seq, logged: true };
  }

  private log(action: NewAction): number {
    return Number(
      this.s.addAction.get(
        action.userId,
        action.productId,
        action.categoryId,
        action.code,
        action.typeSent,
        action.set,
        action.at,
        action.madeAt,
      ),
    );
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

  /** Deletes every row of the shopper (see Storage.deleteShopper). */
  deleteShopper(userId: string, inviteLink: string): void {
    this.forget(userId, inviteLink);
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

  /** Per product of the category the shopper acted on last: its place in the shopper's order. */
  lastActed(userId: string, categoryId: number, limit: number): Map<number, number> {
    return new Map(this.s.lastActed.all(userId, categoryId, limit) as [number, number][]);
  }

  actedOn(userId: string, categoryId: number, productIds: readonly number[]): Map<number, number> {
    const ids = JSON.stringify(productIds);
    return new Map(this.s.actedOn.all(userId, categoryId, ids) as [number, number][]);
  }

  recentActions(userId: string, limit: number): { productId: number; code: number }[] {
    const rows = this.s.recentActions.all(userId, limit) as [number, number][];
    return rows.map(([productId, code]) => ({ productId, code }));
  }

  shopperChanges(
    userId: string,
    since: { seq: number | null; actionId: number },
    limit: number,
  ): ShopperChanges {
    return this.changes(userId, since, limit);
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

  addFeedback(feedback: NewFeedback): void {
    this.s.addFeedback.run(feedback.rating, feedback.email, feedback.message, feedback.at);
  }

  catalogue(): CatalogueRows {
    return readCatalogue(this.db);
  }
}

/** The routes' storage on a SQLite file: the prepared queries, each answered at once. */
export class SqliteStorage implements Storage {
  readonly engine = 'sqlite';
  readonly store: Store;

  constructor(readonly db: Db) {
    this.store = new Store(db);
  }

  async user(userId: string) {
    return this.store.user(userId);
  }
  async createUser(user: NewUser) {
    this.store.createUser(user);
  }
  async setGender(userId: string, gender: string, at: string) {
    this.store.setGender(userId, gender, at);
  }
  async setStylepref(userId: string, json: string, at: string) {
    this.store.setStylepref(userId, json, at);
  }
  async stylepref(userId: string) {
    return this.store.stylepref(userId);
  }
  async referredUsers(userId: string) {
    return this.store.referredUsers(userId);
  }
  async recordAction(action: NewAction) {
    return this.store.recordAction(action);
  }
  async removeStar(userId: string, productId: number) {
    return this.store.removeStar(userId, productId);
  }
  async deleteShopper(userId: string, inviteLink: string) {
    this.store.deleteShopper(userId, inviteLink);
  }
  async starredIds(userId: string) {
    return this.store.starredIds(userId);
  }
  async likedIds(userId: string) {
    return this.store.likedIds(userId);
  }
  async lastActed(userId: string, categoryId: number, limit: number) {
    return this.store.lastActed(userId, categoryId, limit);
  }
  async actedOn(userId: string, categoryId: number, productIds: readonly number[]) {
    return this.store.actedOn(userId, categoryId, productIds);
  }
  async recentActions(userId: string, limit: number) {
    return this.store.recentActions(userId, limit);
  }
  async shopperChanges(
    userId: string,
    since: { seq: number | null; actionId: number },
    limit: number,
  ) {
    return this.store.shopperChanges(userId, since, limit);
  }
  othersEpoch() {
    return this.store.dataVersion();
  }
  async shortCodeFor(target: string) {
    return this.store.shortCodeFor(target);
  }
  async shortLinkTarget(code: string) {
    return this.store.shortLinkTarget(code);
  }
  async addShortLink(code: string, target: string, at: string) {
    this.store.addShortLink(code, target, at);
  }
  async addFeedback(feedback: NewFeedback) {
    this.store.addFeedback(feedback);
  }
  async catalogue() {
    return this.store.catalogue();
  }
  async close() {
    this.db.close();
  }
}
