import { dots, Layer, line } from '../outline';
import { ellipse, Path, Point, roundRect, stroke, union } from '../raster';
import type { Cut } from './cut';
import { warp } from './reshape';
import { baseShoe, type Shoe } from './shoes';

/** A shoe as cut: each kind's other cuts reshape or add to its regular drawing. */
export function shoe(kind: Shoe, cut: Cut): Layer[] {
  let layers = baseShoe(kind);
  const stitch = (points: Point[], width = 1): Layer => ({
    shape: stroke(points, width),
    tone: 'accent',
  });
  switch (kind) {
    case 'sneaker': {
      if (cut.silhouette === 'Retro') {
        layers = layers.filter((_, i) => i !== 3);
        layers.push({
          shape: union(
            ...[0, 1, 2].map((i) =>
              stroke(
                [
                  [40 + i * 7, 62],
                  [52 + i * 7, 46],
                ] as Point[],
                2.6,
              ),
            ),
          ),
          tone: 'accent',
        });
      }
      if (cut.silhouette === 'Runner') {
        layers.push({ shape: [roundRect(8, 70, 86, 5, 2.5)], tone: 'accent' });
      }
      if (cut.silhouette === 'Platform') {
        layers.unshift({ shape: [roundRect(4, 74, 92, 11, 4)], tone: 'deep' });
      }
      if (cut.length === 'high') {
        layers.unshift(
          { shape: [line([9, 50], [11, 18], [18, 15], [33, 18], [38, 44])], tone: 'base' },
          {
            shape: stroke(
              [
                [11, 18],
                [18, 15],
                [33, 18],
              ] as Point[],
              2.4,
            ),
            tone: 'shadow',
          },
        );
        layers.push({
          shape: union(
            ...[0, 1, 2].map((i) =>
              stroke(
                [
                  [24 + i * 3, 30 + i * 4],
                  [32 + i * 3, 26 + i * 4],
                ] as Point[],
                1.2,
              ),
            ),
          ),
          tone: 'sole',
        });
      }
      return layers;
    }
    case 'formalShoe':
      layers.push(
        stitch(
          [
            [10, 71.5],
            [90, 71.5],
          ],
          0.9,
        ),
      );
      if (cut.silhouette === 'Derby') {
        layers.push({
          shape: stroke(new Path().moveTo(34, 48).quadTo(40, 60, 60, 58).points(), 1.4),
          tone: 'shadow',
        });
      }
      if (cut.silhouette === 'Brogue') {
        const wing = new Path().moveTo(62, 53).quadTo(70, 66, 90, 66).points();
        layers.push(
          { shape: stroke(wing, 1), tone: 'shadow' },
          {
            shape: dots(
              wing.filter((_, i) => i % 2 === 0).map(([x, y]): Point => [x - 1.5, y - 2]),
              0.7,
            ),
            tone: 'deep',
          },
          {
            shape: dots(
              [
                [20, 56],
                [24, 54],
                [28, 53],
                [32, 53],
              ],
              0.7,
            ),
            tone: 'deep',
          },
        );
      }
      return layers;
    case 'loafer':
      layers.push(
        stitch(
          [
            [10, 71.5],
            [90, 71.5],
          ],
          0.9,
        ),
      );
      if (cut.silhouette === 'Horsebit') {
        layers = layers.filter((l) => l.tone !== 'metal');
        layers.push({ shape: [roundRect(45, 55.5, 18, 3.5, 1.7)], tone: 'metal' });
      }
      if (cut.silhouette === 'Tassel') {
        layers = layers.filter((l) => l.tone !== 'metal');
        layers.push({
          shape: union(
            [ellipse(50, 59, 2.4, 2)],
            [ellipse(57, 59, 2.4, 2)],
            [line([48.5, 60], [51.5, 60], [52, 68], [48, 68])],
            [line([55.5, 60], [58.5, 60], [59, 68], [55, 68])],
          ),
          tone: 'accent',
        });
      }
      return layers;
    case 'sandal':
      if (cut.silhouette === 'Slide') {
        layers = layers.filter((l) => l.tone !== 'base' && l.tone !== 'metal');
        layers.push({ shape: [roundRect(34, 54, 44, 15, 6)], tone: 'base' });
        layers.push({
          shape: stroke(
            [
              [36, 56],
              [76, 56],
            ] as Point[],
            1.6,
          ),
          tone: 'accent',
        });
      } else if (cut.silhouette === 'Kolhapuri') {
        layers = layers.filter((l) => l.tone !== 'base');
        layers.push(
          {
            shape: stroke(new Path().moveTo(40, 69).quadTo(55, 50, 72, 69).points(), 10),
            tone: 'base',
          },
          {
            shape: stroke(
              [
                [56, 58],
                [82, 66],
              ] as Point[],
              2.2,
            ),
            tone: 'base',
          },
          {
            shape: dots(
              [
                [46, 61],
                [51, 57.5],
                [56, 56.5],
                [61, 57.5],
                [66, 61],
              ],
              1.3,
            ),
            tone: 'accent',
          },
          { shape: [ellipse(83, 66, 2.6, 2)], tone: 'accent' },
        );
      } else
        layers.push(
          stitch(
            [
              [60, 62],
              [84, 62],
            ],
            1.2,
          ),
        );
      return layers;
    case 'heel':
      if (cut.silhouette === 'Block') {
        layers[0] = { shape: [line([13, 46], [24, 46], [23, 84], [15, 84])], tone: 'deep' };
      }
      if (cut.silhouette === 'Kitten') {
        layers = warp(layers, ([x, y]) => [x, y < 74 ? 74 - (74 - y) * 0.55 : y]);
        layers[0] = { shape: [line([16, 60], [22, 60], [20, 80], [18, 80])], tone: 'deep' };
      }
      layers.push(
        stitch(
          [
            [30, 58],
            [44, 66],
          ],
          1.6,
        ),
      );
      return layers;
    case 'flat':
      if (cut.silhouette === 'Pointed') {
        layers = warp(layers, ([x, y]) =>
          x > 70 ? [x + (x - 70) * 0.25, y + (72 - y) * ((x - 70) / 40)] : [x, y],
        );
      }
      if (cut.silhouette === 'Mule') {
        layers = warp(layers, ([x, y]) =>
          x < 30 ? [30 + (x - 30) * 0.4, y < 66 ? 66 + (y - 66) * 0.3 : y] : [x, y],
        );
      }
      return layers;
  }
}
