/*
 * Checks the account rows of the Profile tab from three sides: what the screen shows, which keys
 * the browser's store keeps, and which rows the server's database holds. Each test arranges a
 * shopper and records product actions before the browser signs in, so that the app finds them when
 * it loads. `openProfile` then leads from the category chooser to the tab. The database is read
 * directly from its file, which lets the deletion test compare the rows before and after.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { api, emulatorAccount, productRow, signInWithPhone, stack, suiteDevices } from './harness';
import {
  arrangeShopper,
  categoryNamed,
  deckOf,
  openDeck,
  recordAction,
  signInAs,
} from './shoppers';

const LONG = { timeout: 30_000 };

/**
 * The exact match matters: without it "Profile" would also be found inside a longer heading.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor(LONG);

/** From the category chooser to the Profile tab. */
async function openProfile(page: Page) {
  // Expects the category chooser to be showing or about to show. A category is opened first, and
  // the tab is then chosen from its deck.
  await page.getByText('Choose a Category').waitFor(LONG);
  await page.getByRole('button', { name: "Men's Shirts", exact: true }).click();
  await page.getByRole('tab', { name: 'Profile' }).click(LONG);
  await heading(page, 'Profile');
}

const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Per table of the server's database, the rows in which any column holds `text`. */
function rowsNaming(text: string): Record<string, number> {
  // Read-only, as the file belongs to the running server. A wrong path throws instead of passing
  // for a database without rows.
  const db = new Database(stack.db, { readonly: true, fileMustExist: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    const found: Record<string, number> = {};
    for (const table of tables) {
      // Searching whole rows as JSON covers every column and any table added later, without a list
      // to maintain. The text must be one that JSON leaves unescaped, such as a uid. A table name
      // cannot be a bound parameter, so it is put into the statement itself.
      const count = (db.prepare(`SELECT * FROM ${table}`).all() as object[]).filter((r) =>
        JSON.stringify(r).includes(text),
      ).length;
      // Tables without a match are left out, so an empty object means that no trace was found.
      if (count) found[table] = count;
    }
    return found;
  } finally {
    db.close();
  }
}

/** The device store's keys (AsyncStorage keeps them in localStorage on the web). */
const deviceKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

describe('signing out and deleting the account', () => {
  const newDevice = suiteDevices();

  it("signs out to the sign-in screen and back in to the same shopper's data", async () => {
    const shopper = await arrangeShopper();
    const shirts = await categoryNamed(shopper, "Men's Shirts");
    const [liked, starred] = (await deckOf(shopper, shirts.id)).filter((p) => p.is_add === 0);
    await recordAction(shopper, liked.id, 1);
    // Type 3 is a star, and starred products are what the WishList row lists at the end of this
    // test.
    await recordAction(shopper, starred.id, 3);
    const page = await openDeck(await newDevice(), shopper);
    await openProfile(page);
    const keysBefore = await deviceKeys(page);
    // Makes sure the key was there before: otherwise its absence after signing out would prove
    // nothing.
    assert.ok(keysBefore.includes('isPreferenceAdded'), keysBefore.join());

    await row(page, 'Sign out').click();
    await page.getByPlaceholder('Phone number ... ').waitFor(LONG);
    const keysAfter = await deviceKeys(page);
    for (const key of ['isPreferenceAdded', 'name', 'oldUser', 'userLoggedIn', 'gender']) {
      assert.ok(!keysAfter.includes(key), `${key} is cleared: ${keysAfter.join()}`);
    }
    assert.ok(keysAfter.includes('once'), 'the intro stays seen on this device');
    // A reload stays signed out.
    await page.reload();
    await page.getByPlaceholder('Phone number ... ').waitFor(LONG);

    // The greeting for a returning shopper must appear although the keys checked above are gone
    // from the device.
    await signInWithPhone(page, shopper.phoneNumber);
    await page.getByText('Good to have you back!').waitFor(LONG);
    await page.getByRole('button', { name: 'Start Discovering' }).click();
    await page.getByRole('button', { name: 'Got it!' }).click(LONG);
    await openProfile(page);
    await row(page, 'WishList').click();
    // The title may match more than one row, and a wait on several elements would fail, hence the
    // first.
    await productRow(page, starred.title).first().waitFor(LONG);
  });

  it('opens Liked Products from Profile', async () => {
    const shopper = await arrangeShopper();
    const shirts = await categoryNamed(shopper, "Men's Shirts");
    const [liked, disliked] = (await deckOf(shopper, shirts.id)).filter((p) => p.is_add === 0);
    await recordAction(shopper, liked.id, 1);
    await recordAction(shopper, disliked.id, 2);
    const page = await openDeck(await newDevice(), shopper);
    await openProfile(page);

    await row(page, 'Liked Products').click();
    await heading(page, 'Liked Products');
    await productRow(page, liked.title).waitFor(LONG);
    // Counting does not wait, so it comes after the liked product has appeared. On a list still
    // loading, a count of 0 would pass for the wrong reason.
    assert.equal(
      await productRow(page, disliked.title).count(),
      0,
      'a disliked product is not listed',
    );
  });

  it('deletes every row of the shopper; the same number then starts as a new shopper', async () => {
    const shopper = await arrangeShopper({ name: 'Dev Malhotra' });
    const shirts = await categoryNamed(shopper, "Men's Shirts");
    const products = (await deckOf(shopper, shirts.id)).filter((p) => p.is_add === 0);
    // A like, a dislike and a star, so that there are rows in each of the tables listed below, the
    // stars included.
    for (const [product, type] of [
      [products[0], 1],
      [products[1], 2],
      [products[2], 3],
    ] as const) {
      await recordAction(shopper, product.id, type);
    }
    const other = await arrangeShopper();
    // The same product as the first shopper's like, so a deletion that went by product instead of
    // by shopper would show in this one's rows.
    await recordAction(other, products[0].id, 1);
    const othersRows = rowsNaming(other.uid);
    // Proves that there is something to delete in each table. A new table that stores the uid has
    // to be added here.
    assert.deepEqual(Object.keys(rowsNaming(shopper.uid)).sort(), [
      'actions',
      'latest_actions',
      'stars',
      'users',
    ]);

    const page = await signInAs(await newDevice(), shopper);
    await page.getByText('Good to have you back!').waitFor(LONG);
    await page.getByRole('button', { name: 'Start Discovering' }).click();
    await page.getByRole('button', { name: 'Got it!' }).click(LONG);
    await openProfile(page);

    // Asked first: Cancel keeps everything.
    const questions: string[] = [];
    // Registered before the click, since the dialog opens during it. It answers one dialog only,
    // leaving the second to the handler that accepts.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await row(page, 'Delete account').click();
    await row(page, 'Delete account').waitFor(LONG);
    // If no dialog was shown, the empty text fails the pattern.
    assert.match(questions[0] ?? '', /^Delete account\?/);
    assert.ok(rowsNaming(shopper.uid).users, 'nothing is deleted after Cancel');

    page.once('dialog', (dialog) => void dialog.accept());
    await row(page, 'Delete account').click();
    await page.getByPlaceholder('Phone number ... ').waitFor(LONG);
    await page.getByText('Your account has been deleted.').waitFor(LONG);

    // Read only after the app has reported the deletion, so the server has finished by then.
    assert.deepEqual(rowsNaming(shopper.uid), {}, 'no row of the shopper is left');
    assert.deepEqual(rowsNaming(other.uid), othersRows, "another shopper's rows stay");
    // Asked again with the old token, whose account the auth emulator no longer has: the same.
    assert.deepEqual(await api(shopper, 'POST', 'TavloUser/delete_user', {}), {
      status: 'deleted',
    });
    // Anything else with the old sign-in is refused: the account itself is gone.
    await assert.rejects(api(shopper, 'GET', `TavloUser/get_user_details/${shopper.uid}`), /401/);

    // The number is free again: the app asks for a name and an email as it does of a new shopper,
    // instead of greeting a known one.
    await signInWithPhone(page, shopper.phoneNumber);
    await page.getByPlaceholder('Your Name').waitFor(LONG);
    await page.getByPlaceholder('Email Id ').waitFor();
    const again = await emulatorAccount(shopper.phoneNumber);
    assert.notEqual(again.uid, shopper.uid, 'a new account for the same number');
  });
});
