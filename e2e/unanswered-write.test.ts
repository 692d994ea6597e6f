import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectTop } from './deck';
import { eventually, loggedActions, suiteDevices } from './harness';
import { arrangeShopper, categoryNamed, deckOf, openDeck, type DeckProduct } from './shoppers';

const LONG = { timeout: 30_000 };
const CATEGORY = "Men's Shirts";
const ACTION_PATH = '**/TavloProducts/liked_products';

/** Every product action the page sent, as product and code, in the order sent. */
function sentActions(page: Page): [number, number][] {
  const sent: [number, number][] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('TavloProducts/liked_products')) {
      const body = request.postDataJSON() as { procudtId: number; type: number };
      sent.push([body.procudtId, body.type]);
    }
  });
  return sent;
}

const storedOutbox = (page: Page) =>
  page.evaluate(() => (JSON.parse(window.localStorage.getItem('outbox') ?? '[]') as []).length);

describe('a write the server never answers', () => {
  const device = suiteDevices();

  it('is given up and sent again; the writes made after it still arrive, each once, in order', async () => {
    const shopper = await arrangeShopper();
    const category = await categoryNamed(shopper, CATEGORY);
    const context = await device();
    const page = await openDeck(context, shopper);
    const sent = sentActions(page);

    // In front of the server: the first action reaches it, and its answer never comes back.
    let held = 0;
    await page.route(ACTION_PATH, async (route: Route) => {
      if (held === 0) {
        held += 1;
        await route.fetch();
        return; // neither fulfilled nor aborted: the connection stays open, unanswered
      }
      await route.continue();
    });

    await page.getByRole('button', { name: CATEGORY, exact: true }).click(LONG);
    await page.getByTestId('deck-card-0').waitFor(LONG);
    const deck = await deckOf<DeckProduct>(shopper, category.id);

    // Like, dislike, like the first three products; advertisements pass unrecorded.
    const moves: [string, number][] = [
      ['ArrowRight', 1],
      ['ArrowLeft', 2],
      ['ArrowRight', 1],
    ];
    const expected: [number, number][] = [];
    let top = 0;
    for (const [key, code] of moves) {
      while (deck[top].is_add !== 0) {
        await page.keyboard.press('ArrowLeft');
        top += 1;
        await expectTop(page, top);
      }
      await page.keyboard.press(key);
      expected.push([deck[top].id, code]);
      top += 1;
      await expectTop(page, top);
      await eventually(
        async () => (await storedOutbox(page)) >= 1,
        `action ${expected.length} waits on the device`,
      );
    }
    assert.deepEqual(sent, [expected[0]], 'the later actions wait behind the unanswered one');

    await eventually(async () => (await storedOutbox(page)) === 0, 'the outbox is empty', 60_000);
    assert.equal(held, 1);
    assert.deepEqual(
      sent,
      [expected[0], ...expected],
      'the unanswered action was sent again, then each later one once, in order',
    );
    assert.deepEqual(loggedActions(shopper.uid), expected, 'the server holds each action once');
  });
});
