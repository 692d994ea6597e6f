import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { client, Entry, Inspector, storedServer } from './helpers';

const B = '/tavlobackend/TavloProducts/';

type Send = 1 | 2 | 3 | 4 | '4' | 'unstar';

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
    // The deck's swipe up and the details screen's Buy are two different sends.
    { sends: [4, '4'], log: 2, starred: false, liked: false },
    { sends: [3, 'unstar', 'unstar'], log: 1, starred: false, liked: false },
    { sends: [3, 'unstar', 3], log: 2, starred: true, liked: false },
    { sends: [3, 'unstar', 3, 3, 'unstar'], log: 2, starred: false, liked: false },
    { sends: [1, 2, 1], log: 3, starred: false, liked: true },
    { sends: [1, 3, 1], log: 3, starred: true, liked: true },
    { sends: [1, 3, 3, 'unstar', 2, 2], log: 3, starred: false, liked: false },
  ];

  cases.forEach(({ sends, log, starred, liked }, n) => {
    test(`${sends.join(', ')}: ${log} logged, ${starred ? '' : 'not '}starred, ${liked ? '' : 'not '}liked`, async () => {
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
