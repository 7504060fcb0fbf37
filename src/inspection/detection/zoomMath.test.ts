/*
 * Checks the viewer's geometry with hand-worked numbers in a viewport of 400 by 800, whose centre
 * is (200, 400). For pinch and double tap the main test is a fixed point: drawnAt applies the
 * transform to a picture point, and that point must come out under the fingers.
 */
import {
  DOUBLE_TAP_SCALE,
  IDENTITY,
  MAX_SCALE,
  clampScale,
  clampTransform,
  doubleTapTransform,
  fittedSize,
  pinchTransform,
  type Point,
  type ZoomTransform,
} from './zoomMath';

const viewport = { width: 400, height: 800 };

/** Where a picture point (viewport coordinates at scale 1) is drawn under a transform. */
function drawnAt(q: Point, t: ZoomTransform): Point {
  return { x: 200 + t.tx + t.scale * (q.x - 200), y: 400 + t.ty + t.scale * (q.y - 400) };
}

test.each<[number, number]>([
  [0.5, 1],
  [1, 1],
  [2.2, 2.2],
  [9, MAX_SCALE],
  [Number.NaN, 1],
])('clampScale(%d) is %d', (input, expected) => {
  expect(clampScale(input)).toBe(expected);
});

// 1600 x 900 is scaled by min(400/1600, 800/900) = 0.25, and 100 x 400 by min(4, 2) = 2, so small
// pictures are enlarged too.
test.each<[string, { width: number; height: number } | null, { width: number; height: number }]>([
  ['a wide picture fills the width', { width: 1600, height: 900 }, { width: 400, height: 225 }],
  ['a tall picture fills the height', { width: 100, height: 400 }, { width: 200, height: 800 }],
  ['an unknown size takes the viewport', null, viewport],
  ['a broken size takes the viewport', { width: 0, height: 10 }, viewport],
])('fittedSize: %s', (_case, picture, expected) => {
  expect(fittedSize(picture, viewport)).toEqual(expected);
});

describe('clampTransform', () => {
  const wide = { width: 400, height: 225 };
  // At 4x the picture is 1600 x 900, which leaves 600 to spare on each side across and 50 down: ty
  // 300 becomes 50 and tx -100 stays.
  test.each<[string, ZoomTransform, ZoomTransform]>([
    ['unzoomed, a drag is undone', { scale: 1, tx: 50, ty: -30 }, { scale: 1, tx: 0, ty: 0 }],
    // at 2x the wide picture is 800 x 450: 200 to spare on each side across, none down
    ['at 2x, held at the side edges and centred down', { scale: 2, tx: 500, ty: 90 }, { scale: 2, tx: 200, ty: 0 }],
    ['at 4x it may move down too', { scale: 4, tx: -100, ty: 300 }, { scale: 4, tx: -100, ty: 50 }],
    ['a scale past the limits is held', { scale: 12, tx: 0, ty: 0 }, { scale: MAX_SCALE, tx: 0, ty: 0 }],
  ])('%s', (_case, input, expected) => {
    // toEqual tells 0 from -0. Holding -30 at a limit of 0 by min and max alone would give -0, so
    // the plain 0 returned for an axis with no room matters.
    expect(clampTransform(input, wide, viewport)).toEqual(expected);
  });
});

describe('pinchTransform', () => {
  test('spreading the fingers to twice their distance doubles the scale', () => {
    const t = pinchTransform({ transform: IDENTITY, midpoint: { x: 200, y: 400 }, distance: 100 }, { x: 200, y: 400 }, 200, viewport);
    expect(t).toEqual({ scale: 2, tx: 0, ty: 0 });
  });

  test('the picture point under the fingers stays under them, also when they move', () => {
    const start = { transform: { scale: 1.5, tx: 20, ty: -40 }, midpoint: { x: 100, y: 300 }, distance: 80 };
    // the picture point that was under the first midpoint
    const q = { x: 200 + (100 - 200 - 20) / 1.5, y: 400 + (300 - 400 + 40) / 1.5 };
    // The scale goes from 1.5 to 3, a factor of 2, so tx = -60 - (-120 * 2) = 180 and ty = -40 -
    // (-60 * 2) = 80. The point q is (120, 360), and its x is drawn at 200 + 180 + 3 * (120 - 200)
    // = 140.
    const t = pinchTransform(start, { x: 140, y: 360 }, 160, viewport);
    expect(t.scale).toBeCloseTo(3);
    const p = drawnAt(q, t);
    expect(p.x).toBeCloseTo(140);
    expect(p.y).toBeCloseTo(360);
  });

  test('pinching in stops at the fitted picture', () => {
    const t = pinchTransform({ transform: { scale: 2, tx: 0, ty: 0 }, midpoint: { x: 200, y: 400 }, distance: 200 }, { x: 200, y: 400 }, 20, viewport);
    expect(t.scale).toBe(1);
  });
});

describe('doubleTapTransform', () => {
  test('zooms on the tapped point: it stays where it was tapped', () => {
    const at = { x: 300, y: 100 };
    // tx = 100 * -1.5 = -150 and ty = -300 * -1.5 = 450. These values are exact in binary, so
    // toEqual needs no rounding.
    const t = doubleTapTransform(IDENTITY, at, viewport);
    expect(t.scale).toBe(DOUBLE_TAP_SCALE);
    expect(drawnAt(at, t)).toEqual(at);
  });

  test('a zoomed picture goes back to its fitted size', () => {
    expect(doubleTapTransform({ scale: 3, tx: 40, ty: 10 }, { x: 10, y: 10 }, viewport)).toEqual(IDENTITY);
  });
});
