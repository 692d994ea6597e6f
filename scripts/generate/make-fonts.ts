/**
 * `npx tsx scripts/generate/make-fonts.ts`: writes the web fonts into public/fonts/: the three Montserrat
 * weights the app uses, cut down to the characters of Latin text and prices (WOFF2). The page
 * asks for them from its first bytes (see public/index.html); phones use the full TTF files.
 */
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

/** The weights the app uses; the families are the ones its styles name. */
export const WEB_FONTS = [
  { family: 'Montserrat-Regular', source: '400Regular', file: 'montserrat-400.woff2' },
  { family: 'Montserrat-Medium', source: '500Medium', file: 'montserrat-500.woff2' },
  { family: 'Montserrat-SemiBold', source: '600SemiBold', file: 'montserrat-600.woff2' },
] as const;

/** Latin text, dashes, quotes, the bullet and ellipsis, the euro and rupee signs, the arrow. */
export const WEB_FONT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2192, 0x2192],
] as const;

/** The ranges as a CSS unicode-range value. */
export function unicodeRange(): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return WEB_FONT_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(
    ', ',
  );
}

const ROOT = resolve(__dirname, '..', '..');
const FAMILY = join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');
const OUT = join(ROOT, 'public', 'fonts');

/** Every character in the ranges, as one string for the subsetter. */
function characters(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const text = characters(WEB_FONT_RANGES);
  for (const font of WEB_FONTS) {
    const source = join(FAMILY, font.source, `Montserrat_${font.source}.ttf`);
    const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
    writeFileSync(join(OUT, font.file), woff2);
    console.log(
      `${font.file}: ${(woff2.length / 1024).toFixed(1)} KiB ` +
        `(the TTF is ${(statSync(source).size / 1024).toFixed(1)} KiB)`,
    );
  }
  copyFileSync(join(FAMILY, 'LICENSE_FONT'), join(OUT, 'OFL.txt'));
  console.log(`unicode-range: ${unicodeRange()}`);
}

if (require.main === module) void main();
