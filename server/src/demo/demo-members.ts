import type { TransportMode } from '../domain/routes/transport-mode';
import { DEFAULT_BATTERY_PROFILE, type BatteryProfile, type BatteryState } from './battery';
import {
  itinerary,
  stepStart,
  type Itinerary,
  type ItineraryStep,
  type TravelStep,
} from './itinerary';
import {
  HAREM_TO_ZINCIRLIKUYU,
  HOME_TO_HAREM,
  HOME_TO_KADIKOY_PIER,
  HOME_TO_SCHOOL,
  KADIKOY_TO_KARAKOY_FERRY,
  KARAKOY_PIER_TO_WORKSHOP,
  ZINCIRLIKUYU_TO_WORK,
} from './istanbul';
import { reversedPath } from './travel-path';

/** A family member whose phone the demo plays. */
export interface SimulatedMember {
  readonly displayName: string;
  /** The part before the @ of the member's demo address. */
  readonly mailbox: string;
  readonly transportMode: TransportMode;
  readonly plan: Itinerary;
  /** Where in the loop the member is when the demo starts, in seconds. */
  readonly startAtSeconds: number;
  readonly battery: BatteryState;
  readonly batteryProfile: BatteryProfile;
}

const WALK_MPS = 1.3;
const FERRY_MPS = 7;
const minutes = (count: number): ItineraryStep => ({ kind: 'stay', seconds: count * 60 });

/** The legs back, in reverse order, each travelled the other way. */
function wayBack(legs: readonly TravelStep[]): TravelStep[] {
  return [...legs].reverse().map(({ sharedRoute: _shared, ...leg }) => ({
    ...leg,
    path: reversedPath(leg.path),
  }));
}

function withSharedRoute(legs: TravelStep[], placeKey: string, mode: TransportMode): TravelStep[] {
  const [first, ...rest] = legs;
  if (first === undefined) return legs;
  return [{ ...first, sharedRoute: { placeKey, transportMode: mode } }, ...rest];
}

/** Drives to Levent over the bridge and back, sharing each trip as a route. */
function ayse(): SimulatedMember {
  const toWork: TravelStep[] = [
    { kind: 'travel', path: HOME_TO_HAREM, speedMps: 8, movement: 'car' },
    { kind: 'travel', path: HAREM_TO_ZINCIRLIKUYU, speedMps: 16, movement: 'car' },
    { kind: 'travel', path: ZINCIRLIKUYU_TO_WORK, speedMps: 9, movement: 'car' },
  ];
  const plan = itinerary([
    ...withSharedRoute(toWork, 'work', 'car'),
    minutes(12),
    ...withSharedRoute(wayBack(toWork), 'home', 'car'),
    minutes(12),
  ]);
  return {
    displayName: 'Ayşe',
    mailbox: 'ayse',
    transportMode: 'car',
    plan,
    startAtSeconds: 0,
    battery: { percent: 74, charging: false },
    batteryProfile: { ...DEFAULT_BATTERY_PROFILE, drainPerHour: 6 },
  };
}

/** Takes the ferry to his workshop in Karaköy and back. */
function mehmet(): SimulatedMember {
  const toWorkshop: TravelStep[] = [
    { kind: 'travel', path: HOME_TO_KADIKOY_PIER, speedMps: WALK_MPS, movement: 'walk' },
    { kind: 'travel', path: KADIKOY_TO_KARAKOY_FERRY, speedMps: FERRY_MPS, movement: 'ferry' },
    { kind: 'travel', path: KARAKOY_PIER_TO_WORKSHOP, speedMps: WALK_MPS, movement: 'walk' },
  ];
  const plan = itinerary([...toWorkshop, minutes(12), ...wayBack(toWorkshop), minutes(12)]);
  return {
    displayName: 'Mehmet',
    mailbox: 'mehmet',
    transportMode: 'transit',
    plan,
    // Already out on the water.
    startAtSeconds: stepStart(plan, 1) + 90,
    battery: { percent: 52, charging: false },
    batteryProfile: { ...DEFAULT_BATTERY_PROFILE, drainPerHour: 9 },
  };
}

/** Walks to school, arriving a few minutes into the demo, and home again later. */
function zeynep(): SimulatedMember {
  const toSchool: TravelStep = {
    kind: 'travel',
    path: HOME_TO_SCHOOL,
    speedMps: WALK_MPS,
    movement: 'walk',
  };
  const plan = itinerary([toSchool, minutes(15), ...wayBack([toSchool]), minutes(15)]);
  const secondsToSchool = HOME_TO_SCHOOL.lengthMeters / WALK_MPS;
  return {
    displayName: 'Zeynep',
    mailbox: 'zeynep',
    transportMode: 'walk',
    plan,
    // About 200 m away: clearly outside first, so reaching the school is an arrival.
    startAtSeconds: Math.max(0, secondsToSchool - 150),
    // Low enough that her low-battery notice comes within minutes.
    battery: { percent: 17, charging: false },
    batteryProfile: { ...DEFAULT_BATTERY_PROFILE, drainPerHour: 20 },
  };
}

export function simulatedMembers(): SimulatedMember[] {
  return [ayse(), mehmet(), zeynep()];
}
