import { both, dots, Layer, line, symmetric } from '../outline';
import { Path, Point, rect, roundRect, Shape, stroke } from '../raster';
import type { Side } from './cut';

function collarShirt(): Layer[] {
  const body = symmetric(
    new Path()
      .moveTo(50, 17)
      .lineTo(42, 13)
      .lineTo(29, 17)
      .quadTo(22, 19, 20, 24)
      .lineTo(11, 66)
      .lineTo(20, 69)
      .lineTo(31, 36)
      .lineTo(31, 88)
      .quadTo(40, 91, 50, 90)
      .points(),
  );
  const collar: Shape = both([
    [
      [42, 12],
      [50, 19],
      [45, 25],
      [37, 15],
    ],
  ]);
  return [
    { shape: [body], tone: 'base' },
    { shape: both([line([11, 66], [20, 69], [21, 64], [12, 61])]), tone: 'shadow' },
    {
      shape: stroke(
        [
          [50, 20],
          [50, 89],
        ],
        1.2,
      ),
      tone: 'shadow',
    },
    {
      shape: dots(
        [
          [52.5, 31],
          [52.5, 43],
          [52.5, 55],
          [52.5, 67],
          [52.5, 79],
        ],
        1.1,
      ),
      tone: 'light',
    },
    { shape: [roundRect(34, 32, 10, 11, 1.5)], tone: 'shadow', opacity: 0.45 },
    { shape: collar, tone: 'light' },
  ];
}

/** A jacket with lapels over the collar of a shirt. */
export function jacket(): Layer[] {
  const shirt = collarShirt()[0];
  const lapels: Shape = both([line([42, 12], [50, 46], [47, 47], [40, 26], [35, 17])]);
  return [
    shirt,
    { shape: [line([43, 14], [50, 44], [57, 14], [50, 18])], tone: 'sole' },
    { shape: lapels, tone: 'shadow' },
    {
      shape: dots(
        [
          [50, 56],
          [50, 67],
        ],
        1.6,
      ),
      tone: 'deep',
    },
    { shape: both([rect(34, 70, 10, 1.5)]), tone: 'deep' },
    { shape: both([line([11, 66], [20, 69], [21, 64], [12, 61])]), tone: 'shadow' },
  ];
}

/** A Nehru jacket, front or back, in its regular cut. */
export function nehru(side: Side): Layer[] {
  const half = new Path()
    .moveTo(50, 13)
    .lineTo(44, 10)
    .lineTo(34, 13)
    .quadTo(31, 28, 37, 36)
    .lineTo(35, 84)
    .quadTo(42, 88, 50, 88)
    .points();
  return [
    { shape: [symmetric(half)], tone: 'base' },
    { shape: [rect(44, 8, 12, 5)], tone: 'shadow' },
    {
      shape: stroke(
        [
          [50, 13],
          [50, 88],
        ],
        1,
      ),
      tone: 'shadow',
    },
    {
      shape: dots(
        [22, 34, 46, 58, 70].map((y): Point => [52.5, y]),
        1.4,
      ),
      tone: 'metal',
    },
    { shape: both([rect(37, 56, 9, 1.5), rect(38, 34, 7, 1.3)]), tone: 'shadow' },
  ].slice(0, side === 'front' ? undefined : 2) as Layer[];
}
