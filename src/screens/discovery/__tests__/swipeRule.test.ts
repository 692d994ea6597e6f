import { flyTarget, releaseDirection, swipeThresholds, dragDirection } from '../swipeRule';

// A 400 x 800 window: a swipe needs 100 sideways or 160 up or down.
const t = swipeThresholds({ width: 400, height: 800 });

describe('the swipe a released card makes', () => {
  it.each([
    // [case, x, y, vx, vy, swipe]
    ['past the threshold right: like', 101, 0, 0, 0, 'right'],
    ['past the threshold left: dislike', -101, 20, 0, 0, 'left'],
    ['past the threshold down: shortlist', 0, 161, 0, 0, 'bottom'],
    ['past the threshold up: open', 10, -161, 0, 0, 'top'],
    ['at the threshold exactly, slowly: returns', 100, 0, 0, 0, null],
    ['short of both thresholds, slowly: returns', 90, 150, 200, 200, null],
    ['past both: the axis gone further in thresholds wins', 150, 320, 0, 0, 'bottom'],
    ['past both, sideways further in thresholds', 250, 320, 0, 0, 'right'],
    ['more points down than across, but further across in thresholds', 120, 130, 0, 0, 'right'],
    ['a quick flick right from a quarter of the threshold', 25, 0, 1000, 0, 'right'],
    ['a quick flick up', 0, -50, 0, -1400, 'top'],
    ['a flick from too short a drag: a tap that slipped, returns', 20, 0, 3000, 0, null],
    ['a flick too slow: returns', 60, 0, 999, 0, null],
    ['thrown back the other way: returns', 60, 0, -1500, 0, null],
    ['flicked sideways while the drag went down: the drag’s axis decides', 10, 100, 2000, 0, null],
    ['flicked down along a downward drag', 10, 100, 0, 1200, 'bottom'],
  ] as const)('%s', (_case, x, y, vx, vy, expected) => {
    expect(releaseDirection(x, y, vx, vy, t)).toBe(expected);
  });

  it('the symbol shown while dragging agrees with the swipe made by distance', () => {
    const cases: [number, number][] = [
      [101, 0],
      [-150, 100],
      [120, 130],
      [0, -170],
      [50, 50],
    ];
    for (const [x, y] of cases)
      expect(dragDirection(x, y, t)).toBe(releaseDirection(x, y, 0, 0, t));
  });
});

describe('where a swiped card flies', () => {
  it.each([
    [
      'a drag past the threshold: seven times as far, along the drag',
      'right',
      150,
      30,
      { x: 1050, y: 210 },
    ],
    ['a short flick: first out to the threshold', 'right', 50, 10, { x: 700, y: 140 }],
    ['a button swipe from rest, down', 'bottom', 0, 0, { x: 0, y: 1120 }],
    ['a button swipe from rest, left', 'left', 0, 0, { x: -700, y: 0 }],
    ['up, from a drag the other way', 'top', 20, 30, { x: 140, y: -1120 }],
  ] as const)('%s', (_case, direction, x, y, expected) => {
    const target = flyTarget(direction, x, y, t);
    expect(target.x).toBeCloseTo(expected.x);
    expect(target.y).toBeCloseTo(expected.y);
  });
});
