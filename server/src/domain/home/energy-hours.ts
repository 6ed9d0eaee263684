const HOUR_MS = 3_600_000;

/** Energy used in one clock hour, keyed by the hour's start. */
export interface HourEnergy {
  readonly hourStart: Date;
  readonly kWh: number;
}

/**
 * Energy measured between two readings, laid over the clock hours they span in proportion to
 * the time in each: readings at 16:30 and 17:30 put half into 16:00 and half into 17:00.
 */
export function spreadOverHours(from: Date, to: Date, kWh: number): HourEnergy[] {
  const start = from.getTime();
  const end = to.getTime();
  if (end <= start || kWh <= 0) return [];
  const hours: HourEnergy[] = [];
  for (let hour = Math.floor(start / HOUR_MS) * HOUR_MS; hour < end; hour += HOUR_MS) {
    const overlap = Math.min(end, hour + HOUR_MS) - Math.max(start, hour);
    hours.push({ hourStart: new Date(hour), kWh: (kWh * overlap) / (end - start) });
  }
  return hours;
}

export interface MeterReading {
  readonly at: Date;
  /** The meter's running total, null when the device has none. */
  readonly energyKWh: number | null;
  readonly powerWatts: number | null;
}

/**
 * What a device used between two readings: the meter's increase, or, without a meter, the
 * earlier power over the time between them. A meter that went back (reset, replaced) counts
 * nothing for that step.
 */
export function energyBetween(previous: MeterReading, current: MeterReading): number {
  if (previous.energyKWh !== null && current.energyKWh !== null) {
    return Math.max(0, current.energyKWh - previous.energyKWh);
  }
  if (previous.powerWatts === null) return 0;
  const hours = (current.at.getTime() - previous.at.getTime()) / HOUR_MS;
  return Math.max(0, (previous.powerWatts / 1000) * hours);
}
