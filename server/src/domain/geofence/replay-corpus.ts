import { distanceMeters, offsetPoint, type GeoPoint } from '../geo';
import type { PositionFix } from '../position-fix';
import type { SavedPlace } from '../saved-place';
import { evaluateGeofences, type GeofenceEvent, type GeofenceState } from './geofence';

/** A small seeded generator (mulberry32), so every corpus is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const between = (random: () => number, low: number, high: number): number =>
  low + (high - low) * random();

export const START_MS = Date.parse('2026-03-02T05:00:00Z');

const centre = { latitude: 40.99, longitude: 29.03 };
const place = (
  id: string,
  name: string,
  metersEast: number,
  metersNorth: number,
  radiusMeters: number,
): SavedPlace => ({
  id,
  name,
  ...offsetPoint(offsetPoint(centre, metersEast, 90), metersNorth, 0),
  radiusMeters,
});

export const corpusPlaces: readonly SavedPlace[] = [
  place('ev', 'Ev', 0, 0, 40),
  place('komsu', 'Komşu', 200, 0, 50),
  place('okul', 'Okul', 2_500, 1_000, 100),
  place('market', 'Market', 1_200, -1_500, 60),
  place('park', 'Park', -1_800, 900, 150),
  place('is', 'İş', 4_000, -2_500, 120),
  place('spor', 'Spor salonu', -600, -2_600, 80),
  place('kadikoy', 'Kadıköy', 3_500, 3_200, 200),
  place('uskudar', 'Üsküdar', 800, 4_800, 200),
];

const placeById = (id: string): SavedPlace => {
  const found = corpusPlaces.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`unknown corpus place ${id}`);
  return found;
};

function jittered(
  random: () => number,
  around: GeoPoint,
  minMeters: number,
  maxMeters: number,
): GeoPoint {
  return offsetPoint(around, between(random, minMeters, maxMeters), between(random, 0, 360));
}

/** 24 hours at home, a fix a minute with 20–50 m jitter and now and then a 1–2 km spike. */
export function standingStillDay(seed: number): PositionFix[] {
  const random = seededRandom(seed);
  const spot = offsetPoint(placeById('ev'), 30, 270);
  return Array.from({ length: 24 * 60 }, (_, minute) => {
    const spike = random() < 0.03;
    return {
      ...(spike ? jittered(random, spot, 1_000, 2_000) : jittered(random, spot, 20, 50)),
      accuracyMeters: spike ? between(random, 1_000, 2_000) : between(random, 10, 40),
      speedMps: random() < 0.2 ? null : between(random, 0, 0.6),
      recordedAt: new Date(START_MS + minute * 60_000),
    };
  });
}

/** Fixes every `stepSeconds` along a straight line at `speedMps`, ending before `to`. */
function drive(
  from: GeoPoint,
  to: GeoPoint,
  startMs: number,
  speedMps: number,
  stepSeconds: number,
): PositionFix[] {
  const total = distanceMeters(from, to);
  // Flat-earth bearing: exact enough over a few kilometres.
  const eastward = (to.longitude - from.longitude) * Math.cos((from.latitude * Math.PI) / 180);
  const bearingDegrees = (Math.atan2(eastward, to.latitude - from.latitude) * 180) / Math.PI;
  const fixes: PositionFix[] = [];
  for (let seconds = stepSeconds; seconds * speedMps < total; seconds += stepSeconds) {
    fixes.push({
      ...offsetPoint(from, seconds * speedMps, bearingDegrees),
      accuracyMeters: 8,
      speedMps,
      recordedAt: new Date(startMs + seconds * 1000),
    });
  }
  return fixes;
}

function stay(random: () => number, at: GeoPoint, startMs: number, minutes: number): PositionFix[] {
  return Array.from({ length: (minutes * 60) / 20 }, (_, index) => ({
    ...jittered(random, at, 5, 25),
    accuracyMeters: between(random, 5, 25),
    speedMps: between(random, 0, 0.8),
    recordedAt: new Date(startMs + index * 20_000),
  }));
}

export const tripStops = [
  'okul',
  'market',
  'ev',
  'park',
  'is',
  'spor',
  'ev',
  'kadikoy',
  'uskudar',
  'ev',
];

/** Starting at home: ten stays of 15–30 minutes, driven between at 10 m/s. */
export function tenArrivalsTrip(seed: number): PositionFix[] {
  const random = seededRandom(seed);
  let here: GeoPoint = placeById('ev');
  let clock = START_MS;
  const fixes = stay(random, here, clock, 10);
  clock += 10 * 60_000;
  for (const stop of tripStops) {
    const target = placeById(stop);
    const legs = drive(here, target, clock, 10, 20);
    fixes.push(...legs);
    clock = (legs.at(-1)?.recordedAt.getTime() ?? clock) + 20_000;
    const minutes = Math.round(between(random, 15, 30));
    fixes.push(...stay(random, target, clock, minutes));
    clock += minutes * 60_000;
    here = target;
  }
  return fixes;
}

/** A 50 km/h drive straight through the middle of the 100 m "Okul" zone, a fix every 5 s. */
export function driveBy(): PositionFix[] {
  const school = placeById('okul');
  return drive(
    offsetPoint(school, 1_500, 270),
    offsetPoint(school, 1_500, 90),
    START_MS,
    50 / 3.6,
    5,
  );
}

/** Leaves home, the phone dies on the way, and wakes up three hours later inside "Park". */
export function gapEndingInPark(seed: number): PositionFix[] {
  const random = seededRandom(seed);
  const home = placeById('ev');
  const park = placeById('park');
  const before = [
    ...stay(random, home, START_MS, 10),
    ...drive(home, park, START_MS + 600_000, 10, 20).slice(0, 6),
  ];
  const wake = (before.at(-1)?.recordedAt.getTime() ?? START_MS) + 3 * 3_600_000;
  return [...before, ...stay(random, park, wake, 10)];
}

/** Each fix delivered up to two minutes late, so the delivery order is shuffled. */
export function deliveredShuffled(fixes: readonly PositionFix[], seed: number): PositionFix[] {
  const random = seededRandom(seed);
  return fixes
    .map((fix) => ({ fix, arrivesAt: fix.recordedAt.getTime() + random() * 120_000 }))
    .sort((a, b) => a.arrivesAt - b.arrivesAt)
    .map((delivery) => delivery.fix);
}

export interface ReplayedEvent {
  readonly type: GeofenceEvent['type'];
  readonly placeId: string;
}

/**
 * Feeds heartbeats as the server receives them: only one newer than the presence held becomes
 * the presence and takes part in the geofence; older ones are only history.
 */
export function replay(deliveries: readonly PositionFix[]): ReplayedEvent[] {
  const states = new Map<string, GeofenceState>();
  let presenceMs = -Infinity;
  const events: ReplayedEvent[] = [];
  for (const fix of deliveries) {
    if (fix.recordedAt.getTime() <= presenceMs) continue;
    presenceMs = fix.recordedAt.getTime();
    const outcome = evaluateGeofences(states, corpusPlaces, fix);
    for (const change of outcome.changes) states.set(change.placeId, change.state);
    events.push(...outcome.events.map((event) => ({ type: event.type, placeId: event.place.id })));
  }
  return events;
}

/** Home for 10 minutes, a two-minute stop at "Market" on the way, then on to "Park". */
export function quickStopOnTheWay(seed: number): PositionFix[] {
  const random = seededRandom(seed);
  const home = placeById('ev');
  const market = placeById('market');
  const park = placeById('park');
  const fixes = stay(random, home, START_MS, 10);
  const toMarket = drive(home, market, START_MS + 600_000, 10, 20);
  fixes.push(...toMarket);
  const stopMs = (toMarket.at(-1)?.recordedAt.getTime() ?? START_MS) + 20_000;
  fixes.push(...stay(random, market, stopMs, 2));
  const toPark = drive(market, park, stopMs + 120_000, 10, 20);
  fixes.push(...toPark);
  const parkMs = (toPark.at(-1)?.recordedAt.getTime() ?? stopMs) + 20_000;
  return [...fixes, ...stay(random, park, parkMs, 15)];
}

/** The phone's first fix is at home and the member drives off to "Park" a minute later. */
export function firstFixThenAway(seed: number): PositionFix[] {
  const random = seededRandom(seed);
  const home = placeById('ev');
  const park = placeById('park');
  const fixes = stay(random, home, START_MS, 1);
  const toPark = drive(home, park, START_MS + 60_000, 10, 20);
  const parkMs = (toPark.at(-1)?.recordedAt.getTime() ?? START_MS) + 20_000;
  return [...fixes, ...toPark, ...stay(random, park, parkMs, 15)];
}

/**
 * Arrives at "Market", where a minute later one sharp fix lands 150 m away before the phone
 * settles inside again; stays 20 minutes and drives home.
 */
export function glitchAfterArrival(seed: number): PositionFix[] {
  const random = seededRandom(seed);
  const home = placeById('ev');
  const market = placeById('market');
  const toMarket = drive(home, market, START_MS, 10, 20);
  const arrivedMs = (toMarket.at(-1)?.recordedAt.getTime() ?? START_MS) + 20_000;
  const visit = stay(random, market, arrivedMs, 20).map((fix, index) =>
    index === 3 ? { ...fix, ...offsetPoint(market, 150, 0), accuracyMeters: 8, speedMps: 0 } : fix,
  );
  const back = drive(market, home, arrivedMs + 20 * 60_000, 10, 20);
  const homeMs = (back.at(-1)?.recordedAt.getTime() ?? arrivedMs) + 20_000;
  return [...toMarket, ...visit, ...back, ...stay(random, home, homeMs, 10)];
}
