/** A small anti-aliased rasteriser: filled polygons with solid or computed paint. */

export type RGB = readonly [number, number, number];
export type Paint = RGB | ((x: number, y: number) => RGB);
export type Point = readonly [number, number];
/** Polygons filled together under the non-zero winding rule. */
export type Shape = readonly (readonly Point[])[];

/**
 * Sample lines per pixel row, at y + 0.125, 0.375, 0.625 and 0.875. Coverage along a line is
 * exact, so only the vertical direction is sampled.
 */
const SUBROWS = 4;

export function hex(value: string): RGB {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function toHex(c: RGB): string {
  return '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Positive amounts lighten towards white, negative ones darken towards black. */
export function shade(c: RGB, amount: number): RGB {
  return amount >= 0 ? mix(c, [255, 255, 255], amount) : mix(c, [0, 0, 0], -amount);
}

/**
 * Needs at least one stop, in ascending order. A t outside the stops takes the nearest end colour;
 * with stops at 0 and 0.5, t = 0.25 mixes their colours half and half.
 */
function stopsAt(stops: readonly (readonly [number, RGB])[], t: number): RGB {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [at, colour] = stops[i];
    if (t <= at) {
      const [prevAt, prev] = stops[i - 1];
      return mix(prev, colour, (t - prevAt) / (at - prevAt || 1));
    }
  }
  return stops[stops.length - 1][1];
}

export function linear(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, RGB])[],
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // The paint projects a pixel onto the axis: 0 at the first point, 1 at the second. If the points
  // coincide, dividing by 1 keeps t at 0 instead of NaN.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(
  cx: number,
  cy: number,
  r: number,
  stops: readonly (readonly [number, RGB])[],
): Paint {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

export class Raster {
  readonly data: Uint8Array;
  /**
   * Coverage of the row being filled, all zero between rows. The extra slot takes the write at
   * index width from a span that ends on the right edge.
   */
  private readonly coverage: Float32Array;
  private xs = new Float64Array(64);
  private dirs = new Int8Array(64);

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.coverage = new Float32Array(width + 1);
    this.fill([rect(0, 0, width, height)], background);
  }

  /**
   * Turns the polygons into edges, finds where each sample line crosses them, adds the spans
   * inside to the coverage, then blends the finished row into the pixels.
   */
  fill(shape: Shape, paint: Paint, opacity = 1): void {
    const edges: number[] = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const poly of shape) {
      for (let i = 0; i < poly.length; i++) {
        const p = poly[i];
        const q = poly[(i + 1) % poly.length];
        if (p[1] === q[1]) continue;
        // Stored top end first, five numbers an edge, the last being the original direction: 1
        // down, -1 up.
        if (p[1] < q[1]) edges.push(p[0], p[1], q[0], q[1], 1);
        else edges.push(q[0], q[1], p[0], p[1], -1);
        minY = Math.min(minY, p[1], q[1]);
        maxY = Math.max(maxY, p[1], q[1]);
      }
    }
    if (!edges.length) return;
    const w = this.width;
    const cov = this.coverage;
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.height - 1, Math.ceil(maxY));
    const solid = typeof paint === 'function' ? null : paint;
    const paintAt = typeof paint === 'function' ? paint : null;
    for (let y = y0; y <= y1; y++) {
      let lo = w;
      let hi = -1;
      for (let s = 0; s < SUBROWS; s++) {
        const sy = y + (s + 0.5) / SUBROWS;
        let n = 0;
        for (let e = 0; e < edges.length; e += 5) {
          const ey0 = edges[e + 1];
          const ey1 = edges[e + 3];
          // The top end counts and the bottom end does not, so a vertex joining two edges that go
          // the same way is crossed once, not twice.
          if (sy < ey0 || sy >= ey1) continue;
          const x = edges[e] + ((sy - ey0) * (edges[e + 2] - edges[e])) / (ey1 - ey0);
          if (n === this.xs.length) this.grow();
          let k = n++;
          while (k > 0 && this.xs[k - 1] > x) {
            this.xs[k] = this.xs[k - 1];
            this.dirs[k] = this.dirs[k - 1];
            k--;
          }
          this.xs[k] = x;
          this.dirs[k] = edges[e + 4];
        }
        let winding = 0;
        let start = 0;
        for (let k = 0; k < n; k++) {
          const before = winding;
          winding += this.dirs[k];
          // A span runs from where the winding leaves 0 to where it returns. Directions 1, 1, -1,
          // -1 give one joined span; 1, -1, 1, -1 give two with a gap, as across a hole.
          if (before === 0 && winding !== 0) start = this.xs[k];
          else if (before !== 0 && winding === 0) {
            const xa = Math.max(0, start);
            const xb = Math.min(w, this.xs[k]);
            if (xb <= xa) continue;
            const ia = Math.floor(xa);
            const ib = Math.floor(xb);
            // A span from 2.25 to 4.5 adds 0.75, 1 and 0.5, each divided by SUBROWS, to pixels 2,
            // 3 and 4.
            if (ia === ib) cov[ia] += (xb - xa) / SUBROWS;
            else {
              cov[ia] += (ia + 1 - xa) / SUBROWS;
              for (let i = ia + 1; i < ib; i++) cov[i] += 1 / SUBROWS;
              cov[ib] += (xb - ib) / SUBROWS;
            }
            lo = Math.min(lo, ia);
            hi = Math.max(hi, Math.min(ib, w - 1));
          }
        }
      }
      for (let x = lo; x <= hi; x++) {
        const a = Math.min(1, cov[x]) * opacity;
        // Cleared before the skip below, so that faint pixels leave nothing behind for the next
        // row.
        cov[x] = 0;
        if (a <= 0.001) continue;
        const c = solid ?? paintAt!(x + 0.5, y + 0.5);
        const j = (y * w + x) * 3;
        const d = this.data;
        // Storing into a Uint8Array drops the fraction: 255 over 0 at a = 0.5 gives 127.
        d[j] += (c[0] - d[j]) * a;
        d[j + 1] += (c[1] - d[j + 1]) * a;
        d[j + 2] += (c[2] - d[j + 2]) * a;
      }
      cov[w] = 0;
    }
  }

  /**
   * Keeps the crossings already found, since it runs midway through a sample line. Both arrays are
   * replaced, so fill must read them through this and not hold them in locals.
   */
  private grow(): void {
    const xs = new Float64Array(this.xs.length * 2);
    xs.set(this.xs);
    const dirs = new Int8Array(this.dirs.length * 2);
    dirs.set(this.dirs);
    this.xs = xs;
    this.dirs = dirs;
  }
}

// ---- shapes ----

export function rect(x: number, y: number, w: number, h: number): Point[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

export function ellipse(cx: number, cy: number, rx: number, ry = rx, segments = 48): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < segments; i++) {
    const t = (i / segments) * Math.PI * 2;
    points.push([cx + Math.cos(t) * rx, cy + Math.sin(t) * ry]);
  }
  return points;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Point[] {
  // Limits the radius to half the shorter side: r = 5 in a 10 by 4 box becomes 2.
  const rr = Math.min(r, w / 2, h / 2);
  const points: Point[] = [];
  const corners: [number, number, number][] = [
    [x + w - rr, y + rr, -Math.PI / 2],
    [x + w - rr, y + h - rr, 0],
    [x + rr, y + h - rr, Math.PI / 2],
    [x + rr, y + rr, Math.PI],
  ];
  for (const [cx, cy, a0] of corners) {
    for (let i = 0; i <= 8; i++) {
      const t = a0 + (i / 8) * (Math.PI / 2);
      points.push([cx + Math.cos(t) * rr, cy + Math.sin(t) * rr]);
    }
  }
  return points;
}

/**
 * Shoelace formula, positive for the point order of rect and ellipse. Its callers use only the
 * sign.
 */
function signedArea(poly: readonly Point[]): number {
  let area = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    area += p[0] * q[1] - q[0] * p[1];
  }
  return area / 2;
}

/** Orients every polygon the same way, so that overlapping parts join instead of cancelling. */
export function union(...shapes: Shape[]): Shape {
  return shapes.flat().map((poly) => (signedArea(poly) < 0 ? [...poly].reverse() : poly));
}

/** A polygon ring: the inner polygon is reversed so that it cuts a hole. */
export function withHole(outer: readonly Point[], inner: readonly Point[]): Shape {
  const out = signedArea(outer) < 0 ? [...outer].reverse() : outer;
  // Opposite directions make the winding 1 - 1 = 0 inside the hole. A part of inner lying outside
  // outer would have winding -1 and be filled.
  const hole = signedArea(inner) > 0 ? [...inner].reverse() : inner;
  return [out, hole];
}

/** A stroked polyline: one quad per segment and a disc at every joint. */
export function stroke(points: readonly Point[], width: number, closed = false): Shape {
  const r = width / 2;
  const parts: Point[][] = [];
  const count = closed ? points.length : points.length - 1;
  for (let i = 0; i < count; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    // Repeated points have length 0; dividing by 1 gives an empty quad instead of NaN, and the
    // discs still mark the spot.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / len) * r;
    const ny = ((x1 - x0) / len) * r;
    parts.push([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  }
  for (const [x, y] of points) parts.push(ellipse(x, y, r, r, 12));
  // The quads come out with negative area and the discs with positive, so without union they would
  // cancel where they overlap.
  return union(parts);
}

/** Builds outlines from lines and curves, flattened to polygons. */
export class Path {
  private polys: Point[][] = [];
  private current: Point[] = [];

  moveTo(x: number, y: number): this {
    if (this.current.length > 1) this.polys.push(this.current);
    this.current = [[x, y]];
    return this;
  }

  lineTo(x: number, y: number): this {
    this.current.push([x, y]);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number, steps = 12): this {
    const [x0, y0] = this.last();
    // Starts at 1 because moveTo or the previous segment has already added the start point; the
    // last step, t = 1, lands on x, y.
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.current.push([
        u * u * x0 + 2 * u * t * cx + t * t * x,
        u * u * y0 + 2 * u * t * cy + t * t * y,
      ]);
    }
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number, steps = 16) {
    const [x0, y0] = this.last();
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.current.push([a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y]);
    }
    return this;
  }

  close(): this {
    if (this.current.length > 1) this.polys.push(this.current);
    this.current = [];
    return this;
  }

  points(): Point[] {
    // Gives only the first finished outline; further ones are reached through shape.
    return this.polys.length ? this.polys[0] : this.current;
  }

  shape(): Shape {
    return this.current.length > 1 ? [...this.polys, this.current] : this.polys;
  }

  private last(): Point {
    // Before a moveTo, or right after close, a curve bends away from (0, 0), and that point is not
    // itself added to the outline.
    return this.current[this.current.length - 1] ?? [0, 0];
  }
}

/** Maps shapes drawn in one box onto another: scale about the origin, then move. */
export function place(shape: Shape, x: number, y: number, scale: number): Shape {
  return shape.map((poly) => poly.map(([px, py]): Point => [x + px * scale, y + py * scale]));
}

export function mirror(shape: Shape, axisX: number): Shape {
  // Mirroring flips a polygon's direction and reversing restores it, so holes still cut. About
  // axis 50, x = 30 becomes 70.
  return shape.map((poly) => poly.map(([px, py]): Point => [2 * axisX - px, py]).reverse());
}

export function rotate(shape: Shape, cx: number, cy: number, angle: number): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return shape.map((poly) =>
    poly.map(([px, py]): Point => {
      // With y growing downwards, a positive angle turns clockwise on screen: a quarter turn takes
      // the offset (1, 0) to (0, 1), below the centre.
      const dx = px - cx;
      const dy = py - cy;
      return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos];
    }),
  );
}
