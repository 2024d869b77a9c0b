import { describe, expect, it } from 'vitest';
import {
  doubleTapScales,
  doubleTapTransform,
  FITTED,
  nextDoubleTapScale,
  pinch,
  zoomAbout,
  type PictureTransform,
  type Point,
} from './picture_zoom';

/** Where a point of the fitted picture shows on the screen. */
const onScreen = (t: PictureTransform, p: Point): Point => ({ x: t.x + t.scale * p.x, y: t.y + t.scale * p.y });
/** The point of the fitted picture under a screen position. */
const underScreen = (t: PictureTransform, s: Point): Point => ({ x: (s.x - t.x) / t.scale, y: (s.y - t.y) / t.scale });

function expectPoint(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe('zoomAbout', () => {
  it.each([
    ['in about the centre', FITTED, 2, { x: 0, y: 0 }],
    ['in about a corner', FITTED, 3, { x: -150, y: 200 }],
    ['out of a moved and zoomed picture', { scale: 2.5, x: 40, y: -30 }, 0.5, { x: 60, y: 10 }],
  ])('%s keeps the point under the focus where it was', (_case, start, factor, focus) => {
    const before = underScreen(start, focus);
    const after = zoomAbout(start, factor, focus);
    expect(after.scale).toBeCloseTo(start.scale * factor, 9);
    expectPoint(onScreen(after, before), focus);
  });
});

describe('pinch', () => {
  it('spreading two fingers about a point scales by the ratio of their distances and keeps that point', () => {
    const from: [Point, Point] = [{ x: 40, y: 50 }, { x: 80, y: 50 }];
    const to: [Point, Point] = [{ x: 20, y: 50 }, { x: 100, y: 50 }];
    const start = { scale: 1.5, x: 10, y: 0 };
    const picturePoint = underScreen(start, { x: 60, y: 50 });
    const after = pinch(start, from, to);
    expect(after.scale).toBeCloseTo(3, 9);
    expectPoint(onScreen(after, picturePoint), { x: 60, y: 50 });
  });

  it('moving both fingers the same way pans without zooming', () => {
    const after = pinch(FITTED, [{ x: 0, y: 0 }, { x: 50, y: 0 }], [{ x: 20, y: -30 }, { x: 70, y: -30 }]);
    expect(after).toEqual({ scale: 1, x: 20, y: -30 });
  });

  it.each([
    ['far in', 10, 1000],
    ['far out', 0.05, 5],
  ])('puts no bound on the scale (%s)', (_case, expected, spread) => {
    const after = pinch(FITTED, [{ x: -50, y: 0 }, { x: 50, y: 0 }], [{ x: -spread / 2, y: 0 }, { x: spread / 2, y: 0 }]);
    expect(after.scale).toBeCloseTo(expected, 9);
  });
});

describe('double tap', () => {
  it.each([
    // A wide picture in a tall view: fitted at 0.4 of its pixels, so filling the view is 4×, its own pixels 2.5×.
    ['a large wide picture', { width: 1000, height: 500 }, { width: 400, height: 800 }, [1, 4, 2.5]],
    // Fitted at exactly its own pixels and filling the view already: one scale only.
    ['a picture the size of the view', { width: 400, height: 800 }, { width: 400, height: 800 }, [1]],
    // A small square picture is shown enlarged; filling is the fitted size, its own pixels are smaller.
    ['a small square picture', { width: 100, height: 100 }, { width: 400, height: 400 }, [1, 0.25]],
    ['a picture that has not loaded', { width: 0, height: 0 }, { width: 400, height: 800 }, [1]],
  ])('steps for %s', (_case, picture, view, expected) => {
    const scales = doubleTapScales(picture, view);
    expect(scales).toHaveLength(expected.length);
    scales.forEach((scale, index) => expect(scale).toBeCloseTo(expected[index]!, 9));
  });

  it('cycles through the steps and goes back to the fitted picture from a pinched scale', () => {
    const scales = [1, 4, 2.5];
    expect([1, 4, 2.5, 3.2].map((scale) => nextDoubleTapScale(scale, scales))).toEqual([4, 2.5, 1, 1]);
  });

  it('zooms in about the tapped point and comes back to the fitted, centred picture', () => {
    const scales = [1, 4, 2.5];
    const tapped = { x: 30, y: -60 };
    const zoomed = doubleTapTransform(FITTED, tapped, scales);
    expect(zoomed.scale).toBe(4);
    expectPoint(onScreen(zoomed, tapped), tapped);
    const back = doubleTapTransform({ ...zoomed, scale: 2.5 }, tapped, scales);
    expect(back).toEqual(FITTED);
  });
});
