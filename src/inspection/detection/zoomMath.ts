/**
 * The geometry of the pan-and-zoom viewer. The picture is fitted inside the viewport and
 * centred; the view transform is a translation (tx, ty) and a scale s about the viewport's
 * centre, so a picture point at q (viewport coordinates at scale 1) is drawn at
 * centre + t + s * (q - centre).
 */

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The scale a double tap on the unzoomed picture zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ZoomTransform {
  scale: number;
  tx: number;
  ty: number;
}

export const IDENTITY: ZoomTransform = Object.freeze({ scale: 1, tx: 0, ty: 0 });

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The picture's size fitted inside the viewport (aspect kept); the viewport when unknown. */
export function fittedSize(picture: Size | null, viewport: Size): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return viewport;
  const ratio = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

/**
 * The transform with its translation held so that the scaled picture never leaves a gap
 * on a side where it is larger than the viewport, and stays centred on an axis where it is
 * smaller.
 */
export function clampTransform(t: ZoomTransform, content: Size, viewport: Size): ZoomTransform {
  const scale = clampScale(t.scale);
  const limitX = Math.max(0, (content.width * scale - viewport.width) / 2);
  const limitY = Math.max(0, (content.height * scale - viewport.height) / 2);
  const hold = (v: number, limit: number) => (limit === 0 ? 0 : Math.min(limit, Math.max(-limit, v)));
  return { scale, tx: hold(t.tx, limitX), ty: hold(t.ty, limitY) };
}

/**
 * A pinch from `start` (transform, finger midpoint, finger distance at its start) to the
 * fingers' current midpoint and distance: the picture point under the first midpoint stays
 * under the fingers' midpoint.
 */
export function pinchTransform(
  start: { transform: ZoomTransform; midpoint: Point; distance: number },
  midpoint: Point,
  distance: number,
  viewport: Size,
): ZoomTransform {
  const { transform: t0 } = start;
  const scale = start.distance > 0 ? clampScale(t0.scale * (distance / start.distance)) : t0.scale;
  const cx = viewport.width / 2;
  const cy = viewport.height / 2;
  const factor = scale / t0.scale;
  return {
    scale,
    tx: midpoint.x - cx - (start.midpoint.x - cx - t0.tx) * factor,
    ty: midpoint.y - cy - (start.midpoint.y - cy - t0.ty) * factor,
  };
}

/** A double tap: back to the fitted picture when zoomed, else a zoom on the tapped point. */
export function doubleTapTransform(current: ZoomTransform, at: Point, viewport: Size): ZoomTransform {
  if (current.scale > MIN_SCALE + 0.01) return IDENTITY;
  const cx = viewport.width / 2;
  const cy = viewport.height / 2;
  return {
    scale: DOUBLE_TAP_SCALE,
    tx: (at.x - cx) * (1 - DOUBLE_TAP_SCALE),
    ty: (at.y - cy) * (1 - DOUBLE_TAP_SCALE),
  };
}

export function distanceOf(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpointOf(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
