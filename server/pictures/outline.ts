import { ellipse, mirror, Point, Shape, union } from './raster';

/**
 * Garments drawn in a 100 by 100 box. A garment is a stack of layers; each layer
 * names a tone that the picture maps onto the product's colours.
 */
export type Tone = 'base' | 'shadow' | 'deep' | 'light' | 'accent' | 'metal' | 'sole' | 'inner';
export interface Layer {
  shape: Shape;
  tone: Tone;
  opacity?: number;
}

/** Closes a left half outline (top centre, down the left side, to bottom centre) by symmetry. */
export function symmetric(half: readonly Point[]): Point[] {
  const right = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Point => [100 - x, y]);
  return [...half, ...right];
}

export function both(shape: Shape): Shape {
  return union(shape, mirror(shape, 50));
}

export function dots(points: readonly Point[], r: number): Shape {
  return points.map(([x, y]) => ellipse(x, y, r, r, 16));
}

export function line(...points: Point[]): Point[] {
  return points;
}
