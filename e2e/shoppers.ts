/**
 * Shoppers arranged for the journeys: accounts at the auth emulator, their records at the server,
 * the catalogue they are offered, and a browser device signed in as one of them.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import {
  api,
  emulatorAccount,
  openApp,
  signInWithPhone,
  uniquePhone,
  type Account,
} from './harness';

export type Gender = 'Male' | 'Female';

export interface ShopperOptions {
  name?: string;
  email?: string;
  gender?: Gender;
  /** The preferences record to save, or null for a shopper without a style profile. */
  preferences?: object | null;
  referredBy?: string | null;
}

export const menPreferences = {
  measurement: {
    bodytype: 'Athletic',
    shirtsize: ['40'],
    tshirtsize: ['M'],
    footsize: '9',
    waistsize: '32',
    height: '5.7ft',
  },
  bottomwear: ['Jeans'],
  topwear: ['Casual Shirts', 'T-Shirts'],
  footwear: ['Sneakers'],
  ethnicwear: ['Kurtas'],
};

/** A shopper known to the server, with a style profile unless `preferences` is null. */
export async function arrangeShopper(
  options: ShopperOptions = {},
): Promise<Account & { name: string }> {
  const account = await emulatorAccount(uniquePhone());
  const name = options.name ?? `Shopper ${account.phoneNumber.slice(-4)}`;
  await api(account, 'POST', 'TavloUser/create_user_new', {
    userId: account.uid,
    phoneNumber: account.phoneNumber,
    name,
    email: options.email ?? `shopper${account.phoneNumber.slice(-6)}@example.com`,
    referredBy: options.referredBy ?? null,
  });
  await api(account, 'POST', 'TavloUser/update_gender', {
    userId: account.uid,
    gender: options.gender ?? 'Male',
  });
  const preferences = options.preferences === undefined ? menPreferences : options.preferences;
  if (preferences !== null) {
    await api(account, 'POST', 'TavloUser/update_preferences', {
      userId: account.uid,
      userPreferences: { preferences },
    });
  }
  return { ...account, name };
}

/** The server's records of `account`'s user: one, once the user is created. */
export function userRecords<R = Record<string, unknown>>(account: Account): Promise<R[]> {
  return api<R[]>(account, 'GET', `TavloUser/get_user_details/${encodeURIComponent(account.uid)}`);
}

export type Category = { id: number; name: string };

/** The category of the catalogue named `name`. */
export async function categoryNamed(account: Account, name: string): Promise<Category> {
  const { category_list } = await api<{ category_list: Category[] }>(
    account,
    'GET',
    'TavloProducts/get_product_categories',
  );
  const found = category_list.find((c) => c.name === name);
  assert.ok(found, `the server offers the category ${name}`);
  return found;
}

export type DeckProduct = { id: number; productId: number | string; title: string; is_add: number };

/** The deck the server offers `account` in a category, read without swiping. */
export async function deckOf<P extends DeckProduct = DeckProduct>(
  account: Account,
  categoryId: number,
): Promise<P[]> {
  const { products } = await api<{ products: P[] }>(
    account,
    'GET',
    `TavloProducts/get_recomemded_products_for_user/${account.uid}/${categoryId}`,
  );
  return products;
}

/** Records an action at the server as the shopper, as the deck would (1 like, 2 dislike, 3 star). */
export const recordAction = (shopper: Account, productId: number, type: number) =>
  api(shopper, 'POST', 'TavloProducts/liked_products', {
    userId: shopper.uid,
    procudtId: productId,
    type,
    set: null,
  });

/** Marks the intro slides as seen on a device, so that a launch goes to sign-in. */
export async function skipIntro(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // AsyncStorage keeps its values in localStorage on the web.
    if (!window.localStorage.getItem('once')) window.localStorage.setItem('once', 'yes');
  });
}

/**
 * Signs `shopper` in on a device through the sign-in screen and waits for the routing that follows
 * (3 seconds after sign-in). A shopper with a style profile lands on "Good to have you back!".
 */
export async function signInAs(context: BrowserContext, shopper: Account): Promise<Page> {
  await skipIntro(context);
  const page = await openApp(context);
  await page.getByPlaceholder('Phone number ... ').waitFor({ timeout: 30_000 });
  await signInWithPhone(page, shopper.phoneNumber);
  return page;
}

/**
 * Signs a shopper with a style profile in and goes through the welcome-back screen and the
 * discovery intro to the category chooser, where a tap on a category opens its deck.
 */
export async function openDeck(context: BrowserContext, shopper: Account): Promise<Page> {
  const page = await signInAs(context, shopper);
  await page.getByRole('button', { name: 'Start Discovering' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Got it!' }).click({ timeout: 30_000 });
  return page;
}
