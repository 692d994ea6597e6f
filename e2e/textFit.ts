/**
 * Whether a screen's texts show whole: none cut by its own box or by a box around it that hides
 * what overflows, none running off the window or over the edge of the box drawn around it (a
 * button's fill, a circle), none broken inside a word, and none in sight drawn over another text
 * or over a picture laid out beside it. Texts hidden from view (faded out, under a screen or card
 * drawn over them) are left alone. Vertical scrolling lists are scrolled through, so that what
 * lies below the fold is looked at too. A text cut at the end with an ellipsis on one line is a
 * fault unless the caller names it (the screens cut a product's brand or a name on purpose); a
 * text clamped to more lines always is.
 */
import type { Page } from 'playwright-core';

/**
 * Waits until fonts and the pictures in the page have loaded and no text has moved for 300 ms, so
 * that a screen still sliding in or a picture still loading is not what is measured.
 */
export async function settled(page: Page) {
  await page.waitForFunction(
    `(() => {
      const images = Array.from(document.images).every((image) => image.complete);
      // Where each text stands (a spinner turning beside them is no move).
      const boxes = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement && node.parentElement.getBoundingClientRect();
        if (box) boxes.push(box.left + ',' + box.top + ',' + box.width + ',' + box.height);
      }
      const layout = boxes.join(';');
      const now = performance.now();
      const last = window.__settledLayout;
      if (!last || last.layout !== layout || !images || document.fonts.status !== 'loaded') {
        window.__settledLayout = { layout, since: now };
        return false;
      }
      return now - last.since >= 300;
    })()`,
    undefined,
    { timeout: 15_000, polling: 50 },
  );
}

/** Sub-pixel rounding of boxes and line boxes, in CSS pixels. */
const SLACK = 1;

/*
 * The script runs in the page. It is kept as plain JavaScript text: the test runner's compiler
 * adds helpers to functions that the page does not have.
 */

/** The faults of the texts of the page as it is scrolled now. */
const FAULTS = `((slack, oneLineTexts) => {
  const faults = [];
  const view = { left: 0, top: 0, right: document.documentElement.clientWidth, bottom: document.documentElement.clientHeight };
  const pageScrolls = { X: document.scrollingElement.scrollWidth > view.right + slack,
    Y: document.scrollingElement.scrollHeight > view.bottom + slack };
  const name = (text) => JSON.stringify(text.length > 40 ? text.slice(0, 39) + '…' : text);
  const AXES = [['X', 'left', 'right'], ['Y', 'top', 'bottom']];
  const scrolling = (overflow) => overflow === 'auto' || overflow === 'scroll';
  const seen = (color) => !/^(transparent|rgba\\([^)]*,\\s*0\\))$/.test(color);
  // Whether a box is drawn: a fill, a picture or a border.
  const drawn = (style) => seen(style.backgroundColor) || style.backgroundImage !== 'none' ||
    ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(style['border' + side + 'Width']) > 0 &&
      seen(style['border' + side + 'Color']));
  // A box's inside, within its border.
  const inside = (box) => {
    const outer = box.getBoundingClientRect();
    const left = outer.left + box.clientLeft;
    const top = outer.top + box.clientTop;
    return { left, top, right: left + box.clientWidth, bottom: top + box.clientHeight };
  };
  /*
   * The part of rect that shows inside the boxes around element that clip it and the window; or,
   * when nothing of it shows, whether a list scrolled elsewhere is what hides it.
   */
  const showing = (rect, element) => {
    const part = { ...rect };
    const empty = () => part.left >= part.right || part.top >= part.bottom;
    for (let box = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      for (const [axis, low, high] of AXES) {
        const overflow = style['overflow' + axis];
        if (overflow === 'visible') continue;
        const clip = inside(box);
        part[low] = Math.max(part[low], clip[low]);
        part[high] = Math.min(part[high], clip[high]);
        if (empty()) return { part: null, scrolled: scrolling(overflow) };
      }
    }
    for (const [axis, low, high] of AXES) {
      part[low] = Math.max(part[low], view[low]);
      part[high] = Math.min(part[high], view[high]);
      if (empty()) return { part: null, scrolled: pageScrolls[axis] };
    }
    return { part, scrolled: false };
  };
  const PICTURES = ['IMG', 'CANVAS', 'IFRAME', 'VIDEO', 'svg'];
  // Whether element is seen in the middle of part: no drawn box of another (a screen or a card
  // over it) lies above it there; boxes drawing nothing, such as another text's, hide nothing.
  const drawnAt = (part, element) => {
    const x = (part.left + part.right) / 2;
    const y = (part.top + part.bottom) / 2;
    for (const hit of document.elementsFromPoint(x, y)) {
      if (element.contains(hit) || hit.contains(element)) return true;
      if (PICTURES.includes(hit.tagName) || drawn(getComputedStyle(hit))) return false;
    }
    return false;
  };

  // Each element with text of its own, and its text nodes.
  const owners = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const own = (node.textContent || '').trim();
    // Icon glyphs (private-use characters) are symbols of a fixed size, not text.
    if (!element || !own || /^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}\\s]+$/u.test(own)) continue;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE'].includes(element.tagName)) continue;
    if (!owners.has(element)) owners.set(element, []);
    owners.get(element).push(node);
  }
  // Fields: their value or placeholder is their text.
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    if ((field.value || field.placeholder || '').trim()) owners.set(field, []);
  }

  const texts = [];
  for (const [element, nodes] of owners) {
    const style = getComputedStyle(element);
    if (element.getClientRects().length === 0 || style.visibility !== 'visible') continue;
    let faded = false;
    for (let at = element; at && !faded; at = at.parentElement) faded = Number(getComputedStyle(at).opacity) === 0;
    if (faded) continue;
    const field = nodes.length === 0;
    const text = field ? (element.value || element.placeholder).trim() : nodes.map((n) => n.textContent).join('').trim();
    const clamp = style.webkitLineClamp && style.webkitLineClamp !== 'none' ? Number(style.webkitLineClamp) : null;
    const oneLine = !field && (clamp === 1 ||
      (style.textOverflow === 'ellipsis' && (style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre')));
    // The line boxes of its own text (a field's: its inside).
    let lines = [];
    if (field) {
      lines = [inside(element)];
    } else {
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width > 0 && line.height > 0) lines.push({ left: line.left, right: line.right, top: line.top, bottom: line.bottom });
        }
      }
    }
    if (oneLine) {
      // What shows of a text cut with an ellipsis is what its own box shows.
      const own = element.getBoundingClientRect();
      lines = lines.map((line) => ({ left: Math.max(line.left, own.left), right: Math.min(line.right, own.right),
        top: Math.max(line.top, own.top), bottom: Math.min(line.bottom, own.bottom) }));
    }
    lines = lines.filter((line) => line.right > line.left && line.bottom > line.top);
    if (lines.length === 0) continue;

    // Only texts in sight: where any of it shows, it is drawn there; where none of it shows, the
    // box that hides it is drawn (so a screen beneath another is left alone), unless that box is a
    // list scrolled elsewhere (the list is looked at again scrolled).
    const parts = lines.map((line) => showing(line, element));
    const shown = parts.filter((p) => p.part !== null);
    if (shown.length > 0) {
      if (!shown.some((p) => drawnAt(p.part, element))) continue;
    } else {
      if (parts.some((p) => p.scrolled)) continue;
      let around = element.parentElement;
      let part = null;
      for (; around; around = around.parentElement) {
        const box = around.getBoundingClientRect();
        part = showing({ left: box.left, top: box.top, right: box.right, bottom: box.bottom }, around).part;
        if (part) break;
      }
      if (!around || !drawnAt(part, around)) continue;
    }

    // Cut by its own box: more text than room, unless it is one line ended with an ellipsis.
    if (field) {
      const needed = parseFloat(style.fontSize) * 1.15 + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      if (needed > element.clientHeight + slack) {
        faults.push('cut: field ' + name(text) + ' of font ' + style.fontSize + ' in ' + element.clientHeight + ' high');
      }
    } else if (style.display !== 'inline' && element.clientWidth > 0 && !oneLine) {
      if (element.scrollWidth > element.clientWidth + slack || element.scrollHeight > element.clientHeight + slack) {
        faults.push('cut: ' + name(text) + ' needs ' + element.scrollWidth + 'x' + element.scrollHeight +
          ' in ' + element.clientWidth + 'x' + element.clientHeight + (clamp ? ' (clamped to ' + clamp + ' lines)' : ''));
      }
    }
    // A word broken across two lines (an address may break anywhere).
    if (!field && !oneLine && lines.length > 1) {
      for (const node of nodes) {
        const words = /[^\\s\\/-]+/g;
        const content = node.textContent;
        const addresses = Array.from(content.matchAll(/\\S*(:\\/\\/|www\\.)\\S*/g));
        for (let m = words.exec(content); m; m = words.exec(content)) {
          const at = m.index;
          if (addresses.some((a) => at >= a.index && at < a.index + a[0].length)) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + m[0].length);
          const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) faults.push('broken word: ' + name(m[0]) + ' in ' + name(text));
        }
      }
    }
    // Cut by a box around it that hides what overflows, or by the window. A list that scrolls
    // brings all of it into view: from there on what has to show is the list's own box.
    let cut = false;
    for (const line of lines) {
      const at = { ...line };
      for (let box = element.parentElement; box && !cut; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        for (const [axis, low, high] of AXES) {
          const overflow = boxStyle['overflow' + axis];
          if (overflow === 'visible') continue;
          const clip = inside(box);
          if (scrolling(overflow)) {
            at[low] = Math.max(clip[low], Math.min(at[low], clip[high]));
            at[high] = Math.min(clip[high], Math.max(at[high], clip[low]));
          } else if (at[low] < clip[low] - slack || at[high] > clip[high] + slack) {
            cut = true;
          }
        }
      }
      for (const [axis, low, high] of AXES) {
        if (!pageScrolls[axis] && (at[low] < view[low] - slack || at[high] > view[high] + slack)) cut = true;
      }
    }
    if (cut) faults.push('clipped: ' + name(text));
    // Drawn inside the nearest drawn box around it (a button's fill, a circle), not over its edge.
    for (let box = element.parentElement; box; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      if (scrolling(boxStyle.overflowX) || scrolling(boxStyle.overflowY)) break;
      if (!drawn(boxStyle)) continue;
      const edge = box.getBoundingClientRect();
      if (lines.some((line) => line.left < edge.left - slack || line.right > edge.right + slack ||
          line.top < edge.top - slack || line.bottom > edge.bottom + slack)) {
        faults.push('over the edge: ' + name(text));
      }
      break;
    }
    if (oneLine && element.scrollWidth > element.clientWidth + slack && !oneLineTexts.includes(text)) {
      faults.push('cut with an ellipsis: ' + name(text));
    }
    // What of it shows is what may be drawn over.
    texts.push({ element, text, lines: shown.map((p) => p.part) });
  }
  // No text in sight drawn over a picture laid out beside it. A picture's box is the outermost one
  // of its size.
  const pictures = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const picture = PICTURES.includes(element.tagName) || getComputedStyle(element).backgroundImage.startsWith('url(');
    if (!picture || element.getClientRects().length === 0) continue;
    let box = element;
    const own = element.getBoundingClientRect();
    while (box.parentElement) {
      const outer = box.parentElement.getBoundingClientRect();
      if (Math.abs(outer.width - own.width) > slack || Math.abs(outer.height - own.height) > slack) break;
      box = box.parentElement;
    }
    // A box placed absolutely lies under what it is meant to lie under; one that holds texts too
    // is their backdrop (left out below).
    if (!['absolute', 'fixed'].includes(getComputedStyle(box).position)) pictures.push({ box, rect: own });
  }
  for (const t of texts) {
    for (const p of pictures) {
      if (p.box.contains(t.element)) continue;
      // Where they meet, the picture is seen under the text (not under a card or screen over it).
      const meets = t.lines.map((q) => ({ left: Math.max(p.rect.left, q.left), right: Math.min(p.rect.right, q.right),
        top: Math.max(p.rect.top, q.top), bottom: Math.min(p.rect.bottom, q.bottom) }));
      if (meets.some((m) => m.right - m.left > slack && m.bottom - m.top > slack && drawnAt(m, p.box))) {
        faults.push('over a picture: ' + name(t.text));
        break;
      }
    }
  }
  // No two texts in sight drawn over each other.
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i];
      const b = texts[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const over = a.lines.some((p) => b.lines.some((q) =>
        Math.min(p.right, q.right) - Math.max(p.left, q.left) > slack &&
        Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > slack));
      if (over) faults.push('overlap: ' + name(a.text) + ' and ' + name(b.text));
    }
  }
  return faults;
})`;

/** The lists of the page that scroll vertically, each as its place in the document's order. */
const SCROLLERS = `(() => Array.from(document.querySelectorAll('*'))
  .map((element, index) => ({ element, index }))
  .filter(({ element }) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1 &&
      element.getClientRects().length > 0;
  })
  .map(({ index }) => index))()`;

/** Scrolls the list at `index` (see SCROLLERS) to `top`; answers where it got to and its end. */
const SCROLL_TO = `(([index, top]) => new Promise((done) => {
  const element = document.querySelectorAll('*')[index];
  element.scrollTop = top;
  requestAnimationFrame(() => requestAnimationFrame(() =>
    done({ top: element.scrollTop, end: element.scrollHeight - element.clientHeight, step: element.clientHeight })));
}))`;

/**
 * What is wrong with how the texts of the screen `page` shows fit (see the top of this file),
 * each fault once, with its text: an empty list when every text shows whole. `oneLine` names the
 * texts that the screen shows on one line cut at the end with an ellipsis on purpose.
 */
export async function textFaults(
  page: Page,
  { oneLine = [] }: { oneLine?: readonly string[] } = {},
): Promise<string[]> {
  const faults = new Set<string>();
  const script = `${FAULTS}(${SLACK}, ${JSON.stringify(oneLine)})`;
  const look = async () => {
    for (const fault of (await page.evaluate(script)) as string[]) faults.add(fault);
  };
  await look();
  for (const index of (await page.evaluate(SCROLLERS)) as number[]) {
    type Place = { top: number; end: number; step: number };
    const start = (await page.evaluate(`${SCROLL_TO}([${index}, 0])`)) as Place;
    let place = start;
    // Page by page, each overlapping the one before a little.
    while (place.top < place.end) {
      const next = Math.min(place.top + Math.max(place.step * 0.8, 40), place.end);
      place = (await page.evaluate(`${SCROLL_TO}([${index}, ${next}])`)) as Place;
      await look();
      if (place.top < next - 1) break;
    }
    await page.evaluate(`${SCROLL_TO}([${index}, 0])`);
  }
  return [...faults];
}
