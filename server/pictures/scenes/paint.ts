/*
 * Draws garments, and holds the colours and the sparkle that the scenes share. drawGarment turns a
 * centre and size into the corner and scale of a 100-unit box and asks garmentLayers for the
 * parts; drawLayers then places and fills them in order. Base layers get the patterned paint from
 * fabric, while the others get one flat colour from toneColour.
 */
import type { Pattern } from '../../catalogue/traits';
import {
  garmentLayers,
  isLowProfile,
  type Cut,
  type Garment,
  type Layer,
  type Side,
  type Tone,
} from '../garments';
import {
  ellipse,
  hex,
  mirror,
  mix,
  Paint,
  place,
  Point,
  Raster,
  RGB,
  rotate,
  shade,
  Shape,
} from '../raster';

export const BRAND = hex('#F3851E');

export const BRAND_LIGHT = hex('#EFA969');

export const CREAM = hex('#FBF4EC');

export const GOLD = hex('#D4AF37');

export const WHITE: RGB = [255, 255, 255];

/** What a garment picture is drawn from; the cut is the default one when left out. */
export interface Look extends Partial<Cut> {
  garment: Garment;
  colour: RGB;
  accent: RGB;
  pattern: Pattern;
}

/** Cheap per-pixel noise for woven textures; deterministic. */
function grain(x: number, y: number): number {
  // Flooring gives a whole unit cell one value, and the integer steps keep the hash within 32
  // bits. Its low byte is mapped to -0.5 to 0.5.
  let h = (Math.floor(x) * 374761393 + Math.floor(y) * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) & 255) / 255 - 0.5;
}

/**
 * Returns a paint worked out per pixel from the position it is given. A pattern without a branch,
 * such as 'solid', keeps the plain colour and gets only the light.
 */
function fabric(look: Look, scale: number, left: number, top: number, height: number): Paint {
  const { colour, accent, pattern } = look;
  const period = 7 * scale;
  const stripe = mix(colour, accent, 0.65);
  return (x, y) => {
    // Runs from 0.1 at the top of the box to -0.1 at its bottom, and is applied last, over any
    // pattern.
    const light = 0.1 - 0.2 * ((y - top) / height);
    let c: RGB = colour;
    if (pattern === 'stripes') {
      // `%` keeps the sign in JavaScript, so the period is added and taken again: with period 28,
      // x = -3 gives 25 and the stripes carry on evenly left of zero.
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
        // Two worn bands centred on 36 and 64 box units, fading out over 6: at u = 39 the fade is
        // 0.5, which mixes in 17.5% white.
        const fade = Math.max(0, 1 - Math.min(Math.abs(u - 36), Math.abs(u - 64)) / 6);
        c = mix(c, WHITE, 0.35 * fade);
      }
    } else if (pattern === 'floral') {
      const big = period * 1.6;
      const cx = (((x % big) + big) % big) - big / 2;
      const cy = (((y % big) + big) % big) - big / 2;
      const r = Math.hypot(cx, cy);
      // Five petals whose radius swings between 0.1 and 0.3 of the tile, so they stay clear of its
      // edges and always reach past the 0.08 centre.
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

/**
 * x and y are the box's top left corner, not its centre.
 */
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
    // Flipping comes first because 50 is the axis in box units; after placing, the axis would be
    // elsewhere. The turn is then made about the placed box's centre.
    if (at.flip) shape = mirror(shape, 50);
    shape = place(shape, at.x, at.y, at.scale);
    if (at.angle) shape = rotate(shape, at.x + 50 * at.scale, at.y + 50 * at.scale, at.angle);
    // Passing an opacity, even 1, leaves this shadow out; beneath a see-through garment it would
    // show.
    if ((layer.tone === 'base' || layer.tone === 'sole') && !at.opacity) {
      // A soft drop shadow keeps pale parts apart from the backdrop.
      const off = 1.2 * at.scale;
      // Cast from the shape already turned, so it falls right and down at any angle: 4.8 and 6.72
      // pixels at scale 4.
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
  // Low garments are raised by 8 units and their floor shadow sits 30 below the centre instead of
  // 50. At size 400 that is 32 pixels up, with the floor at cy + 120.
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

/**
 * Eight points alternate between the full size and 0.28 of it, making four tips along the axes:
 * size 24 gives 24 and 6.72. The result is a single polygon, so callers wrap it in an array to
 * fill it.
 */
export function sparkle(cx: number, cy: number, size: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const len = i % 2 === 0 ? size : size * 0.28;
    points.push([cx + Math.cos(a) * len, cy + Math.sin(a) * len]);
  }
  return points;
}
