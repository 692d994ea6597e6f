import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PROJECT_ID, eventually, openApp, stack, suiteDevices, uniquePhone } from './harness';
import { skipIntro } from './shoppers';

const LONG = { timeout: 30_000 };

/** Every code the emulator has sent to `phoneNumber`, oldest first. */
async function codesSentTo(phoneNumber: string): Promise<string[]> {
  const res = await fetch(`${stack.auth}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  const { verificationCodes = [] } = (await res.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  return verificationCodes.filter((c) => c.phoneNumber === phoneNumber).map((c) => c.code);
}

/** Waits until the emulator has sent `count` codes to `phoneNumber`; resolves with the newest. */
async function nthCode(phoneNumber: string, count: number): Promise<string> {
  let codes: string[] = [];
  await eventually(
    async () => (codes = await codesSentTo(phoneNumber)).length >= count,
    `code number ${count} is sent to ${phoneNumber}`,
  );
  assert.equal(codes.length, count, `exactly ${count} codes sent to ${phoneNumber}`);
  return codes[count - 1];
}

async function signInPage(page: Page): Promise<void> {
  await page.getByPlaceholder('Phone number ... ').waitFor(LONG);
}

async function askForCode(page: Page, phoneNumber: string): Promise<void> {
  await page.getByPlaceholder('Phone number ... ').fill(phoneNumber);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText(`sent to ${phoneNumber}`).waitFor(LONG);
}

async function confirm(page: Page, code: string): Promise<void> {
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Confirm Code' }).click();
  // A new shopper: the backend knows no such user, so the personal-details form follows.
  await page.getByPlaceholder('Your Name').waitFor(LONG);
}

describe('sign-in retries', () => {
  const newDevice = suiteDevices();

  async function openSignIn(): Promise<Page> {
    const device = await newDevice();
    await skipIntro(device);
    const page = await openApp(device);
    await signInPage(page);
    return page;
  }

  it('"Change Phone Number" and a second "Sign In" send a new code that signs in', async () => {
    const page = await openSignIn();
    const mistyped = uniquePhone();
    await askForCode(page, mistyped);
    await nthCode(mistyped, 1);

    await page.getByRole('button', { name: 'Change Phone Number' }).click();
    assert.equal(await page.getByPlaceholder('Phone number ... ').inputValue(), '+91');
    const phoneNumber = uniquePhone();
    await askForCode(page, phoneNumber);
    await confirm(page, await nthCode(phoneNumber, 1));
    await page.context().close();
  });

  it('"Resend Code" sends a new code; the newest one signs in', async () => {
    const page = await openSignIn();
    const phoneNumber = uniquePhone();
    await askForCode(page, phoneNumber);
    await nthCode(phoneNumber, 1);

    await page.getByRole('button', { name: 'Resend Code' }).click();
    await page.getByText('sent again').waitFor(LONG);
    await nthCode(phoneNumber, 2);
    await page.getByRole('button', { name: 'Resend Code' }).click();
    await eventually(async () => (await codesSentTo(phoneNumber)).length === 3, 'a third code');
    await page.getByText('sent again').waitFor(LONG);
    await confirm(page, await nthCode(phoneNumber, 3));
    await page.context().close();
  });

  it('"Terms of Use" and "Privacy Policy" open the web site\'s page at their own sections', async () => {
    const page = await openSignIn();
    for (const [name, section] of [
      ['Terms of Use', 'terms'],
      ['Privacy Policy', 'privacy'],
    ]) {
      const opened = page.context().waitForEvent('page');
      await page.getByRole('link', { name, exact: true }).click();
      const policy = await opened;
      await policy.waitForLoadState();
      const address = new URL(policy.url());
      assert.equal(address.pathname, '/privacy-policy/');
      assert.equal(address.hash, `#${section}`);
      const heading = policy.getByRole('heading', { name, exact: true });
      await heading.waitFor(LONG);
      assert.equal(await heading.getAttribute('id'), section);
      // Scrolled to the section: its heading at the top, unless the page ends before that.
      const place = await heading.evaluate((element) => ({
        top: element.getBoundingClientRect().top,
        atEnd: scrollY + innerHeight >= document.documentElement.scrollHeight - 1,
      }));
      assert.ok(place.top > -1 && (place.top < 40 || place.atEnd), `${name}: ${place.top}`);
      assert.equal(await policy.getByPlaceholder('Phone number ... ').count(), 0);
      await policy.close();
    }
    await page.context().close();
  });

  it('a code request that gets no answer says so; the same number gets its code later', async () => {
    const page = await openSignIn();
    const sendCode = (url: URL) => url.pathname.endsWith('/accounts:sendVerificationCode');
    await page.route(sendCode, (route) => route.abort('internetdisconnected'));
    const phoneNumber = uniquePhone();
    await page.getByPlaceholder('Phone number ... ').fill(phoneNumber);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('The sign-in service did not answer. Please try again.').waitFor(LONG);
    assert.equal(
      await page.getByText('The format of the phone number', { exact: false }).count(),
      0,
    );
    assert.equal(await page.getByPlaceholder('Phone number ... ').inputValue(), phoneNumber);

    await page.unroute(sendCode);
    await askForCode(page, phoneNumber);
    await confirm(page, await nthCode(phoneNumber, 1));
    await page.context().close();
  });

  it('a refused number, once corrected, gets its code', async () => {
    const page = await openSignIn();
    await page.getByPlaceholder('Phone number ... ').fill('12345');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('The format of the phone number provided is incorrect').waitFor(LONG);
    assert.equal(await page.getByPlaceholder('Phone number ... ').inputValue(), '12345');

    const phoneNumber = uniquePhone();
    await askForCode(page, phoneNumber);
    await confirm(page, await nthCode(phoneNumber, 1));

    // The personal details next: an address with a space at either end is kept and refused.
    await page.getByPlaceholder('Your Name').fill('Asha');
    const email = page.getByPlaceholder('Email Id ');
    const refusal = page.getByText('Please enter valid email id');
    for (const typed of [' asha@example.com', 'asha@example.com ']) {
      await email.fill('');
      await email.pressSequentially(typed);
      assert.equal(await email.inputValue(), typed);
      await page.getByRole('button', { name: 'Submit' }).click();
      await refusal.waitFor(LONG);
      await refusal.waitFor({ state: 'hidden', timeout: 30_000 });
    }
    await email.fill('asha@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Asha, Welcome!').waitFor(LONG);
    await page.context().close();
  });
});

// The phone entry is drawn before the rest of the app is in; the app's own sign-in screen takes it
// over once the sign-in service has answered. The rest is held back here until the shopper has
// typed (and tapped), then let through.
describe('the phone entry before the rest of the app', () => {
  const newDevice = suiteDevices();

  async function heldSignIn(): Promise<{ page: Page; release: () => void }> {
    const device = await newDevice();
    await skipIntro(device);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await device.route('**/_expo/static/js/web/AppShell-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const page = await device.newPage();
    await page.goto(stack.web, { waitUntil: 'commit' });
    await signInPage(page);
    return { page, release };
  }

  it('keeps what was typed and the focus when the app takes it over', async () => {
    const { page, release } = await heldSignIn();
    const phoneNumber = uniquePhone();
    const field = page.getByPlaceholder('Phone number ... ');
    const first = await field.elementHandle();
    assert.ok(first);
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.type(phoneNumber.slice(3, 8));
    release();
    // The app's screen has taken over: the root's field is gone, the focus on the app's own.
    await eventually(() => first.evaluate((element) => !element.isConnected), 'the app takes over');
    await eventually(
      () => field.evaluate((element) => element === document.activeElement),
      'the field keeps the focus',
    );
    await page.keyboard.type(phoneNumber.slice(8));
    assert.equal(await field.inputValue(), phoneNumber);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText(`sent to ${phoneNumber}`).waitFor(LONG);
    await confirm(page, await nthCode(phoneNumber, 1));
    await page.context().close();
  });

  it('a "Sign In" tapped before the sign-in service is ready is busy, then sends the code once', async () => {
    const { page, release } = await heldSignIn();
    const phoneNumber = uniquePhone();
    await page.getByPlaceholder('Phone number ... ').fill(phoneNumber);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Sending code ...').waitFor(LONG);
    assert.equal(
      await page.getByRole('button', { name: 'Sign In' }).getAttribute('aria-disabled'),
      'true',
    );
    assert.deepEqual(await codesSentTo(phoneNumber), []);
    release();
    await page.getByText(`sent to ${phoneNumber}`).waitFor(LONG);
    await confirm(page, await nthCode(phoneNumber, 1));
    await page.context().close();
  });
});
