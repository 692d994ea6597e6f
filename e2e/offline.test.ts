import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectTop, noticeSays } from './deck';
import {
  eventually,
  keptForOffline,
  loggedActions,
  openApp,
  productRow,
  reloadOffline,
  suiteDevices,
} from './harness';
import { arrangeShopper, categoryNamed, deckOf, openDeck, skipIntro } from './shoppers';

type Product = {
  id: number;
  productId: number | string;
  title: string;
  productBrand: string;
  image: string;
  is_add: number;
};
type Code = 1 | 2 | 3 | 4;

const LONG = { timeout: 30_000 };
const CATEGORY = "Men's Shirts";
const OFFLINE = 'You are offline. Your actions will be sent later.';

/**
 * What the shopper does with each product card, in deck order; advertisements are passed with a
 * left swipe in between. "undo" brings the card back for a second thought, "buy" opens the
 * details and comes back to the same card. The deck is reloaded after the tenth card.
 */
const PLAN: (string | string[])[] = [
  'like',
  'star',
  'dislike',
  ['like', 'undo', 'dislike'],
  'star',
  ['buy', 'like'],
  'dislike',
  'star',
  'like',
  'reload',
  ['dislike', 'undo', 'like'],
  'star',
  'like',
  'dislike',
  'like',
  'dislike',
  'like',
  'dislike',
];

const CODES: Record<string, Code> = { like: 1, dislike: 2, star: 3, buy: 4 };
const KEYS: Record<string, string> = {
  like: 'ArrowRight',
  dislike: 'ArrowLeft',
  star: 'ArrowDown',
  buy: 'ArrowUp',
};

/** Every product action the page got an answer to, with its status. */
function answeredActions(page: Page) {
  const answered: { body: { procudtId: number; type: Code }; status: number }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && request.url().endsWith('TavloProducts/liked_products')) {
      answered.push({ body: request.postDataJSON(), status: response.status() });
    }
  });
  return answered;
}

/** The actions waiting on the device, as product and code. */
const storedOutbox = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(window.localStorage.getItem('outbox') ?? '[]') as {
        body: { procudtId: number; type: Code };
      }[]
    ).map((entry) => [entry.body.procudtId, entry.body.type]),
  );

/** The web app's files are kept and the deck's pictures fetched: a start offline will work. */
async function readyForOffline(page: Page, pictures: string[]) {
  await keptForOffline(page);
  await eventually(
    () =>
      page.evaluate((wanted) => {
        const fetched = new Set(performance.getEntriesByType('resource').map((e) => e.name));
        return wanted.every((url) => fetched.has(url));
      }, pictures),
    "every card's picture is fetched",
    30_000,
  );
}

/** After a reload the app comes back to the deck it showed, from the page's address. */
async function backToDeck(page: Page) {
  await page.getByTestId('deck-card-0').waitFor(LONG);
}

describe('offline', () => {
  const device = suiteDevices();

  it('keeps 20 actions through a cut network and a reload, and sends each once when back', async () => {
    const shopper = await arrangeShopper();
    const category = await categoryNamed(shopper, CATEGORY);
    const context = await device();
    const page = await openDeck(context, shopper);
    const answered = answeredActions(page);
    await page.getByRole('button', { name: CATEGORY, exact: true }).click(LONG);
    await page.getByTestId('deck-card-0').waitFor(LONG);
    const deck = await deckOf<Product>(shopper, category.id);
    const products = deck.slice(0, -1).filter((p) => p.is_add === 0);
    assert.equal(products.length, PLAN.filter((step) => step !== 'reload').length);
    await readyForOffline(
      page,
      products.map((p) => p.image),
    );
    assert.equal(await page.getByText(OFFLINE).count(), 0, 'no banner while online');

    await context.setOffline(true);
    await page.getByText(OFFLINE).first().waitFor();

    // The deck the app shows: the server's, then after the reload the cards not yet acted on.
    let shown = deck;
    let top = 0;
    let stars = 0;
    const expected: [number, Code][] = [];
    const acted = new Set<number>();
    let next = 0;
    for (const step of PLAN) {
      if (step === 'reload') {
        // Chromium's offline emulation starts a reloaded document online: reloadOffline says why.
        await reloadOffline(page);
        await backToDeck(page);
        await page.getByText(OFFLINE).first().waitFor();
        shown = deck.filter((p, i) => i === deck.length - 1 || !acted.has(p.id));
        top = 0;
        await expectTop(page, 0);
        // The pictures come from the browser's cache.
        await eventually(
          () =>
            page.evaluate(() =>
              Array.from(
                document.querySelectorAll<HTMLImageElement>('[data-testid="deck-card-0"] img'),
              ).some((img) => img.complete && img.naturalWidth > 0),
            ),
          'the top card shows its picture offline',
          5000,
        );
        continue;
      }
      // Advertisements on the way pass to the left; nothing is recorded for them.
      while (shown[top].is_add !== 0) {
        await page.keyboard.press('ArrowLeft');
        top += 1;
        await expectTop(page, top);
      }
      const product = products[next];
      next += 1;
      assert.equal(shown[top].id, product.id);
      await page
        .getByTestId(`deck-card-${top}`)
        .getByText(product.title, { exact: true })
        .waitFor({ timeout: 5000 });
      for (const move of Array.isArray(step) ? step : [step]) {
        if (move === 'undo') {
          await page.getByRole('button', { name: 'Undo', exact: true }).click();
          top -= 1;
        } else {
          await page.keyboard.press(KEYS[move]);
          expected.push([product.id, CODES[move]]);
          // Recorded once the card has left: the action is on the device before the next move.
          await eventually(
            async () => (await storedOutbox(page)).length === expected.length,
            `action ${expected.length} waits on the device`,
          );
          if (move === 'star') {
            stars += 1;
            await noticeSays(page, `You have used ${stars} of 4 stars available today.`);
          }
          if (move === 'buy') {
            // The details cannot load offline; the shopper comes back to the same card.
            await page.getByRole('button', { name: 'Back', exact: true }).click(LONG);
          } else {
            top += 1;
          }
        }
        await expectTop(page, top);
      }
      acted.add(product.id);
    }
    assert.equal(expected.length, 20, 'the shopper made 20 actions');
    assert.equal(answered.length, 0, 'nothing reached the server while offline');
    await eventually(
      async () => (await storedOutbox(page)).length === 20,
      'all 20 wait on the device',
    ).catch(async (error: unknown) => {
      assert.deepEqual(await storedOutbox(page), expected, 'the device keeps every action');
      throw error;
    });

    // Offline, the wishlist already lists the four stars from the outbox.
    const starred = expected.filter(([, code]) => code === 3).map(([id]) => id);
    const titles = starred.map((id) => products.find((p) => p.id === id)!.title);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'WishList', exact: true }).click(LONG);
    const wishlist = page.getByTestId('wishlist');
    for (const title of titles) {
      await productRow(wishlist, title).waitFor(LONG);
    }

    await context.setOffline(false);
    await eventually(
      async () => (await storedOutbox(page)).length === 0,
      'the outbox is empty',
      60_000,
    );
    await page.getByText(OFFLINE).first().waitFor({ state: 'detached' });

    assert.deepEqual(
      answered.map((a) => [a.body.procudtId, a.body.type, a.status]),
      expected.map(([id, code]) => [id, code, 200]),
      'each action was sent once, in the order it was made, and taken',
    );
    assert.deepEqual(loggedActions(shopper.uid), expected, 'the server holds each action once');

    // The wishlist, read again from the server, shows every star.
    await eventually(
      async () => {
        for (const title of titles) {
          if ((await productRow(wishlist, title).count()) !== 1) {
            return false;
          }
        }
        return true;
      },
      'the wishlist shows every star',
      15_000,
    );
  });

  it('the privacy page offline says it needs a connection, with a way back to the app and a retry', async () => {
    const context = await device();
    await skipIntro(context);
    const page = await openApp(context);
    await page.getByPlaceholder('Phone number ... ').waitFor(LONG);
    await eventually(
      () =>
        page.evaluate(
          async () =>
            navigator.serviceWorker?.controller != null &&
            (await caches.match(location.origin + '/')) !== undefined,
        ),
      'the web app is kept for a start without a network',
      30_000,
    );

    await context.setOffline(true);
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
    const policy = await opened;
    await policy.getByRole('heading', { name: 'You are offline', exact: true }).waitFor(LONG);
    await policy.getByText('Terms of Use & Privacy Policy needs an internet connection').waitFor();
    assert.equal(new URL(policy.url()).pathname, '/privacy-policy/');
    assert.equal(await policy.getByPlaceholder('Phone number ... ').count(), 0, 'not the app');

    // Back to the app, which opens from its kept files.
    await policy.getByRole('link', { name: 'Back to Tavlo', exact: true }).click();
    await policy.getByPlaceholder('Phone number ... ').waitFor(LONG);
    await policy.goBack();
    await policy.getByRole('heading', { name: 'You are offline', exact: true }).waitFor(LONG);

    // Once connected, "Try Again" opens the page itself.
    await context.setOffline(false);
    await policy.getByRole('link', { name: 'Try Again', exact: true }).click();
    await policy.getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor(LONG);
    assert.equal(new URL(policy.url()).pathname, '/privacy-policy/');
    await context.close();
  });
});
