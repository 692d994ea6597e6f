/*
 * Turns a garment's kind, cut and side into a list of toned shapes. Heights grow downwards and
 * widths are mostly half widths measured from the centre line at x = 50, so outlines are computed
 * for the left half and symmetric or both supply the right. For upper garments torsoOf first
 * settles the measurements; upperGarment then outlines sleeves and body from them, adds seams and
 * trims, and finishes with the layers from necklineLayers, which rely on the same measurements.
 * Trousers and skirts derive theirs on the spot. List order matters: what comes later is meant to
 * lie over what came before.
 */
import type { Length, Neckline, Sleeve } from '../catalogue/traits';
import { both, dots, Layer, line, symmetric } from './outline';
import { ellipse, Path, Point, rect, Shape, stroke, union } from './raster';

/**
 * Clothes drawn from their cut: tops, dresses and tunics from a body outline with sleeves and
 * a neckline, bottoms from a waist and two legs. All in the 100 by 100 garment box, front or
 * back.
 */

export interface Cut {
  /**
   * A null in these fields leaves the matter to the garment: sleeve, length and neckline get a
   * default where they are used, and a missing or unlisted silhouette keeps the basic widths.
   */
  silhouette: string | null;
  sleeve: Sleeve | null;
  length: Length | null;
  neckline: Neckline | null;
}

export type Side = 'front' | 'back';

/**
 * Measurements of an upper garment in box units. The Half fields run from the centre line to one
 * side, so a hemHalf of 17 draws a hem from x = 33 to x = 67.
 */
interface Torso {
  neckHalf: number;
  shoulderHalf: number;
  shoulderY: number;
  chestHalf: number;
  armpitY: number;
  waistHalf: number;
  waistY: number;
  hemHalf: number;
  hemY: number;
  /** Extra width just below the waist (peplum), 0 for none. */
  peplum: number;
}

const SLEEVE_LENGTH: Record<Sleeve, number> = {
  sleeveless: 0,
  short: 13,
  elbow: 25,
  'three-quarter': 34,
  long: 47,
};

/**
 * Gives the left sleeve as shoulder, outer cuff corner, inner cuff corner and armpit; upperGarment
 * picks the cuff out by position, so the order is fixed. The vector d points down and outwards,
 * and the cuff is laid at a right angle to it. A long sleeve from a shoulder at (31, 16) with
 * loose 0 has a cuff of 9 - 47 × 0.04 = 7.12 and an outer corner near (11.8, 58.9).
 */
function sleeveShape(t: Torso, length: number, loose: number): Point[] {
  const s: Point = [50 - t.shoulderHalf, t.shoulderY];
  const a: Point = [50 - t.chestHalf, t.armpitY];
  const angle = 0.42 + loose * 0.1;
  const d: Point = [-Math.sin(angle), Math.cos(angle)];
  const cuff = 9 + loose * 3 - length * 0.04;
  const outer: Point = [s[0] + d[0] * length, s[1] + d[1] * length];
  const inner: Point = [outer[0] + d[1] * cuff, outer[1] - d[0] * cuff];
  return [s, outer, inner, a];
}

function necklineLayers(t: Torso, neckline: Neckline, side: Side, shirtFront: boolean): Layer[] {
  // The same height as the neck points of the body outline in upperGarment; the two must move
  // together or the opening no longer meets the neck.
  const y = t.shoulderY - 3;
  const n = t.neckHalf;
  if (side === 'back') {
    const back = new Path()
      .moveTo(50 - n, y)
      .quadTo(50, y + 3, 50 + n, y)
      .lineTo(50 + n, y - 1)
      .lineTo(50 - n, y - 1)
      .points();
    return neckline === 'off-shoulder' || neckline === 'halter'
      ? []
      : [{ shape: [back], tone: 'inner' }];
  }
  // Depth is where the opening ends on the centre line. The top point at y - 1 takes the cutout
  // just past the body's upper edge, so no strip of fabric colour is left across it.
  const cutout = (depth: number, curve: boolean): Layer => ({
    shape: [
      curve
        ? new Path()
            .moveTo(50 - n, y)
            .quadTo(50 - n * 0.4, y + depth * 1.25, 50, y + depth)
            .quadTo(50 + n * 0.4, y + depth * 1.25, 50 + n, y)
            .lineTo(50, y - 1)
            .points()
        : line([50 - n, y], [50, y + depth], [50 + n, y], [50, y - 1]),
    ],
    tone: 'inner',
  });
  const edge = (points: Point[]): Layer => ({ shape: stroke(points, 1.1), tone: 'shadow' });
  // The first button sits 7 below the neck, and the spacing divides what is left after taking 9
  // off the length. For a shirt with its hem at 82, y is 13 and to is 80, so six buttons lie 58 /
  // 6 = 9.67 apart, from 20 down to about 68.
  const placket = (to: number, buttons: number): Layer[] => [
    {
      shape: stroke(
        [
          [50, y + 4],
          [50, to],
        ] as Point[],
        1.2,
      ),
      tone: 'shadow',
    },
    {
      shape: dots(
        Array.from({ length: buttons }, (_, i): Point => [
          52,
          y + 7 + i * ((to - y - 9) / buttons),
        ]),
        1,
      ),
      tone: 'light',
    },
  ];
  const collar = (spread: number, tip: number): Layer => ({
    shape: both([
      line([50 - n - 1, y - 2], [50, y + 5], [50 - n + 3, y + tip], [50 - n - spread, y + 2]),
    ]),
    tone: 'light',
  });
  // There is no default, so a neckline added to the type needs a case here: without one the
  // function returns undefined, and spreading that in upperGarment throws.
  switch (neckline) {
    case 'crew':
      return [
        cutout(5, true),
        edge([
          [50 - n, y],
          [50, y + 5],
          [50 + n, y],
        ]),
      ];
    case 'v-neck':
      return [
        cutout(13, false),
        edge([
          [50 - n, y],
          [50, y + 13],
          [50 + n, y],
        ]),
      ];
    case 'scoop':
      return [cutout(13, true)];
    case 'square':
      return [{ shape: [rect(50 - n, y - 1, 2 * n, 10)], tone: 'inner' }];
    case 'boat':
      return [
        cutout(3, true),
        edge([
          [50 - n, y],
          [50, y + 3],
          [50 + n, y],
        ]),
      ];
    case 'sweetheart':
      return [
        {
          shape: [
            new Path()
              .moveTo(50 - n, y)
              .lineTo(50 - n, y + 7)
              .quadTo(50 - n / 2, y + 12, 50, y + 7)
              .quadTo(50 + n / 2, y + 12, 50 + n, y + 7)
              .lineTo(50 + n, y)
              .points(),
          ],
          tone: 'inner',
        },
      ];
    case 'halter':
      return [
        cutout(9, false),
        {
          shape: stroke(
            [
              [50 - n, y],
              [50, y - 8],
              [50 + n, y],
            ] as Point[],
            2,
          ),
          tone: 'accent',
        },
      ];
    case 'off-shoulder': {
      const band: Point[] = [];
      // Seventeen points from edge to edge, every second one 1.5 lower, give a ruffled line. With
      // chestHalf 15 it runs from x = 32 to 68 in steps of 2.25.
      for (let i = 0; i <= 16; i++)
        band.push([
          50 - t.chestHalf - 3 + (i * (t.chestHalf + 3)) / 8,
          t.armpitY - 5 + (i % 2) * 1.5,
        ]);
      return [{ shape: stroke(band, 4), tone: 'light' }];
    }
    case 'henley':
      return [cutout(4, true), ...placket(y + 16, 3)];
    case 'collar':
      return [...(shirtFront ? placket(t.hemY - 2, 6) : []), collar(6, 9)];
    case 'button-down':
      return [
        ...(shirtFront ? placket(t.hemY - 2, 6) : []),
        collar(5, 10),
        {
          shape: dots(
            [
              [50 - n + 2.5, y + 8],
              [50 + n - 2.5, y + 8],
            ],
            0.8,
          ),
          tone: 'shadow',
        },
      ];
    case 'mandarin':
      return [
        ...(shirtFront ? placket(t.hemY - 2, 6) : placket(y + 18, 3)),
        { shape: [rect(50 - n, y - 4, 2 * n, 4)], tone: 'light' },
      ];
    case 'cuban':
      return [
        ...(shirtFront ? placket(t.hemY - 2, 5) : []),
        cutout(14, false),
        {
          shape: both([
            line([50 - n - 1, y - 1], [50 - 1, y + 14], [50 - n + 1, y + 13], [50 - n - 8, y + 5]),
          ]),
          tone: 'light',
        },
      ];
    case 'polo':
      return [
        { shape: [rect(48, y + 2, 4, 14)], tone: 'shadow' },
        {
          shape: dots(
            [
              [50, y + 6],
              [50, y + 12],
            ],
            1,
          ),
          tone: 'light',
        },
        collar(4, 8),
      ];
  }
}

/** Widths and lengths of an upper garment from its kind, cut and length. */
function torsoOf(kind: string, cut: Cut): Torso {
  // The basic measurements, which kind, silhouette and neckline then change in that order, later
  // steps overriding earlier ones.
  const t: Torso = {
    neckHalf: 7,
    shoulderHalf: 19,
    shoulderY: 16,
    chestHalf: 17,
    armpitY: 32,
    waistHalf: 16,
    waistY: 50,
    hemHalf: 17,
    hemY: 86,
    peplum: 0,
  };
  // Height of the hem for each length, partly replaced for the three kinds below: a midi dress
  // ends at 85, a midi kurti at 97. A length not listed, or none, falls back to the usual hem of
  // the kind.
  const hems: Partial<Record<Length, number>> = {
    cropped: 56,
    regular: kind === 'top' || kind === 'tshirt' ? 70 : 82,
    longline: kind === 'top' || kind === 'tshirt' ? 82 : 92,
    mini: 60,
    knee: 72,
    midi: 85,
    maxi: 97,
  };
  if (kind === 'kurta') Object.assign(hems, { regular: 80, knee: 95 });
  if (kind === 'kurti') Object.assign(hems, { regular: 70, knee: 84, midi: 97 });
  if (kind === 'sherwani') Object.assign(hems, { knee: 88, midi: 98 });
  if (kind === 'dress') t.waistY = 40;
  const usual = kind === 'top' || kind === 'tshirt' ? 70 : kind === 'shirt' ? 82 : 84;
  t.hemY = (cut.length && hems[cut.length]) || usual;
  const women = kind === 'top' || kind === 'dress' || kind === 'kurti';
  if (women) Object.assign(t, { shoulderHalf: 15, chestHalf: 15, waistHalf: 12, hemHalf: 15 });
  const set = (chest: number, waist: number, hem: number) =>
    Object.assign(t, { chestHalf: chest, waistHalf: waist, hemHalf: hem });
  // Widens from the waist by per for each unit down to the hem. It reads t when called, so hemY
  // and any new waistY have to be set before it. An A-Line dress of midi length gives 12 + (85 -
  // 40) × 0.5 = 34.5.
  const flare = (from: number, per: number) => from + (t.hemY - t.waistY) * per;
  switch (cut.silhouette) {
    case 'Slim Fit':
    case 'Fitted':
      set(women ? 14 : 15.5, women ? 11.5 : 14, women ? 13 : 15);
      break;
    case 'Relaxed Fit':
      set(20, 20.5, 21.5);
      t.shoulderHalf = 21;
      break;
    case 'Oversized':
    case 'Boxy':
      set(19.5, 19.5, 20);
      t.shoulderHalf = 21.5;
      t.armpitY = 36;
      break;
    case 'Flowy':
      set(15, 17, 22);
      break;
    case 'Peplum':
      set(14, 11.5, 19);
      t.peplum = 7;
      break;
    case 'Wrap':
      set(15, 11.5, women && kind === 'dress' ? flare(11.5, 0.35) : 15);
      break;
    case 'A-Line':
      set(15, 12, flare(12, 0.5));
      break;
    case 'Empire Waist':
      t.waistY = 33;
      set(14.5, 13, flare(13, 0.38));
      break;
    case 'Bodycon':
      set(14, 10.5, 12);
      break;
    case 'Shift':
      set(15.5, 15.5, 17);
      break;
    case 'Tiered':
      set(15, 12.5, flare(12.5, 0.55));
      break;
    case 'Anarkali':
      t.waistY = 34;
      set(14, 11.5, flare(11.5, 0.55));
      break;
    case 'Straight':
      set(women ? 15 : 18, women ? 15 : 18, women ? 16 : 19);
      break;
    case 'Pathani':
      set(19, 19.5, 20.5);
      break;
    case 'Achkan':
      set(17, 15.5, 21);
      break;
  }
  // These two lines replace the hem width the A-Line case has just set, so they must follow the
  // switch. A kurta with its hem at 80 gets 17 + 30 × 0.35 = 27.5.
  if (kind === 'kurta' && cut.silhouette === 'A-Line') t.hemHalf = flare(17, 0.35);
  if (kind === 'kurti' && cut.silhouette === 'A-Line') t.hemHalf = flare(12, 0.45);
  // Keeps the hem between x = 10 and x = 90: an A-Line maxi dress would otherwise reach 40.5.
  t.hemHalf = Math.min(t.hemHalf, 40);
  if (cut.neckline === 'boat') t.neckHalf = 12;
  if (cut.neckline === 'scoop' || cut.neckline === 'square' || cut.neckline === 'sweetheart')
    t.neckHalf = 9;
  // Replaces whatever shoulder width the kind or silhouette set, leaving 10 with the default neck
  // of 7.
  if (cut.neckline === 'halter') t.shoulderHalf = t.neckHalf + 3;
  return t;
}

/** Shirts, T-shirts, polos, tops, dresses, kurtas, kurtis and sherwanis. */
export function upperGarment(kind: string, cut: Cut, side: Side): Layer[] {
  const t = torsoOf(kind, cut);
  const neckline = cut.neckline ?? (kind === 'shirt' ? 'collar' : 'crew');
  const offShoulder = neckline === 'off-shoulder';
  const topY = offShoulder ? t.armpitY - 5 : t.shoulderY;
  // Traces the left half from the centre of the neck round the side to the centre of the hem. Both
  // ends lie on x = 50, so the mirrored half joins without a gap.
  const half = new Path().moveTo(50, topY - 3);
  if (offShoulder) half.lineTo(50 - t.chestHalf - 3, topY).lineTo(50 - t.chestHalf, t.armpitY + 2);
  else {
    half
      .lineTo(50 - t.neckHalf, t.shoulderY - 3)
      .lineTo(50 - t.shoulderHalf, t.shoulderY)
      .lineTo(50 - t.chestHalf, t.armpitY);
  }
  half.lineTo(50 - t.waistHalf, t.waistY);
  // The peplum stands out beyond the waist at a point 8 below it, before the side runs on to the
  // hem.
  if (t.peplum) half.lineTo(50 - t.waistHalf - t.peplum, t.waistY + 8);
  half
    .quadTo(
      50 - (t.waistHalf + t.hemHalf) / 2 - 0.5,
      (t.waistY + t.hemY) / 2,
      50 - t.hemHalf,
      t.hemY,
    )
    .quadTo(50 - t.hemHalf / 2, t.hemY + 1.5, 50, t.hemY + 1);
  const layers: Layer[] = [];
  const sleeve = cut.sleeve ?? (kind === 'dress' || kind === 'top' ? 'sleeveless' : 'short');
  const length = SLEEVE_LENGTH[sleeve];
  if (length > 0 && neckline !== 'halter') {
    const loose = cut.silhouette === 'Relaxed Fit' || cut.silhouette === 'Flowy' ? 1 : 0;
    // An off-shoulder sleeve starts at the lowered top edge. The measurements are copied for it,
    // so the body and seams below still see the real shoulder.
    const shape = offShoulder
      ? sleeveShape({ ...t, shoulderHalf: t.chestHalf + 3, shoulderY: topY + 1 }, length, loose)
      : sleeveShape(t, length, loose);
    layers.push({ shape: both([shape]), tone: 'base' });
    const cuff = shape.slice(1, 3);
    layers.push({ shape: both(stroke(cuff, 1.6)), tone: 'shadow' });
  }
  // The body follows the sleeves so that it covers their upper ends; the armhole seam then marks
  // the border again.
  layers.push({ shape: [symmetric(half.points())], tone: 'base' });
  if (length > 0 && !offShoulder && neckline !== 'halter') {
    layers.push({
      shape: both(
        stroke(
          [
            [50 - t.shoulderHalf, t.shoulderY],
            [50 - t.chestHalf, t.armpitY],
          ] as Point[],
          0.9,
        ),
      ),
      tone: 'shadow',
      opacity: 0.7,
    });
  }
  // Seams and trims that show the cut.
  const seam = (y: number, half: number, tone: Layer['tone'] = 'shadow', width = 1.2): Layer => ({
    shape: stroke(
      [
        [50 - half, y],
        [50 + half, y],
      ] as Point[],
      width,
    ),
    tone,
  });
  switch (cut.silhouette) {
    case 'Empire Waist':
      layers.push(seam(t.waistY, t.waistHalf, 'accent', 3));
      break;
    case 'A-Line':
    case 'Anarkali':
      if (kind === 'dress' || kind === 'kurti')
        layers.push(seam(t.waistY, t.waistHalf, 'accent', 2.4));
      break;
    case 'Peplum':
      layers.push(seam(t.waistY, t.waistHalf));
      break;
    case 'Tiered': {
      // Seams at one and two thirds of the way down, each as wide as a straight line from waist to
      // hem would be there, plus 0.5. A tiered midi dress gets the first at y = 55 with a half
      // width of 12.5 + 8.25 + 0.5 = 21.25.
      for (const f of [1 / 3, 2 / 3]) {
        const y = t.waistY + (t.hemY - t.waistY) * f;
        layers.push(seam(y, t.waistHalf + (t.hemHalf - t.waistHalf) * f + 0.5, 'shadow', 1.4));
      }
      break;
    }
    case 'Wrap':
      if (side === 'front') {
        layers.push(
          {
            shape: stroke(
              [
                [50 - t.neckHalf, topY - 2],
                [50 + t.waistHalf, t.waistY],
              ] as Point[],
              1.3,
            ),
            tone: 'shadow',
          },
          { shape: [ellipse(50 + t.waistHalf + 1, t.waistY, 2.2, 1.6)], tone: 'accent' },
          {
            shape: stroke(
              [
                [50 + t.waistHalf + 1, t.waistY],
                [50 + t.waistHalf + 3, t.waistY + 10],
              ] as Point[],
              1.4,
            ),
            tone: 'accent',
          },
        );
      }
      break;
  }
  // Side slits, drawn only while the hem's half width is less than 5 above the chest's: a basic
  // kurta (17 against 17) has them, a flared A-Line one (27.5 against 15) does not.
  if ((kind === 'kurta' || kind === 'kurti') && t.hemHalf < t.chestHalf + 5) {
    layers.push({
      shape: both(
        stroke(
          [
            [50 - t.hemHalf + 0.6, t.hemY - 14],
            [50 - t.hemHalf + 0.2, t.hemY],
          ] as Point[],
          0.9,
        ),
      ),
      tone: 'inner',
    });
  }
  if (kind === 'kurta' || kind === 'kurti') {
    // The embroidered border at the hem.
    layers.push({
      shape: stroke(
        [
          [50 - t.hemHalf + 1, t.hemY - 3],
          [50 + t.hemHalf - 1, t.hemY - 3],
        ] as Point[],
        1.6,
      ),
      tone: 'accent',
    });
  }
  if (kind === 'sherwani' && side === 'front') {
    layers.push({
      shape: dots(
        [22, 32, 42, 52, 62, 72].map((y): Point => [50, y]),
        1.3,
      ),
      tone: 'metal',
    });
  }
  // The pocket reaches 10 below the armpit, so a cropped shirt with its hem at 56 goes without.
  if (kind === 'shirt' && side === 'front' && t.hemY > 60) {
    layers.push({ shape: [rect(34, t.armpitY, 9, 10)], tone: 'shadow', opacity: 0.35 });
  }
  if (kind === 'shirt' && side === 'back')
    layers.push(seam(t.armpitY - 6, t.chestHalf - 1, 'shadow', 1));
  if (kind === 'dress' && side === 'back') {
    layers.push({
      shape: stroke(
        [
          [50, t.shoulderY - 1],
          [50, t.waistY + 6],
        ] as Point[],
        1,
      ),
      tone: 'metal',
    });
  }
  // Comes last because the opening has to lie over the body and its seams.
  layers.push(...necklineLayers(t, neckline, side, kind === 'shirt'));
  return layers;
}

/** Trousers, jeans, leggings and shorts. */
export function legs(
  kind: 'trousers' | 'jeans' | 'shorts' | 'leggings',
  cut: Cut,
  side: Side,
): Layer[] {
  const hems: Partial<Record<Length, number>> = {
    cropped: 78,
    ankle: 88,
    full: 95,
    mini: 46,
    knee: 60,
  };
  // Lengths without an entry, and none at all, end at 55 for shorts and 92 for the rest.
  const hemY = (cut.length && hems[cut.length]) || (kind === 'shorts' ? 55 : 92);
  // Half widths of a leg at the knee and the hem.
  const widths: Record<string, [number, number]> = {
    'Skinny Fit': [7.5, 6],
    Skinny: [7.5, 6],
    'Slim Fit': [9, 8],
    'Regular Fit': [10.5, 10],
    'Relaxed Fit': [12, 12.5],
    Straight: [10, 10],
    'Wide Leg': [14, 17],
    Flared: [8.5, 15],
    Mom: [11.5, 9],
  };
  const [kneeWidth, hemWidth] = widths[cut.silhouette ?? ''] ?? [10, 10];
  const knee = kneeWidth * 0.78;
  const hem = hemWidth * 0.78;
  const waistHalf = kind === 'leggings' ? 17 : 20;
  const hipHalf = kind === 'leggings' ? 19 : 22;
  // The middle of the left leg, 37.5 with the normal hip of 22. The knee and hem points lie the
  // same distance to either side of it.
  const centre = 50 - hipHalf / 2 - 1.5;
  // Short lengths pull the knee up so that it stays at least 4 above the hem: a hem at 46 puts it
  // at 42.
  const kneeY = Math.min(60, hemY - 4);
  // Shorts are a straight tube with one half width for knee and hem. A regular fit gives 10.5 ×
  // 0.78 + 1 = 9.19, so the minimum of 10.5 applies.
  const shortsHem = kind === 'shorts' ? Math.max(10.5, knee + 1) : 0;
  const outerKnee = centre - (kind === 'shorts' ? shortsHem : knee);
  const outerHem = centre - (kind === 'shorts' ? shortsHem : hem);
  const innerHem = centre + (kind === 'shorts' ? shortsHem : hem);
  const innerKnee = centre + (kind === 'shorts' ? shortsHem : knee);
  const half = new Path()
    .moveTo(50, 12)
    .lineTo(50 - waistHalf, 12)
    .quadTo(50 - hipHalf - 1, 24, 50 - hipHalf, 32);
  // The inner edge stops at 49, which keeps at least 2 units between the legs. A wide leg needs
  // this: 37.5 + 17 × 0.78 = 50.76 would cross the centre line.
  if (kind === 'shorts') half.lineTo(outerHem, hemY).lineTo(Math.min(49, innerHem), hemY + 1);
  else
    half
      .quadTo(outerKnee - 1, (32 + kneeY) / 2, outerKnee, kneeY)
      .lineTo(outerHem, hemY)
      .lineTo(Math.min(49, innerHem), hemY)
      .lineTo(Math.min(49, innerKnee), kneeY);
  // The crotch, where the two mirrored halves meet.
  half.lineTo(50, 40);
  const layers: Layer[] = [
    { shape: [symmetric(half.points())], tone: 'base' },
    { shape: [rect(50 - waistHalf, 10, 2 * waistHalf, 6)], tone: 'shadow' },
  ];
  if (kind === 'trousers') {
    layers.push({
      shape: both(
        stroke(
          [
            [centre, 20],
            [(outerHem + innerHem) / 2, hemY - 1],
          ] as Point[],
          0.8,
        ),
      ),
      tone: 'shadow',
      opacity: 0.6,
    });
  }
  if ((kind === 'jeans' || kind === 'shorts') && side === 'front') {
    const pocket = new Path()
      .moveTo(50 - waistHalf + 2, 18)
      .quadTo(50 - waistHalf + 8, 26, 50 - waistHalf + 13, 18)
      .points();
    layers.push(
      { shape: both(stroke(pocket, 1)), tone: 'accent' },
      {
        shape: stroke(
          new Path().moveTo(50, 18).lineTo(50, 32).quadTo(50, 36, 46, 37).points(),
          0.9,
        ),
        tone: 'accent',
      },
      { shape: dots([[50, 13]], 1.4), tone: 'metal' },
    );
  }
  if ((kind === 'jeans' || kind === 'shorts') && side === 'back') {
    layers.push({ shape: both([rect(centre - 6, 22, 12, 11)]), tone: 'shadow', opacity: 0.5 });
    layers.push({
      shape: both(
        stroke(
          [
            [centre - 6, 22],
            [centre + 6, 22],
            [centre + 6, 33],
            [centre - 6, 33],
          ] as Point[],
          0.8,
          true,
        ),
      ),
      tone: 'accent',
    });
  }
  if (kind !== 'leggings') {
    for (const x of [50 - waistHalf + 4, 50 + waistHalf - 4, 50]) {
      layers.push({ shape: [rect(x - 1, 10, 2, 6)], tone: 'deep', opacity: 0.5 });
    }
  }
  if (cut.length === 'cropped' && kind !== 'shorts') {
    layers.push({
      shape: both(
        stroke(
          [
            [outerHem + 0.5, hemY - 3],
            [Math.min(49, innerHem) - 0.5, hemY - 3],
          ] as Point[],
          1.2,
        ),
      ),
      tone: 'shadow',
    });
  }
  return layers;
}

/** Skirts: flare and length from the cut. */
export function skirt(cut: Cut, side: Side): Layer[] {
  const hems: Partial<Record<Length, number>> = { mini: 44, knee: 62, midi: 79, maxi: 96 };
  const hemY = (cut.length && hems[cut.length]) || 70;
  const waist = 16;
  // Half width gained per unit of height below y = 18. At a midi hem of 79 a pencil skirt comes to
  // 20 + 61 × 0.04 = 22.44 and a plain one to 38.3.
  const flare = cut.silhouette === 'Pencil' ? 0.04 : cut.silhouette === 'Pleated' ? 0.42 : 0.3;
  const hemHalf = 20 + (hemY - 18) * flare;
  // Halfway down, the outline stays at least 20 from the centre. For a midi pencil skirt 0.7 ×
  // 22.44 = 15.7 would otherwise pinch it in below the waistband.
  const layers: Layer[] = [
    {
      shape: [
        symmetric(
          new Path()
            .moveTo(50, 16)
            .lineTo(50 - waist, 16)
            .quadTo(50 - 21, 26, 50 - Math.max(20, hemHalf * 0.7), (26 + hemY) / 2)
            .lineTo(50 - hemHalf, hemY)
            .quadTo(50 - hemHalf / 2, hemY + 3, 50, hemY + 2.5)
            .points(),
        ),
      ],
      tone: 'base',
    },
    { shape: [rect(50 - waist, 12, 2 * waist, 6)], tone: 'shadow' },
  ];
  if (cut.silhouette === 'Pleated') {
    const pleats: Shape[] = [];
    for (let i = 1; i < 8; i++) {
      // The same fraction is used at waist and hem, so the seven lines fan out with the flare and
      // the middle one stays on x = 50.
      const f = i / 8;
      pleats.push(
        stroke(
          [
            [50 - waist + 2 * waist * f, 19],
            [50 - hemHalf + 2 * hemHalf * f, hemY],
          ] as Point[],
          0.9,
        ),
      );
    }
    layers.push({ shape: union(...pleats), tone: 'shadow', opacity: 0.7 });
  } else if (cut.silhouette === 'Pencil') {
    // The slit is off centre in front and central behind. It ends 2 below hemY because the hem
    // curve sags towards the middle.
    const slitX = side === 'front' ? 56 : 50;
    layers.push({
      shape: stroke(
        [
          [slitX, hemY - 10],
          [slitX, hemY + 2],
        ] as Point[],
        1,
      ),
      tone: 'inner',
    });
  } else {
    layers.push({
      shape: both(
        stroke(
          new Path()
            .moveTo(43, 22)
            .quadTo(40, hemY * 0.6, 50 - hemHalf * 0.6, hemY)
            .points(),
          0.8,
        ),
      ),
      tone: 'shadow',
      opacity: 0.5,
    });
  }
  if (side === 'back')
    layers.push({
      shape: stroke(
        [
          [50, 13],
          [50, 30],
        ] as Point[],
        1,
      ),
      tone: 'metal',
    });
  else layers.push({ shape: dots([[50 - waist + 3, 15]], 1.3), tone: 'metal' });
  return layers;
}
