/**
 * The deck as a shopper meets it in the browser: which card is on top, dragging the top card, and
 * the notices at the bottom of the screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually } from './harness';

/** The position of the card that is on top, seen where the shopper looks: the deck's centre. */
export async function topCard(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const area = document.querySelector('[data-testid="deck-area"]');
    if (!area) return null;
    const box = area.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 3);
    const card = hit?.closest('[data-testid^="deck-card-"]');
    return card ? Number(card.getAttribute('data-testid')!.slice('deck-card-'.length)) : null;
  });
}

/** Waits for `index` on top, then checks it stays there: no other card shows up meanwhile. */
export async function expectTop(page: Page, index: number) {
  await eventually(async () => (await topCard(page)) === index, `card ${index} is on top`, 5000);
  for (let frame = 0; frame < 5; frame += 1) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    assert.equal(await topCard(page), index, `card ${index} stays on top`);
  }
}

/** Drags the top card with the mouse, as a finger would. */
export async function drag(page: Page, direction: 'left' | 'right' | 'up' | 'down') {
  const box = await page.getByTestId('deck-area').boundingBox();
  assert.ok(box, 'the deck is laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const [dx, dy] = { left: [-260, 0], right: [260, 0], up: [0, -320], down: [0, 320] }[direction];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * Swipes the top card with a finger: touch events through the browser's own input pipeline, so
 * that the page's touch-action and the browser's gestures (swipe back, pull to refresh) apply.
 */
export async function swipeByTouch(page: Page, direction: 'left' | 'right' | 'up' | 'down') {
  const box = await page.getByTestId('deck-area').boundingBox();
  assert.ok(box, 'the deck is laid out');
  // From near the edge the swipe moves away from, where a browser's swipe back starts.
  const start = {
    left: [box.x + box.width - 20, box.y + box.height / 2],
    right: [box.x + 12, box.y + box.height / 2],
    up: [box.x + box.width / 2, box.y + box.height - 30],
    down: [box.x + box.width / 2, box.y + 30],
  }[direction];
  const [dx, dy] = { left: [-300, 0], right: [300, 0], up: [0, -380], down: [0, 380] }[direction];
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: start[0] + dx * t, y: start[1] + dy * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 12) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function noticeSays(page: Page, text: string) {
  await eventually(
    async () =>
      (await page.getByRole('status').allTextContents()).some((shown) => shown.includes(text)),
    `the notice says "${text}"`,
    5000,
  );
}

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * The boxes that a notice must leave in sight: each text of the top card (brand, title, prices)
 * and the action bar's buttons, with the shown notice's box; read in one frame.
 */
async function noticeAndReadables(page: Page) {
  // No functions declared inside: the test runner's compiler would name them with a helper that
  // the page does not have.
  return page.evaluate(() => {
    const alert = document.querySelector('[role="status"]');
    const area = document.querySelector('[data-testid="deck-area"]')!.getBoundingClientRect();
    const hit = document.elementFromPoint(area.left + area.width / 2, area.top + area.height / 3);
    const card = hit?.closest('[data-testid^="deck-card-"]');
    const readables: { rect: DOMRect; what: string }[] = [];
    if (card) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) readables.push({ rect, what: text });
      }
    }
    const texts = readables.length;
    for (const name of ['Dislike', 'Buy', 'Undo', 'Like']) {
      const button = document.querySelector(`[role="button"][aria-label="${name}"]`)!;
      readables.push({ rect: button.getBoundingClientRect(), what: `the ${name} button` });
    }
    return {
      notice: alert
        ? { rect: alert.getBoundingClientRect().toJSON() as Box, what: 'notice' }
        : null,
      card: card?.getAttribute('data-testid') ?? null,
      texts,
      readables: readables.map(({ rect, what }) => ({ ...(rect.toJSON() as Box), what })),
    };
  });
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * While a notice shows, over several frames: it covers none of the top card's texts nor the
 * action bar. Returns how many texts of the top card were checked at the last frame.
 */
export async function expectNoticeClear(page: Page, frames = 8): Promise<number> {
  let checked = 0;
  for (let frame = 0; frame < frames; frame += 1) {
    const { notice, card, texts, readables } = await noticeAndReadables(page);
    assert.ok(notice, 'a notice shows');
    assert.ok(card, 'a card is on top');
    for (const readable of readables) {
      assert.ok(
        !overlaps(notice.rect, readable),
        `the notice ${JSON.stringify(notice.rect)} covers "${readable.what}" ${JSON.stringify(readable)}`,
      );
    }
    checked = texts;
    await page.waitForTimeout(100);
  }
  return checked;
}
