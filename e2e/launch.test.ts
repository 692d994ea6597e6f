/*
 * Checks what a launch draws first. One test opens the app on a new device and expects the first
 * intro slide with its two buttons. The others come from a table of stored flags: each holds back
 * the app's main script, taps the first screen while the script is held, then lets it through and
 * expects the tap to have led to the right text and path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventually, openApp, stack, suiteDevices } from './harness';

const INTRO_TEXT =
  'Tavlo Helps you buy the right fashion that makes you look awsome and feel great';

describe('first launch', () => {
  const newInstall = suiteDevices();

  it('a new install lands on the first intro slide', async () => {
    const device = await newInstall();
    const page = await openApp(device);
    await page.getByText(INTRO_TEXT).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('button', { name: 'Skip' }).isVisible(), true);
    assert.equal(await page.getByRole('button', { name: 'Next' }).isVisible(), true);
    await device.close();
  });

  // The first screen of a launch is drawn before the rest of the app is in; the rest is held back
  // here until a tap has been made on it, which the app then carries out.
  const firstScreens: {
    who: string;
    flags: Record<string, string>;
    shown: string;
    tap: string;
    then: string;
    path: string;
  }[] = [
    {
      who: 'a new install',
      flags: {},
      shown: INTRO_TEXT,
      tap: 'Next',
      then: 'How Personalised Discovery Works',
      path: '/how-it-works',
    },
    {
      who: 'a device with a style profile',
      flags: { once: 'yes', isPreferenceAdded: 'yes' },
      shown: 'Good to have you back!',
      tap: 'Start Discovering',
      then: 'You Can Discover',
      path: '/discover',
    },
  ];
  for (const { who, flags, shown, tap, then, path } of firstScreens) {
    it(`${who}: the first screen comes before the rest of the app and keeps a tap`, async () => {
      const device = await newInstall();
      // Init scripts run before the page's own scripts, so the flags are in localStorage before
      // the app can read it. The empty flags of a new install write nothing.
      await device.addInitScript((stored: Record<string, string>) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, flags);
      // The promise executor runs at once and swaps this no-op for `resolve`, so calling `release`
      // later lets the waiting route handler go on.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked: string[] = [];
      await device.route('**/_expo/static/js/web/AppShell-*.js', async (route) => {
        asked.push(route.request().url());
        await held;
        await route.continue();
      });
      // The page's load waits for the held script.
      const page = await device.newPage();
      await page.goto(stack.web, { waitUntil: 'commit' });
      await page.getByText(shown).waitFor({ timeout: 30_000 });
      // Seeing the request before the tap shows that the script is still held when the button is
      // clicked.
      await eventually(() => asked.length === 1, 'the app is asked for at once');
      await page.getByRole('button', { name: tap }).click();
      release();
      await page.getByText(then).first().waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText(shown).isVisible(), false);
      assert.equal(new URL(page.url()).pathname, path);
      await device.close();
    });
  }
});
