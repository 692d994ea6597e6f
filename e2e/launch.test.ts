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

  it('draws the first slide before the rest of the app is in, and keeps a tap for it', async () => {
    const device = await newInstall();
    // The rest of the app is held back until the tap has been made on the slide.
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
    await page.getByText(INTRO_TEXT).waitFor({ timeout: 30_000 });
    await eventually(() => asked.length === 1, 'the app is asked for at once');
    await page.getByRole('button', { name: 'Next' }).click();
    release();
    await page.getByText('How Personalised Discovery Works').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(INTRO_TEXT).isVisible(), false);
    assert.equal(new URL(page.url()).pathname, '/how-it-works');
    await device.close();
  });
});
