/*
 * Paints the logo and the tall backdrops for the intro, sign-in and select scenes. A backdrop
 * starts as a gradient, gets its glows, lines or figures, and is finished by scatter, which strews
 * faint garments over what is already there. Random positions come from a fixed seed per scene,
 * and nothing is shared between calls.
 */
import { prng } from '../../random';
import type { Garment } from '../garments';
import {
  ellipse,
  hex,
  linear,
  Path,
  place,
  Point,
  Raster,
  RGB,
  roundRect,
  stroke,
  union,
} from '../raster';
import { figureShapes } from './bodyTypes';
import { BRAND, BRAND_LIGHT, drawGarment, type Look, sparkle, WHITE } from './paint';

export function logoPicture(size = 256): Raster {
  // White stays visible outside the rounded corners. Coordinates below are on a 256 grid and
  // multiplied by s, so size 512 doubles them all.
  const r = new Raster(size, size, WHITE);
  const s = size / 256;
  r.fill(
    [roundRect(0, 0, size, size, 56 * s)],
    linear(0, 0, size, size, [
      [0, hex('#F9A54F')],
      [1, BRAND],
    ]),
  );
  r.fill([ellipse(196 * s, 60 * s, 70 * s)], WHITE, 0.1);
  // Starts at the hanger's top corner, (128, 104), so that the two strokes meet there.
  const hook = new Path()
    .moveTo(128 * s, 104 * s)
    .lineTo(128 * s, 88 * s)
    .cubicTo(128 * s, 76 * s, 150 * s, 74 * s, 150 * s, 60 * s)
    .cubicTo(150 * s, 44 * s, 120 * s, 40 * s, 110 * s, 56 * s)
    .points();
  r.fill(stroke(hook, 11 * s), WHITE);
  const hanger: Point[] = [
    [128 * s, 104 * s],
    [44 * s, 176 * s],
    [212 * s, 176 * s],
  ];
  r.fill(stroke(hanger, 13 * s, true), WHITE);
  r.fill([sparkle(198 * s, 206 * s, 18 * s)], WHITE, 0.95);
  return r;
}

function scatter(
  r: Raster,
  seed: number,
  kinds: Garment[],
  colour: RGB,
  count: number,
  opacity: number,
) {
  // `kinds` must not be empty. It is cycled through: 12 garments from 7 kinds show the first five
  // twice.
  const rand = prng(seed);
  for (let i = 0; i < count; i++) {
    const look: Look = {
      garment: kinds[i % kinds.length],
      colour,
      accent: colour,
      pattern: 'solid',
    };
    // Four numbers are drawn per garment, in the order x, y, size, angle; changing that order
    // rearranges the whole scene. Centres may fall near an edge, so garments can run out of the
    // picture.
    drawGarment(r, look, rand() * r.width, rand() * r.height, 140 + rand() * 160, {
      angle: (rand() - 0.5) * 0.9,
      opacity,
      shadow: false,
    });
  }
}

export function backdropPicture(kind: 'intro' | 'signin' | 'select'): Raster {
  const w = 720;
  const h = 1280;
  if (kind === 'intro') {
    const r = new Raster(
      w,
      h,
      linear(0, 0, w * 0.4, h, [
        [0, hex('#FFD9AE')],
        [0.55, BRAND],
        [1, hex('#9A4A12')],
      ]),
    );
    r.fill([ellipse(w * 0.85, h * 0.12, 260)], WHITE, 0.12);
    r.fill([ellipse(w * 0.1, h * 0.7, 320)], WHITE, 0.08);
    scatter(
      r,
      11,
      ['dress', 'shirt', 'tote', 'sneaker', 'kurta', 'heel', 'jeans'],
      WHITE,
      12,
      0.22,
    );
    return r;
  }
  if (kind === 'signin') {
    const r = new Raster(
      w,
      h,
      linear(0, 0, 0, h, [
        [0, hex('#3B2245')],
        [0.6, hex('#A3466A')],
        [1, BRAND],
      ]),
    );
    r.fill([ellipse(w * 0.5, h * 0.36, 300)], BRAND_LIGHT, 0.18);
    for (let i = 0; i < 6; i++)
      r.fill(
        stroke(
          [
            [0, 820 + i * 60],
            [w, 700 + i * 60],
          ],
          3,
        ),
        WHITE,
        0.08,
      );
    scatter(r, 23, ['top', 'trousers', 'sling', 'flat', 'tshirt', 'skirt'], WHITE, 10, 0.18);
    return r;
  }
  // Only 'select' gets this far, since the other two kinds have returned.
  const r = new Raster(
    w,
    h,
    linear(0, 0, w, 0, [
      [0, hex('#2E5C8A')],
      [0.5, hex('#7A6FA0')],
      [1, hex('#D9577A')],
    ]),
  );
  const men = figureShapes({ shoulder: 21, chest: 17, waist: 13, hip: 14 }, false);
  const women = figureShapes({ shoulder: 16, chest: 16, waist: 10.5, hip: 17 }, true);
  for (const [fig, cx] of [
    [men, w * 0.28],
    [women, w * 0.72],
  ] as const) {
    const scale = 6.4;
    const x = cx - 50 * scale;
    // The box is 640 by 896 and the left one starts at x -118.4, yet the figure fits: shoulders of
    // 21 span x 67 to 336.
    const y = h * 0.5 - 70 * scale;
    r.fill(place(fig.hair, x, y, scale), WHITE, 0.3);
    // One fill for body, arms and head: separate fills at 0.3 would blend twice where the parts
    // overlap.
    r.fill(place(union(fig.body, fig.arms, fig.head), x, y, scale), WHITE, 0.3);
  }
  scatter(r, 37, ['shirt', 'dress', 'formalShoe', 'heel'], WHITE, 6, 0.12);
  return r;
}
