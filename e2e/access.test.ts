/**
 * Every shopper, every input: the keyboard alone from sign-in through the wizard to the deck, what
 * the browser's accessibility tree says of the wizard, a mouse drag that starts on a card's text,
 * and the deck with reduced motion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { expectTop, noticeSays } from './deck';
import { eventually, latestCode, loggedActions, openApp, suiteDevices } from './harness';
import {
  arrangeShopper,
  categoryNamed,
  deckOf,
  openDeck,
  skipIntro,
  type DeckProduct,
} from './shoppers';

/**
 * For waits that span a sign-in, a change of screen or loading from the server. Waits for
 * something on the screen already shown, such as the height's "5.7 ft", leave it out.
 */
const LONG = { timeout: 30_000 };
type Product = DeckProduct & { productBrand: string };
const CATEGORY = "Men's Shirts";
/**
 * Five garments, the least the screen asks for before the wizard goes on. Their order here is
 * free: the check sorts both sides.
 */
const GARMENTS = ['Casual Shirts', 'T-Shirts', 'Jeans', 'Sneakers', 'Kurtas'];
/**
 * In the order the rows stand on the screen: the wizard test compares the checked radios with this
 * list unsorted. A radio's accessible name is the row and the size together, for example "Shirt
 * Size 40".
 */
const SIZES: [row: string, size: string][] = [
  ['Shirt Size', '40'],
  ['T Shirt Size', 'M'],
  ['Trousers Size', '32'],
  ['Shoes Size', '9'],
];

/** The focused element's role and accessible name, as the browser's accessibility tree has them. */
async function focused(page: Page): Promise<{ role: string; name: string }> {
  // Each call opens a debugging session of its own, and the `finally` closes it even when a
  // command fails, so the polling in `arrowTo` leaves no sessions behind.
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', {
      expression: 'document.activeElement',
    });
    // A null `document.activeElement` comes back without an object id. Empty strings match no name
    // or role looked for, so the callers simply keep pressing or waiting.
    if (!result.objectId) return { role: '', name: '' };
    // Without relatives the answer holds the element itself, which is why the first node is the
    // one to read.
    const { nodes } = await session.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    return { role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? '') };
  } finally {
    await session.detach();
  }
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator, what: string, most = 80) {
  // The focus is looked at before each press, so a target that already has it costs no Tab. With
  // the default of 80 looks the target may be up to 79 presses away.
  for (let press = 0; press < most; press += 1) {
    // A failed evaluation, for example because the element was replaced while the screen changed,
    // counts as not focused, and the search goes on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${what}`);
}

/** Presses `key` until the focused element is named `name`. */
async function arrowTo(page: Page, key: string, name: string, most = 20) {
  // Stops on the exact accessible name. In a radio group the arrows also choose, so arriving is
  // enough to check the radio: the sizes below are picked without pressing Space.
  for (let press = 0; press < most; press += 1) {
    if ((await focused(page)).name === name) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} never reached ${name}`);
}

/**
 * The part of a protocol node that these tests read. Values come wrapped, so the name of a node is
 * `node.name.value`.
 */
type AXNode = {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  value?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
};

/** The nodes of Chromium's own accessibility tree with `role`, by name. */
async function treeNodes(session: CDPSession, role: string): Promise<Map<string, AXNode>> {
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const found = new Map<string, AXNode>();
  // The map keeps the order of the tree, which the check of the sizes relies on. Nodes that share
  // a name fall together into one entry holding the last of them.
  for (const node of nodes) {
    if (!node.ignored && node.role?.value === role) found.set(String(node.name?.value ?? ''), node);
  }
  return found;
}

/**
 * The protocol gives the state as text, so callers compare with 'true', not with a boolean. A
 * missing node or property gives undefined, which fails that comparison instead of throwing.
 */
const checkedIn = (node: AXNode | undefined) =>
  node?.properties?.find((p) => p.name === 'checked')?.value.value;

describe('every input', () => {
  const device = suiteDevices();

  it('the keyboard alone signs in, builds the style profile and likes, dislikes, stars, undoes and opens a card', async () => {
    // Without preferences the shopper is led through the style profile after sign-in. The other
    // tests arrange a shopper with the defaults and start at the categories.
    const shopper = await arrangeShopper({ preferences: null });
    const install = await device();
    await skipIntro(install);
    const page = await openApp(install);
    const keys = page.keyboard;

    // Sign-in.
    const phone = page.getByPlaceholder('Phone number ... ');
    await phone.waitFor(LONG);
    // Typed keys go to whatever has the focus, so each field is reached by Tab before anything is
    // typed.
    await tabTo(page, phone, 'the phone field');
    await keys.type(shopper.phoneNumber);
    await tabTo(page, page.getByRole('button', { name: 'Sign In', exact: true }), 'Sign In');
    await keys.press('Enter');
    const codeField = page.getByLabel('Verification code');
    await codeField.waitFor(LONG);
    // Looked up only once the code field shows: asked earlier, there might be no code for this
    // number yet.
    const code = await latestCode(shopper.phoneNumber);
    await tabTo(page, codeField, 'the code field');
    await keys.type(code);
    await tabTo(page, page.getByRole('button', { name: 'Confirm Code' }), 'Confirm Code');
    await keys.press('Enter');

    await page.getByText(`${shopper.name}, Welcome!`).waitFor(LONG);
    // Each new screen puts the focus on its heading.
    await eventually(
      async () => (await focused(page)).role === 'heading',
      'the welcome screen focuses its heading',
    );
    await tabTo(page, page.getByRole('button', { name: 'Create Style profile' }), 'Create');
    await keys.press('Enter');
    const mens = page.getByRole('button', { name: "Men's Profile", exact: true });
    await mens.waitFor(LONG);
    await tabTo(page, mens, "Men's Profile");
    await keys.press('Enter');

    // Body type: Space chooses, the arrows move and choose.
    const bodyTypes = page.getByRole('radio');
    await bodyTypes.first().waitFor(LONG);
    await tabTo(page, bodyTypes.first(), 'the first body type');
    await keys.press(' ');
    assert.equal(await bodyTypes.first().getAttribute('aria-checked'), 'true');
    await arrowTo(page, 'ArrowRight', 'Athletic');
    // Space on a radio that the arrow has already chosen must leave it chosen, unlike on a
    // checkbox.
    await keys.press(' ');
    // One session serves all the tree reads of the wizard and is detached after the sizes, the
    // last screen that needs it.
    const session = await page.context().newCDPSession(page);
    const shapes = await treeNodes(session, 'radio');
    assert.equal(checkedIn(shapes.get('Athletic')), 'true');
    // Looking at all the radios catches a first body type that stayed checked when the arrow moved
    // on to Athletic.
    assert.deepEqual(
      [...shapes].filter(([, node]) => checkedIn(node) === 'true').map(([name]) => name),
      ['Athletic'],
      'one body type is checked in the accessibility tree',
    );
    await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }), 'Next');
    await keys.press('Enter');

    // Garments: the arrows move among the checkboxes, Space checks.
    await page.getByText('Select at least 5').waitFor(LONG);
    const boxes = page.getByRole('checkbox');
    await tabTo(page, boxes.first(), 'the first garment');
    const count = await boxes.count();
    // Starting on the first box, one step per box visits each of them once. A second visit would
    // press Space again and uncheck a garment, so the loop must not run past the count. The arrow
    // after the last box no longer matters.
    for (let step = 0; step < count; step += 1) {
      if (GARMENTS.includes((await focused(page)).name)) await keys.press(' ');
      await keys.press('ArrowRight');
    }
    const garments = await treeNodes(session, 'checkbox');
    assert.deepEqual(
      [...garments]
        .filter(([, node]) => checkedIn(node) === 'true')
        .map(([name]) => name)
        .sort(),
      [...GARMENTS].sort(),
      'the chosen garments are checked in the accessibility tree',
    );
    await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }), 'Next');
    await keys.press('Enter');

    // Sizes: each row a radio group that Tab enters once; the slider steps by the arrows.
    await page.getByText('Pick Your size').waitFor(LONG);
    for (const [row, size] of SIZES) {
      // Tab enters a row at its first radio while nothing in it is chosen, and the arrows go on
      // from there to the wanted size.
      await tabTo(
        page,
        page.getByRole('radiogroup', { name: row, exact: true }).getByRole('radio').first(),
        row,
      );
      await arrowTo(page, 'ArrowRight', `${row} ${size}`);
    }
    const height = page.getByRole('slider', { name: 'Height' });
    await tabTo(page, height, 'the height slider');
    // Seven steps up must end at 5.7 ft, so this count depends on the slider's starting value and
    // step size. Change it together with them.
    for (let step = 0; step < 7; step += 1) await keys.press('ArrowRight');
    await page.getByText('5.7 ft', { exact: true }).waitFor();
    // A screen reader speaks aria-valuetext. Chromium's tree holds the number beside it (its
    // debugging protocol leaves the text out of its own copy of the tree).
    assert.equal(await height.getAttribute('aria-valuetext'), '5.7 ft');
    const heightNode = (await treeNodes(session, 'slider')).get('Height');
    // Rounded to one decimal because adding up steps can leave a value such as 5.699999: times ten
    // that rounds to 57, and so to 5.7. A missing slider gives NaN and fails.
    assert.equal(Math.round(Number(heightNode?.value?.value) * 10) / 10, 5.7);
    const sizes = await treeNodes(session, 'radio');
    // Unsorted on purpose of order: exactly one radio per row may be checked, and the rows must
    // come in the order of SIZES.
    assert.deepEqual(
      [...sizes].filter(([, node]) => checkedIn(node) === 'true').map(([name]) => name),
      SIZES.map(([row, size]) => `${row} ${size}`),
    );
    await session.detach();
    await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }), 'Next');
    await keys.press('Enter');

    await page.getByText('Congratulations!').waitFor(LONG);
    await tabTo(page, page.getByRole('button', { name: "Let's go!" }), "Let's go!");
    await keys.press('Enter');
    const gotIt = page.getByRole('button', { name: 'Got it!' });
    await gotIt.waitFor(LONG);
    await tabTo(page, gotIt, 'Got it!');
    await keys.press('Enter');
    const category = page.getByRole('button', { name: CATEGORY, exact: true });
    await category.waitFor(LONG);
    await tabTo(page, category, CATEGORY);
    await keys.press('Enter');

    // The deck: the top card is a stop of the tab order, named by what it shows.
    await page.getByTestId('deck-card-0').waitFor(LONG);
    // Fetched before the first swipe, so p0, p1 and p2 are the first three cards as shown. The
    // card's name and the action log at the end are both checked against this order.
    const products = await deckOf<Product>(shopper, (await categoryNamed(shopper, CATEGORY)).id);
    const [p0, p1, p2] = products;
    const top = page.getByTestId('deck-top');
    await tabTo(page, top, 'the top card');
    const card = await focused(page);
    // Only the start is compared, since the digits of the price follow the rupee sign. The full
    // name is the failure message.
    assert.ok(card.name.startsWith(`${p0.productBrand}, ${p0.title}, ₹`), card.name);
    // The attribute may list several ids, so the pattern looks for one among them. A missing
    // attribute becomes the text "null" and fails.
    assert.match(
      String(await top.getAttribute('aria-describedby')),
      /deck-keys/,
      'the card tells its arrow keys',
    );
    assert.match(
      (await page.locator('#deck-keys').textContent()) ?? '',
      /Right arrow: like.*Left arrow: dislike.*Down arrow: star.*Up arrow: details/,
    );

    // The tabs are named by their labels alone: no icon character in a name.
    for (const name of ['Home', 'Categories', 'Invite', 'Profile']) {
      await page.getByRole('tab', { name, exact: true }).waitFor();
    }

    // The next arrow is pressed with no Tab in between, so the deck must still answer the keys
    // once the first card has gone.
    await keys.press('ArrowRight');
    await expectTop(page, 1);
    // Waits for the word to be in the page, not to be visible: an announcement for screen readers
    // may be hidden from sight.
    await page.getByText('Liked', { exact: true }).waitFor({ state: 'attached' });
    await keys.press('ArrowLeft');
    await expectTop(page, 2);
    await page.getByText('Disliked', { exact: true }).waitFor({ state: 'attached' });

    // Starring has a button of its own in the tab order, shown while it has the focus.
    const star = page.getByRole('button', { name: 'Star', exact: true });
    await tabTo(page, star, 'Star');
    assert.equal(await star.evaluate((element) => getComputedStyle(element).opacity), '1');
    await keys.press('Enter');
    // One of four, because this shopper was arranged for this test and has starred nothing before.
    await noticeSays(page, 'You have used 1 of 4 stars available today.');
    await expectTop(page, 3);

    await tabTo(page, page.getByRole('button', { name: 'Undo', exact: true }), 'Undo');
    await keys.press('Enter');
    await noticeSays(page, 'Card brought back. It stays in your shortlist.');
    await expectTop(page, 2);

    // Pressed straight after Undo, whose button had the focus: the arrow keys must reach the
    // returned card without tabbing back to it.
    await keys.press('ArrowUp');
    await page.getByRole('heading', { name: CATEGORY, exact: true }).waitFor(LONG);
    await page.getByTestId('buy-bar').waitFor(LONG);
    // The carousel of pictures turns by the arrow keys.
    const pictures = page.getByRole('region', { name: 'Pictures' });
    // A product with a single picture has nothing to turn to, so this part runs only when the
    // button for the next one is there.
    if ((await page.getByRole('button', { name: 'Next picture' }).count()) > 0) {
      await tabTo(page, pictures, 'the pictures');
      const before = await pictures.evaluate((element) => element.scrollLeft);
      await keys.press('ArrowRight');
      // The scrolling may be animated, so the position is polled until it has moved to the right.
      await eventually(
        async () => (await pictures.evaluate((element) => element.scrollLeft)) > before,
        'the next picture shows',
      );
    }
    await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }), 'Back');
    await keys.press('Enter');
    // Opening the details and coming back must leave the deck where it was, on the third card.
    await expectTop(page, 2);

    // Actions reach the log some time after the screen has moved on. Waiting for at least four
    // lets the exact comparison still catch an extra one. The codes follow the keys: like 1,
    // dislike 2, star 3, undo 4, the last two for the same product. Opening the details adds no
    // entry.
    await eventually(() => loggedActions(shopper.uid).length >= 4, 'four actions are logged');
    assert.deepEqual(loggedActions(shopper.uid), [
      [p0.id, 1],
      [p1.id, 2],
      [p2.id, 3],
      [p2.id, 4],
    ]);
  });

  it('a mouse drag that starts on the text of a card swipes it', async () => {
    const shopper = await arrangeShopper();
    const page = await openDeck(await device(), shopper);
    await page.getByRole('button', { name: CATEGORY, exact: true }).click(LONG);
    await page.getByTestId('deck-card-0').waitFor(LONG);
    const products = await deckOf<Product>(shopper, (await categoryNamed(shopper, CATEGORY)).id);

    // Each pair is a card and a side: the first goes right and is logged as a like (1), the second
    // goes left and is logged as a dislike (2).
    for (const [index, direction] of [
      [0, 1],
      [1, -1],
    ] as const) {
      const brand = page
        .getByTestId(`deck-card-${index}`)
        .getByText(products[index].productBrand, { exact: true });
      const box = await brand.boundingBox();
      assert.ok(box, 'the brand is laid out');
      // Presses on the letters even when the box is wider than the word: a box 60 pixels wide is
      // pressed at 30, one 300 wide at 40.
      const x = box.x + Math.min(box.width / 2, 40);
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twelve moves make a drag the page can follow, where a single move would be one jump. 260
      // pixels is far enough to count as a swipe.
      await page.mouse.move(x + direction * 260, y, { steps: 12 });
      await page.mouse.up();
      await expectTop(page, index + 1);
      // A press on text that the card does not take over would select the text as the mouse moves.
      assert.equal(
        await page.evaluate(() => String(window.getSelection())),
        '',
        'no text selected',
      );
    }
    await eventually(() => loggedActions(shopper.uid).length >= 2, 'both swipes are logged');
    assert.deepEqual(loggedActions(shopper.uid), [
      [products[0].id, 1],
      [products[1].id, 2],
    ]);
  });

  it('with reduced motion a swiped card goes at once, with no fling', async () => {
    const shopper = await arrangeShopper();
    const page = await openDeck(await device({ reducedMotion: true }), shopper);
    await page.getByRole('button', { name: CATEGORY, exact: true }).click(LONG);
    await page.getByTestId('deck-card-0').waitFor(LONG);
    await expectTop(page, 0);

    // Where the first card is drawn in every frame, from before the press until it has gone. Given
    // as text: the test runner's compiler would name a function with a helper the page lacks.
    await page.evaluate(`(() => {
      const frames = [];
      window.cardFrames = frames;
      const record = () => {
        const card = document.querySelector('[data-testid="deck-card-0"]');
        if (!card) return;
        frames.push(card.getBoundingClientRect().left);
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    })()`);
    // Recording is already set up, so the frames cover the whole way of the card. It stops by
    // itself when the card has left the page.
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await expectTop(page, 1);
    const lefts = (await page.evaluate('window.cardFrames')) as number[];
    const start = lefts[0];
    const width = await page.evaluate(() => window.innerWidth);
    // A like sends the card to the right, so a position between its resting place and half the
    // window further on means a fling was drawn. With a start of 10 and a width of 400 that is
    // anything between 12 and 210. The 2 pixels allow for small shifts at rest.
    const between = lefts.filter((left) => left > start + 2 && left < start + width / 2);
    assert.deepEqual(between, [], `the card was drawn on its way: ${lefts.join(', ')}`);
  });
});
