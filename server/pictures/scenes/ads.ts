/*
 * Paints the advertisement scenes, one for each ad kind, at the size of a product picture. The
 * kind picks a case, which makes its own Raster over a gradient, fills shapes on it from back to
 * front and returns it; nothing is kept between calls. Garments come from drawGarment and the
 * figure from figureShapes, so a change to either shows here too.
 */
import type { AdKind } from '../../catalogue/traits';
import { prng } from '../../random';
import {
  ellipse,
  hex,
  linear,
  Path,
  place,
  radial,
  Raster,
  Shape,
  stroke,
  union,
  withHole,
} from '../raster';
import { figureShapes } from './bodyTypes';
import { BRAND, BRAND_LIGHT, CREAM, drawGarment, GOLD, type Look, sparkle, WHITE } from './paint';
import { PRODUCT_H, PRODUCT_W } from './products';

/**
 * Joins two rings and a slanted bar into one shape, so the sign is filled in a single call. At
 * size 170 the rings have radii 34 and 17 and sit 51 from the centre on both axes.
 */
function percentSign(cx: number, cy: number, size: number): Shape {
  const ring = (x: number, y: number) =>
    withHole(ellipse(x, y, size * 0.2), ellipse(x, y, size * 0.1));
  return [
    ...ring(cx - size * 0.3, cy - size * 0.3),
    ...ring(cx + size * 0.3, cy + size * 0.3),
    ...stroke(
      [
        [cx + size * 0.36, cy - size * 0.5],
        [cx - size * 0.36, cy + size * 0.5],
      ],
      size * 0.13,
    ),
  ];
}

/**
 * There is no default branch, so a new AdKind needs its own case here.
 */
export function adPicture(kind: AdKind): Raster {
  const w = PRODUCT_W;
  const h = PRODUCT_H;
  switch (kind) {
    case 'sale': {
      const r = new Raster(
        w,
        h,
        linear(0, 0, w, h, [
          [0, hex('#FFB25B')],
          [1, hex('#E0651A')],
        ]),
      );
      r.fill([ellipse(w * 0.5, h * 0.36, 150)], WHITE, 0.16);
      r.fill(percentSign(w * 0.5, h * 0.36, 170), WHITE);
      const bag: Look = {
        garment: 'tote',
        colour: hex('#FFF3E6'),
        accent: BRAND,
        pattern: 'solid',
      };
      // `shadow: false` drops only the floor ellipse; as no opacity is passed, drawLayers still
      // casts the soft shadow behind the bag's parts.
      drawGarment(r, bag, w * 0.5, h * 0.74, 200, { shadow: false });
      r.fill(
        [
          sparkle(w * 0.15, h * 0.14, 24),
          sparkle(w * 0.86, h * 0.62, 18),
          sparkle(w * 0.2, h * 0.7, 14),
        ],
        WHITE,
      );
      return r;
    }
    case 'arrivals': {
      const r = new Raster(
        w,
        h,
        linear(0, 0, 0, h, [
          [0, hex('#1F6F6B')],
          [1, hex('#0E3B3A')],
        ]),
      );
      const rand = prng(5);
      for (let i = 0; i < 40; i++) {
        r.fill([ellipse(rand() * w, rand() * h, 2 + rand() * 5)], i % 2 ? BRAND_LIGHT : WHITE, 0.5);
      }
      drawGarment(
        r,
        { garment: 'shirt', colour: hex('#F4EBDD'), accent: BRAND, pattern: 'stripes' },
        w * 0.3,
        h * 0.42,
        230,
        { angle: -0.25 },
      );
      // Comes after the shirt because their boxes overlap: before tilting, the shirt's spans x 29
      // to 259 and the dress's 201.4 to 451.4, so the dress lies on top.
      drawGarment(
        r,
        { garment: 'dress', colour: BRAND, accent: hex('#FFE0B8'), pattern: 'solid' },
        w * 0.68,
        h * 0.42,
        250,
        { angle: 0.2 },
      );
      drawGarment(
        r,
        { garment: 'sneaker', colour: WHITE, accent: BRAND, pattern: 'solid' },
        w * 0.5,
        h * 0.8,
        220,
      );
      return r;
    }
    case 'profile': {
      const r = new Raster(
        w,
        h,
        linear(0, 0, 0, h, [
          [0, CREAM],
          [1, hex('#F6D8B8')],
        ]),
      );
      r.fill([ellipse(w * 0.5, h * 0.45, 170)], BRAND_LIGHT, 0.35);
      const fig = figureShapes({ shoulder: 17, chest: 16, waist: 12, hip: 16 }, true);
      const scale = 3.2;
      // Places the figure's 100 by 140 box: at scale 3.2 it runs from (80, 58) to (400, 506),
      // which ends above the ruler at y 528.
      const x = w * 0.5 - 50 * scale;
      const y = h * 0.47 - 70 * scale;
      r.fill(place(fig.hair, x, y, scale), hex('#6B4A3A'));
      r.fill(place(union(fig.body, fig.arms, fig.head), x, y, scale), BRAND);
      r.fill(
        stroke(
          [
            [w * 0.1, h * 0.88],
            [w * 0.9, h * 0.88],
          ],
          6,
        ),
        BRAND,
        0.6,
      );
      // Nine ticks make eight gaps of 48, so the outer ones land on the ruler's ends at x 48 and
      // 432.
      for (let i = 0; i <= 8; i++)
        r.fill(
          stroke(
            [
              [w * (0.1 + i * 0.1), h * 0.86],
              [w * (0.1 + i * 0.1), h * 0.9],
            ],
            3,
          ),
          BRAND,
          0.6,
        );
      r.fill([sparkle(w * 0.82, h * 0.18, 26), sparkle(w * 0.2, h * 0.24, 16)], BRAND);
      return r;
    }
    case 'festive': {
      const r = new Raster(
        w,
        h,
        radial(w / 2, h * 0.4, h * 0.8, [
          [0, hex('#9C2242')],
          [1, hex('#4A0D22')],
        ]),
      );
      // Each dot takes three numbers in the order x, y, radius; one more draw inside the loop
      // would move the dots after it.
      const rand = prng(9);
      for (let i = 0; i < 60; i++)
        r.fill([ellipse(rand() * w, rand() * h, 1.5 + rand() * 3)], GOLD, 0.7);
      drawGarment(
        r,
        { garment: 'lehenga', colour: hex('#E8A33D'), accent: hex('#C2185B'), pattern: 'dots' },
        w * 0.34,
        h * 0.5,
        280,
      );
      drawGarment(
        r,
        { garment: 'kurta', colour: hex('#F5E6C8'), accent: GOLD, pattern: 'solid' },
        w * 0.68,
        h * 0.52,
        270,
      );
      // Five lamps centred at x 86.4 to 393.6, evenly about the middle. The bowl's rim and the
      // foot of the flame share y 540, so they must move together.
      for (let i = 0; i < 5; i++) {
        const cx = w * (0.18 + i * 0.16);
        r.fill(
          [
            new Path()
              .moveTo(cx - 18, h * 0.9)
              .quadTo(cx, h * 0.96, cx + 18, h * 0.9)
              .points(),
          ],
          hex('#C9772B'),
        );
        r.fill(
          [
            new Path()
              .moveTo(cx, h * 0.84)
              .quadTo(cx + 8, h * 0.88, cx, h * 0.9)
              .quadTo(cx - 8, h * 0.88, cx, h * 0.84)
              .points(),
          ],
          hex('#FFD45A'),
        );
      }
      return r;
    }
  }
}
