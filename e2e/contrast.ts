/**
 * WCAG contrast of the texts a page shows, measured on what is painted behind them: the page is
 * shot with every text made transparent, and each text's colour is compared with every pixel of
 * that shot under the text's line boxes (pictures, overlays, gradients and flat colours alike).
 * The worst pixel counts.
 */
import type { Page } from 'playwright-core';

export type LowContrast = {
  text: string;
  color: string;
  /** The background pixel where the contrast is worst. */
  background: string;
  ratio: number;
  needed: number;
};

/** A visible text, as collected in the page: its colour (opacity applied) and its line boxes. */
type TextInSight = {
  text: string;
  color: string;
  rgba: [number, number, number, number];
  needed: number;
  boxes: { left: number; top: number; right: number; bottom: number }[];
};

const HIDE_TEXT_ID = 'contrast-hide-text';

/*
 * The scripts below run in the page. They are kept as plain JavaScript text: the test runner's
 * compiler adds helpers to functions that the page does not have.
 */

/** Collects the texts in sight, then makes every text transparent for the shot. */
const COLLECT = `(() => {
  const parse = (value) => {
    const m = value.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    const element = node.parentElement;
    // Icon glyphs (private-use characters) are symbols, not text.
    if (!text || !element || /^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}\\s]+$/u.test(text)) continue;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    if (box.bottom < 0 || box.top > innerHeight) continue;
    // Only what is in sight: a screen kept below the shown one is covered by it.
    const hit = document.elementFromPoint(
      Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
    );
    if (!hit || !(element.contains(hit) || hit.contains(element))) continue;
    // A faded ancestor fades the text with it.
    let opacity = 1;
    for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    if (opacity === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = [];
    for (const line of Array.from(range.getClientRects())) {
      const clipped = {
        left: Math.max(line.left, 0),
        top: Math.max(line.top, 0),
        right: Math.min(line.right, innerWidth),
        bottom: Math.min(line.bottom, innerHeight),
      };
      if (clipped.right - clipped.left >= 1 && clipped.bottom - clipped.top >= 1) boxes.push(clipped);
    }
    if (boxes.length === 0) continue;
    const rgba = parse(style.color);
    rgba[3] *= opacity;
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || /SemiBold|Bold/.test(style.fontFamily);
    const large = size >= 24 || (bold && size >= 18.66);
    found.push({ text: text.slice(0, 40), color: style.color, rgba, needed: large ? 3 : 4.5, boxes });
  }
  const hide = document.createElement('style');
  hide.id = '${HIDE_TEXT_ID}';
  hide.textContent = '*, *::placeholder, *::before, *::after { color: transparent !important;' +
    ' -webkit-text-fill-color: transparent !important; text-shadow: none !important;' +
    ' text-decoration-color: transparent !important; caret-color: transparent !important; }';
  document.head.appendChild(hide);
  return found;
})()`;

const SHOW_TEXT = `document.getElementById('${HIDE_TEXT_ID}')?.remove()`;

/** Given the shot (PNG, one pixel per CSS pixel, base64) and the texts, the ones below AA. */
const MEASURE = `async ([png, texts]) => {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const lin = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const luminance = (r, g, b) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const low = [];
  for (const t of texts) {
    const [tr, tg, tb, ta] = t.rgba;
    let worst = Infinity;
    let at = null;
    for (const box of t.boxes) {
      const x0 = Math.floor(box.left), x1 = Math.min(Math.ceil(box.right), width);
      const y0 = Math.floor(box.top), y1 = Math.min(Math.ceil(box.bottom), height);
      for (let y = y0; y < y1; y += 1) {
        for (let x = x0; x < x1; x += 1) {
          const i = (y * width + x) * 4;
          const r = data[i], g = data[i + 1], b = data[i + 2];
          // The text as painted over this pixel: its colour blended by its transparency.
          const lt = luminance(tr * ta + r * (1 - ta), tg * ta + g * (1 - ta), tb * ta + b * (1 - ta));
          const lb = luminance(r, g, b);
          const ratio = (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05);
          if (ratio < worst) {
            worst = ratio;
            at = [r, g, b];
          }
        }
      }
    }
    if (at !== null && worst < t.needed - 0.005) {
      low.push({
        text: t.text,
        color: t.color,
        background: 'rgb(' + at.join(', ') + ')',
        ratio: Math.round(worst * 100) / 100,
        needed: t.needed,
      });
    }
  }
  return low;
}`;

/**
 * The visible texts of `page` whose contrast is below WCAG AA (4.5:1, or 3:1 for large text)
 * against any pixel behind them, and how many visible texts were measured.
 */
export async function contrastOf(page: Page): Promise<{ measured: number; low: LowContrast[] }> {
  const texts = (await page.evaluate(COLLECT)) as TextInSight[];
  let shot: Buffer;
  try {
    // Two frames: the hidden texts are painted before the shot.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    shot = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  } finally {
    await page.evaluate(SHOW_TEXT);
  }
  const measure = `(${MEASURE})(${JSON.stringify([shot.toString('base64'), texts])})`;
  return { measured: texts.length, low: (await page.evaluate(measure)) as LowContrast[] };
}

/** The visible texts of `page` below WCAG AA against what is painted behind them. */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  return (await contrastOf(page)).low;
}
