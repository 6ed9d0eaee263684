import type { GeoPoint, PixelOffset } from '../../map/map-records';

/** Members closer than this stand at one point: their pins would cover each other. */
const SAME_POINT_METERS = 25;
const EARTH_RADIUS_METERS = 6_371_000;
/** Two neighbouring pins of a fan stay this far apart, centre to centre, so neither hides. */
const FAN_SPACING_PX = 38;

export const NO_OFFSET: PixelOffset = { x: 0, y: 0 };

/** A flat-earth distance: exact enough over the few metres it decides. */
export function metersBetween(a: GeoPoint, b: GeoPoint): number {
  const toRadians = Math.PI / 180;
  const meanLat = ((a.lat + b.lat) / 2) * toRadians;
  const dx = (b.lon - a.lon) * toRadians * Math.cos(meanLat);
  const dy = (b.lat - a.lat) * toRadians;
  return Math.hypot(dx, dy) * EARTH_RADIUS_METERS;
}

/**
 * Where each point's pin stands, in pixels from its position: points within a few metres of
 * the first point of their group share a circle around it, in list order from the left; a
 * point alone stays where it is.
 */
export function fanOffsets(points: readonly GeoPoint[]): readonly PixelOffset[] {
  const groups: { readonly anchor: GeoPoint; size: number }[] = [];
  const places = points.map((point) => {
    let entry = groups.find(({ anchor }) => metersBetween(anchor, point) <= SAME_POINT_METERS);
    if (entry === undefined) {
      entry = { anchor: point, size: 0 };
      groups.push(entry);
    }
    entry.size += 1;
    return { entry, slot: entry.size - 1 };
  });
  return places.map(({ entry, slot }) => {
    if (entry.size === 1) return NO_OFFSET;
    const radius = FAN_SPACING_PX / (2 * Math.sin(Math.PI / entry.size));
    const angle = Math.PI + (slot * 2 * Math.PI) / entry.size;
    // Adding 0 turns a rounded -0 into 0.
    return {
      x: Math.round(radius * Math.cos(angle)) + 0,
      y: Math.round(-radius * Math.sin(angle)) + 0,
    };
  });
}
