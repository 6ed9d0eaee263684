import type { PositionFix } from '../position-fix';
import type { SavedPlace } from '../saved-place';
import { stepGeofence, type GeofenceState, type GeofenceStep, type StepEvent } from './geofence';

/**
 * Points that reached the server after newer ones (a queue sent after the live fix) are run
 * through one place's state in time order, so their crossings are found at their own times.
 * `fixes` are the member's points the state may not have seen in order (the late ones, those
 * stored with them and the presence), in any order. Only fixes newer than the place's last
 * crossing count: what came before it was decided already. A crossing still being proven by
 * newer fixes is proven again from the older ones. Null when no fix is newer than that crossing.
 */
export function replayLateFixes(
  state: GeofenceState,
  place: SavedPlace,
  fixes: readonly PositionFix[],
): GeofenceStep | null {
  const newer = fixes
    .filter((fix) => fix.recordedAt > state.since)
    .toSorted((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
  const first = newer[0];
  if (first === undefined) return null;
  let current: GeofenceState | null =
    state.pending !== null && state.pending.since > first.recordedAt
      ? { ...state, pending: null }
      : state;
  const events: StepEvent[] = [];
  for (const fix of newer) {
    const step = stepGeofence(current, place, fix);
    current = step.state;
    events.push(...step.events);
  }
  return { state: current, events };
}
