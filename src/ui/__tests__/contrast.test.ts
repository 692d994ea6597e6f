import { colors } from '../theme';

/** sRGB colour of "#rgb", "#rrggbb", "rgba(r, g, b, a)" or a named colour the theme uses. */
function rgba(colour: string): [number, number, number, number] {
  const named: Record<string, string> = { green: '#008000' };
  const value = named[colour] ?? colour;
  const fn = /^rgba?\(([^)]+)\)$/.exec(value);
  if (fn) {
    const [r, g, b, a = 1] = fn[1].split(',').map(Number);
    return [r, g, b, a];
  }
  const hex = value.slice(1);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as [
    number,
    number,
    number,
    number,
  ];
}

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast of `text` on `background`, a transparent text blended over its background. */
function contrast(text: string, background: string): number {
  const [br, bg, bb] = rgba(background);
  const [tr, tg, tb, ta] = rgba(text);
  const blended = [tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta)];
  const [high, low] = [luminance(blended), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

const NORMAL = 4.5;
const LARGE = 3;

describe('text colours on their backgrounds reach WCAG AA', () => {
  it.each<[string, string, string, number]>([
    ['titles and headings in the brand orange', colors.primaryText, colors.white, LARGE],
    ['the splash tagline and links', colors.primaryText, colors.white, NORMAL],
    ['the focused tab label', colors.primaryText, colors.bar, NORMAL],
    ['an unfocused tab label', colors.mutedText, colors.bar, NORMAL],
    ['the intro controls', colors.mutedText, colors.white, NORMAL],
    ['button text on the brand orange', colors.onPrimary, colors.primary, NORMAL],
    ['"Buy" on the light orange', colors.onPrimary, colors.lightOrange, NORMAL],
    ['a size on its grey disc', colors.white, colors.mutedText, NORMAL],
    ['the struck list price', colors.struck, colors.white, NORMAL],
    ['the discount', colors.green, colors.white, NORMAL],
    ['body text', colors.darkGrey, colors.white, NORMAL],
    ['a chosen tile caption', colors.darkGrey, colors.selected, NORMAL],
    ['a notice', colors.white, colors.charcoal, NORMAL],
  ])('%s', (_use, text, background, needed) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(needed);
  });

  it('measures as WCAG does', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrast('#777', '#fff')).toBeCloseTo(4.48, 2);
    expect(contrast('#F3851E', '#fff')).toBeCloseTo(2.57, 2);
  });
});
