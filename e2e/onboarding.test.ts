/*
 * Journeys through sign-up and sign-in that compare what the shopper sees with what the app sends
 * and what the server then holds. New shoppers go from the intro through a phone code to the
 * details form; returning ones are arranged at the server first and then signed in. The invite
 * journeys also follow the inviter's id from the opened address to the create request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  api,
  emulatorAccount,
  latestCode,
  openApp,
  suiteDevices,
  uniquePhone,
  type Account,
} from './harness';
import { arrangeShopper, signInAs, userRecords } from './shoppers';

const LONG = { timeout: 30_000 };

/** The next answer of the server to a POST on `path` (the app's own request, not a preflight). */
function nextPost(page: Page, path: string): Promise<Response> {
  // Listening starts when this is called, so callers take the promise before the tap and await it
  // after; called later, it could miss the answer.
  const answer = page.waitForResponse(
    (response) => response.url().endsWith(path) && response.request().method() === 'POST',
    LONG,
  );
  // A journey that fails before the request leaves this promise behind: not a second failure.
  answer.catch(() => undefined);
  // The original promise is returned, not the caught one, so a caller that awaits it still gets
  // the timeout as an error.
  return answer;
}

/**
 * From the intro to the personal-details form: "Skip", then sign-in with the emulator's code.
 * Resolves with how long the app waited between "Confirm Code" and the form.
 */
async function newShopperSignsIn(page: Page, phoneNumber: string): Promise<number> {
  await page.getByRole('button', { name: 'Skip' }).click(LONG);
  const field = page.getByPlaceholder('Phone number ... ');
  await field.waitFor(LONG);
  assert.equal(await field.inputValue(), '+91');
  // fill replaces the whole value, so the number, which carries its own +91, does not end up with
  // the prefix twice.
  await field.fill(phoneNumber);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText(`sent to ${phoneNumber}`).waitFor(LONG);
  await page
    .locator('input')
    .last()
    .fill(await latestCode(phoneNumber));
  await page.getByRole('button', { name: 'Confirm Code' }).click();
  // The clock starts once the click has gone through and stops when the form is visible, so
  // drawing the form counts as waiting too.
  const confirmedAt = Date.now();
  await page.getByPlaceholder('Your Name').waitFor(LONG);
  return Date.now() - confirmedAt;
}

/**
 * Returns without waiting for an outcome, because callers expect either a refusal or a request to
 * the server.
 */
async function submitDetails(page: Page, name: string, email: string): Promise<void> {
  await page.getByPlaceholder('Your Name').fill(name);
  await page.getByPlaceholder('Email Id ').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** The server's record of the user signed in with `phoneNumber`, read with a session of its own. */
async function serverRecord(
  phoneNumber: string,
): Promise<{ account: Account; records: Record<string, unknown>[] }> {
  // This asks for another code for the same number. It has to come after the app has used its own,
  // since latestCode takes the newest.
  const account = await emulatorAccount(phoneNumber);
  return { account, records: await userRecords(account) };
}

describe('onboarding', () => {
  const newInstall = suiteDevices();

  it("a new install signs up, creates a men's profile and is stored at the server", async () => {
    const device = await newInstall();
    const page = await openApp(device);
    const phoneNumber = uniquePhone();

    const waited = await newShopperSignsIn(page, phoneNumber);
    // Only the lower bound is checked here: 2950 passes, 2800 fails. The upper one is the
    // 30-second wait for the form.
    assert.ok(waited >= 2900, `the app routed ${waited} ms after sign-in`);

    // The address has no dot and ending after its domain name; the form must refuse it and stay
    // open.
    await submitDetails(page, 'Asha Rao', 'Asha.Rao@Example');
    await page.getByText('Please enter valid email id').waitFor(LONG);
    assert.equal(await page.getByPlaceholder('Your Name').isVisible(), true);

    const created = nextPost(page, 'TavloUser/create_user_new');
    await submitDetails(page, 'Asha Rao', 'Asha.Rao@Example.COM');
    const createAnswer = await created;
    assert.equal(createAnswer.status(), 200);
    const sent = createAnswer.request().postDataJSON() as Record<string, unknown>;
    // The uid is not known yet, so it is blanked here and compared further down. The comparison is
    // strict: an extra field fails, and so does a referredBy that is missing instead of null. The
    // mixed-case address must arrive in lower case.
    assert.deepEqual(
      { ...sent, userId: '' },
      {
        userId: '',
        phoneNumber,
        name: 'Asha Rao',
        email: 'asha.rao@example.com',
        referredBy: null,
      },
    );

    await page.getByText('Asha Rao, Welcome!').waitFor(LONG);
    await page.getByRole('button', { name: 'Create Style profile' }).click();
    await page.getByText("Choose the Style Profile you'd like to create").waitFor(LONG);
    const gender = nextPost(page, 'TavloUser/update_gender');
    await page.getByRole('button', { name: "Men's Profile", exact: true }).click();
    await page.getByText("Men's Style Profile").first().waitFor(LONG);
    const genderAnswer = await gender;
    assert.equal(genderAnswer.status(), 200);

    // Read after both answers are in, so the record can reflect the new user and the gender.
    const { account, records } = await serverRecord(phoneNumber);
    assert.equal(sent.userId, account.uid);
    assert.deepEqual(genderAnswer.request().postDataJSON(), {
      userId: account.uid,
      gender: 'Male',
    });
    assert.equal(records.length, 1);
    const [record] = records;
    assert.equal(record.name, 'Asha Rao');
    assert.equal(record.stylepref, null);
    // The user-details answer need not carry these; where it does, they are what the app sent.
    if ('email' in record) assert.equal(record.email, 'asha.rao@example.com');
    if ('gender' in record) assert.equal(record.gender, 'Male');
    await device.close();
  });

  it('a shopper who arrives through an invite link is recorded as referred by the inviter', async () => {
    const inviter = await arrangeShopper({ name: 'Inviting Ira' });
    const device = await newInstall();
    const page = await openApp(device, `/?userId=${encodeURIComponent(inviter.uid)}`);
    const phoneNumber = uniquePhone();
    await newShopperSignsIn(page, phoneNumber);

    const created = nextPost(page, 'TavloUser/create_user_new');
    await submitDetails(page, 'Invited Ivan', 'ivan@example.in');
    const answer = await created;
    assert.equal(answer.status(), 200);
    assert.equal(answer.request().postDataJSON().referredBy, inviter.uid);
    await page.getByText('Invited Ivan, Welcome!').waitFor(LONG);

    const referred = await api<{ name: string }[]>(
      inviter,
      'GET',
      `TavloUser/get_reffered_users?userId=${encodeURIComponent(inviter.uid)}`,
    );
    // The inviter was arranged for this journey, so the list must hold this one name and nothing
    // else.
    assert.deepEqual(
      referred.map((user) => user.name),
      ['Invited Ivan'],
    );
    await device.close();
  });

  it("an address of one of the app's screens opened before sign-up leaves the inviter as it was", async () => {
    const inviter = await arrangeShopper({ name: 'Inviting Isha' });
    const device = await newInstall();
    const page = await openApp(device, `/?userId=${encodeURIComponent(inviter.uid)}`);
    await page.getByRole('button', { name: 'Skip' }).waitFor(LONG);
    // A product address shared by someone else: its query names the product, not an inviter.
    await page.goto(new URL('/product/TVL10231?productId=231&category=2', page.url()).toString());
    // The second goto loads the page afresh, so the inviter has to survive outside the page's
    // memory until sign-up. The intro is still expected, because this helper begins with Skip.
    await newShopperSignsIn(page, uniquePhone());

    const created = nextPost(page, 'TavloUser/create_user_new');
    await submitDetails(page, 'Invited Imran', 'imran@example.in');
    assert.equal((await created).request().postDataJSON().referredBy, inviter.uid);
    await device.close();
  });

  it('a returning shopper with a style profile is welcomed back, also on the next launch', async () => {
    const shopper = await arrangeShopper({ name: 'Ravi Kumar' });
    const device = await newInstall();
    const page = await signInAs(device, shopper);
    await page.getByText('Good to have you back!').waitFor(LONG);

    await page.reload();
    await page.getByText('Good to have you back!').waitFor(LONG);
    // count answers at once, so it is asked after the greeting has shown; zero means the reload
    // did not lead back to sign-in.
    assert.equal(await page.getByPlaceholder('Phone number ... ').count(), 0);

    await page.getByRole('button', { name: 'Start Discovering' }).click();
    await page.getByText('You Can Discover').first().waitFor(LONG);
    await device.close();
  });

  it('a shopper without a style profile lands on the welcome screen with the name from the server', async () => {
    // With preferences null, the same sign-in as above must lead to the welcome screen instead of
    // the greeting for returning shoppers.
    const shopper = await arrangeShopper({ name: 'Meera Iyer', preferences: null });
    const device = await newInstall();
    const page = await signInAs(device, shopper);
    await page.getByText('Meera Iyer, Welcome!').waitFor(LONG);
    assert.equal(
      await page.getByRole('button', { name: 'Create Style profile' }).isVisible(),
      true,
    );
    await device.close();
  });
});
