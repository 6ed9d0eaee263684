import { OFFLINE_AFTER_MS } from './presence-labels';
import { MOVEMENT_WINDOW_MS, type TrailPoint } from './recent-movement';

export interface TimedPresence {
  readonly recordedAt: Date;
  readonly trail: readonly TrailPoint[];
}

/**
 * The first instant after `now` at which a label that depends on the clock could read
 * otherwise: a presence turning 12 minutes old (offline), or a trail point leaving the
 * three-minute movement window (moving). Until then a view described at `now` still holds.
 */
export function nextLabelChange(presences: Iterable<TimedPresence>, now: Date): number {
  const nowMs = now.getTime();
  let next = Number.POSITIVE_INFINITY;
  const consider = (instant: number) => {
    if (instant > nowMs && instant < next) next = instant;
  };
  for (const presence of presences) {
    // Offline is "older than", so the label turns one millisecond after the bound.
    consider(presence.recordedAt.getTime() + OFFLINE_AFTER_MS + 1);
    for (const point of presence.trail)
      consider(point.recordedAt.getTime() + MOVEMENT_WINDOW_MS + 1);
  }
  return next;
}
