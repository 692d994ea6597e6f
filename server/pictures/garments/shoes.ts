import { dots, Layer, line } from '../outline';
import { ellipse, Path, rect, roundRect, stroke, union } from '../raster';

export type Shoe = 'formalShoe' | 'sneaker' | 'loafer' | 'sandal' | 'heel' | 'flat';

/** Each kind of shoe as drawn for its regular cut. */
export function baseShoe(kind: Shoe): Layer[] {
  switch (kind) {
    case 'formalShoe':
      return [
        {
          shape: [
            new Path().moveTo(6, 72).lineTo(94, 72).quadTo(96, 77, 90, 78).lineTo(8, 78).points(),
            rect(8, 66, 15, 9),
          ],
          tone: 'deep',
        },
        {
          shape: [
            new Path()
              .moveTo(10, 72)
              .lineTo(11, 52)
              .quadTo(13, 44, 24, 45)
              .lineTo(40, 50)
              .lineTo(56, 52)
              .quadTo(80, 54, 92, 64)
              .quadTo(95, 70, 90, 72)
              .points(),
          ],
          tone: 'base',
        },
        {
          shape: stroke(new Path().moveTo(70, 55).quadTo(75, 63, 73, 71).points(), 0.9),
          tone: 'shadow',
        },
        {
          shape: union(
            stroke(
              [
                [42, 51],
                [47, 47],
              ],
              1,
            ),
            stroke(
              [
                [46, 52],
                [51, 48],
              ],
              1,
            ),
            stroke(
              [
                [50, 52.5],
                [55, 49],
              ],
              1,
            ),
          ),
          tone: 'light',
        },
        { shape: [ellipse(30, 58, 12, 5)], tone: 'light', opacity: 0.18 },
      ];
    case 'sneaker':
      return [
        {
          shape: [
            new Path()
              .moveTo(8, 66)
              .lineTo(10, 40)
              .quadTo(12, 34, 22, 35)
              .lineTo(34, 40)
              .lineTo(54, 44)
              .quadTo(84, 48, 93, 60)
              .lineTo(94, 66)
              .points(),
          ],
          tone: 'base',
        },
        {
          shape: [
            new Path()
              .moveTo(5, 66)
              .lineTo(95, 66)
              .quadTo(98, 73, 92, 78)
              .lineTo(8, 78)
              .quadTo(4, 74, 5, 66)
              .points(),
          ],
          tone: 'sole',
        },
        {
          shape: stroke(
            [
              [6, 71],
              [95, 71],
            ],
            1,
          ),
          tone: 'shadow',
          opacity: 0.4,
        },
        {
          shape: stroke(new Path().moveTo(28, 62).quadTo(50, 50, 74, 56).points(), 4),
          tone: 'accent',
        },
        {
          shape: union(
            stroke(
              [
                [40, 43],
                [44, 37],
              ],
              1.2,
            ),
            stroke(
              [
                [46, 45],
                [50, 39],
              ],
              1.2,
            ),
            stroke(
              [
                [52, 46],
                [56, 41],
              ],
              1.2,
            ),
          ),
          tone: 'sole',
        },
        { shape: [roundRect(9, 36, 12, 8, 3)], tone: 'shadow' },
      ];
    case 'loafer':
      return [
        {
          shape: [
            new Path().moveTo(6, 72).lineTo(94, 72).quadTo(96, 77, 90, 78).lineTo(8, 78).points(),
            rect(8, 68, 14, 7),
          ],
          tone: 'deep',
        },
        {
          shape: [
            new Path()
              .moveTo(10, 72)
              .lineTo(12, 56)
              .quadTo(20, 50, 36, 54)
              .lineTo(60, 54)
              .quadTo(86, 56, 93, 66)
              .lineTo(92, 72)
              .points(),
          ],
          tone: 'base',
        },
        {
          shape: stroke(
            [
              [44, 56],
              [62, 57],
            ],
            3,
          ),
          tone: 'shadow',
        },
        { shape: dots([[53, 61]], 1.6), tone: 'metal' },
      ];
    case 'sandal':
      return [
        { shape: [roundRect(6, 72, 88, 6, 3)], tone: 'deep' },
        { shape: [roundRect(6, 68, 88, 5, 2.5)], tone: 'sole' },
        {
          shape: union(
            stroke(new Path().moveTo(58, 69).quadTo(72, 52, 86, 69).points(), 5),
            stroke(new Path().moveTo(40, 69).quadTo(48, 56, 62, 64).points(), 4),
            stroke(
              new Path().moveTo(12, 68).quadTo(14, 50, 30, 52).quadTo(40, 56, 44, 66).points(),
              3.5,
            ),
          ),
          tone: 'base',
        },
        { shape: dots([[16, 58]], 1.8), tone: 'metal' },
      ];
    case 'heel':
      return [
        { shape: [line([15, 46], [23, 46], [20, 84], [18, 84])], tone: 'deep' },
        {
          shape: [
            new Path()
              .moveTo(12, 38)
              .lineTo(22, 38)
              .quadTo(40, 62, 62, 60)
              .quadTo(90, 60, 94, 70)
              .lineTo(92, 74)
              .lineTo(62, 74)
              .quadTo(36, 72, 22, 50)
              .lineTo(13, 48)
              .points(),
          ],
          tone: 'base',
        },
        {
          shape: stroke(
            new Path().moveTo(22, 50).quadTo(36, 72, 62, 74).lineTo(92, 74).points(),
            1.6,
          ),
          tone: 'deep',
        },
      ];
    case 'flat':
      return [
        { shape: [roundRect(8, 72, 85, 4, 2)], tone: 'deep' },
        {
          shape: [
            new Path()
              .moveTo(10, 73)
              .lineTo(10, 62)
              .quadTo(12, 56, 24, 58)
              .quadTo(48, 66, 66, 58)
              .quadTo(92, 60, 94, 72)
              .lineTo(92, 74)
              .points(),
          ],
          tone: 'base',
        },
        {
          shape: union(
            [ellipse(62, 60, 4, 3)],
            [line([62, 60], [55, 55], [55, 65])],
            [line([62, 60], [69, 55], [69, 65])],
          ),
          tone: 'accent',
        },
      ];
  }
}
