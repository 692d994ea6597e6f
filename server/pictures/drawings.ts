import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  BODY_TYPES,
  CATEGORIES,
  Gender,
  SIZE_GROUP_PICTURES,
  slugify,
  VIDEOS,
  WEAR_ITEMS,
} from '../catalogue/content';
import { AD_KINDS, type Look as StoredLook } from '../catalogue/traits';
import { encodePicture, PictureFormat } from './encodings';
import { encodePng } from './png';
import { hex, Raster } from './raster';
import { adPicture } from './scenes/ads';
import { bodyTypePicture } from './scenes/bodyTypes';
import { backdropPicture, logoPicture } from './scenes/brand';
import type { Look } from './scenes/paint';
import { productPicture, tilePicture } from './scenes/products';
import { videoThumbnail } from './scenes/videos';

const CREAM = hex('#FBF4EC');

/** How a product is drawn, from its stored look. */
export function productLook(look: StoredLook): Look {
  return { ...look, colour: hex(look.colour), accent: hex(look.accent) };
}

function solidLook(garment: Look['garment'], colour: string, accent = '#F3851E'): Look {
  return { garment, colour: hex(colour), accent: hex(accent), pattern: 'solid' };
}

/** What a picture is drawn from: a product's look and view, or a fixed picture by its path. */
export type PictureSpec =
  { kind: 'product'; look: StoredLook; view: number } | { kind: 'fixed'; path: string };

/** Every picture that does not depend on the catalogue, by its path under assets/. */
function fixedRenderers(): Map<string, () => Raster> {
  const renderers = new Map<string, () => Raster>();
  const add = (path: string, render: () => Raster) => renderers.set(path, render);
  add('tavlo.png', () => logoPicture());
  add('introsliderbg4.png', () => backdropPicture('signin'));
  add('select1.jpg', () => backdropPicture('select'));
  add('introscreenbg.jpg', () => backdropPicture('intro'));
  for (const p of SIZE_GROUP_PICTURES) {
    add(p.path, () => tilePicture(solidLook(p.garment, p.colour), hex('#F6E3CF'), 240));
  }
  // The sizes step asks for this one with a doubled slash after "assets".
  const trousers = renderers.get('menspref/FormalTrousers.png')!;
  add('/menspref/FormalTrousers.png', trousers);
  for (const c of CATEGORIES) {
    const [first, second] = c.lines;
    add(`category/${c.image}`, () =>
      tilePicture(
        solidLook(first.garment, c.tile.colour, c.tile.accent),
        hex(c.tile.background),
        320,
        second ? solidLook(second.garment, c.tile.accent, c.tile.colour) : undefined,
      ),
    );
  }
  for (const kind of AD_KINDS) add(`ads/${kind}.png`, () => adPicture(kind));
  for (const gender of ['men', 'women'] as Gender[]) {
    for (const b of BODY_TYPES[gender]) {
      add(`bodytype/${gender}/${b.slug}.png`, () => bodyTypePicture(b.figure, gender === 'women'));
    }
    for (const item of WEAR_ITEMS[gender]) {
      add(`wear/${gender}/${slugify(item.title)}.png`, () =>
        tilePicture(solidLook(item.garment, item.colour), CREAM, 320),
      );
    }
  }
  for (const v of VIDEOS) {
    const looks = v.looks.map((l) => solidLook(l.garment, l.colour));
    add(`videos/${v.slug}.png`, () => videoThumbnail(looks.slice(0, 3), hex(v.background)));
    // Frames of the clip: one garment per tip.
    v.steps.forEach((_, i) => {
      add(`videos/${v.slug}/${i + 1}.png`, () =>
        tilePicture(looks[i % looks.length], hex(v.background), 480),
      );
    });
  }
  return renderers;
}

let fixed: Map<string, () => Raster> | undefined;

/** The paths of the fixed pictures. */
export function fixedPaths(): string[] {
  fixed ??= fixedRenderers();
  return [...fixed.keys()];
}

export function renderSpec(spec: PictureSpec): Raster | undefined {
  if (spec.kind === 'product') return productPicture(productLook(spec.look), spec.view);
  fixed ??= fixedRenderers();
  return fixed.get(spec.path)?.();
}

/** Draws a picture and encodes it as a PNG on this thread, for tools that time the drawing. */
export function paintPng(spec: PictureSpec): Buffer {
  const raster = renderSpec(spec);
  if (!raster) throw new Error(`Nothing to draw for ${JSON.stringify(spec)}`);
  return encodePng(raster.width, raster.height, raster.data);
}

/** Draws a picture and encodes it in `format`; what a painter thread does. */
export async function paint(spec: PictureSpec, format: PictureFormat): Promise<Buffer> {
  const raster = renderSpec(spec);
  if (!raster) throw new Error(`Nothing to draw for ${JSON.stringify(spec)}`);
  return encodePicture(raster, format);
}

/** The folders whose files a picture is drawn from: the drawing code and the fixed content. */
const DRAWING_FOLDERS = [__dirname, path.join(__dirname, '..', 'catalogue', 'content')];

/** Every source file of the drawing folders, subfolders included, in a fixed order. */
export function drawingSources(): string[] {
  return DRAWING_FOLDERS.flatMap((folder) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.[jt]s$/.test(f))
      .sort()
      .map((f) => path.join(folder, f)),
  );
}

let fingerprint: string | undefined;

/**
 * A hash of the drawing code and the fixed content, so that pictures cached on disk are drawn
 * again after either changes.
 */
export function drawingFingerprint(): string {
  if (fingerprint) return fingerprint;
  const hash = createHash('sha1');
  try {
    for (const file of drawingSources()) hash.update(readFileSync(file));
  } catch {
    hash.update('unreadable');
  }
  fingerprint = hash.digest('hex').slice(0, 16);
  return fingerprint;
}
