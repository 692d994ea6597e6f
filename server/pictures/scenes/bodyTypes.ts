/*
 * Builds a simple human figure from a few body measures and paints it as a body type tile.
 * figureShapes returns outlines in box units, without colour or position, so other scenes can
 * place and paint them their own way; bodyTypePicture is one such use. The measures are half
 * widths, counted outwards from the axis at x = 50.
 */
import type { Figure } from '../../catalogue/content';
import {
  ellipse,
  hex,
  linear,
  mirror,
  place,
  Point,
  Raster,
  rect,
  shade,
  Shape,
  stroke,
  union,
} from '../raster';
import { BRAND, BRAND_LIGHT, CREAM } from './paint';

/** Catmull-Rom through the given points, for smooth body outlines. */
function smooth(points: readonly Point[], steps = 6): Point[] {
  // Needs at least one point. Each segment adds `steps` points and its last, at t = 1, is exactly
  // p2, so the curve meets every given point: 8 points give 43.
  const out: Point[] = [points[0]];
  for (let i = 0; i < points.length - 1; i++) {
    // The end points stand in for their missing neighbours, so the first and last segments need no
    // special case.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 *
        (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  return out;
}

/** A faceless figure in a 100 by 140 box. */
export function figureShapes(
  f: Figure,
  women: boolean,
): { body: Shape; arms: Shape; head: Shape; hair: Shape } {
  const side = smooth([
    [50 - f.shoulder + 3, 28],
    [50 - f.shoulder, 34],
    [50 - f.chest, 47],
    [50 - f.waist, 62],
    [50 - f.hip, 78],
    [50 - f.hip * 0.78, 97],
    [50 - f.hip * 0.5 - 3.5, 118],
    [50 - 9, 133],
  ]);
  const half: Point[] = [
    [50, 24],
    [45, 25],
    ...side,
    [40, 137],
    [47.5, 137],
    [47.5, 100],
    [50, 86],
  ];
  // Mirrors the left half, leaving out its first and last points because they lie on the axis and
  // would be doubled. Reversing makes the outline carry on from the crotch up the right side,
  // closing one polygon.
  const right = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Point => [100 - x, y]);
  // The elbow follows the wider of waist and 0.8 of the hip, so a narrow waist doesn't pull the
  // arm into the hip: waist 10.5 and hip 17 put it at x 29.9.
  const arm = smooth([
    [50 - f.shoulder + 1, 33],
    [50 - f.chest - 4.5, 50],
    [50 - Math.max(f.waist, f.hip * 0.8) - 6.5, 68],
    [50 - f.hip - 5.5, 84],
  ]);
  const arms = union(stroke(arm, 6.5), mirror(stroke(arm, 6.5), 50));
  const head: Shape = [ellipse(50, 13, 7.5, 9), rect(46, 19, 8, 7)];
  const hair: Shape = women
    ? union([ellipse(50, 10.5, 9, 8.5)], [ellipse(50, 3, 4.5, 4)], [rect(41.5, 10, 17, 9)])
    : [ellipse(50, 9.5, 8, 6)];
  return { body: [[...half, ...right]], arms, head, hair };
}

export function bodyTypePicture(f: Figure, women: boolean): Raster {
  const w = 240;
  const h = 336;
  const r = new Raster(
    w,
    h,
    linear(0, 0, 0, h, [
      [0, CREAM],
      [1, hex('#F3E6D6')],
    ]),
  );
  const scale = 2.2;
  const x = w / 2 - 50 * scale;
  const y = 8;
  const { body, arms, head, hair } = figureShapes(f, women);
  const skin = linear(x + 20 * scale, 0, x + 80 * scale, 0, [
    [0, shade(BRAND_LIGHT, 0.2)],
    [1, shade(BRAND_LIGHT, -0.12)],
  ]);
  r.fill([ellipse(w / 2, y + 138 * scale, 30 * scale, 3 * scale)], [0, 0, 0], 0.08);
  // Hair goes before the head and arms before the body, as the later fill covers the earlier one.
  r.fill(place(hair, x, y, scale), hex('#6B4A3A'));
  r.fill(place(head, x, y, scale), skin);
  r.fill(place(arms, x, y, scale), shade(BRAND_LIGHT, -0.08));
  r.fill(place(body, x, y, scale), skin);
  // Measure marks at shoulders, waist and hips make the differences readable at tile size.
  for (const [yy, half] of [
    [34, f.shoulder],
    [62, f.waist],
    [78, f.hip],
  ] as const) {
    // The rows 34, 62 and 78 repeat those of the flank in figureShapes and must change with them.
    // A hip of 16 puts the left end at x 65, 9 units outside the body.
    const left = x + (50 - half - 9) * scale;
    const right = x + (50 + half + 9) * scale;
    r.fill(
      stroke(
        [
          [left, y + yy * scale],
          [right, y + yy * scale],
        ],
        2.4,
      ),
      BRAND,
      0.9,
    );
    r.fill([ellipse(left, y + yy * scale, 3.2), ellipse(right, y + yy * scale, 3.2)], BRAND);
  }
  return r;
}
