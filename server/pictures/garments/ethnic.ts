import { both, Layer, line, symmetric } from '../outline';
import { Path, Point, rect, stroke, union } from '../raster';
import type { Cut } from './cut';

function blouse(): Point[] {
  return symmetric(
    new Path()
      .moveTo(50, 20)
      .quadTo(45, 18, 41, 10)
      .lineTo(34, 12)
      .lineTo(31, 18)
      .lineTo(35, 31)
      .lineTo(50, 33)
      .points(),
  );
}

function baseSaree(): Layer[] {
  const body = symmetric(
    new Path()
      .moveTo(50, 34)
      .lineTo(36, 34)
      .lineTo(36, 48)
      .quadTo(33, 80, 28, 97)
      .lineTo(50, 98)
      .points(),
  );
  const pallu: Point[] = [
    [33, 12],
    [44, 10],
    [70, 54],
    [72, 68],
    [62, 66],
  ];
  return [
    { shape: [blouse()], tone: 'accent' },
    { shape: [body], tone: 'base' },
    {
      shape: union(
        stroke(
          [
            [46, 70],
            [45, 97],
          ],
          0.8,
        ),
        stroke(
          [
            [50, 70],
            [50, 97],
          ],
          0.8,
        ),
        stroke(
          [
            [54, 70],
            [55, 97],
          ],
          0.8,
        ),
      ),
      tone: 'shadow',
    },
    { shape: [pallu], tone: 'light' },
    {
      shape: stroke(
        [
          [44, 10],
          [70, 54],
          [72, 68],
        ],
        1.8,
      ),
      tone: 'metal',
    },
    {
      shape: stroke(
        [
          [28, 95],
          [72, 95],
        ],
        2,
      ),
      tone: 'metal',
    },
  ];
}

function baseLehenga(cut: Cut): Layer[] {
  const hem = cut.silhouette === 'A-Line' ? 20 : 9;
  const skirt = symmetric(
    new Path()
      .moveTo(50, 36)
      .lineTo(37, 36)
      .quadTo(22 + hem / 3, 70, hem, 94)
      .quadTo(30, 99, 50, 98)
      .points(),
  );
  return [
    { shape: [blouse()], tone: 'accent' },
    { shape: [skirt], tone: 'base' },
    {
      shape: stroke(
        new Path()
          .moveTo(hem + 1, 92)
          .quadTo(30, 98, 50, 97)
          .quadTo(70, 98, 99 - hem, 92)
          .points(),
        3,
      ),
      tone: 'metal',
    },
    {
      shape: both(stroke(new Path().moveTo(42, 40).quadTo(32, 70, 24, 94).points(), 0.8)),
      tone: 'shadow',
      opacity: 0.5,
    },
    { shape: [line([33, 12], [42, 10], [84, 80], [76, 86])], tone: 'light', opacity: 0.55 },
  ];
}

/** A dupatta, draped. */
export function dupatta(): Layer[] {
  const path = new Path()
    .moveTo(30, 8)
    .cubicTo(95, 20, 90, 40, 50, 50)
    .cubicTo(10, 60, 10, 80, 66, 90)
    .points();
  const fringe: (readonly Point[])[] = [];
  for (let i = 0; i < 7; i++)
    fringe.push(
      ...stroke(
        [
          [60 + i * 2.2, 90],
          [58 + i * 2.4, 98],
        ],
        0.7,
      ),
    );
  return [
    { shape: stroke(path, 18), tone: 'base' },
    { shape: stroke(path, 4), tone: 'light', opacity: 0.5 },
    { shape: fringe, tone: 'metal' },
  ];
}

/** A saree as cut: pre-draped ones carry a band at the waist. */
export function saree(cut: Cut): Layer[] {
  const layers = baseSaree().map((l): Layer => (l.tone === 'metal' ? { ...l, tone: 'accent' } : l));
  if (cut.silhouette === 'Pre-Draped') {
    layers.push({ shape: [rect(36, 44, 28, 4)], tone: 'metal' });
  }
  return layers;
}

/** A lehenga as cut, its blouse with the sleeves of the cut. */
export function lehenga(cut: Cut): Layer[] {
  const layers = baseLehenga(cut);
  const sleeve = cut.sleeve === 'elbow' ? 28 : cut.sleeve === 'short' ? 15 : 0;
  if (sleeve) {
    layers.splice(1, 0, {
      shape: both([
        line(
          [34, 12],
          [34 - sleeve * 0.45, 12 + sleeve],
          [40 - sleeve * 0.45, 14 + sleeve],
          [36, 20],
        ),
      ]),
      tone: 'accent',
    });
  }
  return layers;
}
