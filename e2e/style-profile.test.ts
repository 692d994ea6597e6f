import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { eventually, suiteDevices, type Account } from './harness';
import { arrangeShopper, signInAs, userRecords, type Gender } from './shoppers';

type UserRecord = { name: string; stylepref: unknown };

/** A shopper without a style profile, signed in and taken from the welcome screen to step 1. */
async function openWizard(
  newInstall: () => Promise<BrowserContext>,
  gender: Gender,
): Promise<{ device: BrowserContext; page: Page; shopper: Account }> {
  const shopper = await arrangeShopper({ preferences: null, gender });
  const device = await newInstall();
  const page = await signInAs(device, shopper);
  await page.getByText(`${shopper.name}, Welcome!`).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Create Style profile' }).click();
  await page
    .getByRole('button', {
      name: gender === 'Male' ? "Men's Profile" : "Women's Profile",
      exact: true,
    })
    .click({ timeout: 30_000 });
  await page.getByText('Choose your body type').waitFor({ timeout: 30_000 });
  return { device, page, shopper };
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();

async function chooseBodyType(page: Page, title: string) {
  await page.getByRole('radio', { name: title, exact: true }).click();
  await next(page);
  await page.getByText('Select at least 5').waitFor();
}

async function chooseGarments(page: Page, titles: string[]) {
  for (const title of titles)
    await page.getByRole('checkbox', { name: title, exact: true }).click();
}

async function chooseSizes(page: Page, labels: string[]) {
  for (const label of labels) await page.getByRole('radio', { name: label, exact: true }).click();
}

/** Drags the height slider's thumb from the lower bound to `feet`. */
async function dragHeight(page: Page, bounds: { min: number; max: number }, feet: number) {
  const slider = page.getByRole('slider', { name: 'Height' });
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  assert.ok(box, 'the height slider is laid out');
  // The thumb is 20 wide; its centre runs from half a thumb in to half a thumb before the end.
  const thumb = 20;
  const track = box.width - thumb;
  const xOf = (value: number) =>
    box.x + thumb / 2 + ((value - bounds.min) / (bounds.max - bounds.min)) * track;
  const y = box.y + box.height / 2;
  await page.mouse.move(xOf(bounds.min), y);
  await page.mouse.down();
  await page.mouse.move(xOf(feet), y, { steps: 8 });
  // The height follows the thumb while it moves.
  await page.getByText(`${feet} ft`, { exact: true }).waitFor();
  await page.mouse.up();
}

/** The saved style profile at the server, once the save (which the app does not wait for) is in. */
async function savedProfile(shopper: Account): Promise<unknown> {
  let saved: unknown;
  await eventually(async () => {
    const [record] = await userRecords<UserRecord>(shopper);
    saved = record?.stylepref;
    return Boolean(saved);
  }, 'the style profile reaches the server');
  return saved;
}

describe('style profile wizard', () => {
  const newInstall = suiteDevices();

  it("men's: body type, five garments, every size and 5.7 ft are saved; the next launch welcomes back", async () => {
    const { device, page, shopper } = await openWizard(newInstall, 'Male');
    await page.getByText("Men's Style Profile").waitFor();
    await chooseBodyType(page, 'Athletic');

    await page.getByText('Which of these do you wear?').waitFor();
    await chooseGarments(page, ['Casual Shirts', 'T-Shirts', 'Jeans', 'Sneakers', 'Kurtas']);
    await next(page);

    await page.getByText('Pick Your size').waitFor();
    assert.equal(await page.getByText('5 ft', { exact: true }).isVisible(), true);
    await chooseSizes(page, [
      'Shirt Size 40',
      'T Shirt Size M',
      'Trousers Size 32',
      'Shoes Size 9',
    ]);
    await dragHeight(page, { min: 5, max: 7 }, 5.7);
    await next(page);

    await page.getByText('Congratulations!').waitFor({ timeout: 30_000 });
    const expected = {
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
    const saved = await savedProfile(shopper);
    // Same fields in the same order.
    assert.equal(JSON.stringify(saved), JSON.stringify(expected));

    await page.reload();
    await page.getByText('Good to have you back!').waitFor({ timeout: 30_000 });
    await device.close();
  });

  it("women's: three sizes with the slider untouched save 4ft and no T-shirt size", async () => {
    const { device, page, shopper } = await openWizard(newInstall, 'Female');
    await page.getByText("Women's Style Profile").waitFor();
    // Every figure is drawn the same size, whether its name takes one line or two.
    const figures = page.getByRole('radio').locator('img');
    await figures.first().waitFor();
    const heights = new Set<number>();
    for (const figure of await figures.all()) {
      const box = await figure.boundingBox();
      heights.add(Math.round(box?.height ?? 0));
    }
    assert.equal(heights.size, 1, `figure heights ${[...heights].join(', ')}`);
    await chooseBodyType(page, 'Pear');

    await page.getByText('Which of these do you wear ?').waitFor();
    await chooseGarments(page, ['Tops', 'Dresses', 'Jeans', 'Heels', 'Sarees']);
    await next(page);

    await page.getByText('Pick Your size').waitFor();
    await chooseSizes(page, ['Top/Shirts Size M', 'Trousers/Jeans Size 30', 'Shoes Size 5']);
    await next(page);

    await page.getByText('Congratulations!').waitFor({ timeout: 30_000 });
    // The wizard was replaced by a reset: Back does not open its steps again.
    await page.goBack();
    await eventually(
      async () => new URL(page.url()).pathname === '/profile-created',
      'the browser is put back on the completion screen',
    );
    assert.equal(await page.getByText('Congratulations!').isVisible(), true);
    assert.equal(await page.getByText('Which of these do you wear ?').count(), 0);
    assert.deepEqual(await savedProfile(shopper), {
      measurement: {
        bodytype: 'Pear',
        shirtsize: ['M'],
        footsize: '5',
        waistsize: '30',
        height: '4ft',
      },
      bottomwear: ['Jeans'],
      topwear: ['Tops', 'Dresses'],
      footwear: ['Heels'],
      ethnicwear: ['Sarees'],
    });
    await device.close();
  });

  it('four garments are not enough: the notice shows and the wizard stays', async () => {
    const { device, page } = await openWizard(newInstall, 'Male');
    await chooseBodyType(page, 'Slim');
    await chooseGarments(page, ['Polos', 'Chinos', 'Loafers', 'Sherwanis']);
    await next(page);

    await page.getByText('Please select at least 5 options').waitFor();
    assert.equal(await page.getByText('Which of these do you wear?').isVisible(), true);
    assert.equal(await page.getByText('Pick Your size').count(), 0);
    await device.close();
  });
});
