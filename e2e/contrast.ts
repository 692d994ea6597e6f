/**
 * WCAG contrast of the texts a page shows, measured in the browser: each text's colour against the
 * colour behind it (the nearest painted background, transparency blended over what lies below).
 */
import type { Page } from 'playwright-core';

export type LowContrast = {
  text: string;
  color: string;
  background: string;
  ratio: number;
  needed: number;
};

/** The visible texts of `page` whose contrast is below WCAG AA (4.5:1, or 3:1 for large text). */
/**
 * Runs in the page. Kept as plain JavaScript text: the test runner's compiler adds helpers to
 * functions that the page does not have.
 */
const MEASURE = `(() => {
  const parse = (value) => {
    const m = value.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top, below) => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const lin = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const luminance = (c) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  // The colour behind an element: its own and its ancestors' backgrounds over white; null when
  // a picture lies behind it, whose colours are not known here.
  const isPicture = (el) =>
    el.tagName === 'IMG' || getComputedStyle(el).backgroundImage !== 'none' || !!el.querySelector('img');
  const behind = (element) => {
    const layers = [];
    for (let at = element, from = null; at; from = at, at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.backgroundImage !== 'none') return null;
      // A picture laid under the path to the text (a background picture) hides what is behind.
      for (const child of at.children) {
        if (child !== from && !child.contains(element) && getComputedStyle(child).position === 'absolute' && isPicture(child)) return null;
      }
      const colour = parse(style.backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    return layers.reduceRight((below, top) => over(top, below), [255, 255, 255, 1]);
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
    let faded = false;
    for (let at = element; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) === 0) faded = true;
    }
    if (faded) continue;
    const background = behind(element);
    if (background === null) continue;
    const colour = over(parse(style.color), background);
    const l = [luminance(colour), luminance(background)].sort((a, b) => b - a);
    const ratio = (l[0] + 0.05) / (l[1] + 0.05);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || /SemiBold|Bold/.test(style.fontFamily);
    const large = size >= 24 || (bold && size >= 18.66);
    const needed = large ? 3 : 4.5;
    if (ratio < needed - 0.005) {
      found.push({
        text: text.slice(0, 40),
        color: style.color,
        background: 'rgb(' + background.slice(0, 3).map(Math.round).join(', ') + ')',
        ratio: Math.round(ratio * 100) / 100,
        needed,
      });
    }
  }
  return found;
})()`;

/** The visible texts of `page` whose contrast is below WCAG AA (4.5:1, or 3:1 for large text). */
export function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  return page.evaluate(MEASURE) as Promise<LowContrast[]>;
}
