import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { client, Entry, Inspector, storedServer } from './helpers';

const B = '/tavlobackend/TavloProducts/';

type Send = 1 | 2 | 3 | 4 | '1' | '4' | 'unstar';
/** A code sent as text shows in quotes. */
const shown = (send: Send) => (send === 'unstar' || typeof send === 'number' ? send : `"${send}"`);

describe('product actions sent again', () => {
  let app: FastifyInstance;
  let db: Inspector;
  let products: Entry[];
  storedServer('tavlo-actions-', (stored) => ({ app, db } = stored));
  before(async () => {
    products = (await client(app, 'probe').deck(2)).filter((e) => e.is_add === 0);
  });

  const logged = async (uid: string) =>
    Number(await db.value('SELECT COUNT(*) FROM actions WHERE user_id = ?', uid));

  // Each case is one shopper sending these, in order, about one product.
  const cases: { sends: Send[]; log: number; starred: boolean; liked: boolean }[] = [
    { sends: [1, 1], log: 1, starred: false, liked: true },
    { sends: [2, 2, 2], log: 1, starred: false, liked: false },
    { sends: [3, 3], log: 1, starred: true, liked: false },
    { sends: ['4', '4'], log: 1, starred: false, liked: false },
    // A code sent as a number and again as text is the same action; but the deck's swipe up and
    // the details screen's Buy are two different sends.
    { sends: [1, '1'], log: 1, starred: false, liked: true },
    { sends: [4, '4'], log: 2, starred: false, liked: false },
    { sends: [3, 'unstar', 'unstar'], log: 1, starred: false, liked: false },
    { sends: [3, 'unstar', 3], log: 2, starred: true, liked: false },
    { sends: [3, 'unstar', 3, 3, 'unstar'], log: 2, starred: false, liked: false },
    { sends: [1, 2, 1], log: 3, starred: false, liked: true },
    { sends: [1, 3, 1], log: 3, starred: true, liked: true },
    { sends: [1, 3, 3, 'unstar', 2, 2], log: 3, starred: false, liked: false },
    // Taking the star off leaves the later like the latest: the like sent again is a repeat.
    { sends: [3, 1, 'unstar', 1], log: 2, starred: false, liked: true },
  ];

  cases.forEach(({ sends, log, starred, liked }, n) => {
    test(`${sends.map(shown).join(', ')}: ${log} logged, ${starred ? '' : 'not '}starred, ${liked ? '' : 'not '}liked`, async () => {
      const uid = `shopper-${n}`;
      const shopper = client(app, uid);
      const product = products[n % products.length];
      const answers: { send: Send; status: number; body: unknown }[] = [];
      for (const send of sends) {
        const res =
          send === 'unstar'
            ? await shopper.post(`${B}remove_stared_products`, {
                userId: uid,
                procudtId: product.id,
                type: 3,
              })
            : await shopper.act(product.id, send);
        answers.push({ send, status: res.statusCode, body: res.json() });
      }
      for (const answer of answers) assert.equal(answer.status, 200, JSON.stringify(answer));
      // A send equal to the one before it gets the same answer.
      answers.forEach((answer, i) => {
        if (i > 0 && answers[i - 1].send === answer.send) {
          assert.deepEqual(answer.body, answers[i - 1].body);
        }
      });
      assert.equal(await logged(uid), log);
      const ids = async (url: string) =>
        ((await shopper.get(url)).json() as Entry[]).map((e) => e.id);
      assert.deepEqual(
        await ids(`${B}showStarProduts?&userId=${uid}`),
        starred ? [product.id] : [],
      );
      assert.deepEqual(
        await ids(`${B}get_liked_products?userId=${uid}`),
        liked ? [product.id] : [],
      );
    });
  });

  test('a product the deck comes round to again goes to the back, with nothing logged', async () => {
    const uid = 'cycler';
    const shopper = client(app, uid);
    const category = 3;
    let deck = (await shopper.deck(category)).filter((e) => e.is_add === 0);
    const seen: number[] = [];
    // Like every product of the category, deck after deck, until the deck starts again.
    while (!seen.includes(deck[0].id)) {
      for (const product of deck) {
        if (seen.includes(product.id)) break;
        await shopper.act(product.id, 1);
        seen.push(product.id);
      }
      deck = (await shopper.deck(category)).filter((e) => e.is_add === 0);
    }
    assert.deepEqual(
      deck.map((e) => e.id),
      seen.slice(0, deck.length),
      'least recently liked first',
    );
    const before = await logged(uid);
    await shopper.act(seen[0], 1);
    await shopper.act(seen[1], 1);
    assert.equal(await logged(uid), before);
    const next = (await shopper.deck(category)).filter((e) => e.is_add === 0).map((e) => e.id);
    assert.deepEqual(next.slice(0, 3), [seen[2], seen[3], seen[4]]);
    const liked = (
      (await shopper.get(`${B}get_liked_products?userId=${uid}`)).json() as Entry[]
    ).map((e) => e.id);
    assert.deepEqual(liked.slice(0, 2), [seen[1], seen[0]], 'liked again: most recent first');
  });
});

describe('actions stamped with when they were made', () => {
  let app: FastifyInstance;
  let db: Inspector;
  let products: Entry[];
  storedServer('tavlo-stamps-', (stored) => ({ app, db } = stored));
  before(async () => {
    products = (await client(app, 'probe').deck(4)).filter((e) => e.is_add === 0);
  });

  /** The test server's clock. */
  const NOW = Date.parse('2025-03-04T05:06:07Z');
  const ago = (seconds: number) => NOW - seconds * 1000;

  // Each case is one shopper's sends about one product, in the order they arrive: the code and
  // when it was made (none: an app that sends no stamp).
  type Stamped = [code: number | string, madeAt?: number];
  const cases: { name: string; sends: Stamped[]; log: number; latest: number; liked: boolean }[] = [
    {
      name: 'a retry after another device disliked: nothing logged, the dislike stays',
      sends: [
        [1, ago(60)],
        [2, ago(30)],
        [1, ago(60)],
      ],
      log: 2,
      latest: 2,
      liked: false,
    },
    {
      name: "a like first arriving after another device's newer dislike: logged, not latest",
      sends: [
        [2, ago(30)],
        [1, ago(60)],
      ],
      log: 2,
      latest: 2,
      liked: false,
    },
    {
      name: 'a late star: logged, neither latest nor on the wishlist',
      sends: [
        [2, ago(10)],
        [3, ago(20)],
      ],
      log: 2,
      latest: 2,
      liked: false,
    },
    {
      name: 'retried as text: the same action',
      sends: [
        [1, ago(60)],
        ['1', ago(60)],
      ],
      log: 1,
      latest: 1,
      liked: true,
    },
    {
      name: 'a newer action replaces an older one, whatever order they were made in before',
      sends: [
        [2, ago(60)],
        [1, ago(30)],
      ],
      log: 2,
      latest: 1,
      liked: true,
    },
    {
      name: 'an action without a stamp replaces the latest as it comes',
      sends: [[2, ago(10)], [1]],
      log: 2,
      latest: 1,
      liked: true,
    },
    {
      name: "a device clock ahead of the server's does not outrank what comes after",
      sends: [
        [2, NOW + 3_600_000],
        [1, NOW],
      ],
      log: 2,
      latest: 1,
      liked: true,
    },
  ];

  cases.forEach(({ name, sends, log, latest, liked }, n) => {
    test(name, async () => {
      const uid = `stamped-${n}`;
      const shopper = client(app, uid);
      const product = products[n % products.length];
      for (const [code, madeAt] of sends) {
        const res = await shopper.act(product.id, code, madeAt === undefined ? {} : { madeAt });
        assert.equal(res.statusCode, 200, res.body);
      }
      assert.equal(
        Number(await db.value('SELECT COUNT(*) FROM actions WHERE user_id = ?', uid)),
        log,
        'logged',
      );
      assert.equal(
        Number(
          await db.value(
            'SELECT code FROM latest_actions WHERE user_id = ? AND product_id = ?',
            uid,
            product.id,
          ),
        ),
        latest,
        'latest',
      );
      const ids = async (url: string) =>
        ((await shopper.get(url)).json() as Entry[]).map((e) => e.id);
      assert.deepEqual(
        await ids(`${B}get_liked_products?userId=${uid}`),
        liked ? [product.id] : [],
      );
      assert.deepEqual(await ids(`${B}showStarProduts?&userId=${uid}`), []);
    });
  });

  test('a stamp that is no time is refused', async () => {
    const shopper = client(app, 'stamped-bad');
    for (const madeAt of [-1, 1.5, 'yesterday', 9e15]) {
      const res = await shopper.act(products[0].id, 1, { madeAt: madeAt as number });
      assert.equal(res.statusCode, 400, String(madeAt));
    }
  });
});
