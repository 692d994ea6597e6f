/*
 * Browser journeys that check how the app's address and session history follow its screens. Most
 * arrange a shopper at the server, open the deck on a new device, pick a category and walk on
 * through Profile to WishList. They then go back, go forward or reload, and wait for a heading or
 * card before reading the address. The last two begin without a shopper and look at where the app
 * sends the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { latestCode, openApp, stack, suiteDevices, uniquePhone } from './harness';
import { arrangeShopper, openDeck, skipIntro } from './shoppers';

const LONG = { timeout: 30_000 };
const CATEGORY = "Men's Shirts";

/**
 * Headings are matched by their exact name, and one that does not show in time fails the journey,
 * so this serves as both the check and the wait.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor(LONG);

/**
 * The query is left out, so '/deck?type=1' gives '/deck'. The address is read at once without
 * waiting; call this after the screen has shown.
 */
const path = (page: Page) => new URL(page.url()).pathname;

describe("the browser's history", () => {
  // Called in the describe body because it registers the hooks that launch and close the browser;
  // the function it returns throws until that launch is done.
  const newDevice = suiteDevices();

  it('Back and Forward move between screens, and a reload stays on the screen', async () => {
    const device = await newDevice();
    const page = await openDeck(device, await arrangeShopper());
    await page.getByText('Choose a Category').waitFor(LONG);
    await page.getByRole('button', { name: CATEGORY, exact: true }).click();
    await page.getByTestId('deck-card-0').waitFor(LONG);
    await heading(page, CATEGORY);
    assert.equal(path(page), '/deck');
    // Baseline for the count below, taken once the deck is up so that entries made on the way
    // there are already included.
    const atDeck = await page.evaluate(() => window.history.length);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile');
    await page.getByRole('button', { name: 'WishList', exact: true }).click();
    await heading(page, 'WishList');
    assert.equal(path(page), '/wishlist');
    // Profile and WishList add one entry each: a length of 3 at the deck must be 5 here. A
    // replaced entry would give less, a doubled one more.
    assert.equal(await page.evaluate(() => window.history.length), atDeck + 2);

    // Back goes through the screens, never out of the app.
    await page.goBack();
    await heading(page, 'Profile');
    assert.equal(path(page), '/profile');
    await page.goBack();
    await heading(page, CATEGORY);
    await page.getByTestId('deck-card-0').waitFor(LONG);
    assert.equal(new URL(page.url()).origin, stack.web);

    await page.goForward();
    await heading(page, 'Profile');
    await page.goForward();
    await heading(page, 'WishList');

    // A reload shows the launch screen's work again, then the same screen.
    await page.reload();
    await heading(page, 'WishList');
    assert.equal(path(page), '/wishlist');
    await page.goBack();
    await heading(page, 'Profile');
  });

  it('after a reload, Back to another tab and then Home shows the same category', async () => {
    const device = await newDevice();
    const page = await openDeck(device, await arrangeShopper());
    await page.getByText('Choose a Category').waitFor(LONG);
    await page.getByRole('button', { name: CATEGORY, exact: true }).click();
    await page.getByTestId('deck-card-0').waitFor(LONG);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile');
    await page.getByRole('button', { name: 'WishList', exact: true }).click();
    await heading(page, 'WishList');

    await page.reload();
    await heading(page, 'WishList');
    // The Profile tab's entry was made before the reload: its address alone brings it back.
    await page.goBack();
    await heading(page, 'Profile');
    // A tap on the tab, not a history step: the category has to be found again although the deck
    // was last on screen before the reload.
    await page.getByRole('tab', { name: 'Home' }).click();
    await heading(page, CATEGORY);
    await page.getByTestId('deck-card-0').waitFor(LONG);
  });

  it("after a reload, the header's back arrow goes where the shopper came from", async () => {
    const device = await newDevice();
    const page = await openDeck(device, await arrangeShopper());
    await page.getByText('Choose a Category').waitFor(LONG);
    await page.getByRole('button', { name: CATEGORY, exact: true }).click();
    await page.getByTestId('deck-card-0').waitFor(LONG);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'WishList', exact: true }).click();
    await heading(page, 'WishList');

    await page.reload();
    await heading(page, 'WishList');
    // This is the app's own button, not the browser's. The reload has discarded what the page held
    // in memory, so the way to Profile must come from something that outlives it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Profile');
    assert.equal(path(page), '/profile');
  });

  it('a reload of the deck keeps its category', async () => {
    const device = await newDevice();
    const page = await openDeck(device, await arrangeShopper());
    await page.getByText('Choose a Category').waitFor(LONG);
    await page.getByRole('button', { name: CATEGORY, exact: true }).click();
    await page.getByTestId('deck-card-0').waitFor(LONG);
    await page.reload();
    await heading(page, CATEGORY);
    await page.getByTestId('deck-card-0').waitFor(LONG);
  });

  it('Back from the personal details shows the phone entry again', async () => {
    const device = await newDevice();
    await skipIntro(device);
    const page = await openApp(device);
    const phoneNumber = uniquePhone();
    await page.getByPlaceholder('Phone number ... ').fill(phoneNumber);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByLabel('Verification code').fill(await latestCode(phoneNumber));
    await page.getByRole('button', { name: 'Confirm Code' }).click();
    await page.getByPlaceholder('Your Name').waitFor(LONG);
    assert.equal(path(page), '/about-you');

    await page.goBack();
    const phone = page.getByPlaceholder('Phone number ... ');
    await phone.waitFor(LONG);
    assert.equal(await phone.inputValue(), '+91');
    assert.equal(path(page), '/sign-in');
  });

  it('a screen that needs a signed-in shopper, opened by its address, moves to sign-in', async () => {
    const device = await newDevice();
    await skipIntro(device);
    // The three addresses share one signed-out device, each in a page of its own. Opening an
    // address can resolve before the app has moved on, so the phone field is awaited before the
    // path is compared.
    for (const address of ['/wishlist', '/deck?type=1', '/product/1?productId=1']) {
      const page = await openApp(device, address);
      await page.getByPlaceholder('Phone number ... ').waitFor(LONG);
      assert.equal(path(page), '/sign-in');
      await page.close();
    }
  });
});
