/**
 * The fonts the phone bundles carry as assets (expo-font loads them when an icon first draws):
 * each of the app's icon fonts, as scripts/generate/make-icon-fonts.ts made them, and none of the vector-icon packages' whole fonts,
 * which an icon component imported from the package itself would bring back.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { ICON_FONTS } from '../../src/ui/glyphs';
import { iconFontFile } from '../generate/make-icon-fonts';
import { PHONES, phoneExport } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

type Metadata = { fileMetadata: Record<string, { assets: { path: string; ext: string }[] }> };

const PACKAGE_FONTS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

describe('fonts on phones', () => {
  let dir: string;
  before(async () => {
    dir = await phoneExport();
  });

  for (const phone of PHONES) {
    it(`${phone}: carries the icon fonts and no whole package font`, () => {
      const { fileMetadata } = JSON.parse(
        readFileSync(join(dir, 'metadata.json'), 'utf8'),
      ) as Metadata;
      const fonts = fileMetadata[phone].assets
        .filter((asset) => /^(ttf|otf)$/.test(asset.ext))
        .map((asset) => readFileSync(join(dir, asset.path)));
      for (const font of Object.values(ICON_FONTS)) {
        const subset = readFileSync(iconFontFile(font));
        assert.ok(
          fonts.some((asset) => asset.equals(subset)),
          `${font.family}.ttf is missing`,
        );
      }
      for (const name of readdirSync(PACKAGE_FONTS)) {
        const whole = readFileSync(join(PACKAGE_FONTS, name));
        assert.ok(!fonts.some((asset) => asset.equals(whole)), `${name} is bundled`);
      }
    });
  }
});
