import type { Length } from '../../catalogue/traits';
import { both, dots, Layer, symmetric } from '../outline';
import { Path, Point, rect, Shape, stroke, union } from '../raster';
import type { Cut, Side } from './cut';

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
  const centre = 50 - hipHalf / 2 - 1.5;
  const kneeY = Math.min(60, hemY - 4);
  const shortsHem = kind === 'shorts' ? Math.max(10.5, knee + 1) : 0;
  const outerKnee = centre - (kind === 'shorts' ? shortsHem : knee);
  const outerHem = centre - (kind === 'shorts' ? shortsHem : hem);
  const innerHem = centre + (kind === 'shorts' ? shortsHem : hem);
  const innerKnee = centre + (kind === 'shorts' ? shortsHem : knee);
  const half = new Path()
    .moveTo(50, 12)
    .lineTo(50 - waistHalf, 12)
    .quadTo(50 - hipHalf - 1, 24, 50 - hipHalf, 32);
  if (kind === 'shorts') half.lineTo(outerHem, hemY).lineTo(Math.min(49, innerHem), hemY + 1);
  else
    half
      .quadTo(outerKnee - 1, (32 + kneeY) / 2, outerKnee, kneeY)
      .lineTo(outerHem, hemY)
      .lineTo(Math.min(49, innerHem), hemY)
      .lineTo(Math.min(49, innerKnee), kneeY);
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
  const flare = cut.silhouette === 'Pencil' ? 0.04 : cut.silhouette === 'Pleated' ? 0.42 : 0.3;
  const hemHalf = 20 + (hemY - 18) * flare;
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
