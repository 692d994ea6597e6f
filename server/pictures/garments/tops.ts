import { both, dots, Layer, symmetric } from '../outline';
import { ellipse, Path, Point, rect, stroke } from '../raster';
import type { Cut, Side } from './cut';
import { necklineLayers } from './necklines';
import { SLEEVE_LENGTH, sleeveShape, torsoOf } from './torso';

/** Shirts, T-shirts, polos, tops, dresses, kurtas, kurtis and sherwanis. */
export function upperGarment(kind: string, cut: Cut, side: Side): Layer[] {
  const t = torsoOf(kind, cut);
  const neckline = cut.neckline ?? (kind === 'shirt' ? 'collar' : 'crew');
  const offShoulder = neckline === 'off-shoulder';
  const topY = offShoulder ? t.armpitY - 5 : t.shoulderY;
  const half = new Path().moveTo(50, topY - 3);
  if (offShoulder) half.lineTo(50 - t.chestHalf - 3, topY).lineTo(50 - t.chestHalf, t.armpitY + 2);
  else {
    half
      .lineTo(50 - t.neckHalf, t.shoulderY - 3)
      .lineTo(50 - t.shoulderHalf, t.shoulderY)
      .lineTo(50 - t.chestHalf, t.armpitY);
  }
  half.lineTo(50 - t.waistHalf, t.waistY);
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
    const shape = offShoulder
      ? sleeveShape({ ...t, shoulderHalf: t.chestHalf + 3, shoulderY: topY + 1 }, length, loose)
      : sleeveShape(t, length, loose);
    layers.push({ shape: both([shape]), tone: 'base' });
    const cuff = shape.slice(1, 3);
    layers.push({ shape: both(stroke(cuff, 1.6)), tone: 'shadow' });
  }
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
  layers.push(...necklineLayers(t, neckline, side, kind === 'shirt'));
  return layers;
}
