import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { auditNow } from './audit';
import {
  type Account,
  api,
  eventually,
  productRow,
  signInWithPhone,
  stack,
  suiteDevices,
  uniquePhone,
} from './harness';
import {
  arrangeShopper,
  categoryNamed,
  deckOf,
  openDeck,
  recordAction,
  type DeckProduct,
} from './shoppers';

type Video = { url: string; title: string };
type Friend = { name: string; created_date: string };

const LONG = { timeout: 30_000 };

const starred = (account: Account) =>
  api<DeckProduct[]>(account, 'GET', `TavloProducts/showStarProduts?&userId=${account.uid}`);

/** From the category chooser after "Got it!", into the tabs with the category `name`. */
async function chooseCategory(page: Page, name: string) {
  await page.getByText('Choose a Category').waitFor(LONG);
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor(LONG);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** Pulls a wishlist row sideways with the mouse, as a finger would. */
async function pullRow(page: Page, row: Locator, dx: number) {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is laid out');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 10 : box.x + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

describe('collections and account', () => {
  const newInstall = suiteDevices();

  it('lists a product starred on the deck in the wishlist, and removes it at once', async () => {
    const shopper = await arrangeShopper();
    const shirts = await categoryNamed(shopper, "Men's Shirts");
    const [first, second] = (await deckOf(shopper, shirts.id)).filter((p) => p.is_add === 0);
    const page = await openDeck(await newInstall(), shopper);
    await chooseCategory(page, shirts.name);
    await page.getByLabel(first.title, { exact: true }).first().waitFor(LONG);
    await page.keyboard.press('ArrowDown');
    await eventually(
      async () => (await starred(shopper)).some((p) => p.id === first.id),
      'the star is recorded',
    );
    // A second star, arranged at the server, is taken out with the web's own Remove button.
    await recordAction(shopper, second.id, 3);

    await tab(page, 'Profile');
    await page.getByRole('button', { name: 'WishList', exact: true }).click(LONG);
    // The deck stays mounted below the wishlist, with the same titles: look inside the list only.
    const wishlist = page.getByTestId('wishlist');
    const row = (title: string) => productRow(wishlist, title);
    await row(first.title).waitFor(LONG);
    await row(second.title).waitFor();
    // The line between the rows is drawn at a whole pixel, so no screen loses it.
    const line = await wishlist.getByTestId('wishlist-separator').first().boundingBox();
    assert.ok(line && line.height >= 1, `separator ${line?.height} high`);

    // A pull short of the threshold leaves the row, and its release is no tap on the row.
    await pullRow(page, row(first.title), -150);
    await row(first.title).waitFor();
    await page.getByRole('heading', { name: 'WishList', exact: true }).waitFor();
    await pullRow(page, row(first.title), -300);
    await row(first.title).waitFor({ state: 'detached', timeout: 2000 });
    await wishlist.getByRole('button', { name: `Remove ${second.title}`, exact: true }).click();
    await wishlist.getByText('There are no Products in your WishList ').waitFor({ timeout: 2000 });
    await eventually(async () => (await starred(shopper)).length === 0, 'the server drops both');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'WishList', exact: true }).click(LONG);
    await wishlist.getByText('There are no Products in your WishList ').waitFor(LONG);
    assert.equal(await row(first.title).count(), 0);
  });

  it('shares a short invite link that records the inviter of a friend who signs up', async () => {
    const inviter = await arrangeShopper();
    const page = await openDeck(await newInstall(), inviter);
    await chooseCategory(page, "Men's Shirts");
    await tab(page, 'Invite');
    const field = page.getByLabel('Your invite link');
    await field.waitFor(LONG);
    const shortLink = await field.inputValue();
    assert.match(shortLink, new RegExp(`^${stack.server}/l/[A-Za-z0-9]+$`));
    // A touch on the read-only field selects the whole link, ready to copy.
    await field.click();
    await eventually(async () => {
      const [start, end] = await field.evaluate((input: HTMLInputElement) => [
        input.selectionStart,
        input.selectionEnd,
      ]);
      return start === 0 && end === shortLink.length;
    }, 'the whole link is selected');
    assert.equal(await field.evaluate((input: HTMLInputElement) => input.readOnly), true);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await sheet.getByText(shortLink, { exact: false }).waitFor();
    // The sheet has no address of its own: axe checks it while it shows.
    await auditNow(page);
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();

    // The friend: a new install opened through the link.
    const friendDevice = await newInstall();
    const friend = await friendDevice.newPage();
    await friend.goto(shortLink);
    await eventually(
      async () =>
        (await friend.evaluate(() => window.localStorage.getItem('referredBy'))) === inviter.uid,
      'the inviter is recorded on the friend’s device',
    );
    await friend.getByRole('button', { name: 'Skip' }).first().click(LONG);
    const phone = uniquePhone();
    await signInWithPhone(friend, phone);
    const friendName = `Friend ${phone.slice(-4)}`;
    await friend.getByLabel('Your Name').fill(friendName, LONG);
    await friend.getByLabel('Email Id').fill(`friend${phone.slice(-6)}@example.com`);
    await friend.getByRole('button', { name: 'Submit' }).click();

    let joined: Friend | undefined;
    await eventually(async () => {
      const friends = await api<Friend[]>(
        inviter,
        'GET',
        `TavloUser/get_reffered_users?userId=${inviter.uid}`,
      );
      joined = friends.find((f) => f.name === friendName);
      return joined !== undefined;
    }, 'the server lists the friend');
    const joinDate = joined!.created_date.split(' ')[0];

    await tab(page, 'Profile');
    await page.getByRole('button', { name: 'Invite History', exact: true }).click(LONG);
    await page.getByText('Your Referrals').waitFor(LONG);
    for (const text of ['Sl No.', 'Name', 'Join Date', '1', friendName, joinDate]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
  });

  it("restarts the deck with a women's category chosen on the Categories tab", async () => {
    const shopper = await arrangeShopper();
    const tops = await categoryNamed(shopper, "Women's Tops");
    const [first] = (await deckOf(shopper, tops.id)).filter((p) => p.is_add === 0);

    const page = await openDeck(await newInstall(), shopper);
    await chooseCategory(page, "Men's Shirts");
    await tab(page, 'Categories');
    await page.getByRole('heading', { name: 'Categories', exact: true }).waitFor();
    // The tile reads the name without "Women's"; its label keeps the whole name.
    await page.getByText(' Tops', { exact: true }).waitFor(LONG);
    await page.getByRole('button', { name: tops.name, exact: true }).click();

    await page.getByRole('heading', { name: tops.name, exact: true }).waitFor(LONG);
    await page.getByLabel(first.title, { exact: true }).first().waitFor(LONG);
    assert.equal(await page.getByRole('tab', { name: 'Home', selected: true }).count(), 1);
  });

  it('plays one styling tip, goes back to the list and plays another without a new fetch', async () => {
    const shopper = await arrangeShopper();
    const videos = await api<Video[]>(shopper, 'GET', 'TavloProducts/getVideoUrls');
    assert.ok(videos.length >= 2, 'the server offers two videos');
    const [one, two] = videos;

    const page = await openDeck(await newInstall(), shopper);
    await chooseCategory(page, "Men's Shirts");
    let fetches = 0;
    page.on('request', (request) => {
      if (request.url().includes('TavloProducts/getVideoUrls')) fetches += 1;
    });
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await tab(page, 'Profile');
    await page.getByRole('button', { name: 'Styling Tips', exact: true }).click(LONG);

    const player = page.locator('iframe[title="Styling tip video"]');
    await page.getByRole('button', { name: one.title, exact: true }).click(LONG);
    await player.waitFor();
    assert.equal(await player.getAttribute('src'), one.url);
    await page.frameLocator('iframe[title="Styling tip video"]').locator('body').waitFor(LONG);
    // The clip's player is a file of its own, allowed by the page's policy: it sizes the canvas.
    await page
      .frameLocator('iframe[title="Styling tip video"]')
      .locator('canvas[style*="width"]')
      .waitFor(LONG);
    const sandbox = String(await player.getAttribute('sandbox')).split(' ');
    assert.ok(sandbox.includes('allow-scripts') && !sandbox.includes('allow-same-origin'));
    assert.deepEqual(refused, [], 'nothing refused by a security policy');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: two.title, exact: true }).click();
    await player.waitFor();
    assert.equal(await player.getAttribute('src'), two.url);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: one.title, exact: true }).waitFor();
    assert.equal(fetches, 1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Styling Tips', exact: true }).waitFor();
  });
});
