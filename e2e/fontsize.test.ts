/**
 * Every screen with the browser's font at twice the usual size (32 against 16), in a phone's
 * window (see textWalk.ts), and the measure those walks take of a screen's texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteDevices } from './harness';
import { textFaults } from './textFit';
import { walkNewShopper, walkReturningShopper, type Display } from './textWalk';

/** Twice the browser's usual 16, in a phone's window. */
const LARGE_FONT: Display = { font: 32 };

// Each fault the measure finds, by kind and text.
const SAMPLES = `<!doctype html><html><body style="margin:0;font:16px sans-serif;width:390px">
<div style="width:100px;height:20px;overflow:hidden">Cut by its box, more words than room</div>
<div style="width:120px;height:18px;overflow:hidden"><span>Clipped by the box around it</span></div>
<div style="width:40px;height:40px;margin-left:20px;border-radius:20px;background:#EFA969;display:flex;
  align-items:center;justify-content:center;font-size:28px"><span>XXL</span></div>
<div style="position:relative;height:30px"><div style="position:absolute">First text</div>
  <div style="position:absolute;top:8px;left:10px">Second text</div></div>
<div style="width:60px;font-size:20px;overflow-wrap:break-word">Congratulations</div>
<div style="width:60px;overflow-wrap:break-word">See http://127.0.0.1:8080/l/abcdefgh</div>
<div style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A brand cut on purpose</div>
<div style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A label cut by mistake</div>
<div style="position:relative;height:40px"><div style="position:absolute;inset:0">Beneath a card</div>
  <div style="position:absolute;inset:0;background:#fff">On the card</div></div>
<div style="position:absolute;top:0;opacity:0">Faded out over the first texts</div>
<div style="height:50px;overflow:auto"><div style="height:200px">Above the fold</div>
  <div style="position:relative;height:30px"><span style="position:absolute">Below the fold</span>
  <span style="position:absolute;top:5px;left:5px">Also below it</span></div></div>
<div style="display:flex;flex-direction:column;width:200px">
  <div style="height:40px;background:url(data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=)"></div>
  <div style="margin-top:-20px">Over a picture beside it</div></div>
<div style="position:relative;width:200px;height:40px">
  <div style="position:absolute;inset:0;background:url(data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=)"></div>
  <div style="position:relative">On a backdrop</div></div>
<p>A text that fits</p>
</body></html>`;

// The measure is first tried on samples with known faults, because a walk that reports nothing
// proves little unless the measure can find each kind.
describe('twice the usual font size', () => {
  // Called in the describe body because it registers the before and after hooks that launch and
  // close Chromium. The function it returns throws until that launch is done, so use it only
  // inside the tests.
  const newDevice = suiteDevices();

  it('the measure finds cut, clipped, broken, spilling and overlapping texts, and no others', async () => {
    // The samples are set as the page's content, so this test loads nothing from the app. The
    // default device is 390 pixels wide, the same as the samples' body.
    const page = await (await newDevice()).newPage();
    await page.setContent(SAMPLES);
    // The two ellipsis samples share one style, so only this list separates them: the brand named
    // here is let through, the label is reported.
    const faults = await textFaults(page, { oneLine: ['A brand cut on purpose'] });
    // Whatever follows " needs " is dropped, so the comparison doesn't hang on measured sizes. The
    // list must stay in sort() order, where a space comes before a colon or a letter: "cut with"
    // precedes "cut:". Equality also covers the samples that must stay unreported, such as the
    // faded text, the wrapped address and the text on a backdrop.
    assert.deepEqual(faults.map((fault) => fault.split(' needs ')[0]).sort(), [
      'broken word: "Congratulations" in "Congratulations"',
      'clipped: "Clipped by the box around it"',
      'cut with an ellipsis: "A label cut by mistake"',
      'cut: "Cut by its box, more words than room"',
      'over a picture: "Over a picture beside it"',
      'over the edge: "XXL"',
      'overlap: "Below the fold" and "Also below it"',
      'overlap: "First text" and "Second text"',
    ]);
    // Closing also takes the device out of the suite's open set. If an assertion fails first, the
    // after hook closes it instead.
    await page.context().close();
  });

  // The walk gets the device maker, not a device, and its promise is returned so that the runner
  // waits for it.
  it('a new shopper: the intro, sign-in, details, the three steps of the wizard, and on to the categories', () =>
    walkNewShopper(newDevice, LARGE_FONT));

  // Devices share the suite's one browser but each is a fresh profile, so no sign-in carries over
  // from the walk before.
  it('a returning shopper: the deck, details, the tabs, Profile and its screens, the share sheet, the deck’s end', () =>
    walkReturningShopper(newDevice, LARGE_FONT));
});
