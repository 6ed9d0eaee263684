/*
 * Builds sample JSON for live family data around one fixed instant, with overrides laid over the
 * defaults.
 */
import type { JsonObject } from '../models/json-fields';

/** A fixed instant for label tests; times in fixtures are given relative to it. */
export const NOW = new Date('2025-05-01T12:00:00.000Z');

export function isoBefore(milliseconds: number): string {
  // `isoBefore(60_000)` gives `2025-05-01T11:59:00.000Z`; a negative number gives a time after
  // `NOW`.
  return new Date(NOW.getTime() - milliseconds).toISOString();
}

export function presenceJson(overrides: JsonObject = {}): JsonObject {
  return {
    latitude: 41.015137,
    longitude: 28.97953,
    batteryPercent: 80,
    isCharging: false,
    recordedAt: isoBefore(60_000),
    ...overrides,
  };
}

export function sharedRouteJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'route-1',
    familyId: 'family-1',
    userId: 'user-1',
    displayName: 'Ayşe',
    destinationName: 'Okul',
    etaMinutes: 20,
    etaSource: 'osrm',
    polyline: [
      { lat: 41.0, lon: 29.0 },
      { lat: 41.1, lon: 29.1 },
    ],
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level fields. To change one presence value, pass `presence:
 * presenceJson({ batteryPercent: 5 })`, or the other presence fields are lost.
 */
export function liveMemberJson(overrides: JsonObject = {}): JsonObject {
  return {
    userId: 'user-1',
    displayName: 'Ayşe',
    color: '#3366CC',
    transportMode: 'walk',
    presence: presenceJson(),
    locationLabel: 'Ev',
    locationLabelSource: 'place',
    ...overrides,
  };
}
