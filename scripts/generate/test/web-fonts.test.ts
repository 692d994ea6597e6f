/**
 * The web page's own font faces (public/index.html) against the files made by make-fonts.ts and
 * the families the app's styles name: a renamed family or a missing file would leave every text
 * in the fallback font without any error.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { unicodeRange, WEB_FONTS } from '../make-fonts';

const ROOT = resolve(__dirname, '..', '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
  src: /url\('([^']+)'\)/.exec(body)?.[1],
  display: /font-display:\s*(\w+)/.exec(body)?.[1],
  range: /unicode-range:\s*([^;]+);/.exec(body)?.[1].replace(/\s+/g, ' ').trim(),
}));

describe('web fonts', () => {
  it('declares each weight the app uses, from its subset file, shown with swap', () => {
    assert.deepEqual(
      faces.map((f) => f.family),
      WEB_FONTS.map((f) => f.family),
    );
    for (const [i, font] of WEB_FONTS.entries()) {
      assert.equal(faces[i].src, `/fonts/${font.file}`);
      assert.equal(faces[i].display, 'swap');
      assert.equal(faces[i].range, unicodeRange());
      assert.ok(existsSync(join(ROOT, 'public', 'fonts', font.file)), `${font.file} is missing`);
    }
    assert.ok(existsSync(join(ROOT, 'public', 'fonts', 'OFL.txt')), 'the font licence is missing');
  });

  it('uses the families the styles name', () => {
    const theme = readFileSync(join(ROOT, 'src', 'ui', 'theme.ts'), 'utf8');
    const named = [...theme.matchAll(/'(Montserrat-[A-Za-z]+)'/g)].map(([, family]) => family);
    assert.deepEqual([...new Set(named)].sort(), WEB_FONTS.map((f) => f.family).sort());
  });

  it('preloads only declared faces', () => {
    const preloaded = [...page.matchAll(/rel="preload"\s+href="([^"]+)"/g)].map(([, href]) => href);
    assert.ok(preloaded.length > 0);
    for (const href of preloaded)
      assert.ok(
        faces.some((f) => f.src === href),
        href,
      );
  });
});
