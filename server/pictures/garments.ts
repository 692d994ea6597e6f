import type { Garment } from '../catalogue/traits';
import { Cut, legs, Side, skirt, upperGarment } from './apparel';
import { both, dots, Layer, line, symmetric } from './outline';
import { ellipse, Path, Point, rect, roundRect, Shape, stroke, union } from './raster';

export type { Garment };
export type { Layer, Tone } from './outline';
export type { Cut, Side } from './apparel';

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

function jacket(): Layer[] {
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

function nehru(side: Side): Layer[] {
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

function dupatta(): Layer[] {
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

type Shoe = 'formalShoe' | 'sneaker' | 'loafer' | 'sandal' | 'heel' | 'flat';

function baseShoe(kind: Shoe): Layer[] {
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

/** Moves every point of the layers. */
function warp(layers: Layer[], f: (p: Point) => Point): Layer[] {
  return layers.map((l) => ({ ...l, shape: l.shape.map((poly) => poly.map(f)) }));
}

function shoe(kind: Shoe, cut: Cut): Layer[] {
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

function bag(kind: Bag, cut: Cut): Layer[] {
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

function saree(cut: Cut): Layer[] {
  const layers = baseSaree().map((l): Layer => (l.tone === 'metal' ? { ...l, tone: 'accent' } : l));
  if (cut.silhouette === 'Pre-Draped') {
    layers.push({ shape: [rect(36, 44, 28, 4)], tone: 'metal' });
  }
  return layers;
}

function lehenga(cut: Cut): Layer[] {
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

const DEFAULT_CUT: Cut = { silhouette: null, sleeve: null, length: null, neckline: null };

/** A garment's layers, as cut, from the front or the back. */
export function garmentLayers(
  kind: Garment,
  cut: Cut = DEFAULT_CUT,
  side: Side = 'front',
): Layer[] {
  switch (kind) {
    case 'shirt':
    case 'tshirt':
    case 'top':
    case 'dress':
    case 'kurta':
    case 'kurti':
    case 'sherwani':
      return upperGarment(kind, cut, side);
    case 'polo':
      return upperGarment('tshirt', { ...cut, neckline: side === 'front' ? 'polo' : 'crew' }, side);
    case 'jacket':
      return jacket();
    case 'trousers':
    case 'jeans':
    case 'shorts':
    case 'leggings':
      return legs(kind, cut, side);
    case 'skirt':
      return skirt(cut, side);
    case 'formalShoe':
    case 'sneaker':
    case 'loafer':
    case 'sandal':
    case 'heel':
    case 'flat':
      return shoe(kind, cut);
    case 'nehru':
      return widen(nehru(side), cut.silhouette);
    case 'saree':
      return saree(cut);
    case 'lehenga':
      return lehenga(cut);
    case 'dupatta':
      return dupatta();
    case 'tote':
    case 'sling':
    case 'clutch':
    case 'hobo':
      return bag(kind, cut);
  }
}

/** Slim, regular and relaxed cuts of a drawing made for the regular one. */
function widen(layers: Layer[], silhouette: string | null): Layer[] {
  const k = silhouette === 'Slim Fit' ? 0.9 : silhouette === 'Relaxed Fit' ? 1.12 : 1;
  if (k === 1) return layers;
  return layers.map((l) => ({
    ...l,
    shape: l.shape.map((poly) => poly.map(([x, y]): Point => [50 + (x - 50) * k, y])),
  }));
}

/** Footwear and bags sit low in their box; everything else fills it top to bottom. */
export function isLowProfile(kind: Garment): boolean {
  return ['formalShoe', 'sneaker', 'loafer', 'sandal', 'heel', 'flat', 'clutch'].includes(kind);
}
