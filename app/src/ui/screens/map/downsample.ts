/** Polylines up to this length reach the map unchanged. */
const MAX_UNTHINNED_POINTS = 64;

/**
 * Every step-th point, step chosen so at most 64 are taken, plus the last point when the steps
 * missed it: at most 65 points, always the first and the last.
 */
export function downsample<T>(points: readonly T[]): readonly T[] {
  if (points.length <= MAX_UNTHINNED_POINTS) return points;
  const step = Math.ceil(points.length / MAX_UNTHINNED_POINTS);
  const taken: T[] = [];
  for (let index = 0; index < points.length; index += step) {
    const point = points[index];
    if (point !== undefined) taken.push(point);
  }
  const last = points.at(-1);
  if (last !== undefined && taken.at(-1) !== last) taken.push(last);
  return taken;
}
