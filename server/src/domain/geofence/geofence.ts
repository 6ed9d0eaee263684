import { distanceMeters } from '../geo';
import type { PositionFix } from '../position-fix';
import type { SavedPlace } from '../saved-place';

/** Where a member stands at one place: what the home's occupancy reads. */
export interface GeofenceStanding {
  readonly inside: boolean;
  /** `recordedAt` of the fix that made the latest entry (inside) or leave (outside). */
  readonly since: Date;
  /** Outside because of a leave too soon after the entry: its departure is held, not yet written. */
  readonly quietLeave: boolean;
}

/** A crossing seen but not yet proven: fixes on the other side since `since`. */
export interface PendingCrossing {
  /** The first fix on the other side: the crossing's time once it is proven. */
  readonly since: Date;
  /** Good fixes on the other side since then. */
  readonly goodFixes: number;
}

/**
 * What the server stores per (member, place). A missing row (null) means "not yet known":
 * the first clear fix decides it silently, so a member's first heartbeat is no arrival.
 */
export interface GeofenceState extends GeofenceStanding {
  readonly pending: PendingCrossing | null;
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
/** No fix blurrier than this decides a crossing alone, whatever the place's size. */
const MAX_DECIDING_ACCURACY_METERS = 100;
/** Fixes on the other side this long prove a crossing, however poor they are. */
export const CROSSING_PROOF_MS = 2 * 60_000;
/** Good fixes inside in a row that prove an arrival. */
const ARRIVAL_GOOD_FIXES = 2;
/** Slower than a walk: the member stopped, and an arrival needs no second fix. */
const STOPPED_MAX_SPEED_MPS = 1;
/** Running or driving: passing through a place is no visit. */
const PASSING_MIN_SPEED_MPS = 2;
/** A leave this soon after the entry is GPS flapping, and so is the re-entry that follows it. */
export const FLAP_WINDOW_MS = 3 * 60_000;

const enterMeters = (place: SavedPlace): number => Math.max(place.radiusMeters, MIN_ZONE_METERS);

const leaveMeters = (place: SavedPlace, fix: PositionFix): number =>
  enterMeters(place) + Math.max(fix.accuracyMeters, MIN_HYSTERESIS_METERS);

const usable = (fix: PositionFix): boolean => fix.accuracyMeters <= MAX_USABLE_ACCURACY_METERS;

const decidingAccuracy = (place: SavedPlace): number =>
  Math.min(place.radiusMeters, MAX_DECIDING_ACCURACY_METERS);

/** A fix good enough for this place to count towards a crossing. */
const decisive = (place: SavedPlace, fix: PositionFix): boolean =>
  fix.accuracyMeters <= decidingAccuracy(place);

/**
 * A fix that decides a departure on its own. Phones' jumps of a few hundred metres come with
 * accuracies just under the place's size, so a fix that blurry needs a second one outside.
 */
const leavesAlone = (place: SavedPlace, fix: PositionFix): boolean =>
  fix.accuracyMeters <= decidingAccuracy(place) / 2;

/** Good fixes outside in a row that prove a departure when none of them was sharp. */
const DEPARTURE_GOOD_FIXES = 2;

const passing = (fix: PositionFix): boolean =>
  fix.speedMps !== null && fix.speedMps >= PASSING_MIN_SPEED_MPS;

/** A phone standing still often reports no speed at all; one on the move always does. */
const stopped = (fix: PositionFix): boolean =>
  fix.speedMps === null || fix.speedMps < STOPPED_MAX_SPEED_MPS;

const withinFlapWindow = (since: Date, at: Date): boolean =>
  at.getTime() - since.getTime() < FLAP_WINDOW_MS;

export interface StepEvent {
  readonly type: GeofenceEventType;
  /** When the crossing happened: its first fix, or for a held departure the time of its leave. */
  readonly at: Date;
}

export interface GeofenceStep {
  readonly state: GeofenceState | null;
  readonly events: readonly StepEvent[];
}

const unchanged = (state: GeofenceState | null): GeofenceStep => ({ state, events: [] });

const settled = (inside: boolean, since: Date, quietLeave = false): GeofenceState => ({
  inside,
  since,
  quietLeave,
  pending: null,
});

/** The crossing with this fix on the other side added. */
function extendPending(
  pending: PendingCrossing | null,
  place: SavedPlace,
  fix: PositionFix,
): PendingCrossing {
  const good = decisive(place, fix) ? 1 : 0;
  return pending === null
    ? { since: fix.recordedAt, goodFixes: good }
    : { since: pending.since, goodFixes: pending.goodFixes + good };
}

const provenByTime = (pending: PendingCrossing, at: Date): boolean =>
  at.getTime() - pending.since.getTime() >= CROSSING_PROOF_MS;

const withPending = (state: GeofenceState, pending: PendingCrossing | null): GeofenceStep =>
  state.pending === pending ? unchanged(state) : { state: { ...state, pending }, events: [] };

/**
 * A leave too soon after the entry is held rather than dropped: once the member has stayed out
 * for the flap window it becomes a departure with the leave's time. Null while it is not due.
 */
export function heldDepartureDue(state: GeofenceState, at: Date): GeofenceStep | null {
  if (state.inside || !state.quietLeave || withinFlapWindow(state.since, at)) return null;
  return {
    state: { ...state, quietLeave: false },
    events: [{ type: 'departure', at: state.since }],
  };
}

/**
 * Inside: one sharp fix outside is a departure, and so are two good ones; poor fixes only once
 * they have stayed outside for the proof time. Any fix back inside forgets the leave, so one
 * jump decides nothing.
 */
function stepInside(state: GeofenceState, place: SavedPlace, fix: PositionFix): GeofenceStep {
  if (distanceMeters(fix, place) <= leaveMeters(place, fix)) return withPending(state, null);
  const pending = extendPending(state.pending, place, fix);
  const proven =
    leavesAlone(place, fix) ||
    pending.goodFixes >= DEPARTURE_GOOD_FIXES ||
    provenByTime(pending, fix.recordedAt);
  if (!proven) return withPending(state, pending);
  const flap = withinFlapWindow(state.since, pending.since);
  return {
    state: settled(false, pending.since, flap),
    events: flap ? [] : [{ type: 'departure', at: pending.since }],
  };
}

/** Whether the entry seen so far, with this fix inside, is a stay. */
const arrivalProven = (pending: PendingCrossing, place: SavedPlace, fix: PositionFix): boolean =>
  (decisive(place, fix) && stopped(fix)) ||
  pending.goodFixes >= ARRIVAL_GOOD_FIXES ||
  provenByTime(pending, fix.recordedAt);

/**
 * Outside: an arrival is a stay, proven by two good fixes inside in a row, by the proof time
 * inside, or at once by a good fix of a member who stopped. A fix at running or driving speed
 * counts for nothing, and any fix outside ends the entry.
 */
function stepOutside(state: GeofenceState, place: SavedPlace, fix: PositionFix): GeofenceStep {
  const at = fix.recordedAt;
  const released = heldDepartureDue(state, at);
  const current = released?.state ?? state;
  const before = released?.events ?? [];
  const entering = distanceMeters(fix, place) <= enterMeters(place) && !passing(fix);
  if (released === null && state.quietLeave) {
    // Back inside within the flap window: the leave and the re-entry were both GPS noise.
    return entering ? { state: settled(true, at), events: [] } : unchanged(state);
  }
  if (!entering) {
    const step = withPending(current, null);
    return { state: step.state, events: before };
  }
  const pending = extendPending(current.pending, place, fix);
  if (!arrivalProven(pending, place, fix)) {
    return { state: { ...current, pending }, events: before };
  }
  return {
    state: settled(true, pending.since),
    events: [...before, { type: 'arrival', at: pending.since }],
  };
}

/** One heartbeat against the stored state of one place. */
export function stepGeofence(
  state: GeofenceState | null,
  place: SavedPlace,
  fix: PositionFix,
): GeofenceStep {
  if (!usable(fix)) return unchanged(state);
  if (state === null) {
    const meters = distanceMeters(fix, place);
    if (meters <= enterMeters(place)) return { state: settled(true, fix.recordedAt), events: [] };
    if (meters > leaveMeters(place, fix)) {
      return { state: settled(false, fix.recordedAt), events: [] };
    }
    return unchanged(state);
  }
  return state.inside ? stepInside(state, place, fix) : stepOutside(state, place, fix);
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
  return { state: settled(true, fix.recordedAt), events: held?.events ?? [] };
}
