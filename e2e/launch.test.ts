import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newDevice, openApp } from './harness';

describe('first launch', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  it('a new install lands on the first intro slide', async () => {
    const device = await newDevice(browser);
    const page = await openApp(device);
    await page
      .getByText('Tavlo Helps you buy the right fashion that makes you look awsome and feel great')
      .waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('button', { name: 'Skip' }).isVisible(), true);
    assert.equal(await page.getByRole('button', { name: 'Next' }).isVisible(), true);
    await device.close();
  });
});
