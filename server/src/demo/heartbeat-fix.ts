import { offsetPoint } from '../domain/geo';
import type { BatteryState } from './battery';
import type { ItineraryState, Movement } from './itinerary';

/** The body of POST /location/heartbeat, keys in the order the app sends them. */
export interface HeartbeatBody {
  readonly familyId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number;
  readonly batteryPercent: number | null;
  readonly isCharging: boolean;
  readonly speedMps?: number;
  readonly heading?: number;
  readonly recordedAt: string;
}

/** Typical horizontal accuracy, in metres: indoors is worst, a car on open road best. */
const ACCURACY: Record<Movement | 'stay', { readonly min: number; readonly max: number }> = {
  walk: { min: 5, max: 12 },
  car: { min: 4, max: 9 },
  ferry: { min: 8, max: 20 },
  stay: { min: 12, max: 30 },
};

const between = (random: () => number, min: number, max: number): number =>
  min + (max - min) * random();

const rounded = (value: number, digits: number): number => Number(value.toFixed(digits));

/**
 * What the member's phone would report: the true position moved by a GPS error within a
 * third of the stated accuracy, a speed that wavers by a tenth, no heading while standing.
 */
export function heartbeatBody(
  familyId: string,
  state: ItineraryState,
  battery: BatteryState,
  now: Date,
  random: () => number,
): HeartbeatBody {
  const accuracy = ACCURACY[state.step.kind === 'stay' ? 'stay' : state.step.movement];
  const accuracyMeters = rounded(between(random, accuracy.min, accuracy.max), 1);
  const error = offsetPoint(
    state.position,
    between(random, 0, accuracyMeters / 3),
    between(random, 0, 360),
  );
  return {
    familyId,
    latitude: rounded(error.latitude, 6),
    longitude: rounded(error.longitude, 6),
    accuracyMeters,
    batteryPercent: Math.round(battery.percent),
    isCharging: battery.charging,
    speedMps: rounded(state.speedMps * between(random, 0.9, 1.1), 2),
    ...(state.headingDegrees === null ? {} : { heading: rounded(state.headingDegrees, 1) }),
    recordedAt: now.toISOString(),
  };
}
