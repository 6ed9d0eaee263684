import type { GeoPoint } from '../domain/geo';
import type { TransportMode } from '../domain/routes/transport-mode';
import { pointAlong, type TravelPath } from './travel-path';

/** How the member moves on a leg; it sets the speed's meaning and the fix's accuracy. */
export type Movement = 'walk' | 'car' | 'ferry';

export interface TravelStep {
  readonly kind: 'travel';
  readonly path: TravelPath;
  readonly speedMps: number;
  readonly movement: Movement;
  /** Set on the first leg of a trip the member shares with the family as a route. */
  readonly sharedRoute?: { readonly placeKey: string; readonly transportMode: TransportMode };
}

export interface StayStep {
  readonly kind: 'stay';
  readonly seconds: number;
}

export type ItineraryStep = TravelStep | StayStep;

/** A day's loop: the member ends where they started, so it repeats without a jump. */
export interface Itinerary {
  readonly steps: readonly ItineraryStep[];
  readonly starts: readonly number[];
  readonly cycleSeconds: number;
}

export interface ItineraryState {
  /** Counts every step begun since the start, across cycles, so a new step is easy to spot. */
  readonly stepNumber: number;
  readonly step: ItineraryStep;
  readonly position: GeoPoint;
  readonly speedMps: number;
  readonly headingDegrees: number | null;
}

const stepSeconds = (step: ItineraryStep): number =>
  step.kind === 'stay' ? step.seconds : step.path.lengthMeters / step.speedMps;

function travelSteps(steps: readonly ItineraryStep[]): TravelStep[] {
  return steps.filter((step): step is TravelStep => step.kind === 'travel');
}

const endOf = (step: TravelStep): GeoPoint => step.path.points.at(-1) as GeoPoint;
const startOf = (step: TravelStep): GeoPoint => step.path.points[0] as GeoPoint;
const samePoint = (a: GeoPoint, b: GeoPoint): boolean =>
  a.latitude === b.latitude && a.longitude === b.longitude;

export function itinerary(steps: readonly ItineraryStep[]): Itinerary {
  const legs = travelSteps(steps);
  if (legs.length === 0) throw new Error('An itinerary needs at least one leg');
  legs.forEach((leg, index) => {
    const next = legs[(index + 1) % legs.length] as TravelStep;
    if (!samePoint(endOf(leg), startOf(next))) {
      throw new Error(`Leg ${index + 1} does not end where the next one starts`);
    }
  });
  const starts: number[] = [];
  let total = 0;
  for (const step of steps) {
    starts.push(total);
    total += stepSeconds(step);
  }
  return { steps, starts, cycleSeconds: total };
}

/** Where the member stays: the end of the last leg before the stay (cyclically). */
function stayPosition(plan: Itinerary, index: number): GeoPoint {
  for (let back = 1; back <= plan.steps.length; back += 1) {
    const step = plan.steps[(index - back + plan.steps.length) % plan.steps.length];
    if (step?.kind === 'travel') return endOf(step);
  }
  throw new Error('An itinerary needs at least one leg');
}

/** Seconds from the start of the loop at which step `index` begins. */
export function stepStart(plan: Itinerary, index: number): number {
  const start = plan.starts[index];
  if (start === undefined) throw new Error(`No step ${index}`);
  return start;
}

/** The member's state `seconds` after the loop's start (negative times are not used). */
export function stateAt(plan: Itinerary, seconds: number): ItineraryState {
  const cycle = Math.floor(seconds / plan.cycleSeconds);
  const within = seconds - cycle * plan.cycleSeconds;
  let index = plan.starts.length - 1;
  while (index > 0 && (plan.starts[index] as number) > within) index -= 1;
  const step = plan.steps[index] as ItineraryStep;
  const stepNumber = cycle * plan.steps.length + index;
  if (step.kind === 'stay') {
    return {
      stepNumber,
      step,
      position: stayPosition(plan, index),
      speedMps: 0,
      headingDegrees: null,
    };
  }
  const along = pointAlong(step.path, (within - (plan.starts[index] as number)) * step.speedMps);
  return {
    stepNumber,
    step,
    position: along.position,
    speedMps: step.speedMps,
    headingDegrees: along.headingDegrees,
  };
}
