/**
 * The app's icon fonts (src/ui/fonts/) against the glyph lists of src/ui/glyphs.ts: a glyph
 * listed but missing from its font draws as an empty box or nothing, with no error anywhere.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { ICON_FONTS, packageName, type IconFont } from '../../../src/ui/glyphs';
import { iconFontFile, iconFontSubset, packageGlyphMap, sourceFont } from '../make-icon-fonts';

const ROOT = resolve(__dirname, '..', '..', '..');
const fonts = Object.values(ICON_FONTS);

/** The code points a font maps and the outline of each, read with HarfBuzz. */
async function outlines(file: string): Promise<Map<number, string>> {
  const hb = await import('harfbuzzjs');
  const font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(file))));
  return new Map(
    [...font.face.collectUnicodes()].map((code) => [
      code,
      font.glyphToPath(font.nominalGlyph(code) ?? 0),
    ]),
  );
}

const listed = (font: IconFont) => Object.entries(font.glyphs) as [string, number][];

describe('icon fonts', () => {
  it('lists each glyph under the name and code point of the package glyph map', () => {
    for (const font of fonts) {
      const map = packageGlyphMap(font);
      for (const [name, code] of listed(font)) {
        assert.equal(code, map[packageName(font, name)], `${font.family} "${name}"`);
      }
    }
  });

  it('holds every listed glyph, drawn as in the package font, and no other', async () => {
    for (const font of fonts) {
      const subset = await outlines(iconFontFile(font));
      const whole = await outlines(sourceFont(font));
      for (const [name, code] of listed(font)) {
        assert.ok(subset.has(code), `${font.family}.ttf lacks "${name}"`);
        assert.notEqual(subset.get(code), '', `${font.family}.ttf draws "${name}" empty`);
        assert.equal(subset.get(code), whole.get(code), `${font.family}.ttf draws "${name}" apart`);
      }
      assert.equal(subset.size, listed(font).length, `${font.family}.ttf holds unlisted glyphs`);
    }
  });

  it('is what scripts/generate/make-icon-fonts.ts makes from the lists', async () => {
    for (const font of fonts) {
      assert.ok(
        (await iconFontSubset(font)).equals(readFileSync(iconFontFile(font))),
        `${font.family}.ttf is not current: run npx tsx scripts/generate/make-icon-fonts.ts`,
      );
    }
  });

  it('lists only glyphs that the app names', () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? entry.name === '__tests__'
            ? []
            : sources(join(dir, entry.name))
          : /\.tsx?$/.test(entry.name) && entry.name !== 'glyphs.ts'
            ? [readFileSync(join(dir, entry.name), 'utf8')]
            : [],
      );
    const code = sources(join(ROOT, 'src')).join('\n');
    for (const font of fonts) {
      for (const [name] of listed(font)) {
        assert.ok(
          code.includes(`'${name}'`) || code.includes(`"${name}"`),
          `${font.family}: "${name}" is listed but never named`,
        );
      }
    }
  });
});
