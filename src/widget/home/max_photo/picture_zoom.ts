/**
 * The geometry of the zoomable picture. Positions are in pixels from the centre of the view; the
 * picture is drawn fitted inside the view, then moved by (x, y) and scaled by `scale` about the
 * view's centre, so a point p of the fitted picture shows at (x, y) + scale · p.
 */
export interface PictureTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const FITTED: PictureTransform = { scale: 1, x: 0, y: 0 };

/** Scales by `factor` about `focus`, so the point of the picture under `focus` stays there. */
export function zoomAbout(transform: PictureTransform, factor: number, focus: Point): PictureTransform {
  return {
    scale: transform.scale * factor,
    x: focus.x - factor * (focus.x - transform.x),
    y: focus.y - factor * (focus.y - transform.y),
  };
}

export function panBy(transform: PictureTransform, dx: number, dy: number): PictureTransform {
  return { scale: transform.scale, x: transform.x + dx, y: transform.y + dy };
}

/**
 * Two fingers that started at `from` and are now at `to`: the picture follows their midpoint and
 * scales with their distance. No lower or upper bound is put on the scale.
 */
export function pinch(start: PictureTransform, from: readonly [Point, Point], to: readonly [Point, Point]): PictureTransform {
  const factor = distance(to) / Math.max(distance(from), 1);
  const fromMid = midpoint(from);
  const toMid = midpoint(to);
  return panBy(zoomAbout(start, factor, fromMid), toMid.x - fromMid.x, toMid.y - fromMid.y);
}

export function distance([a, b]: readonly [Point, Point]): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint([a, b]: readonly [Point, Point]): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

const SAME_SCALE_TOLERANCE = 0.01;

/**
 * The scales a double tap steps through, relative to the fitted picture: fitted, filling the
 * view, and the picture's own pixels; a step that equals an earlier one is left out.
 */
export function doubleTapScales(picture: Size, view: Size): number[] {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return [1];
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const fitted = { width: picture.width * fit, height: picture.height * fit };
  const covering = Math.max(view.width / fitted.width, view.height / fitted.height);
  const originalSize = 1 / fit;
  const scales: number[] = [];
  for (const scale of [1, covering, originalSize]) {
    if (!scales.some((kept) => Math.abs(kept - scale) <= SAME_SCALE_TOLERANCE * kept)) scales.push(scale);
  }
  return scales;
}

/** The scale after a double tap: the next step after the current one, or the fitted picture from any other scale. */
export function nextDoubleTapScale(current: number, scales: readonly number[]): number {
  const index = scales.findIndex((scale) => Math.abs(scale - current) <= SAME_SCALE_TOLERANCE * scale);
  if (index < 0) return 1;
  return scales[(index + 1) % scales.length] ?? 1;
}

/** The transform after a double tap at `focus`: back to the fitted picture, or zoomed in about the tapped point. */
export function doubleTapTransform(transform: PictureTransform, focus: Point, scales: readonly number[]): PictureTransform {
  const target = nextDoubleTapScale(transform.scale, scales);
  if (target === 1) return FITTED;
  return zoomAbout(transform, target / transform.scale, focus);
}
