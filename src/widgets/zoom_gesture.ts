// The arithmetic of a pinch-zoomable picture: a scale between 1 and 4 and a pan that never shows
// beyond the picture's edges. Points are relative to the picture's centre; the picture is drawn
// translated by (x, y) and scaled by `scale` about its centre.
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the scaled picture covering its own box: at scale 1 it cannot move at all. */
export function bounded(z: Zoom, width: number, height: number): Zoom {
  const scale = clamp(z.scale, ZOOM_MIN, ZOOM_MAX);
  const mx = ((scale - 1) * width) / 2;
  const my = ((scale - 1) * height) / 2;
  return { scale, x: clamp(z.x, -mx, mx) || 0, y: clamp(z.y, -my, my) || 0 };
}

/**
 * Two fingers moved from (a0, b0) to (a1, b1): the point under their midpoint stays under it while
 * the scale follows the change of their distance.
 */
export function pinched(
  start: Zoom,
  a0: Point,
  b0: Point,
  a1: Point,
  b1: Point,
  width: number,
  height: number,
): Zoom {
  const d0 = dist(a0, b0);
  if (d0 < 1) return start;
  const scale = clamp((start.scale * dist(a1, b1)) / d0, ZOOM_MIN, ZOOM_MAX);
  const m0 = mid(a0, b0);
  const m1 = mid(a1, b1);
  const px = (m0.x - start.x) / start.scale;
  const py = (m0.y - start.y) / start.scale;
  return bounded({ scale, x: m1.x - scale * px, y: m1.y - scale * py }, width, height);
}

/** One finger dragged by (dx, dy) on a zoomed picture. */
export function panned(start: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  return bounded({ scale: start.scale, x: start.x + dx, y: start.y + dy }, width, height);
}
