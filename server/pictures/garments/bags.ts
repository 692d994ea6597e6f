import { dots, Layer, line } from '../outline';
import { ellipse, Path, Point, rect, roundRect, stroke } from '../raster';
import type { Cut } from './cut';
import { warp } from './reshape';

type Bag = 'tote' | 'sling' | 'clutch' | 'hobo';

function baseBag(kind: Bag): Layer[] {
  switch (kind) {
    case 'tote':
      return [
        {
          shape: stroke(new Path().moveTo(34, 40).cubicTo(34, 12, 66, 12, 66, 40).points(), 4),
          tone: 'deep',
        },
        {
          shape: [
            new Path()
              .moveTo(20, 38)
              .lineTo(80, 38)
              .lineTo(86, 86)
              .quadTo(86, 90, 80, 90)
              .lineTo(20, 90)
              .quadTo(14, 90, 14, 86)
              .points(),
          ],
          tone: 'base',
        },
        { shape: [rect(19.6, 38, 60.8, 7)], tone: 'shadow' },
        { shape: [roundRect(40, 52, 20, 10, 2)], tone: 'light', opacity: 0.5 },
      ];
    case 'sling':
      return [
        {
          shape: stroke(new Path().moveTo(26, 48).quadTo(50, -8, 74, 48).points(), 2),
          tone: 'deep',
        },
        { shape: [roundRect(22, 44, 56, 40, 6)], tone: 'base' },
        {
          shape: [
            new Path()
              .moveTo(22, 50)
              .quadTo(22, 44, 28, 44)
              .lineTo(72, 44)
              .quadTo(78, 44, 78, 50)
              .lineTo(78, 62)
              .lineTo(50, 70)
              .lineTo(22, 62)
              .points(),
          ],
          tone: 'shadow',
        },
        { shape: dots([[50, 66]], 2.6), tone: 'metal' },
      ];
    case 'clutch':
      return [
        { shape: [roundRect(12, 40, 76, 32, 4)], tone: 'base' },
        { shape: [line([12, 42], [88, 42], [88, 50], [50, 62], [12, 50])], tone: 'shadow' },
        { shape: dots([[50, 60]], 2.4), tone: 'metal' },
        {
          shape: stroke(
            [
              [14, 70],
              [86, 70],
            ],
            0.8,
          ),
          tone: 'light',
          opacity: 0.6,
        },
      ];
    case 'hobo':
      return [
        {
          shape: stroke(new Path().moveTo(24, 48).quadTo(50, 4, 76, 48).points(), 4),
          tone: 'deep',
        },
        {
          shape: [
            new Path()
              .moveTo(16, 50)
              .quadTo(50, 36, 84, 50)
              .quadTo(92, 80, 70, 90)
              .lineTo(30, 90)
              .quadTo(8, 80, 16, 50)
              .points(),
          ],
          tone: 'base',
        },
        {
          shape: stroke(new Path().moveTo(20, 56).quadTo(50, 44, 80, 56).points(), 1.2),
          tone: 'shadow',
        },
        { shape: [roundRect(46, 52, 8, 6, 1.5)], tone: 'metal' },
      ];
  }
}

/** A bag as cut: each kind's other cuts reshape or add to its regular drawing. */
export function bag(kind: Bag, cut: Cut): Layer[] {
  let layers = baseBag(kind).map((l): Layer => (l.tone === 'deep' ? { ...l, tone: 'accent' } : l));
  switch (kind) {
    case 'tote':
      if (cut.silhouette === 'Slouchy') {
        layers = warp(layers, ([x, y]) => {
          const bulge = Math.sin(((y - 38) / 52) * Math.PI) * 5;
          return y > 36 ? [50 + (x - 50) * (1 + bulge / 40), y + (y > 80 ? 2 : 0)] : [x, y + 3];
        });
      }
      return layers;
    case 'sling':
      if (cut.silhouette === 'Camera') {
        layers = layers.filter((l) => l.tone !== 'shadow' && l.tone !== 'metal');
        layers.push(
          {
            shape: stroke(
              [
                [26, 50],
                [74, 50],
              ] as Point[],
              1.4,
            ),
            tone: 'metal',
          },
          { shape: [roundRect(70, 47, 5, 7, 1.5)], tone: 'metal' },
          { shape: [roundRect(38, 60, 24, 10, 2)], tone: 'shadow', opacity: 0.6 },
        );
      }
      if (cut.silhouette === 'Chain') {
        layers[0] = {
          shape: dots(
            new Path()
              .moveTo(26, 48)
              .quadTo(50, -8, 74, 48)
              .points()
              .filter((_, i) => i % 1 === 0),
            1.6,
          ),
          tone: 'metal',
        };
      }
      return layers;
    case 'clutch':
      if (cut.silhouette === 'Box') {
        return [
          { shape: [roundRect(18, 40, 64, 30, 9)], tone: 'base' },
          {
            shape: stroke(
              [
                [20, 46],
                [80, 46],
              ] as Point[],
              1.2,
            ),
            tone: 'accent',
          },
          { shape: [ellipse(46, 39, 2.6, 2.6), ellipse(54, 39, 2.6, 2.6)], tone: 'metal' },
        ];
      }
      return layers;
    case 'hobo':
      if (cut.silhouette === 'Crescent') {
        return [
          {
            shape: stroke(new Path().moveTo(20, 50).quadTo(50, 14, 80, 50).points(), 3),
            tone: 'accent',
          },
          {
            shape: [
              new Path().moveTo(10, 48).quadTo(50, 110, 90, 48).quadTo(50, 66, 10, 48).points(),
            ],
            tone: 'base',
          },
          {
            shape: stroke(new Path().moveTo(14, 50).quadTo(50, 66, 86, 50).points(), 1.2),
            tone: 'shadow',
          },
        ];
      }
      return layers;
  }
}
