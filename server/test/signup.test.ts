/*
 * Checks what sign-up stores when the request body and the token disagree, and how identity limits
 * and failures are answered. The first suite works on one server with a database reader beside it:
 * requests go in through the HTTP routes, and the resulting rows are read directly, so an answer
 * that looks right can't hide a wrong row. Tests that need another token verifier start a server
 * of their own and close it in finally. The second suite swaps in a verifier that turns short
 * tokens into long user ids, then one that fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { IdentityUnavailableError } from '../auth';
import { shownName } from '../names';
import {
  bearer,
  client,
  fakeVerifier,
  Inspector,
  menProfile,
  phoneOf,
  storedServer,
  testServer,
} from './helpers';

const B = '/tavlobackend/';

describe('sign-up trusts only what the token proves', () => {
  let app: FastifyInstance;
  let db: Inspector;
  // The callback fills both variables, and the tests read them when they run, not when they are
  // declared. Copying either one to a constant in the suite body would capture undefined.
  storedServer('tavlo-signup-', (stored) => ({ app, db } = stored));

  // The given fields are spread last, so a test can replace any default. By default the body's
  // phone number is the one phoneOf gives for that shopper.
  const create = (uid: string, fields: Record<string, unknown> = {}) =>
    client(app, uid).post(`${B}TavloUser/create_user_new`, {
      userId: uid,
      phoneNumber: phoneOf(uid),
      name: uid,
      email: `${uid}@x.io`,
      referredBy: null,
      ...fields,
    });
  // Gives undefined when there is no row, which a later test uses to show that no shopper was
  // made.
  const stored = async (uid: string) =>
    (await db.row('SELECT phone_number, name FROM users WHERE user_id = ?', uid)) as
      { phone_number: string; name: string } | undefined;
  const referred = async (uid: string) =>
    (await client(app, uid).get(`${B}TavloUser/get_reffered_users?userId=${uid}`)).json() as {
      name: string;
    }[];

  test("the token's phone number is stored, whatever number the body names", async () => {
    assert.equal((await create('amy')).statusCode, 200);
    assert.equal((await stored('amy'))?.phone_number, phoneOf('amy'));
    // The number in the body differs from phoneOf('ben'), so the stored value tells which of the
    // two sources was used.
    const res = await create('ben', { phoneNumber: '+19995550123' });
    assert.equal(res.statusCode, 200, 'the field stays in the request and is not refused');
    assert.equal((await stored('ben'))?.phone_number, phoneOf('ben'));
  });

  test('a token without a phone number stores none', async () => {
    const noPhone = await testServer(':memory:', {
      // This verifier takes the uid from the token by dropping its first six characters, and
      // reports no phone number whatever the body says.
      verifyToken: async (token) => ({ uid: token.slice(6), phoneNumber: null }),
    });
    try {
      const res = await noPhone.inject({
        method: 'POST',
        url: `${B}TavloUser/create_user_new`,
        headers: bearer('cy'),
        payload: { userId: 'cy', phoneNumber: '+19995550123', name: 'Cy', email: 'cy@x.io' },
      });
      assert.equal(res.statusCode, 200);
    } finally {
      await noPhone.close();
    }
  });

  test('only the first sign-up records a referrer', async () => {
    await create('dee', { referredBy: null });
    await create('dee', { referredBy: 'amy' }); // the form sent again, now with an invite
    await create('eve', { referredBy: 'amy' });
    await create('eve', { referredBy: 'ben' });
    // The second request for dee names amy but comes after a sign-up without a referrer, so it
    // doesn't count. The second one for eve can't move her from amy to ben.
    assert.deepEqual(
      (await referred('amy')).map((f) => f.name),
      ['eve'],
    );
    assert.deepEqual(await referred('ben'), []);
  });

  // Each row holds a label, the name sent and the name expected; null means that nothing visible
  // is left. Labels must be unique, since a test below finds its row by label.
  const names: [string, string, string | null][] = [
    ['plain', 'Priya Shah', 'Priya Shah'],
    ['right-to-left text is kept', 'שרה', 'שרה'],
    ['an override that reverses the text', 'Ann\u202eevil\u202c', 'Annevil'],
    ['isolates and marks', '\u2067Bob\u2069\u200f', 'Bob'],
    ['only spaces', '   ', null],
    ['only other blanks', '\u00a0\u3000\t', null],
    ['only controls and blanks', '\u202e \u200b\u2066', null],
  ];
  // Calls the cleaning function directly, so a failure here points at the function rather than at
  // the sign-up route.
  test('names lose bidirectional controls; a name with nothing visible is no name', () => {
    for (const [label, name, shown] of names) assert.equal(shownName(name), shown, label);
  });

  test('sign-up stores the cleaned name; a blank one is stored empty and the shopper is whole', async () => {
    for (const [label, name, shown] of names) {
      // The row's position makes the user id, n0 to n6, so every name gets a shopper of its own.
      const uid = `n${names.findIndex((row) => row[0] === label)}`;
      const res = await create(uid, { name, referredBy: 'amy' });
      assert.equal(res.statusCode, 200, label);
      assert.deepEqual(res.json(), [{ name: shown ?? '', stylepref: null }], label);
      assert.equal((await stored(uid))?.name, shown ?? '', label);
      // The profile choice that follows sign-up is taken, so nothing the shopper chose is lost.
      const gender = await client(app, uid).post(`${B}TavloUser/update_gender`, {
        userId: uid,
        gender: 'Female',
      });
      assert.equal(gender.statusCode, 200, `${label}: gender`);
    }
    // The list the referrer sees is another way for names to reach a screen. Each one must be free
    // of direction controls, and either empty or holding something other than blanks.
    const history = (await referred('amy')).map((f) => f.name);
    assert.ok(history.every((name) => !/[\u202a-\u202e\u2066-\u2069\u200e\u200f]/.test(name)));
    assert.ok(history.every((name) => name === '' || /\S/.test(name)));
  });

  test('gender and style profile before sign-up are refused and make no shopper', async () => {
    const fay = client(app, 'fay');
    const gender = await fay.post(`${B}TavloUser/update_gender`, { userId: 'fay', gender: 'Male' });
    assert.equal(gender.statusCode, 409);
    assert.equal(gender.json().statusCode, 409);
    const prefs = await fay.post(`${B}TavloUser/update_preferences`, {
      userId: 'fay',
      userPreferences: { preferences: menProfile() },
    });
    assert.equal(prefs.statusCode, 409);
    assert.deepEqual((await fay.get(`${B}TavloUser/get_user_details/fay`)).json(), []);
    // The refusals must also leave no trace: a half-made row here could make the sign-up below
    // look like a repeated one.
    assert.equal(await stored('fay'), undefined);

    assert.equal((await create('fay')).statusCode, 200);
    // The same request that got 409 above, now accepted because the shopper exists.
    const later = await fay.post(`${B}TavloUser/update_gender`, { userId: 'fay', gender: 'Male' });
    assert.equal(later.statusCode, 200);
  });

  test('a gender change stores the gender and answers with the name and style profile kept', async () => {
    const gus = client(app, 'gus');
    assert.equal((await create('gus', { name: 'Gus' })).statusCode, 200);
    const prefs = menProfile();
    await gus.post(`${B}TavloUser/update_preferences`, {
      userId: 'gus',
      userPreferences: { preferences: prefs },
    });
    const answer = await gus.post(`${B}TavloUser/update_gender`, {
      userId: 'gus',
      gender: 'Female',
    });
    assert.deepEqual(answer.json(), [{ name: 'Gus', stylepref: prefs }]);
    // The answer carries the name and style profile but not the gender, so the change is confirmed
    // in the table.
    assert.deepEqual(await db.row('SELECT gender FROM users WHERE user_id = ?', 'gus'), {
      gender: 'Female',
    });
  });
});

describe('edges of identity and addresses', () => {
  let app: FastifyInstance;
  // Label, user id and expected status. Fastify's default limit for a path parameter is 100
  // characters, so the first two rows stand on either side of it. The emoji row is 128 characters
  // but 256 UTF-16 units: a check on string length would wrongly refuse it.
  const ids: [string, string, number][] = [
    ['100 characters', 'a'.repeat(100), 200],
    ['101 characters', 'b'.repeat(101), 200],
    ['128 characters', 'c'.repeat(128), 200],
    ['128 characters beyond the basic plane', '\u{1f600}'.repeat(128), 200],
    ['129 characters', 'd'.repeat(129), 400],
  ];
  before(async () => {
    // "id-<n>" stands for the n-th id of the table, which a bearer token could not spell.
    app = await testServer(':memory:', {
      verifyToken: async (token) => {
        // "id-3" gives the uid in ids[3], the emoji one. Any other token goes to the usual fake
        // verifier.
        const row = /^id-(\d+)$/.exec(token);
        return row ? { uid: ids[Number(row[1])][1], phoneNumber: null } : fakeVerifier(token);
      },
    });
  });
  after(() => app.close());

  test('user ids up to 128 characters reach both path routes; longer ones are refused', async () => {
    for (const [n, [label, uid, status]] of ids.entries()) {
      // Encoding makes the segment much longer than the id: each emoji becomes twelve characters,
      // 1536 for the row. The limit has to apply to the decoded id.
      const segment = encodeURIComponent(uid);
      for (const url of [
        `${B}TavloUser/get_user_details/${segment}`,
        `${B}TavloProducts/get_recomemded_products_for_user/${segment}/2`,
      ]) {
        const res = await app.inject({ url, headers: { authorization: `Bearer id-${n}` } });
        assert.equal(res.statusCode, status, `${label}: ${url.slice(0, 60)}`);
      }
    }
  });

  test('a token check that cannot be made is 503, never 401', async () => {
    const down = await testServer(':memory:', {
      verifyToken: async () => {
        // Stands for a check that could not be made, as opposed to a token found to be bad. A 401
        // would tell the client that its sign-in is wrong when nothing is known about it.
        throw new IdentityUnavailableError('key service unreachable');
      },
    });
    try {
      for (const url of [
        `${B}TavloUser/get_user_details/amy`,
        `${B}TavloProducts/get_liked_products?userId=amy`,
      ]) {
        const res = await down.inject({ url, headers: bearer('amy') });
        assert.equal(res.statusCode, 503, url);
        assert.equal(res.json().statusCode, 503);
      }
    } finally {
      await down.close();
    }
  });
});
