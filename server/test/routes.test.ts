/*
 * Sends requests to the server through Fastify's inject, which needs no open port, and checks
 * answers, headers and stored rows. Each suite starts a server of its own. In the first, a table
 * of requests runs in order against one app, and later rows and tests build on what earlier rows
 * and the before hook stored. The other suites check that refused input changes nothing, what the
 * database holds after an action, and how decks are compressed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import {
  bearer,
  client,
  Entry,
  Inspector,
  keys,
  menProfile,
  PRODUCT_KEYS,
  storedServer,
  testServer,
  WEBSITE,
  womenProfile,
} from './helpers';
import { gzipMembers } from '../decks';
import { acceptsGzip } from '../routes/replies';

const B = '/tavlobackend/';
const S = '/tavlostaging/';
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * The key lists must match exactly, so an extra field fails just as a missing one does.
 * PRODUCT_KEYS is compared as it stands and therefore has to be in the sorted order that keys
 * gives.
 */
function assertProductList(value: unknown, minLength = 1) {
  assert.ok(Array.isArray(value));
  assert.ok(value.length >= minLength, `at least ${minLength} products`);
  for (const p of value) assert.deepEqual(keys(p), PRODUCT_KEYS);
}

/**
 * Sorts a copy of the expected names, so callers may list fields in any order and their array
 * stays as it was. As above, each item must have these fields and no others.
 */
function assertListOf(value: unknown, fields: string[], minLength: number) {
  assert.ok(Array.isArray(value) && value.length >= minLength);
  for (const item of value) assert.deepEqual(keys(item), [...fields].sort());
}

/**
 * One request and the check of its parsed answer. The position in the table decides when it is
 * sent; n is just its number, which is why 4 can stand before 3.
 */
interface Row {
  n: number;
  method: 'GET' | 'POST';
  url: string;
  body?: object;
  check: (answer: unknown) => void;
}

describe('the 17 requests', () => {
  let app: FastifyInstance;
  // Filled in by the before hook, after the table below has been built. Rows may therefore read it
  // inside callbacks but not while they are being declared.
  let product: Entry;
  // One object serves as the body of request 4 and as the answer expected from requests 4 and 3,
  // so the three cannot drift apart.
  const prefs = menProfile();

  before(async () => {
    app = await testServer();
    // Bob joins through Alice's invite; Alice stars and likes one product.
    await client(app, 'bob').post(`${B}TavloUser/create_user_new`, {
      userId: 'bob',
      phoneNumber: '+15550002',
      name: 'Bob',
      email: 'bob@example.com',
      referredBy: 'alice',
    });
    const deck = await client(app, 'alice').deck(2);
    // Entries with a non-zero is_add are advertisements, which cannot be starred or liked, so this
    // takes the first real product of the deck.
    product = deck.find((e) => e.is_add === 0)!;
    // Code 3 is the star and code 1 the like. Both hold for the same product at once, which the
    // rows for requests 6 and 12 depend on.
    await client(app, 'alice').act(product.id, 3);
    await client(app, 'alice').act(product.id, 1);
  });
  after(() => app.close());

  const rows: Row[] = [
    {
      n: 1,
      method: 'POST',
      url: `${B}TavloUser/create_user_new`,
      body: {
        userId: 'alice',
        phoneNumber: '+15550001',
        name: 'Alice',
        email: 'a@x.io',
        referredBy: null,
      },
      // No preferences have been saved at this point, so stylepref is null; request 4 changes that
      // two rows further down.
      check: (a) => assert.deepEqual(a, [{ name: 'Alice', stylepref: null }]),
    },
    {
      n: 2,
      method: 'POST',
      url: `${B}TavloUser/update_gender`,
      body: { userId: 'alice', gender: 'Female' },
      check: (a) => assertListOf(a, ['name', 'stylepref'], 1),
    },
    {
      n: 4,
      method: 'POST',
      url: `${B}TavloUser/update_preferences`,
      body: { userId: 'alice', userPreferences: { preferences: prefs } },
      check: (a) => assert.deepEqual(a, prefs),
    },
    {
      n: 3,
      method: 'GET',
      url: `${B}TavloUser/get_user_details/alice`,
      // Expects what request 4 has just saved, so this row has to stay behind it.
      check: (a) => assert.deepEqual(a, [{ name: 'Alice', stylepref: prefs }]),
    },
    {
      n: 5,
      method: 'GET',
      url: `${B}TavloProducts/get_product_categories`,
      check: (a) => {
        const list = (a as { category_list: { id: number; name: string; type: number }[] })
          .category_list;
        // Eight is the sum of the two minimums below: four categories for men (type 1) and four
        // for women (type 2).
        assertListOf(list, ['id', 'name', 'image', 'type'], 8);
        const men = list.filter((c) => c.type === 1);
        const women = list.filter((c) => c.type === 2);
        // The length is checked as well because every is true for an empty list.
        assert.ok(men.length >= 4 && men.every((c) => c.name.startsWith("Men's ")));
        assert.ok(women.length >= 4 && women.every((c) => c.name.startsWith("Women's ")));
        assert.equal(list.find((c) => c.id === 1)?.name, "Women's Handbags");
      },
    },
    {
      n: 6,
      method: 'GET',
      url: `${B}TavloProducts/showStarProduts?&userId=alice`,
      // Must run before request 7, which takes this star away again.
      check: (a) => {
        assertProductList(a);
        assert.equal((a as Entry[])[0].id, product.id);
      },
    },
    {
      n: 12,
      method: 'GET',
      url: `${B}TavloProducts/get_liked_products?userId=alice`,
      check: (a) => {
        assertProductList(a);
        assert.equal((a as Entry[])[0].id, product.id);
      },
    },
    {
      n: 7,
      method: 'POST',
      url: `${B}TavloProducts/remove_stared_products`,
      body: { userId: 'alice', procudtId: 0, type: 3 },
      // The 0 in the body is replaced by the starred product's id when the row is sent. The answer
      // is checked just for its JSON type; what the request did is checked by the test after the
      // table.
      check: (a) => assert.equal(typeof a, 'object'),
    },
    {
      n: 8,
      method: 'GET',
      url: `${B}TavloProducts/get_recomemded_products_for_user/alice/1`,
      // The deck mixes advertisements with products, and all its entries must carry the full set
      // of product fields.
      check: (a) => assertProductList((a as { products: unknown }).products, 20),
    },
    {
      n: 9,
      method: 'POST',
      url: `${B}TavloProducts/liked_products`,
      body: { userId: 'alice', procudtId: 0, type: '4', set: null },
      // Here the action code is sent as the text '4', and it must be accepted like the number.
      check: (a) => assert.equal(typeof a, 'object'),
    },
    {
      n: 10,
      method: 'GET',
      url: `${B}TavloProducts/get_product_details_from_id/`,
      // The details are a product's usual fields plus images. The address ends in a slash because
      // urlOf appends the productId.
      check: (a) => {
        assert.deepEqual(keys(a), [...PRODUCT_KEYS, 'images'].sort());
        const images = (a as { images: string[] }).images;
        assert.ok(images.length >= 3 && images.every((i) => i.startsWith('http://')));
      },
    },
    {
      n: 11,
      method: 'GET',
      url: `${B}TavloProducts/getVideoUrls`,
      check: (a) => assertListOf(a, ['url', 'img', 'title'], 3),
    },
    {
      n: 13,
      method: 'GET',
      url: `${B}TavloUser/get_reffered_users?userId=alice`,
      // Bob named Alice as his referrer in the before hook, ahead of her own create_user_new in
      // request 1, and he must be on her list all the same.
      check: (a) => {
        assertListOf(a, ['name', 'created_date'], 1);
        const [friend] = a as { name: string; created_date: string }[];
        assert.equal(friend.name, 'Bob');
        assert.match(friend.created_date, DATE_TIME);
      },
    },
    ...[
      { n: 14, path: 'Staticcontent/mens_body_type' },
      { n: 15, path: 'TavloTest/body_type' },
    ].map(({ n, path }): Row => ({
      n,
      method: 'GET',
      url: S + path,
      // Both staging addresses are held to the same shape, with at least three entries each.
      check: (a) => assertListOf(a, ['id', 'url', 'title'], 3),
    })),
    ...[
      { n: 16, path: 'TavloUser/get_men_prefs' },
      { n: 17, path: 'TavloUser/get_women_prefs' },
    ].map(({ n, path }): Row => ({
      n,
      method: 'GET',
      url: S + path,
      // Eight or more entries are reduced to their distinct types, so the check fails when one of
      // the four is absent and also when a fifth turns up.
      check: (a) => {
        assertListOf(a, ['id', 'url', 'title', 'type'], 8);
        const types = new Set((a as { type: string }[]).map((w) => w.type));
        assert.deepEqual([...types].sort(), ['bottomwear', 'ethnicwear', 'footwear', 'topwear']);
      },
    })),
  ];

  // Catches a row that was dropped or entered twice: with 6 repeated, the sorted numbers would
  // read 5, 6, 6, 7 and no longer match 1 to 17. The sort works on the array made by map, so the
  // order in which the rows run is untouched.
  test('every request is in the table', () => {
    assert.deepEqual(
      rows.map((r) => r.n).sort((a, b) => a - b),
      Array.from({ length: 17 }, (_, i) => i + 1),
    );
  });

  // Rows that name a product use the one Alice starred.
  const payloadOf = (row: Row) =>
    row.body && 'procudtId' in row.body ? { ...row.body, procudtId: product.id } : row.body;
  // Request 10 looks a product up by its productId, a different field from the numeric id that
  // payloadOf fills in.
  const urlOf = (row: Row) => (row.n === 10 ? row.url + product.productId : row.url);

  // node:test runs the tests of a suite one after another by default, so the order of the table is
  // the order in which the server sees the requests.
  for (const row of rows) {
    test(`request ${row.n}: ${row.method} ${row.url}`, async () => {
      // The token goes along just for addresses under B. Staging rows are sent without one, so
      // their 200 also shows that none is needed.
      const res = await app.inject({
        method: row.method,
        url: urlOf(row),
        payload: payloadOf(row),
        headers: row.url.startsWith(B) ? bearer('alice') : {},
      });
      assert.equal(res.statusCode, 200, res.body);
      // Anchored at the start only, so a charset after the type is allowed.
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // A shopper's answers are kept by no cache, the browser's included.
      if (row.url.startsWith(B)) assert.equal(res.headers['cache-control'], 'no-store');
      row.check(res.json());
    });
  }

  // Needs the table to have run on the same app: request 7 removed the star, while the like set in
  // the before hook was left alone by the requests in between.
  test('request 7 takes the star off the wishlist, the like stays', async () => {
    const alice = client(app, 'alice');
    assert.deepEqual(
      (await alice.get(`${B}TavloProducts/showStarProduts?&userId=alice`)).json(),
      [],
    );
    assert.equal(
      (await alice.get(`${B}TavloProducts/get_liked_products?userId=alice`)).json().length,
      1,
    );
  });

  describe('identity', () => {
    // Of the 17 rows, four are staging requests, which leaves 13 that need a token.
    const backendRows = () => rows.filter((r) => r.url.startsWith(B));

    // The three headers fail in different ways: none at all, a token without the Bearer scheme,
    // and a proper header with an unknown token. Address and body are the valid ones from the
    // table, so nothing but the identity can cause the 401.
    test('no token, a malformed header or a rejected token: 401', async () => {
      for (const row of backendRows()) {
        for (const headers of [
          {},
          { authorization: 'token-alice' },
          { authorization: 'Bearer nope' },
        ]) {
          const res = await app.inject({
            method: row.method,
            url: urlOf(row),
            payload: payloadOf(row),
            headers,
          });
          assert.equal(res.statusCode, 401, `${row.url} ${JSON.stringify(headers)}`);
          assert.equal(res.json().statusCode, 401);
          // Refusals must stay out of caches just as answers do.
          assert.equal(res.headers['cache-control'], 'no-store');
        }
      }
    });

    test("another user's userId in path, query or body: 403, nothing written", async () => {
      // Kept as raw text, so that any difference in Alice's record shows when it is read again
      // after the loop.
      const before = (await client(app, 'alice').get(`${B}TavloUser/get_user_details/alice`)).body;
      // Keeps the rows that name a user in the address or in the body. Requests 5, 10 and 11 name
      // nobody and drop out.
      const named = backendRows().filter(
        (r) => r.url.includes('alice') || (r.body && 'userId' in r.body),
      );
      // 13 rows less those three. The fixed count stops the loop below from passing because the
      // filter matched too little.
      assert.equal(named.length, 10);
      for (const row of named) {
        const res = await app.inject({
          method: row.method,
          url: urlOf(row),
          payload: payloadOf(row),
          headers: bearer('mallory'),
        });
        assert.equal(res.statusCode, 403, row.url);
      }
      assert.equal(
        (await client(app, 'alice').get(`${B}TavloUser/get_user_details/alice`)).body,
        before,
      );
      // An empty list shows that the refused requests did not create a record for the sender
      // either.
      assert.deepEqual(
        (await client(app, 'mallory').get(`${B}TavloUser/get_user_details/mallory`)).json(),
        [],
      );
    });

    test('staging requests and pictures need no token', async () => {
      // A bare address given to inject is a GET without an authorization header.
      for (const url of [`${S}TavloUser/get_men_prefs`, `${S}assets/tavlo.png`]) {
        assert.equal((await app.inject(url)).statusCode, 200);
      }
    });
  });
});

describe('validation', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  // Gathers what a stray write could change: the user's details, the stars, the likes, and the
  // order of a deck, which moves with a shopper's actions. The result is one string, so two
  // snapshots compare with a single equality.
  async function snapshot() {
    const alice = client(app, 'alice');
    return JSON.stringify([
      (await alice.get(`${B}TavloUser/get_user_details/alice`)).json(),
      (await alice.get(`${B}TavloProducts/showStarProduts?&userId=alice`)).json(),
      (await alice.get(`${B}TavloProducts/get_liked_products?userId=alice`)).json(),
      (await alice.deck(2)).map((e) => e.id),
    ]);
  }

  const user = {
    userId: 'alice',
    phoneNumber: '+1555',
    name: 'Alice',
    email: 'a@x.io',
    referredBy: null,
  };
  const prefsBody = (preferences: object) => ({
    userId: 'alice',
    userPreferences: { preferences },
  });
  // Spread into the cases below so that the other measurements stay valid and the one replaced
  // value is what causes the 400.
  const measurement = menProfile().measurement;
  // Each entry is a name, a path and a body that departs from a valid one in one respect. An
  // undefined email disappears when the body becomes JSON, so that case sends no such field. The
  // number as a name and the size '40' outside a list must be refused, not converted to the wanted
  // type.
  const malformed: [string, string, unknown][] = [
    ['create_user_new: no email', 'TavloUser/create_user_new', { ...user, email: undefined }],
    ['create_user_new: e-mail without @', 'TavloUser/create_user_new', { ...user, email: 'alice' }],
    ['create_user_new: number as name', 'TavloUser/create_user_new', { ...user, name: 7 }],
    [
      'update_gender: unknown gender',
      'TavloUser/update_gender',
      { userId: 'alice', gender: 'Robot' },
    ],
    [
      'update_preferences: no preferences',
      'TavloUser/update_preferences',
      { userId: 'alice', userPreferences: {} },
    ],
    [
      'update_preferences: size not a list',
      'TavloUser/update_preferences',
      prefsBody(menProfile({ measurement: { ...measurement, shirtsize: '40' } })),
    ],
    [
      'update_preferences: height without ft',
      'TavloUser/update_preferences',
      prefsBody(menProfile({ measurement: { ...measurement, height: '5.7' } })),
    ],
    [
      'update_preferences: unknown field',
      'TavloUser/update_preferences',
      prefsBody(menProfile({ hats: ['Caps'] })),
    ],
    [
      'update_preferences: garments not texts',
      'TavloUser/update_preferences',
      prefsBody(menProfile({ topwear: [1, 2] })),
    ],
    [
      'liked_products: action code 5',
      'TavloProducts/liked_products',
      { userId: 'alice', procudtId: 1, type: 5, set: null },
    ],
    [
      'liked_products: action code "like"',
      'TavloProducts/liked_products',
      { userId: 'alice', procudtId: 1, type: 'like', set: null },
    ],
    [
      'liked_products: product id not a number',
      'TavloProducts/liked_products',
      { userId: 'alice', procudtId: '1; DROP TABLE actions', type: 1 },
    ],
    [
      'remove_stared_products: type 1',
      'TavloProducts/remove_stared_products',
      { userId: 'alice', procudtId: 1, type: 1 },
    ],
    [
      'a list instead of a record',
      'TavloProducts/liked_products',
      [{ userId: 'alice', procudtId: 1, type: 1 }],
    ],
  ];

  test('a malformed body gets 400 with a JSON error and writes nothing', async () => {
    // Valid data goes in first, so that a malformed request that overwrote something would have
    // something to change.
    await client(app, 'alice').post(`${B}TavloUser/create_user_new`, user);
    await client(app, 'alice').act(1, 3);
    const before = await snapshot();
    for (const [name, path, payload] of malformed) {
      const res = await client(app, 'alice').post(B + path, payload as object);
      assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
      const error = res.json();
      assert.equal(error.statusCode, 400, name);
      assert.equal(typeof error.message, 'string');
    }
    assert.equal(await snapshot(), before);
  });

  test('bodies that are not JSON, too large or of another type are refused', async () => {
    const url = `${B}TavloProducts/liked_products`;
    // Content type, body and expected status. The first body is cut off in the middle of the JSON,
    // and the second is over the size limit with its 70,000 characters of padding. Fastify parses
    // text/plain by itself, so 'hello' gets as far as the body check and ends in 400, while XML
    // has no parser and ends in 415.
    const cases: [string, string, number][] = [
      ['application/json', '{"userId": "alice",', 400],
      ['application/json', JSON.stringify({ userId: 'alice', pad: 'x'.repeat(70_000) }), 413],
      ['text/plain', 'hello', 400],
      ['application/xml', '<a/>', 415],
    ];
    for (const [type, payload, status] of cases) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { ...bearer('alice'), 'content-type': type },
      });
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.json().statusCode, status);
    }
  });

  test('queries and paths are checked too', async () => {
    const alice = client(app, 'alice');
    // A userId given twice is parsed into a list and refused, even though both values are the
    // caller's own. A deck number that is not a number is a 400; one that is well formed but has
    // no deck is a 404. The unknown address at the end must answer with the same JSON error shape
    // as the others.
    const cases: [string, number][] = [
      [`${B}TavloProducts/showStarProduts?&userId=alice&userId=alice`, 400],
      [`${B}TavloProducts/get_liked_products`, 400],
      [`${B}TavloProducts/get_recomemded_products_for_user/alice/abc`, 400],
      [`${B}TavloProducts/get_recomemded_products_for_user/alice/999`, 404],
      [`${B}TavloProducts/get_product_details_from_id/999`, 404],
      [`${B}TavloProducts/get_product_details_from_id/ADV1`, 404],
      [`${B}TavloProducts/no_such_thing`, 404],
    ];
    for (const [url, status] of cases) {
      const res = await alice.get(url);
      assert.equal(res.statusCode, status, url);
      assert.equal(res.json().statusCode, status);
    }
  });

  test('an unknown product or an advertisement cannot be acted on', async () => {
    const alice = client(app, 'alice');
    // An advertisement has an id of its own in the deck, so acting on it is a bad request (400),
    // whereas 99999 belongs to nothing and is not found (404).
    const ad = (await alice.deck(1)).find((e) => e.is_add !== 0)!;
    assert.equal((await alice.act(99999, 1)).statusCode, 404);
    assert.equal((await alice.act(ad.id, 1)).statusCode, 400);
  });
});

describe('data kept', () => {
  let app: FastifyInstance;
  let db: Inspector;
  // The parentheses make this an assignment to the two variables above; bare braces would be read
  // as a function body.
  storedServer('tavlo-data-', (stored) => ({ app, db } = stored));

  test('a referrer is kept from the first sign-up; a self-referral is dropped', async () => {
    // The name defaults to the user id, so that the second sign-up can change the name alone.
    const create = (uid: string, referredBy: string | null, name = uid) =>
      client(app, uid).post(`${B}TavloUser/create_user_new`, {
        userId: uid,
        phoneNumber: '+1',
        name,
        email: `${uid}@x.io`,
        referredBy,
      });
    await create('carol', 'alice');
    await create('carol', 'dave', 'Carol B'); // the form sent again: the name changes, the referrer not
    await create('erin', 'erin');
    await create('frank', 'bad id with spaces');
    // Each user asks with their own token, since asking for another's list is refused with 403.
    const referred = async (uid: string) =>
      (await client(app, uid).get(`${B}TavloUser/get_reffered_users?userId=${uid}`)).json();
    // One entry for two sign-ups, under the newer name. The exact time can be expected only
    // because the stored server's clock stands still.
    assert.deepEqual(await referred('alice'), [
      { name: 'Carol B', created_date: '2025-03-04 05:06:07' },
    ]);
    assert.deepEqual(await referred('dave'), []);
    assert.deepEqual(await referred('erin'), []);
  });

  test('the action type is kept as sent; number 4 and text "4" are both a buy', async () => {
    const [a, b] = (await client(app, 'gina').deck(3)).filter((e) => e.is_add === 0);
    await client(app, 'gina').act(a.id, 4);
    await client(app, 'gina').act(b.id, '4');
    // Ordering by id gives the rows in the order they were sent, the number before the text.
    const rows = await db.all(
      "SELECT product_id, code, type_sent, set_value FROM actions WHERE user_id = 'gina' ORDER BY id",
    );
    // code holds the action as a number in both rows, while type_sent holds the JSON as it
    // arrived: 4 stays 4, and "4" keeps its quotation marks.
    assert.deepEqual(rows, [
      { product_id: a.id, code: 4, type_sent: '4', set_value: null },
      { product_id: b.id, code: 4, type_sent: '"4"', set_value: null },
    ]);
  });

  test('preferences are stored as JSON; JSON null until saved', async () => {
    // Reads the column itself and not the API's answer, so that the test sees the form in which
    // preferences are stored.
    const stylepref = async () =>
      (await db.value("SELECT stylepref FROM users WHERE user_id = 'hal'")) as string | null;
    await client(app, 'hal').post(`${B}TavloUser/create_user_new`, {
      userId: 'hal',
      phoneNumber: '+1',
      name: 'Hal',
      email: 'hal@x.io',
      referredBy: null,
    });
    assert.equal(await stylepref(), null);
    const women = womenProfile();
    await client(app, 'hal').post(`${B}TavloUser/update_preferences`, {
      userId: 'hal',
      userPreferences: { preferences: women },
    });
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    assert.deepEqual(JSON.parse((await stylepref())!), women);
  });
});

describe('decks sent compressed', () => {
  let app: FastifyInstance;
  before(async () => {
    // The website is an allowed origin here so that the answer varies by Origin too; the test
    // below checks that compression adds to the Vary header and does not replace it.
    app = await testServer(':memory:', { config: { webOrigins: [WEBSITE] } });
  });
  after(() => app.close());

  // Returns the whole response, because these tests need headers and raw bytes and not just the
  // entries.
  const deck = (uid: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'GET',
      url: `${B}TavloProducts/get_recomemded_products_for_user/${uid}/1`,
      headers: { ...bearer(uid), ...headers },
    });

  test('with gzip to a client that accepts it: the same deck, again the same bytes', async () => {
    const plain = await deck('gina');
    // inject adds no accept-encoding of its own, so this first request stands for a client that
    // cannot unpack gzip.
    assert.equal(plain.headers['content-encoding'], undefined);
    const packed = await deck('gina', { 'accept-encoding': 'gzip, deflate, br', origin: WEBSITE });
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.match(String(packed.headers.vary), /Origin/);
    assert.match(String(packed.headers.vary), /Accept-Encoding/);
    // The packed deck must be under a third of the plain size: 30,000 bytes would have to shrink
    // below 10,000.
    assert.ok(packed.rawPayload.length * 3 < plain.rawPayload.length);
    assert.deepEqual(JSON.parse(gunzipSync(packed.rawPayload).toString()), plain.json());
    const again = await deck('gina', { 'accept-encoding': 'gzip' });
    // This request has no origin and a shorter accept-encoding, yet the body must be identical to
    // the byte.
    assert.deepEqual(again.rawPayload, packed.rawPayload);
  });

  test('decks compressed at once through one stream: each a whole gzip member of its own', async () => {
    const gzip = gzipMembers(1);
    // Short, repetitive text that compresses well; card(7), for example, has the brand "Brand 1"
    // and the title "Shirt 7".
    const card = (n: number) => `{"id":${n},"brand":"Brand ${n % 3}","title":"Shirt ${n}"}`;
    // Alike inputs, so that a member referring back to the one before shows; larger than a
    // zlib output chunk; empty.
    const inputs = [
      ...Array.from({ length: 8 }, (_, d) =>
        Array.from({ length: 40 }, (_, i) => card(i + d)).join(','),
      ),
      Array.from({ length: 4000 }, (_, i) => card(i * 7919)).join(','),
      '',
    ].map((text) => Buffer.from(text));
    // All ten inputs are handed over before the first result is awaited, so they compete for the
    // one stream. The neighbours among the first eight share 39 of 40 cards: input 0 has cards 0
    // to 39 and input 1 has cards 1 to 40.
    const packed = await Promise.all(inputs.map(gzip));
    packed.forEach((member, i) => assert.deepEqual(gunzipSync(member), inputs[i]));
    // Shows that the data was really compressed; a member that merely stored its input would still
    // unpack correctly above.
    assert.ok(packed[1].length * 4 < inputs[1].length);
  });

  test('whether a request accepts gzip', () => {
    // Names match in any case, and a weight of 0 is a refusal. An entry for gzip itself outranks
    // the wildcard: 'gzip; q=0.0, *' is false, while 'br, *;q=0.1' leaves gzip to the * and is
    // true. A weight that cannot be read counts as a refusal, and a header may also arrive as a
    // list of values.
    const cases: [string | string[] | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['gzip', true],
      ['deflate, GZIP;q=0.5', true],
      ['gzip;q=0', false],
      ['gzip; q=0.0, *', false],
      ['br, *;q=0.1', true],
      ['*;q=0', false],
      ['identity', false],
      ['gzip;q=abc', false],
      [['br', 'gzip'], true],
    ];
    for (const [header, expected] of cases) {
      assert.equal(acceptsGzip(header), expected, JSON.stringify(header));
    }
  });
});
