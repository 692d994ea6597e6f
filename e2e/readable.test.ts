import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { contrastOf } from './contrast';
import { latestCode, openApp, suiteDevices, uniquePhone } from './harness';
import { arrangeShopper, openDeck } from './shoppers';
import { settled } from './textFit';

const LONG = { timeout: 30_000 };

/** Every text in sight on `page` reaches WCAG AA contrast. */
async function readable(page: Page, where: string) {
  // What is measured is what the shopper sees once the screen is still.
  await settled(page);
  const { measured, low } = await contrastOf(page);
  assert.ok(measured > 0, `${where}: texts measured`);
  assert.deepEqual(low, [], `${where}: texts below AA contrast`);
}

// Texts over pictures, gradients and flat colours whose contrast is known.
const SAMPLES = `<!doctype html><html><body style="margin:0;font:16px sans-serif">
<div style="height:80px;background:linear-gradient(#2a1a3a,#563c45);color:#AD5500;font-size:28px">
  <span>Dark orange on purple</span></div>
<div style="height:80px;background:linear-gradient(#2a1a3a,#563c45);color:#fff">
  <span>White on purple</span></div>
<div style="height:40px;color:#828282">Mid grey on white</div>
<div style="height:40px;color:#666">Dark grey on white</div>
<div style="position:relative;height:40px;background:#222">
  <div style="position:absolute;left:0;top:0;width:60px;height:40px;background:#fff"></div>
  <span style="position:relative;color:#fff">White, partly over a white patch</span></div>
<div style="height:40px;background:#222;color:#fff;opacity:0.3">Faded white on charcoal</div>
</body></html>`;

describe('readable screens', () => {
  const newDevice = suiteDevices();

  it('the measure reads the pixels behind each text: pictures, patches and fading count', async () => {
    const page = await (await newDevice()).newPage();
    await page.setContent(SAMPLES);
    const { measured, low } = await contrastOf(page);
    assert.equal(measured, 6);
    assert.deepEqual(
      low.map(({ text, needed }) => [text, needed]),
      [
        ['Dark orange on purple', 3],
        ['Mid grey on white', 4.5],
        ['White, partly over a white patch', 4.5],
        ['Faded white on charcoal', 4.5],
      ],
    );
    // Where the contrast is worst: the white patch under the text's first letters.
    assert.equal(low[2].background, 'rgb(255, 255, 255)');
    assert.equal(low[2].ratio, 1);
    await page.context().close();
  });

  it('onboarding and the style profile: every text reads, a chosen body type looks chosen', async () => {
    const page = await openApp(await newDevice());
    await page.getByRole('button', { name: 'Skip' }).waitFor(LONG);
    await readable(page, 'intro');
    await page.getByRole('button', { name: 'Skip' }).click();
    const phone = page.getByPlaceholder('Phone number ... ');
    await phone.waitFor(LONG);
    await readable(page, 'sign-in');

    const phoneNumber = uniquePhone();
    await phone.fill(phoneNumber);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByLabel('Verification code').fill(await latestCode(phoneNumber));
    await page.getByRole('button', { name: 'Confirm Code' }).click();
    await page.getByPlaceholder('Your Name').waitFor(LONG);
    await readable(page, 'personal details');
    await page.getByPlaceholder('Your Name').fill('Tara');
    await page.getByPlaceholder('Email Id ').fill('tara@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Create Style profile' }).waitFor(LONG);
    await readable(page, 'welcome');
    await page.getByRole('button', { name: 'Create Style profile' }).click();
    await page.getByText("Choose the Style Profile you'd like to create").waitFor(LONG);
    await readable(page, 'profile choice');

    await page.getByRole('button', { name: "Women's Profile", exact: true }).click();
    const tiles = page.getByRole('radio');
    await tiles.first().waitFor(LONG);
    await readable(page, 'body type');
    const tile = tiles.first();
    const frame = () => tile.evaluate((element) => getComputedStyle(element).borderTopColor);
    const before = await frame();
    await tile.click();
    assert.notEqual(await frame(), before, 'the chosen tile is framed');
    assert.equal(await frame(), 'rgb(243, 133, 30)');
    // The figure is shown whole, not cut at the head to fill the tile.
    const fit = await tile.evaluate((element) => {
      const picture = Array.from(element.querySelectorAll('div')).find(
        (div) => getComputedStyle(div).backgroundImage !== 'none',
      );
      return picture ? getComputedStyle(picture).backgroundSize : null;
    });
    assert.equal(fit, 'contain');

    await page.getByRole('button', { name: 'Next' }).click();
    const garment = page.getByRole('checkbox').first();
    await garment.waitFor(LONG);
    await readable(page, 'garments');
    const ring = () =>
      garment.evaluate((element) => getComputedStyle(element.firstElementChild!).borderTopColor);
    const unchosen = await ring();
    await garment.click();
    assert.notEqual(await ring(), unchosen, 'the chosen garment is ringed');
    assert.equal(await ring(), 'rgb(243, 133, 30)');
  });

  it('the deck, the tabs and the details: every text reads', async () => {
    const page = await openDeck(await newDevice(), await arrangeShopper());
    await page.getByText('Choose a Category').waitFor(LONG);
    await readable(page, 'category chooser');
    await page.getByRole('button', { name: "Men's Shirts", exact: true }).click();
    await page.getByTestId('deck-card-0').waitFor(LONG);
    await readable(page, 'deck');
    for (const tab of ['Categories', 'Invite', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('heading', { name: tab, exact: true }).waitFor(LONG);
      await readable(page, `${tab} tab`);
    }
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await page.getByTestId('buy-bar').waitFor(LONG);
    await readable(page, 'product details');
  });
});
