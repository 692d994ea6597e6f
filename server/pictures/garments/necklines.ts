import type { Neckline } from '../../catalogue/traits';
import { both, dots, Layer, line } from '../outline';
import { Path, Point, rect, stroke } from '../raster';
import type { Side } from './cut';
import type { Torso } from './torso';

/** The neckline's layers on a torso: the collar or opening, front or back. */
export function necklineLayers(
  t: Torso,
  neckline: Neckline,
  side: Side,
  shirtFront: boolean,
): Layer[] {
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
