/**
 * The walks that look at every screen's texts (see textFit.ts) for a shopper's display: the
 * browser's font size and the window. Twice the usual font in a phone's window, and a phone's window
 * zoomed to 200 % at the usual font, each leave a phone's worth of text in fewer characters across:
 * no text cut, run over its box's edge or broken inside a word, and no two texts drawn over each
 * other; where a screen cannot hold its texts, it scrolls.
 */
import assert from 'node:assert/strict';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import { auditNow } from './audit';
import { topCard } from './deck';
import {
  api,
  latestCode,
  signInWithPhone,
  stack,
  uniquePhone,
  type DeviceOptions,
} from './harness';
import { arrangeShopper, categoryNamed, deckOf, recordAction, skipIntro } from './shoppers';
import { settled, textFaults } from './textFit';

const LONG = { timeout: 30_000 };

/** A shopper's display: the browser's font size (16 usually) and the window in CSS pixels. */
export type Display = { font: number; viewport?: DeviceOptions['viewport'] };

/** Opens the app in a new page of `device` whose browser font is `font`. */
async function openWith(device: BrowserContext, font: number): Promise<Page> {
  const page = await device.newPage();
  // The browser's own font size setting, as a shopper changes it.
  const session = await device.newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: font } });
  await page.goto(stack.web);
  return page;
}

/**
 * The screen `page` shows has every text whole. `oneLine` names the texts the screen cuts at the
 * end on one line on purpose (a product's brand and title on its card and in lists, a name).
 */
async function expectWhole(page: Page, screen: string, oneLine: readonly string[] = []) {
  await settled(page);
  assert.deepEqual(await textFaults(page, { oneLine }), [], `${screen}: texts that do not fit`);
}

/** The brands and titles of the catalogue's products: one line each on the cards and in lists. */
function productLines(): string[] {
  const db = new Database(stack.db, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT brand, title FROM products').raw().all() as string[][]).flat();
  } finally {
    db.close();
  }
}

/**
 * A new shopper on `display`: the intro, sign-in, details, the three steps of the wizard, and on
 * to the categories.
 */
export async function walkNewShopper(
  newDevice: (options?: DeviceOptions) => Promise<BrowserContext>,
  { font, viewport }: Display,
) {
  const device = await newDevice({ viewport });
  const page = await openWith(device, font);
  await page.getByRole('button', { name: 'Skip' }).waitFor(LONG);
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
    `${font}px`,
    'the browser draws text at its font size',
  );
  await expectWhole(page, 'intro');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('How Personalised Discovery Works').waitFor(LONG);
  await expectWhole(page, 'how it works');
  await page.getByRole('button', { name: 'Next' }).click();

  const phone = page.getByPlaceholder('Phone number ... ');
  await phone.waitFor(LONG);
  await expectWhole(page, 'sign-in');
  const phoneNumber = uniquePhone();
  await phone.fill(phoneNumber);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const code = page.getByLabel('Verification code');
  await code.waitFor(LONG);
  await expectWhole(page, 'code');
  await code.fill(await latestCode(phoneNumber));
  await page.getByRole('button', { name: 'Confirm Code' }).click();
  await page.getByPlaceholder('Your Name').waitFor(LONG);
  await expectWhole(page, 'personal details');
  await page.getByPlaceholder('Your Name').fill('Tara');
  await page.getByPlaceholder('Email Id ').fill('tara@example');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Please enter valid email id').waitFor(LONG);
  await expectWhole(page, 'personal details with a refused address');
  await page.getByPlaceholder('Email Id ').fill('tara@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();

  await page.getByRole('button', { name: 'Create Style profile' }).waitFor(LONG);
  await expectWhole(page, 'welcome');
  await page.getByRole('button', { name: 'Create Style profile' }).click();
  await page.getByText("Choose the Style Profile you'd like to create").waitFor(LONG);
  await expectWhole(page, 'profile choice');
  // The women's wizard has the longest names ("Inverted Triangle", "Trousers/Jeans Size").
  await page.getByRole('button', { name: "Women's Profile", exact: true }).click();
  await page.getByRole('radio').first().waitFor(LONG);
  await expectWhole(page, 'body type');
  await page.getByRole('radio', { name: 'Pear', exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('checkbox').first().waitFor(LONG);
  await expectWhole(page, 'garments');
  for (const title of ['Tops', 'Dresses', 'Jeans', 'Heels', 'Sarees']) {
    await page.getByRole('checkbox', { name: title, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Pick Your size').waitFor(LONG);
  await expectWhole(page, 'sizes');
  for (const size of ['Top/Shirts Size XXL', 'Trousers/Jeans Size 30', 'Shoes Size 5']) {
    await page.getByRole('radio', { name: size, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await page.getByText('Congratulations!').waitFor(LONG);
  await expectWhole(page, 'congratulations');
  await page.getByRole('button', { name: "Let's go!" }).click();
  await page.getByRole('button', { name: 'Got it!' }).waitFor(LONG);
  await expectWhole(page, 'discovery intro');
  await page.getByRole('button', { name: 'Got it!' }).click();
  await page.getByText('Choose a Category').waitFor(LONG);
  await expectWhole(page, 'category chooser');
  await device.close();
}

/**
 * A returning shopper on `display`: the deck, details, the tabs, Profile and its screens, the
 * share sheet, the deck's end.
 */
export async function walkReturningShopper(
  newDevice: (options?: DeviceOptions) => Promise<BrowserContext>,
  { font, viewport }: Display,
) {
  const shopper = await arrangeShopper({ name: 'Ravi Kumar' });
  // A friend the shopper invited, for a row in the invite history.
  const friend = await arrangeShopper({ name: 'Invited Ira', referredBy: shopper.uid });
  const shirts = await categoryNamed(shopper, "Men's Shirts");
  const products = await deckOf(shopper, shirts.id);
  // A star and a like from before, for a row in the wishlist and in the liked products.
  const [starred, liked] = products.filter((product) => product.is_add === 0).slice(-2);
  await recordAction(shopper, starred.id, 3);
  await recordAction(shopper, liked.id, 1);
  const [video] = await api<{ title: string }[]>(shopper, 'GET', 'TavloProducts/getVideoUrls');
  const oneLine = [...productLines(), shopper.name, friend.name];

  const device = await newDevice({ viewport });
  await skipIntro(device);
  const page = await openWith(device, font);
  await page.getByPlaceholder('Phone number ... ').waitFor(LONG);
  await signInWithPhone(page, shopper.phoneNumber);
  await page.getByRole('button', { name: 'Start Discovering' }).waitFor(LONG);
  await expectWhole(page, 'welcome back');
  await page.getByRole('button', { name: 'Start Discovering' }).click();
  await page.getByRole('button', { name: 'Got it!' }).click(LONG);
  await page.getByRole('button', { name: shirts.name, exact: true }).click(LONG);

  await page.getByTestId('deck-card-0').waitFor(LONG);
  await expectWhole(page, 'deck', oneLine);
  // A star: the notice over the deck.
  await page.keyboard.press('ArrowDown');
  await page.getByText('You have used 1 of 4 stars available today.').waitFor(LONG);
  await expectWhole(page, 'deck with a notice', oneLine);
  await device.setOffline(true);
  await page.getByTestId('offline-banner').waitFor(LONG);
  await expectWhole(page, 'deck offline', oneLine);
  await device.setOffline(false);
  await page.getByTestId('offline-banner').waitFor({ state: 'detached', ...LONG });
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await page.getByTestId('buy-bar').waitFor(LONG);
  await expectWhole(page, 'product details');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  for (const tab of ['Categories', 'Invite', 'Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('heading', { name: tab, exact: true }).waitFor(LONG);
    await expectWhole(page, `${tab} tab`, oneLine);
    if (tab === 'Invite') {
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Share' });
      await sheet.waitFor(LONG);
      await expectWhole(page, 'share sheet');
      await auditNow(page);
      await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    }
  }
  for (const [row, shows] of [
    ['WishList', starred.title],
    ['Liked Products', liked.title],
    ['Styling Tips', video.title],
    ['Invite History', friend.name],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click(LONG);
    await page.getByRole('heading', { name: row, exact: true }).waitFor(LONG);
    // The screen beneath may show the same texts: the last one is this screen's.
    await page.getByText(shows, { exact: true }).last().waitFor(LONG);
    await expectWhole(page, row, oneLine);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }

  // To the end of the deck: the reward card, then the end view.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor(LONG);
  const reward = products.length - 1;
  for (let turn = 0; turn < products.length && (await topCard(page)) !== reward; turn += 1) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
  }
  await page.getByRole('button', { name: 'Invite Now!', exact: true }).waitFor(LONG);
  assert.equal(await topCard(page), reward, 'the reward card is on top');
  await expectWhole(page, 'reward card', oneLine);
  await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'Continue Discovering', exact: true }).waitFor(LONG);
  await expectWhole(page, 'end of the deck');
  await device.close();
}
