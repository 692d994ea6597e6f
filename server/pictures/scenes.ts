import { Cut, Garment, garmentLayers, isLowProfile, Layer, Side, Tone } from './garments';
import { PRODUCT_VIEWS } from '../catalogue/catalogue';
import type { Figure } from '../catalogue/content';
import type { AdKind, Pattern } from '../catalogue/traits';
import { prng } from '../random';
import {
  ellipse,
  hex,
  linear,
  mix,
  Paint,
  Path,
  place,
  Point,
  radial,
  Raster,
  rect,
  RGB,
  roundRect,
  rotate,
  mirror,
  Shape,
  shade,
  stroke,
  union,
  withHole,
} from './raster';

export const BRAND = hex('#F3851E');
export const BRAND_LIGHT = hex('#EFA969');
const CREAM = hex('#FBF4EC');
const GOLD = hex('#D4AF37');
const WHITE: RGB = [255, 255, 255];

/** What a garment picture is drawn from; the cut is the default one when left out. */
export interface Look extends Partial<Cut> {
  garment: Garment;
  colour: RGB;
  accent: RGB;
  pattern: Pattern;
}

/** Cheap per-pixel noise for woven textures; deterministic. */
function grain(x: number, y: number): number {
  let h = (Math.floor(x) * 374761393 + Math.floor(y) * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) & 255) / 255 - 0.5;
}

function fabric(look: Look, scale: number, left: number, top: number, height: number): Paint {
  const { colour, accent, pattern } = look;
  const period = 7 * scale;
  const stripe = mix(colour, accent, 0.65);
  return (x, y) => {
    const light = 0.1 - 0.2 * ((y - top) / height);
    let c: RGB = colour;
    if (pattern === 'stripes') {
      if (((x % period) + period) % period < period * 0.28) c = stripe;
    } else if (pattern === 'checks') {
      const a = ((x % period) + period) % period < period * 0.3;
      const b = ((y % period) + period) % period < period * 0.3;
      if (a && b) c = mix(colour, accent, 0.8);
      else if (a || b) c = mix(colour, accent, 0.4);
    } else if (pattern === 'dots') {
      const px = (((x % period) + period) % period) - period / 2;
      const py = (((y % period) + period) % period) - period / 2;
      if (px * px + py * py < (period * 0.2) ** 2) c = mix(accent, WHITE, 0.25);
    } else if (pattern === 'denim' || pattern === 'faded') {
      c = shade(colour, grain(x / (0.6 * scale), y / (0.35 * scale)) * 0.16);
      if (pattern === 'faded') {
        const u = (x - left) / scale;
        const fade = Math.max(0, 1 - Math.min(Math.abs(u - 36), Math.abs(u - 64)) / 6);
        c = mix(c, WHITE, 0.35 * fade);
      }
    } else if (pattern === 'floral') {
      const big = period * 1.6;
      const cx = (((x % big) + big) % big) - big / 2;
      const cy = (((y % big) + big) % big) - big / 2;
      const r = Math.hypot(cx, cy);
      const petal = big * (0.2 + 0.1 * Math.cos(5 * Math.atan2(cy, cx)));
      if (r < big * 0.08) c = mix(accent, WHITE, 0.3);
      else if (r < petal) c = mix(colour, accent, 0.75);
    } else if (pattern === 'geometric') {
      const u = ((((x + y) % period) + period) % period) / period;
      const v = ((((x - y) % period) + period) % period) / period;
      if (Math.abs(u - 0.5) < 0.12 || Math.abs(v - 0.5) < 0.12) c = mix(colour, accent, 0.7);
    } else if (pattern === 'colourblock') {
      if (y - top > height * 0.55) c = accent;
    }
    return shade(c, light);
  };
}

function toneColour(look: Look, tone: Exclude<Tone, 'base'>): RGB {
  switch (tone) {
    case 'shadow':
      return shade(look.colour, -0.22);
    case 'deep':
      return shade(look.colour, -0.45);
    case 'light':
      return shade(look.colour, 0.35);
    case 'accent':
      return look.accent;
    case 'metal':
      return GOLD;
    case 'sole':
      return hex('#F4F1EA');
    case 'inner':
      return shade(look.colour, -0.35);
  }
}

interface Placement {
  x: number;
  y: number;
  scale: number;
  angle?: number;
  flip?: boolean;
  opacity?: number;
}

function drawLayers(r: Raster, layers: Layer[], look: Look, at: Placement): void {
  for (const layer of layers) {
    let shape: Shape = layer.shape;
    if (at.flip) shape = mirror(shape, 50);
    shape = place(shape, at.x, at.y, at.scale);
    if (at.angle) shape = rotate(shape, at.x + 50 * at.scale, at.y + 50 * at.scale, at.angle);
    if ((layer.tone === 'base' || layer.tone === 'sole') && !at.opacity) {
      // A soft drop shadow keeps pale parts apart from the backdrop.
      const off = 1.2 * at.scale;
      const cast = shape.map((poly) => poly.map(([x, y]): Point => [x + off, y + off * 1.4]));
      r.fill(cast, [60, 50, 40], 0.16 * (layer.opacity ?? 1));
    }
    const paint =
      layer.tone === 'base'
        ? fabric(look, at.scale, at.x, at.y, 100 * at.scale)
        : toneColour(look, layer.tone);
    r.fill(shape, paint, (layer.opacity ?? 1) * (at.opacity ?? 1));
  }
}

/** Draws a garment centred on (cx, cy) with the given size of its 100-unit box. */
export function drawGarment(
  r: Raster,
  look: Look,
  cx: number,
  cy: number,
  size: number,
  options: {
    angle?: number;
    flip?: boolean;
    opacity?: number;
    shadow?: boolean;
    side?: Side;
  } = {},
): void {
  const scale = size / 100;
  const low = isLowProfile(look.garment);
  const y = cy - 50 * scale - (low ? 8 * scale : 0);
  if (options.shadow !== false) {
    const floor = low ? cy + 30 * scale : cy + 50 * scale;
    r.fill([ellipse(cx, floor, 34 * scale, 4 * scale)], [0, 0, 0], 0.08 * (options.opacity ?? 1));
  }
  const cut: Cut = {
    silhouette: look.silhouette ?? null,
    sleeve: look.sleeve ?? null,
    length: look.length ?? null,
    neckline: look.neckline ?? null,
  };
  drawLayers(r, garmentLayers(look.garment, cut, options.side), look, {
    x: cx - 50 * scale,
    y,
    scale,
    angle: options.angle,
    flip: options.flip,
    opacity: options.opacity,
  });
}

function sparkle(cx: number, cy: number, size: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const len = i % 2 === 0 ? size : size * 0.28;
    points.push([cx + Math.cos(a) * len, cy + Math.sin(a) * len]);
  }
  return points;
}

// ---- product pictures ----

const PRODUCT_W = 480;
const PRODUCT_H = 600;

/**
 * The four pictures of a product: the front, the back (shoes: the other side), a close look at
 * the neckline, waist or toe with the fabric, and a styled shot. `scale` draws it smaller.
 */
export function productPicture(look: Look, view: number, scale = 1): Raster {
  // Pale garments are shot on a cool grey so that their outline shows.
  const [cr, cg, cb] = look.colour;
  const pale = 0.3 * cr + 0.59 * cg + 0.11 * cb > 175;
  const studio: [RGB, RGB] = pale
    ? [hex('#D5DAE0'), hex('#BCC3CB')]
    : [hex('#FAF7F2'), hex('#ECE6DD')];
  const tint = pale ? hex('#AEB7C2') : mix(look.colour, WHITE, 0.75);
  const w = Math.round(PRODUCT_W * scale);
  const h = Math.round(PRODUCT_H * scale);
  switch (view % PRODUCT_VIEWS) {
    case 0: {
      const r = new Raster(
        w,
        h,
        linear(0, 0, 0, h, [
          [0, studio[0]],
          [1, studio[1]],
        ]),
      );
      drawGarment(r, look, w / 2, h * 0.48, 400 * scale);
      return r;
    }
    case 1: {
      const r = new Raster(
        w,
        h,
        linear(0, 0, 0, h, [
          [0, tint],
          [1, shade(tint, -0.06)],
        ]),
      );
      drawGarment(r, look, w / 2, h * 0.48, 390 * scale, { flip: true, side: 'back' });
      return r;
    }
    case 2: {
      const r = new Raster(w, h, pale ? studio[1] : hex('#F3EFE8'));
      // Shoes and bags close in on their body and hardware, clothes on the neckline or waist.
      const low = isLowProfile(look.garment);
      const bag = look.garment === 'tote' || look.garment === 'sling' || look.garment === 'hobo';
      const cy = low ? h * 0.42 : bag ? h * 0.4 : h * 0.78;
      drawGarment(r, look, w / 2, cy, 900 * scale, { shadow: false });
      return r;
    }
    default: {
      const backdrop = mix(look.accent, WHITE, 0.7);
      const r = new Raster(
        w,
        h,
        radial(w / 2, h * 0.45, h * 0.8, [
          [0, shade(backdrop, 0.3)],
          [1, backdrop],
        ]),
      );
      r.fill([ellipse(w / 2, h * 0.46, 190 * scale, 190 * scale)], WHITE, 0.55);
      r.fill(
        [sparkle(w * 0.82, h * 0.14, 22 * scale), sparkle(w * 0.16, h * 0.8, 16 * scale)],
        WHITE,
        0.9,
      );
      drawGarment(r, look, w / 2, h * 0.47, 340 * scale, { angle: -0.1 });
      return r;
    }
  }
}

// ---- square tiles: categories, wear items, size groups ----

export function tilePicture(look: Look, background: RGB, size = 320, secondary?: Look): Raster {
  const r = new Raster(
    size,
    size,
    radial(size / 2, size * 0.42, size * 0.75, [
      [0, shade(background, 0.55)],
      [1, background],
    ]),
  );
  if (secondary) {
    drawGarment(r, secondary, size * 0.64, size * 0.5, size * 0.62, {
      angle: 0.18,
      opacity: 0.55,
      shadow: false,
    });
  }
  drawGarment(r, look, size / 2, size * 0.5, size * 0.74);
  return r;
}

// ---- body types ----

/** Catmull-Rom through the given points, for smooth body outlines. */
function smooth(points: readonly Point[], steps = 6): Point[] {
  const out: Point[] = [points[0]];
  for (let i = 0; i < points.length - 1; i++) {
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
function figureShapes(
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
  const right = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Point => [100 - x, y]);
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

// ---- brand pictures ----

export function logoPicture(size = 256): Raster {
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
  const rand = prng(seed);
  for (let i = 0; i < count; i++) {
    const look: Look = {
      garment: kinds[i % kinds.length],
      colour,
      accent: colour,
      pattern: 'solid',
    };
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
    const y = h * 0.5 - 70 * scale;
    r.fill(place(fig.hair, x, y, scale), WHITE, 0.3);
    r.fill(place(union(fig.body, fig.arms, fig.head), x, y, scale), WHITE, 0.3);
  }
  scatter(r, 37, ['shirt', 'dress', 'formalShoe', 'heel'], WHITE, 6, 0.12);
  return r;
}

// ---- advertisement cards ----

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

// ---- video thumbnails ----

export function videoThumbnail(looks: Look[], background: RGB): Raster {
  const w = 640;
  const h = 360;
  const r = new Raster(
    w,
    h,
    linear(0, 0, w, h, [
      [0, shade(background, 0.25)],
      [1, shade(background, -0.2)],
    ]),
  );
  r.fill([ellipse(w * 0.8, h * 0.1, 160)], WHITE, 0.1);
  looks.forEach((look, i) => {
    const cx = w * (0.22 + (i * 0.56) / Math.max(1, looks.length - 1));
    drawGarment(r, look, cx, h * 0.52, 200, { angle: (i - (looks.length - 1) / 2) * 0.12 });
  });
  r.fill([ellipse(w / 2, h / 2, 46)], WHITE, 0.92);
  r.fill(
    [
      [
        [w / 2 - 14, h / 2 - 22],
        [w / 2 + 24, h / 2],
        [w / 2 - 14, h / 2 + 22],
      ],
    ],
    BRAND,
  );
  return r;
}
