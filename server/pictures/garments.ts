import type { Garment } from '../catalogue/traits';
import { ellipse, mirror, Path, Point, rect, roundRect, Shape, stroke, union } from './raster';

export type { Garment };

/**
 * Garments drawn in a 100 by 100 box. A garment is a stack of layers; each layer
 * names a tone that the picture maps onto the product's colours.
 */
export type Tone = 'base' | 'shadow' | 'deep' | 'light' | 'accent' | 'metal' | 'sole' | 'inner';
export interface Layer {
  shape: Shape;
  tone: Tone;
  opacity?: number;
}

/** Closes a left half outline (top centre, down the left side, to bottom centre) by symmetry. */
function symmetric(half: readonly Point[]): Point[] {
  const right = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Point => [100 - x, y]);
  return [...half, ...right];
}

function both(shape: Shape): Shape {
  return union(shape, mirror(shape, 50));
}

function dots(points: readonly Point[], r: number): Shape {
  return points.map(([x, y]) => ellipse(x, y, r, r, 16));
}

function line(...points: Point[]): Point[] {
  return points;
}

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

function tee(polo: boolean): Layer[] {
  const body = symmetric(
    new Path()
      .moveTo(50, 21)
      .quadTo(44, 20, 41, 13)
      .lineTo(29, 16)
      .lineTo(13, 29)
      .lineTo(21, 42)
      .lineTo(32, 35)
      .lineTo(32, 88)
      .lineTo(50, 89)
      .points(),
  );
  const layers: Layer[] = [
    { shape: [body], tone: 'base' },
    { shape: both([line([15, 35], [21, 42], [23, 40], [17, 33])]), tone: 'shadow' },
  ];
  if (polo) {
    layers.push(
      { shape: [rect(48, 20, 4, 15)], tone: 'shadow' },
      {
        shape: dots(
          [
            [50, 25],
            [50, 31],
          ],
          1,
        ),
        tone: 'light',
      },
      { shape: both([line([41, 12], [50, 21], [46, 25], [37, 15])]), tone: 'light' },
    );
  } else {
    const neck = new Path().moveTo(41, 13).quadTo(50, 24, 59, 13).quadTo(50, 18, 41, 13).points();
    layers.push({ shape: [neck], tone: 'inner' });
    layers.push({
      shape: stroke(
        [
          [32, 86],
          [68, 86],
        ],
        1,
      ),
      tone: 'shadow',
      opacity: 0.5,
    });
  }
  return layers;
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

function legs(kind: 'trousers' | 'jeans' | 'shorts' | 'leggings'): Layer[] {
  const half = {
    trousers: line([50, 16], [30, 16], [26, 92], [46, 92], [50, 40]),
    jeans: line([50, 16], [30, 16], [27, 55], [30, 92], [46, 92], [50, 42]),
    shorts: line([50, 16], [29, 16], [25, 58], [47, 60], [50, 44]),
    leggings: line([50, 16], [33, 16], [32, 55], [38, 94], [47, 94], [50, 40]),
  }[kind];
  const layers: Layer[] = [
    { shape: [symmetric(half)], tone: 'base' },
    { shape: [rect(half[1][0], 11, 100 - 2 * half[1][0], 6)], tone: 'shadow' },
  ];
  if (kind === 'trousers') {
    layers.push({
      shape: both(
        stroke(
          [
            [38, 20],
            [36, 91],
          ],
          0.8,
        ),
      ),
      tone: 'shadow',
      opacity: 0.6,
    });
  }
  if (kind === 'jeans' || kind === 'shorts') {
    const pocket = new Path().moveTo(32, 18).quadTo(38, 26, 43, 18).points();
    layers.push(
      { shape: both(stroke(pocket, 1)), tone: 'accent' },
      {
        shape: stroke(
          new Path().moveTo(50, 18).lineTo(50, 32).quadTo(50, 36, 46, 37).points(),
          0.9,
        ),
        tone: 'accent',
      },
      { shape: dots([[50, 14]], 1.4), tone: 'metal' },
    );
  }
  return layers;
}

function skirt(): Layer[] {
  return [
    {
      shape: [
        symmetric(
          new Path().moveTo(50, 18).lineTo(33, 18).lineTo(20, 86).quadTo(35, 91, 50, 90).points(),
        ),
      ],
      tone: 'base',
    },
    { shape: [rect(33, 14, 34, 6)], tone: 'shadow' },
    {
      shape: both(
        union(
          stroke(
            [
              [42, 24],
              [36, 88],
            ],
            0.9,
          ),
          stroke(
            [
              [47, 24],
              [45, 89],
            ],
            0.9,
          ),
        ),
      ),
      tone: 'shadow',
      opacity: 0.6,
    },
  ];
}

function tunic(kind: 'kurta' | 'kurti' | 'sherwani'): Layer[] {
  const hem = kind === 'kurti' ? 84 : 96;
  const half = new Path().moveTo(50, 14).lineTo(44, 11).lineTo(30, 15).quadTo(23, 17, 21, 21);
  if (kind === 'kurti')
    half.lineTo(14, 52).lineTo(22, 55).lineTo(31, 32).lineTo(31, 48).lineTo(23, hem);
  else
    half
      .lineTo(12, 64)
      .lineTo(20, 67)
      .lineTo(31, 32)
      .lineTo(31, 70)
      .lineTo(kind === 'sherwani' ? 30 : 27, hem);
  half.quadTo(38, hem + 1.5, 50, hem + 1);
  const layers: Layer[] = [
    { shape: [symmetric(half.points())], tone: 'base' },
    { shape: [rect(44, 8, 12, 5)], tone: 'shadow' },
    {
      shape: stroke(
        [
          [50, 13],
          [50, kind === 'sherwani' ? hem - 2 : 38],
        ],
        2,
      ),
      tone: 'accent',
    },
  ];
  if (kind === 'sherwani') {
    layers.push(
      {
        shape: dots(
          [20, 32, 44, 56, 68, 80].map((y): Point => [50, y]),
          1.3,
        ),
        tone: 'metal',
      },
      {
        shape: both(
          stroke(
            [
              [30, 15],
              [21, 21],
              [12, 64],
            ],
            1.2,
          ),
        ),
        tone: 'metal',
        opacity: 0.6,
      },
    );
  } else {
    const neckline: Point[] = [];
    for (let i = 0; i <= 10; i++)
      neckline.push([38 + i * 2.4, 17 + Math.sin((i / 10) * Math.PI) * 9]);
    const hemline: Point[] = [];
    for (let i = 0; i <= 14; i++) hemline.push([29 + i * 3, hem - 4]);
    layers.push({ shape: dots([...neckline, ...hemline], 0.9), tone: 'accent' });
    const slit = kind === 'kurti' ? hem - 18 : hem - 16;
    layers.push({
      shape: both(
        stroke(
          [
            [29.5, slit],
            [28, hem],
          ],
          0.9,
        ),
      ),
      tone: 'inner',
    });
  }
  return layers;
}

function nehru(): Layer[] {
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
  ];
}

function top(): Layer[] {
  const half = new Path()
    .moveTo(50, 20)
    .quadTo(45, 19, 42, 12)
    .lineTo(32, 15)
    .lineTo(18, 22)
    .quadTo(10, 32, 13, 38)
    .lineTo(24, 38)
    .lineTo(33, 32)
    .lineTo(36, 56)
    .quadTo(29, 64, 27, 74)
    .quadTo(38, 79, 50, 78)
    .points();
  return [
    { shape: [symmetric(half)], tone: 'base' },
    {
      shape: [new Path().moveTo(42, 12).quadTo(50, 24, 58, 12).quadTo(50, 17, 42, 12).points()],
      tone: 'inner',
    },
    {
      shape: stroke(
        [
          [36, 56],
          [64, 56],
        ],
        1.4,
      ),
      tone: 'shadow',
    },
    {
      shape: both(
        stroke(
          [
            [14, 37],
            [24, 37],
          ],
          0.8,
        ),
      ),
      tone: 'shadow',
    },
  ];
}

function dress(): Layer[] {
  const half = new Path()
    .moveTo(50, 24)
    .quadTo(45, 19, 38, 18)
    .lineTo(36, 30)
    .lineTo(38, 44)
    .quadTo(28, 66, 16, 92)
    .quadTo(34, 97, 50, 96)
    .points();
  return [
    {
      shape: both(
        stroke(
          [
            [39, 19],
            [41, 6],
          ],
          1.6,
        ),
      ),
      tone: 'shadow',
    },
    { shape: [symmetric(half)], tone: 'base' },
    { shape: [rect(37.5, 42, 25, 4)], tone: 'accent' },
    {
      shape: both(stroke(new Path().moveTo(44, 48).quadTo(38, 70, 32, 94).points(), 0.8)),
      tone: 'shadow',
      opacity: 0.5,
    },
  ];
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

function saree(): Layer[] {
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

function lehenga(): Layer[] {
  const skirt = symmetric(
    new Path().moveTo(50, 36).lineTo(37, 36).quadTo(22, 70, 9, 94).quadTo(30, 99, 50, 98).points(),
  );
  return [
    { shape: [blouse()], tone: 'accent' },
    { shape: [skirt], tone: 'base' },
    {
      shape: stroke(
        new Path().moveTo(10, 92).quadTo(30, 98, 50, 97).quadTo(70, 98, 90, 92).points(),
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

function shoe(kind: 'formalShoe' | 'sneaker' | 'loafer' | 'sandal' | 'heel' | 'flat'): Layer[] {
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

function bag(kind: 'tote' | 'sling' | 'clutch' | 'hobo'): Layer[] {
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

export function garmentLayers(kind: Garment): Layer[] {
  switch (kind) {
    case 'shirt':
      return collarShirt();
    case 'tshirt':
      return tee(false);
    case 'polo':
      return tee(true);
    case 'jacket':
      return jacket();
    case 'trousers':
    case 'jeans':
    case 'shorts':
    case 'leggings':
      return legs(kind);
    case 'skirt':
      return skirt();
    case 'formalShoe':
    case 'sneaker':
    case 'loafer':
    case 'sandal':
    case 'heel':
    case 'flat':
      return shoe(kind);
    case 'kurta':
    case 'kurti':
    case 'sherwani':
      return tunic(kind);
    case 'nehru':
      return nehru();
    case 'top':
      return top();
    case 'dress':
      return dress();
    case 'saree':
      return saree();
    case 'lehenga':
      return lehenga();
    case 'dupatta':
      return dupatta();
    case 'tote':
    case 'sling':
    case 'clutch':
    case 'hobo':
      return bag(kind);
  }
}

/** Footwear and bags sit low in their box; everything else fills it top to bottom. */
export function isLowProfile(kind: Garment): boolean {
  return ['formalShoe', 'sneaker', 'loafer', 'sandal', 'heel', 'flat', 'clutch'].includes(kind);
}
