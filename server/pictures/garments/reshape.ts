import { Layer } from '../outline';
import { Point } from '../raster';

/** Moves every point of the layers. */
export function warp(layers: Layer[], f: (p: Point) => Point): Layer[] {
  return layers.map((l) => ({ ...l, shape: l.shape.map((poly) => poly.map(f)) }));
}

/** Slim, regular and relaxed cuts of a drawing made for the regular one. */
export function widen(layers: Layer[], silhouette: string | null): Layer[] {
  const k = silhouette === 'Slim Fit' ? 0.9 : silhouette === 'Relaxed Fit' ? 1.12 : 1;
  if (k === 1) return layers;
  return layers.map((l) => ({
    ...l,
    shape: l.shape.map((poly) => poly.map(([x, y]): Point => [50 + (x - 50) * k, y])),
  }));
}
