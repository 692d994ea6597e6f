/*
 * Opens the app on an empty browser profile and checks that the first intro slide appears with its
 * Skip and Next buttons.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, suiteDevices } from './harness';

describe('first launch', () => {
  const newInstall = suiteDevices();

  it('a new install lands on the first intro slide', async () => {
    const device = await newInstall();
    const page = await openApp(device);
    await page
      .getByText('Tavlo Helps you buy the right fashion that makes you look awsome and feel great')
      .waitFor({ timeout: 30_000 });
    // isVisible answers at once without waiting, so the slide's text has to be awaited first.
    assert.equal(await page.getByRole('button', { name: 'Skip' }).isVisible(), true);
    assert.equal(await page.getByRole('button', { name: 'Next' }).isVisible(), true);
    await device.close();
  });
});
