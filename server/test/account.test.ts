import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { AccountRemovalError, type TokenVerifier } from '../auth';
import {
  bearer,
  client,
  ENGINE,
  fakeVerifier,
  Inspector,
  menProfile,
  phoneOf,
  removedAccounts,
  storedServer,
  testServer,
  WEBSITE,
} from './helpers';

const B = '/tavlobackend/';
const DELETE = `${B}TavloUser/delete_user`;

/** Every table of the schema, as the engine lists it: a table added later is searched too. */
async function tables(db: Inspector): Promise<string[]> {
  const listed =
    ENGINE === 'sqlite'
      ? await db.all(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      : await db.all(
          'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
        );
  return listed.map((row) => String(row.name)).sort();
}

/** Per table, the rows in which any column holds `text` (as the whole value or inside one). */
async function rowsNaming(db: Inspector, text: string): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const table of await tables(db)) {
    const rows = (await db.all(`SELECT * FROM ${table}`))
      .map((row) => JSON.stringify(row))
      .filter((row) => row.includes(text));
    if (rows.length) found[table] = rows.sort();
  }
  return found;
}

/** A shopper with everything a shopper can leave on the server. */
async function fullShopper(app: FastifyInstance, uid: string, productIds: number[]) {
  const shopper = client(app, uid);
  const ok = async (res: { statusCode: number; body: string }) =>
    assert.equal(res.statusCode, 200, res.body);
  await ok(
    await shopper.post(`${B}TavloUser/create_user_new`, {
      userId: uid,
      phoneNumber: phoneOf(uid),
      name: `Name of ${uid}`,
      email: `${uid}@example.com`,
      referredBy: null,
    }),
  );
  await ok(await shopper.post(`${B}TavloUser/update_gender`, { userId: uid, gender: 'Male' }));
  await ok(
    await shopper.post(`${B}TavloUser/update_preferences`, {
      userId: uid,
      userPreferences: { preferences: menProfile() },
    }),
  );
  const [liked, disliked, starred, unstarred, bought] = productIds;
  for (const [id, type] of [
    [liked, 1],
    [disliked, 2],
    [starred, 3],
    [unstarred, 3],
    [bought, '4'],
  ] as const) {
    await ok(await shopper.act(id, type));
  }
  await ok(
    await shopper.post(`${B}TavloProducts/remove_stared_products`, {
      userId: uid,
      procudtId: unstarred,
      type: 3,
    }),
  );
  await ok(
    await app.inject({ method: 'POST', url: '/l', payload: { link: `${WEBSITE}?userId=${uid}` } }),
  );
}

const deleteAs = (app: FastifyInstance, uid: string, payload: object = {}) =>
  app.inject({ method: 'POST', url: DELETE, headers: bearer(uid), payload });

describe(`delete_user on ${ENGINE}`, () => {
  let app: FastifyInstance;
  let db: Inspector;
  storedServer('tavlo-account-', (stored) => ({ app, db } = stored));

  const productIds = async () =>
    (await client(app, 'probe').deck(2)).filter((e) => e.is_add === 0).map((e) => e.id);

  test('leaves no row of the shopper in any table; other shoppers keep theirs', async () => {
    const ids = await productIds();
    await fullShopper(app, 'gone-Qz7', ids);
    await fullShopper(app, 'stays-Kp3', ids);
    // A friend the deleted shopper invited stays, no longer marked as referred by them.
    await client(app, 'friend-Wx2').post(`${B}TavloUser/create_user_new`, {
      userId: 'friend-Wx2',
      phoneNumber: phoneOf('friend-Wx2'),
      name: 'Friend',
      email: 'friend@example.com',
      referredBy: 'gone-Qz7',
    });
    const before = await rowsNaming(db, 'gone-Qz7');
    assert.deepEqual(
      Object.keys(before),
      ['actions', 'latest_actions', 'short_links', 'stars', 'users'],
      'the fixture reaches every table a shopper writes',
    );
    assert.equal(before.users.length, 2, "the shopper's own record and the friend's");
    const othersBefore = await rowsNaming(db, 'stays-Kp3');

    const res = await deleteAs(app, 'gone-Qz7');
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { status: 'deleted' });

    assert.deepEqual(await rowsNaming(db, 'gone-Qz7'), {});
    assert.deepEqual(await rowsNaming(db, 'stays-Kp3'), othersBefore);
    assert.deepEqual(
      await db.row('SELECT name, referred_by FROM users WHERE user_id = ?', 'friend-Wx2'),
      { name: 'Friend', referred_by: null },
    );
    assert.ok(removedAccounts.includes('gone-Qz7'), 'the sign-in account is deleted too');
    const details = await client(app, 'gone-Qz7').get(`${B}TavloUser/get_user_details/gone-Qz7`);
    assert.deepEqual(details.json(), [], 'the same id would start as a new shopper');
  });

  test('asked again, it answers the same and deletes the account again', async () => {
    const ids = await productIds();
    await fullShopper(app, 'twice-Bn4', ids);
    const first = await deleteAs(app, 'twice-Bn4');
    const second = await deleteAs(app, 'twice-Bn4');
    assert.deepEqual([first.statusCode, second.statusCode], [200, 200]);
    assert.deepEqual(second.json(), first.json());
    assert.equal(removedAccounts.filter((uid) => uid === 'twice-Bn4').length, 2);
    // A shopper the server never knew is deleted as well: there is nothing to find.
    assert.equal((await deleteAs(app, 'never-seen-Jh8')).statusCode, 200);
  });

  test('what the server kept of the shopper goes with the rows', async () => {
    const uid = 'kept-Tr5';
    const shopper = client(app, uid);
    const signUp = async () => {
      await shopper.post(`${B}TavloUser/create_user_new`, {
        userId: uid,
        phoneNumber: phoneOf(uid),
        name: 'Kept',
        email: 'kept@example.com',
      });
      await shopper.post(`${B}TavloUser/update_preferences`, {
        userId: uid,
        userPreferences: { preferences: menProfile() },
      });
    };
    await signUp();
    const fresh = (await shopper.deck(2)).map((e) => e.id);
    // Acting changes the deck the server keeps for the shopper.
    for (const id of fresh.slice(0, 5)) await shopper.act(id, 2);
    const afterActing = (await shopper.deck(2)).map((e) => e.id);
    assert.notDeepEqual(afterActing, fresh);

    assert.equal((await deleteAs(app, uid)).statusCode, 200);
    // The same id signed up again (firebase never reuses one; a test may) starts afresh.
    await signUp();
    assert.deepEqual(
      (await shopper.deck(2)).map((e) => e.id),
      fresh,
    );
  });

  test('refused without a valid token, and the shopper named is always the token', async () => {
    const ids = await productIds();
    await fullShopper(app, 'guarded-Mv6', ids);
    const before = await rowsNaming(db, 'guarded-Mv6');
    const cases: {
      what: string;
      headers: Record<string, string>;
      payload: object;
      status: number;
    }[] = [
      { what: 'no token', headers: {}, payload: {}, status: 401 },
      {
        what: 'a bad token',
        headers: { authorization: 'Bearer nonsense' },
        payload: {},
        status: 401,
      },
      {
        what: "another shopper's id in the body",
        headers: bearer('intruder-Lq1'),
        payload: { userId: 'guarded-Mv6' },
        status: 400,
      },
    ];
    for (const { what, headers, payload, status } of cases) {
      const res = await app.inject({ method: 'POST', url: DELETE, headers, payload });
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
    }
    const byPath = await app.inject({
      method: 'POST',
      url: `${DELETE}/guarded-Mv6`,
      headers: bearer('intruder-Lq1'),
      payload: {},
    });
    assert.equal(byPath.statusCode, 404, 'no route takes an id in the path');
    assert.deepEqual(await rowsNaming(db, 'guarded-Mv6'), before);
    assert.ok(!removedAccounts.includes('guarded-Mv6'));
  });
});

describe('delete_user when the sign-in service fails or the account is gone', () => {
  test('a failed account deletion answers 503; the rows are gone and a retry succeeds', async () => {
    let failing = true;
    const removed: string[] = [];
    const app = await testServer(':memory:', {
      removeAccount: async (uid) => {
        if (failing) throw new AccountRemovalError('auth service down');
        removed.push(uid);
      },
    });
    try {
      const shopper = client(app, 'flaky-Ps9');
      await shopper.post(`${B}TavloUser/create_user_new`, {
        userId: 'flaky-Ps9',
        phoneNumber: phoneOf('flaky-Ps9'),
        name: 'Flaky',
        email: 'flaky@example.com',
      });
      const failed = await deleteAs(app, 'flaky-Ps9');
      assert.equal(failed.statusCode, 503);
      assert.match(failed.json().message, /could not be deleted now/);
      assert.deepEqual((await shopper.get(`${B}TavloUser/get_user_details/flaky-Ps9`)).json(), []);
      failing = false;
      assert.equal((await deleteAs(app, 'flaky-Ps9')).statusCode, 200);
      assert.deepEqual(removed, ['flaky-Ps9']);
    } finally {
      await app.close();
    }
  });

  test('a token whose account is already deleted may delete again, and nothing else', async () => {
    const gone: TokenVerifier = async (token) => {
      const identity = await fakeVerifier(token);
      return identity && { ...identity, accountGone: true };
    };
    const app = await testServer(':memory:', { verifyToken: gone });
    try {
      assert.equal((await deleteAs(app, 'ghost-Ye2')).statusCode, 200);
      const details = await client(app, 'ghost-Ye2').get(
        `${B}TavloUser/get_user_details/ghost-Ye2`,
      );
      assert.equal(details.statusCode, 401);
      const act = await client(app, 'ghost-Ye2').act(1, 1);
      assert.equal(act.statusCode, 401);
    } finally {
      await app.close();
    }
  });
});
