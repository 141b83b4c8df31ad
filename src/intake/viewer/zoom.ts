// Two-finger and wheel zoom of a viewed photo, between 1 and 4 times.
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const clampZoom = (scale: number) => (Number.isFinite(scale) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale)) : MIN_ZOOM);

type Touch = { pageX: number; pageY: number };

/** The distance between the first two fingers, or null with fewer than two. */
export function spread(touches: readonly Touch[]): number | null {
  if (touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The zoom after a pinch that began at `from` spread and zoom `start` and now stands at `to` spread. */
export const pinched = (start: number, from: number, to: number) => clampZoom(from > 0 ? (start * to) / from : start);

/** The zoom after one wheel step: up zooms in, down zooms out, by a tenth per 100 units. */
export const wheeled = (scale: number, deltaY: number) => clampZoom(scale * Math.exp(-deltaY / 1000));
