import type { GeoPoint } from './map-records';

export type CaptionSide = 'above' | 'below';

/**
 * The icon sits on the point. Of the two ends, the northern one's caption goes above it and the
 * southern one's below (the start's above when they are level), so the captions grow apart and
 * never cover each other at any zoom, whether the track ends where it began or just north of it.
 */
export function captionSides(
  start: GeoPoint,
  end: GeoPoint,
): { readonly start: CaptionSide; readonly end: CaptionSide } {
  return end.lat > start.lat ? { start: 'below', end: 'above' } : { start: 'above', end: 'below' };
}
