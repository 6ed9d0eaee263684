/** Without a shared route, entering this ring around home means someone is on the way home. */
export const ARRIVAL_RING_METERS = 1_000;

/** One member's way home as the server keeps it between heartbeats. */
export interface ApproachState {
  readonly inRing: boolean;
  /** The home was prepared on this trip; cleared once the member is home. */
  readonly prepared: boolean;
}

export interface ApproachFix {
  /** Inside the home place. */
  readonly atHome: boolean;
  readonly metersFromHome: number;
  /** Minutes left on the member's shared route to home; null without such a route. */
  readonly routeMinutesLeft: number | null;
  /** The family's setting: a route this close prepares the home. */
  readonly leadMinutes: number;
}

export interface ApproachStep {
  readonly state: ApproachState;
  readonly prepare: boolean;
}

/**
 * Whether this fix prepares the home: once per trip, when the shared route home is within the
 * lead time, or, without a route, when the member comes into the ring from outside it.
 */
export function stepApproach(previous: ApproachState | null, fix: ApproachFix): ApproachStep {
  const inRing = fix.metersFromHome <= ARRIVAL_RING_METERS;
  if (fix.atHome) return { state: { inRing, prepared: false }, prepare: false };
  if (previous?.prepared === true) return { state: { inRing, prepared: true }, prepare: false };
  const prepare =
    fix.routeMinutesLeft !== null
      ? fix.routeMinutesLeft <= fix.leadMinutes
      : previous !== null && !previous.inRing && inRing;
  return { state: { inRing, prepared: prepare }, prepare };
}
