import type { Length, Sleeve } from '../../catalogue/traits';
import { Point } from '../raster';
import type { Cut } from './cut';

/** The outline of an upper garment, as half-widths from the centre line and heights. */
export interface Torso {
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

/** How far each sleeve reaches down the arm. */
export const SLEEVE_LENGTH: Record<Sleeve, number> = {
  sleeveless: 0,
  short: 13,
  elbow: 25,
  'three-quarter': 34,
  long: 47,
};

/** The left sleeve from the shoulder, `loose` widening it. */
export function sleeveShape(t: Torso, length: number, loose: number): Point[] {
  const s: Point = [50 - t.shoulderHalf, t.shoulderY];
  const a: Point = [50 - t.chestHalf, t.armpitY];
  const angle = 0.42 + loose * 0.1;
  const d: Point = [-Math.sin(angle), Math.cos(angle)];
  const cuff = 9 + loose * 3 - length * 0.04;
  const outer: Point = [s[0] + d[0] * length, s[1] + d[1] * length];
  const inner: Point = [outer[0] + d[1] * cuff, outer[1] - d[0] * cuff];
  return [s, outer, inner, a];
}

/** Widths and lengths of an upper garment from its kind, cut and length. */
export function torsoOf(kind: string, cut: Cut): Torso {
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
  if (kind === 'kurta' && cut.silhouette === 'A-Line') t.hemHalf = flare(17, 0.35);
  if (kind === 'kurti' && cut.silhouette === 'A-Line') t.hemHalf = flare(12, 0.45);
  t.hemHalf = Math.min(t.hemHalf, 40);
  if (cut.neckline === 'boat') t.neckHalf = 12;
  if (cut.neckline === 'scoop' || cut.neckline === 'square' || cut.neckline === 'sweetheart')
    t.neckHalf = 9;
  if (cut.neckline === 'halter') t.shoulderHalf = t.neckHalf + 3;
  return t;
}
