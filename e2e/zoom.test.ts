/**
 * The app zoomed to 200 % and with a larger base font: a 390-wide phone window zoomed to 200 % is
 * 195x422 CSS pixels, where Profile's rows scroll with the mouse wheel, the deck's buttons and the
 * tab labels fit, and every screen's texts show whole (see textWalk.ts); a larger browser font
 * makes the text larger.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { stack, suiteDevices } from './harness';
import { arrangeShopper, openDeck, skipIntro } from './shoppers';
import { walkNewShopper, walkReturningShopper } from './textWalk';

const LONG = { timeout: 30_000 };
const ZOOMED = { width: 195, height: 422 };
const TABS = ['Home', 'Categories', 'Invite', 'Profile'];

/** From the category chooser into a deck. */
async function intoDeck(page: Page) {
  await page.getByRole('button', { name: "Men's Shirts", exact: true }).click(LONG);
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor(LONG);
}

/** Whether the whole of `element` lies inside the window. */
async function inWindow(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}

/** Whether `element` lies whole inside the window and a click on its middle lands on it. */
async function clickable(page: Page, element: Locator): Promise<boolean> {
  if (!(await inWindow(page, element))) return false;
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && target.contains(hit);
  });
}

/** The middle of `element`, where a mouse clicks it. */
async function middleOf(element: Locator): Promise<[number, number]> {
  const box = await element.boundingBox();
  assert.ok(box, 'the element shows');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The tab bar's label texts: each one's text and whether all of it shows. */
async function tabLabels(page: Page): Promise<{ text: string; whole: boolean }[]> {
  return page.getByRole('tab').evaluateAll(
    (tabs, names) =>
      tabs.map((tab, index) => {
        const text = names[index] ?? '';
        const label = Array.from(tab.querySelectorAll('*')).find(
          (element) => element.children.length === 0 && element.textContent === text,
        );
        if (!label) return { text: '', whole: false };
        const own = label.getBoundingClientRect();
        const around = tab.getBoundingClientRect();
        return {
          text,
          whole:
            label.scrollWidth <= label.clientWidth &&
            label.scrollHeight <= label.clientHeight + 1 &&
            own.left >= around.left - 0.5 &&
            own.right <= around.right + 0.5,
        };
      }),
    TABS,
  );
}

describe('zoomed to 200 % and with a larger font', () => {
  const newZoomDevice = suiteDevices();
  const device = (viewport?: { width: number; height: number }) => newZoomDevice({ viewport });

  it('at 200 % the deck shows its title and its Like button whole', async () => {
    const page = await openDeck(await device(ZOOMED), await arrangeShopper());
    await intoDeck(page);
    const like = page.getByRole('button', { name: 'Like', exact: true });
    assert.ok(await clickable(page, like), 'the Like button is inside the window, uncovered');
    // The header's title, the category's name, is not cut short.
    const title = page.getByRole('heading', { name: "Men's Shirts", exact: true });
    assert.ok(
      await title.evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth &&
          element.scrollHeight <= element.clientHeight + 1,
      ),
      'the title shows whole',
    );
  });

  it('at 200 % every tab label shows whole', async () => {
    const page = await openDeck(await device(ZOOMED), await arrangeShopper());
    await intoDeck(page);
    assert.deepEqual(
      await tabLabels(page),
      TABS.map((text) => ({ text, whole: true })),
    );
  });

  it('at 200 % the mouse wheel scrolls Profile down to Feedback, which opens', async () => {
    const page = await openDeck(await device(ZOOMED), await arrangeShopper());
    await intoDeck(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const feedback = page.getByRole('button', { name: 'Feedback' });
    await feedback.waitFor({ state: 'attached', ...LONG });
    assert.ok(!(await clickable(page, feedback)), 'Feedback starts below the fold');
    // The wheel over the rows, as a shopper with a mouse and no keyboard scrolls.
    const box = await page.getByRole('button', { name: 'WishList' }).boundingBox();
    assert.ok(box, 'the first row shows');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 10 && !(await clickable(page, feedback)); turn += 1) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(100);
    }
    assert.ok(await clickable(page, feedback), 'the wheel scrolls Feedback into view');
    const popup = page.context().waitForEvent('page', LONG);
    await page.mouse.click(...(await middleOf(feedback)));
    await (await popup).close();
  });

  it('at 200 % a new shopper sees every text whole, from the intro through the wizard to the categories', () =>
    walkNewShopper(newZoomDevice, { font: 16, viewport: ZOOMED }));

  it('at 200 % a returning shopper sees every text whole, in the deck, the tabs, Profile and the deck’s end', () =>
    walkReturningShopper(newZoomDevice, { font: 16, viewport: ZOOMED }));

  it('a larger browser base font makes the text larger', async () => {
    const sizes: number[] = [];
    for (const standard of [16, 24]) {
      const context = await device();
      await skipIntro(context);
      const page = await context.newPage();
      // The browser's own font size setting, as a shopper changes it.
      const session = await context.newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard } });
      await page.goto(stack.web);
      const heading = page.getByRole('heading').first();
      await heading.waitFor(LONG);
      sizes.push(
        await heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
      );
    }
    assert.ok(
      sizes[1] === (sizes[0] * 24) / 16,
      `the sign-in heading grows with the font: ${sizes}`,
    );
  });
});
