/**
 * `npx tsx scripts/generate/make-icon-fonts.ts`: writes the app's icon fonts into src/ui/fonts/, each the
 * vector-icon package's font cut down to the glyphs src/ui/glyphs.ts lists (TrueType, which
 * phones and browsers both load). npm runs it after every install (postinstall), so that every
 * build (export, prebuild, EAS) finds them; they are made from the installed packages and not
 * kept in git. scripts/generate/test/icon-fonts.test.ts fails when one is not current.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import subsetFont from 'subset-font';

import { ICON_FONTS, type IconFont } from '../../src/ui/glyphs';

const ROOT = resolve(__dirname, '..', '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const PACKAGE = join(VENDOR, 'react-native-vector-icons');
export const ICON_FONT_DIR = join(ROOT, 'src', 'ui', 'fonts');

/** The package's whole font a subset is cut from. */
export const sourceFont = (font: IconFont) => join(PACKAGE, 'Fonts', `${font.source}.ttf`);

/** The package's glyph map: every name of the font with its code point. */
export function packageGlyphMap(font: IconFont): Record<string, number> {
  const file = join(PACKAGE, 'glyphmaps', `${font.glyphMap}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The subset of one font, as this script writes it. */
export const iconFontFile = (font: IconFont) => join(ICON_FONT_DIR, `${font.family}.ttf`);

/** The font cut down to the glyphs listed for it. */
export function iconFontSubset(font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(font.glyphs));
  return subsetFont(readFileSync(sourceFont(font)), text, { targetFormat: 'truetype' });
}

/** "1 glyph", "5 glyphs". */
export const glyphs = (count: number) => `${count} glyph${count === 1 ? '' : 's'}`;

const quiet = process.argv.includes('--quiet');

async function main() {
  mkdirSync(ICON_FONT_DIR, { recursive: true });
  for (const font of Object.values(ICON_FONTS)) {
    const subset = await iconFontSubset(font);
    writeFileSync(iconFontFile(font), subset);
    if (!quiet)
      console.log(
        `${font.family}.ttf: ${glyphs(Object.keys(font.glyphs).length)}, ${subset.length} B, ` +
          `${gzipSync(subset).length} B gzip (the whole font is ` +
          `${(statSync(sourceFont(font)).size / 1024).toFixed(0)} KiB)`,
      );
  }
}

if (require.main === module) void main();
