import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ICON_FONTS } from '../src/ui/glyphs';

import { drag, expectNoticeClear, expectTop, noticeSays, swipeByTouch } from './deck';
import { type Account, api, eventually, productRow, suiteDevices } from './harness';
import { arrangeShopper, categoryNamed, deckOf, openDeck, type Category } from './shoppers';

type Product = {
  id: number;
  productId: number | string;
  productBrand: string;
  title: string;
  is_add: number;
  category_id: number;
  productUrl: string;
  mrp: number;
  specialPrice: number;
};
/** A product action as the app sent it, with the server's answer. */
type Sent = { body: { procudtId: number; type: number | string; set: unknown }; answer: unknown };

const LONG = { timeout: 30_000 };
const CATEGORY = "Men's Shirts";

const liked = (account: Account) =>
  api<Product[]>(account, 'GET', `TavloProducts/get_liked_products?userId=${account.uid}`);
const starred = (account: Account) =>
  api<Product[]>(account, 'GET', `TavloProducts/showStarProduts?&userId=${account.uid}`);

/** Every product action the page sends, with the server's answer, in order. */
function recordActions(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('response', async (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !request.url().endsWith('TavloProducts/liked_products')) {
      return;
    }
    sent.push({ body: request.postDataJSON() as Sent['body'], answer: await response.json() });
  });
  return sent;
}

type Deck = { page: Page; products: Product[]; category: Category; sent: Sent[] };

/** The struck texts inside `scope` (a card, the details, the wishlist), as shown. */
async function struckTexts(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots) =>
    roots.flatMap((root) =>
      Array.from(root.querySelectorAll('*'))
        .filter(
          (element) =>
            element.children.length === 0 &&
            getComputedStyle(element).textDecorationLine.includes('line-through'),
        )
        .map((element) => (element.textContent ?? '').trim()),
    ),
  );
}

/**
 * A shopper with a style profile signs in, passes the welcome-back screen and the intro, and
 * chooses the category; the deck the server offers is read before any swipe, so it is the one
 * the app shows.
 */
async function enterDeck(device: BrowserContext, shopper: Account): Promise<Deck> {
  const category = await categoryNamed(shopper, CATEGORY);
  const page = await openDeck(device, shopper);
  const sent = recordActions(page);
  await page.getByText('Choose a Category').waitFor(LONG);
  await page.getByRole('button', { name: CATEGORY, exact: true }).click();
  await page.getByTestId('deck-card-0').waitFor(LONG);
  const products = await deckOf<Product>(shopper, category.id);
  assert.equal(products.length, 20, 'the server deals a deck of 20 cards');
  return { page, products, category, sent };
}

const actionsSent = (sent: Sent[], count: number) =>
  eventually(() => sent.length >= count, `${count} product actions are answered`);

describe('discovery', () => {
  const newDeckDevice = suiteDevices();
  const device = () => newDeckDevice();
  const touchDevice = () => newDeckDevice({ touch: true });

  it('records a like, a dislike, a star and a buy, and keeps the card bought on top', async () => {
    const shopper = await arrangeShopper();
    const { page, products, category, sent } = await enterDeck(await device(), shopper);
    const [p0, p1, p2, p3] = products;
    assert.ok(
      [p0, p1, p2, p3].every((p) => p.is_add === 0),
      'the deck opens with products',
    );
    await page.getByText(p0.productBrand, { exact: true }).first().waitFor();

    await drag(page, 'right');
    await expectTop(page, 1);
    await drag(page, 'left');
    await expectTop(page, 2);
    await drag(page, 'down');
    await noticeSays(page, 'This product has been added to your shortlist!');
    await noticeSays(page, 'You have used 1 of 4 stars available today.');
    await expectTop(page, 3);

    await drag(page, 'up');
    await page.getByRole('heading', { name: CATEGORY, exact: true }).waitFor(LONG);
    await page.getByText(p3.productBrand, { exact: true }).last().waitFor(LONG);
    await page.getByTestId('buy-bar').waitFor(LONG);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectTop(page, 3);

    await actionsSent(sent, 4);
    assert.deepEqual(
      sent.map((s) => [s.body.procudtId, s.body.type]),
      [
        [p0.id, 1],
        [p1.id, 2],
        [p2.id, 3],
        [p3.id, 4],
      ],
    );
    for (const { answer } of sent) assert.equal((answer as { saved?: boolean }).saved, true);
    const likes = await liked(shopper);
    assert.deepEqual(
      likes.map((p) => [p.id, p.category_id]),
      [[p0.id, category.id]],
    );
    const stars = await starred(shopper);
    assert.deepEqual(
      stars.map((p) => [p.id, p.category_id]),
      [[p2.id, category.id]],
    );
  });

  it('refuses a fifth star and brings the card back', async () => {
    const shopper = await arrangeShopper();
    const { page, products, sent } = await enterDeck(await device(), shopper);
    assert.ok(products.slice(0, 5).every((p) => p.is_add === 0));

    for (let star = 1; star <= 4; star += 1) {
      // By hand and by the arrow key alike.
      if (star % 2) await drag(page, 'down');
      else await page.keyboard.press('ArrowDown');
      await noticeSays(page, `You have used ${star} of 4 stars available today.`);
      await expectTop(page, star);
    }
    await drag(page, 'down');
    await noticeSays(
      page,
      'Oops! You have used all the stars for today. Discover more products to unlock stars.',
    );
    await expectTop(page, 4);

    await actionsSent(sent, 4);
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(sent.length, 4, 'the refused star is not sent');
    assert.deepEqual(
      (await starred(shopper)).map((p) => p.id).sort(),
      products
        .slice(0, 4)
        .map((p) => p.id)
        .sort(),
    );
  });

  it('ends with the reward card; Continue Discovering deals a new deck and two more stars', async () => {
    const shopper = await arrangeShopper();
    const { page, products, category } = await enterDeck(await device(), shopper);
    const last = products.length - 1;

    for (let index = 0; index < last; index += 1) {
      // Four stars first, then likes; advertisements pass down without a star.
      if (index < 4) {
        await page.keyboard.press('ArrowDown');
        await noticeSays(page, `You have used ${index + 1} of 4 stars available today.`);
      } else {
        await page.getByRole('button', { name: 'Like', exact: true }).click();
      }
      await expectTop(page, index + 1);
    }
    await page.getByText('Get Rewarded', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Invite Now!', exact: true }).waitFor();

    await page.keyboard.press('ArrowRight');
    await page.getByText("This is fun isn't it?", { exact: true }).waitFor(LONG);
    await page.getByText('Would you like to explore more products?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Styling Tips', exact: true }).waitFor();
    assert.equal(
      await page.evaluate((key) => window.localStorage.getItem(key), `totalcount${category.id}`),
      String(products.length),
    );

    await page.getByRole('button', { name: 'Continue Discovering', exact: true }).click();
    await noticeSays(page, 'Congrats! You have unlocked 2 stars that you can use today');
    await page.getByTestId('deck-card-0').waitFor(LONG);
    await expectTop(page, 0);
    await drag(page, 'down');
    await noticeSays(page, 'You have used 5 of 6 stars available today.');
  });

  it('swipes by touch in all four directions without the browser taking the gesture', async () => {
    const shopper = await arrangeShopper();
    const { page, products, sent } = await enterDeck(await touchDevice(), shopper);
    assert.ok(products.slice(0, 4).every((p) => p.is_add === 0));
    const address = page.url();
    const history = await page.evaluate(() => window.history.length);

    await swipeByTouch(page, 'right');
    await expectTop(page, 1);
    await swipeByTouch(page, 'left');
    await expectTop(page, 2);
    await swipeByTouch(page, 'down');
    await noticeSays(page, 'You have used 1 of 4 stars available today.');
    await expectTop(page, 3);
    await swipeByTouch(page, 'up');
    await page.getByTestId('buy-bar').waitFor(LONG);

    await actionsSent(sent, 4);
    assert.deepEqual(
      sent.map((s) => s.body.type),
      [1, 2, 3, 4],
    );
    // No swipe went to the browser: neither a page back nor a scroll of the page.
    assert.equal(new URL(page.url()).origin, new URL(address).origin);
    assert.ok((await page.evaluate(() => window.history.length)) >= history);
    assert.equal(await page.evaluate(() => window.scrollY), 0);
  });

  it('undo of a star says so; starred again, the card comes back on top and nothing is spent', async () => {
    const shopper = await arrangeShopper();
    const { page, products, sent } = await enterDeck(await device(), shopper);
    const [p0, p1] = products;
    assert.ok([p0, p1].every((p) => p.is_add === 0));

    await drag(page, 'down');
    await noticeSays(page, 'You have used 1 of 4 stars available today.');
    await expectTop(page, 1);
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await noticeSays(page, 'Card brought back. It stays in your shortlist');
    await expectTop(page, 0);

    await drag(page, 'down');
    await noticeSays(page, 'This product is already in your shortlist!');
    await expectTop(page, 0);
    await drag(page, 'left');
    await expectTop(page, 1);
    await drag(page, 'down');
    await noticeSays(page, 'You have used 2 of 4 stars available today.');

    await actionsSent(sent, 3);
    assert.deepEqual(
      sent.map((s) => [s.body.procudtId, s.body.type]),
      [
        [p0.id, 3],
        [p0.id, 2],
        [p1.id, 3],
      ],
    );
    assert.equal(await page.evaluate(() => window.localStorage.getItem('usedStarCount')), '2');
  });

  it("a notice covers neither the top card's brand, title and price nor the action bar", async () => {
    const shopper = await arrangeShopper();
    const { page, products, sent } = await enterDeck(await device(), shopper);
    assert.ok(products.slice(0, 2).every((p) => p.is_add === 0));

    await drag(page, 'down');
    await noticeSays(page, 'You have used 1 of 4 stars available today.');
    // Brand, title, selling price and discount at least.
    assert.ok((await expectNoticeClear(page)) >= 3);
    // No spaces push a line of the star notice sideways: each line is centred as it reads.
    const shown = await page.getByRole('status').evaluate((element) => element.textContent ?? '');
    assert.deepEqual(shown.split('\n'), [
      'This product has been added to your shortlist!',
      'You have used 1 of 4 stars available today.',
    ]);

    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await noticeSays(page, 'Card brought back. It stays in your shortlist.');
    await expectTop(page, 0);
    await expectNoticeClear(page);
    await drag(page, 'down');
    await noticeSays(page, 'This product is already in your shortlist!');
    await expectNoticeClear(page);
    await expectTop(page, 0);
    await drag(page, 'left');
    await expectTop(page, 1);

    await drag(page, 'down');
    await noticeSays(page, 'You have used 2 of 4 stars available today.');
    const like = page.getByRole('button', { name: 'Like', exact: true });
    const font = await page
      .getByRole('status')
      .evaluate((element) => getComputedStyle(element.querySelector('*') ?? element).fontFamily);
    assert.match(font, /Montserrat/);

    // While the notice shows, every button under the deck takes a press.
    for (const name of ['Dislike', 'Buy', 'Undo', 'Like']) {
      const button = await page.getByRole('button', { name, exact: true }).boundingBox();
      assert.ok(button);
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.ariaLabel ?? null,
        [button.x + button.width / 2, button.y + button.height / 2],
      );
      assert.equal(hit, name);
    }
    await like.click();
    await actionsSent(sent, 4);
    assert.equal(sent[3].body.type, 1);
  });

  it('no struck price beside an equal price: on the cards, the details and the wishlist', async () => {
    const shopper = await arrangeShopper();
    const { page, products } = await enterDeck(await device(), shopper);
    const isProduct = (p: Product, i: number) => p.is_add === 0 && i < products.length - 1;
    const plain = products.findIndex((p, i) => isProduct(p, i) && p.mrp === p.specialPrice);
    const reduced = products.findIndex((p, i) => isProduct(p, i) && p.mrp > p.specialPrice);
    assert.ok(plain >= 0 && reduced >= 0, 'the deck holds products with and without a discount');

    // Each card up to the first of each kind, as it reaches the top; then undo back to the plain one.
    const last = Math.max(plain, reduced);
    for (let index = 0; index <= last; index += 1) {
      await expectTop(page, index);
      const product = products[index];
      const struck = await struckTexts(page, `[data-testid="deck-card-${index}"]`);
      const expected = isProduct(product, index) && product.mrp > product.specialPrice;
      assert.deepEqual(struck, expected ? [`₹ ${product.mrp}`] : [], `card ${index}`);
      if (index < last) await page.getByRole('button', { name: 'Dislike', exact: true }).click();
    }
    for (let index = last - 1; index >= plain; index -= 1) {
      // Undo waits for nothing while a swipe is still under way: the card on top may show before
      // its swipe has ended.
      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      await expectTop(page, index);
    }
    const item = products[plain];
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByTestId('buy-bar').waitFor(LONG);
    await page.getByText(item.title, { exact: true }).last().waitFor(LONG);
    // The details page: the buy bar's parent, above the deck kept below it.
    const details = '[data-testid="buy-bar"] >> xpath=..';
    assert.deepEqual(await struckTexts(page, details), []);
    await page.locator(details).getByText(`₹ ${item.specialPrice}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectTop(page, plain);

    await drag(page, 'down');
    await noticeSays(page, 'You have used 1 of 4 stars available today.');
    await eventually(
      async () => (await starred(shopper)).some((p) => p.id === item.id),
      'the star is recorded',
    );
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'WishList', exact: true }).click(LONG);
    const wishlist = page.getByTestId('wishlist');
    await productRow(wishlist, item.title).waitFor(LONG);
    assert.deepEqual(await struckTexts(page, '[data-testid="wishlist"]'), []);
    await wishlist.getByText(`₹ ${item.specialPrice}`, { exact: true }).waitFor();
  });

  it('Buy on the details records a second buy with the type as text and opens the shop', async () => {
    const shopper = await arrangeShopper();
    const { page, products, sent } = await enterDeck(await device(), shopper);
    const [first] = products;

    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    const bar = page.getByTestId('buy-bar');
    await bar.waitFor(LONG);
    await page.getByText(first.productBrand, { exact: true }).last().waitFor(LONG);
    const shop = page.context().waitForEvent('page');
    await bar.click();
    const opened = await shop;
    await opened.waitForLoadState();
    assert.equal(opened.url(), first.productUrl);

    await actionsSent(sent, 2);
    assert.deepEqual(
      sent.map((s) => [s.body.procudtId, s.body.type]),
      [
        [first.id, 4],
        [first.id, '4'],
      ],
    );
    for (const { answer } of sent) assert.equal((answer as { saved?: boolean }).saved, true);
    await opened.close();
  });

  it('draws the deck and tab icons from their own fonts, none of them empty', async () => {
    const { page } = await enterDeck(await device(), await arrangeShopper());
    await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
    // Each icon drawn on a canvas in its font and in the fallback font: the same pixels mean the
    // glyph is not in its font. (No named functions inside: the page has no __name helper.)
    const icons = await page.evaluate(async () => {
      const found = Array.from(document.querySelectorAll('*'))
        .filter((element) => element.children.length === 0)
        .map((element) => ({
          family: /tavlo-[\w-]+/.exec(getComputedStyle(element).fontFamily)?.[0],
          text: element.textContent ?? '',
        }))
        .filter((icon): icon is { family: string; text: string } => !!icon.family);
      const drawn: { family: string; code?: number; ink: number }[] = [];
      for (const { family, text } of found) {
        await document.fonts.load(`40px "${family}"`, text);
        const [own, fallback] = [`40px "${family}", monospace`, '40px monospace'].map((font) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 60;
          const context = canvas.getContext('2d')!;
          context.font = font;
          context.fillText(text, 5, 50);
          return Array.from(context.getImageData(0, 0, 60, 60).data);
        });
        const ink =
          own.join() === fallback.join()
            ? 0
            : own.filter((alpha, i) => i % 4 === 3 && alpha !== 0).length;
        drawn.push({ family, code: text.codePointAt(0), ink });
      }
      return drawn;
    });
    for (const icon of icons) assert.ok(icon.ink, `${icon.family} draws ${icon.code} empty`);
    assert.deepEqual(
      [...new Set(icons.map((icon) => icon.family))].sort(),
      Object.values(ICON_FONTS)
        .map((font) => font.family)
        .sort(),
    );
    // Thumbs up and down, on the action bar and over the card.
    const { glyphs, family } = ICON_FONTS.fontAwesome;
    for (const code of [glyphs['thumbs-up'], glyphs['thumbs-down']]) {
      assert.ok(icons.some((icon) => icon.code === code && icon.family === family));
    }
  });
});
