import { distanceMeters } from '../geo';
import type { PositionFix } from '../position-fix';
import type { SavedPlace } from '../saved-place';

/**
 * What the server stores per (member, place). A missing row (null) means "not yet known":
 * the first clear fix decides it silently, so a member's first heartbeat is no arrival.
 */
export interface GeofenceState {
  readonly inside: boolean;
  /** `recordedAt` of the heartbeat that made the latest entry (inside) or leave (outside). */
  readonly since: Date;
  /** Outside because of a leave too soon after the entry: its departure is held, not yet written. */
  readonly quietLeave: boolean;
}

export type GeofenceEventType = 'arrival' | 'departure';

export interface GeofenceEvent<P extends SavedPlace = SavedPlace> {
  readonly type: GeofenceEventType;
  readonly place: P;
  readonly at: Date;
}

export const MAX_USABLE_ACCURACY_METERS = 200;
const MIN_ZONE_METERS = 50;
const MIN_HYSTERESIS_METERS = 30;
const ARRIVAL_MAX_SPEED_MPS = 5;
/** A leave this soon after the entry is GPS flapping, and so is the re-entry that follows it. */
export const FLAP_WINDOW_MS = 3 * 60_000;

const enterMeters = (place: SavedPlace): number => Math.max(place.radiusMeters, MIN_ZONE_METERS);

const leaveMeters = (place: SavedPlace, fix: PositionFix): number =>
  enterMeters(place) + Math.max(fix.accuracyMeters, MIN_HYSTERESIS_METERS);

const usable = (fix: PositionFix): boolean => fix.accuracyMeters <= MAX_USABLE_ACCURACY_METERS;

const slowEnough = (fix: PositionFix): boolean =>
  fix.speedMps === null || fix.speedMps < ARRIVAL_MAX_SPEED_MPS;

const withinFlapWindow = (since: Date, at: Date): boolean =>
  at.getTime() - since.getTime() < FLAP_WINDOW_MS;

export interface StepEvent {
  readonly type: GeofenceEventType;
  /** The fix's time; a held departure carries the time of its leave. */
  readonly at: Date;
}

export interface GeofenceStep {
  readonly state: GeofenceState | null;
  readonly events: readonly StepEvent[];
}

const unchanged = (state: GeofenceState | null): GeofenceStep => ({ state, events: [] });

/**
 * A leave too soon after the entry is held rather than dropped: once the member has stayed out
 * for the flap window it becomes a departure with the leave's time. Null while it is not due.
 */
export function heldDepartureDue(state: GeofenceState, at: Date): GeofenceStep | null {
  if (state.inside || !state.quietLeave || withinFlapWindow(state.since, at)) return null;
  return {
    state: { inside: false, since: state.since, quietLeave: false },
    events: [{ type: 'departure', at: state.since }],
  };
}

/** One heartbeat against the stored state of one place. */
export function stepGeofence(
  state: GeofenceState | null,
  place: SavedPlace,
  fix: PositionFix,
): GeofenceStep {
  if (!usable(fix)) return unchanged(state);
  const meters = distanceMeters(fix, place);
  const at = fix.recordedAt;
  if (state === null) {
    if (meters <= enterMeters(place))
      return { state: { inside: true, since: at, quietLeave: false }, events: [] };
    if (meters > leaveMeters(place, fix))
      return { state: { inside: false, since: at, quietLeave: false }, events: [] };
    return unchanged(state);
  }
  if (state.inside) {
    if (meters <= leaveMeters(place, fix)) return unchanged(state);
    const flap = withinFlapWindow(state.since, at);
    return {
      state: { inside: false, since: at, quietLeave: flap },
      events: flap ? [] : [{ type: 'departure', at }],
    };
  }
  const entering = meters <= enterMeters(place) && slowEnough(fix);
  const released = heldDepartureDue(state, at);
  if (released === null && state.quietLeave) {
    // Back inside within the flap window: the leave and the re-entry were both GPS noise.
    return entering
      ? { state: { inside: true, since: at, quietLeave: false }, events: [] }
      : unchanged(state);
  }
  const before = released?.events ?? [];
  if (!entering) return released ?? unchanged(state);
  return {
    state: { inside: true, since: at, quietLeave: false },
    events: [...before, { type: 'arrival', at }],
  };
}

/**
 * The state a member starts with in a newly created place: inside when their presence is in
 * it, so that creating a place is no arrival. Null (decided by the next clear fix) without a
 * usable presence or when the presence is in the hysteresis band.
 */
export function initialGeofenceState(
  place: SavedPlace,
  presence: PositionFix | null,
): GeofenceState | null {
  return presence === null ? null : stepGeofence(null, place, presence).state;
}

export interface GeofenceStateChange {
  readonly placeId: string;
  readonly state: GeofenceState;
}

export interface GeofenceOutcome<P extends SavedPlace> {
  /** Rows to upsert; places whose state did not change are left out. */
  readonly changes: GeofenceStateChange[];
  /** Notifications to write, in the order of `places`. */
  readonly events: GeofenceEvent<P>[];
}

export interface GeofenceOptions {
  /**
   * The destination place of a route this same heartbeat ended as arrived: the route writes
   * that arrival, so the member counts as inside it from now on without a second notice.
   */
  readonly routeArrivalPlaceId?: string | null;
}

/** One heartbeat that became the presence, against every place of the family. */
export function evaluateGeofences<P extends SavedPlace>(
  states: ReadonlyMap<string, GeofenceState>,
  places: readonly P[],
  fix: PositionFix,
  options: GeofenceOptions = {},
): GeofenceOutcome<P> {
  const changes: GeofenceStateChange[] = [];
  const events: GeofenceEvent<P>[] = [];
  for (const place of places) {
    const stored = states.get(place.id) ?? null;
    const step =
      place.id === options.routeArrivalPlaceId
        ? arrivedByRoute(stored, fix)
        : stepGeofence(stored, place, fix);
    if (step.state !== null && step.state !== stored) {
      changes.push({ placeId: place.id, state: step.state });
    }
    for (const event of step.events) events.push({ ...event, place });
  }
  return { changes, events };
}

function arrivedByRoute(stored: GeofenceState | null, fix: PositionFix): GeofenceStep {
  if (stored?.inside === true) return unchanged(stored);
  // A leave still held is owed to the family before the route's arrival.
  const held = stored === null ? null : heldDepartureDue(stored, fix.recordedAt);
  return {
    state: { inside: true, since: fix.recordedAt, quietLeave: false },
    events: held?.events ?? [],
  };
}
