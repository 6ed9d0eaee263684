/*
 * Builds the JSON text of one fixed live-view answer without a server or store. Every value
 * derives from an index or a constant, so each call returns the same text. The routes are made
 * first because the members embed the very objects that the top-level list repeats.
 */
import type { Json, JsonObject } from '../../app/src/models/json-fields';

const MEMBER_COUNT = 12;
const ROUTE_COUNT = 6;
const POINTS_PER_ROUTE = 500;

function polyline(seed: number): Json[] {
  // The seed shifts a whole line and the index steps along it: seed 2, index 10 gives lat 41.02123
  // and lon 29.02217, give or take float rounding.
  return Array.from({ length: POINTS_PER_ROUTE }, (_, index) => ({
    lat: 41.0 + seed * 0.01 + index * 0.000123,
    lon: 29.0 + seed * 0.01 + index * 0.000217,
  }));
}

function route(index: number): JsonObject {
  return {
    id: `route-${index}`,
    familyId: 'family-1',
    userId: `user-${index}`,
    displayName: `Üye ${index}`,
    color: '#29614A',
    destinationPlaceId: `place-${index}`,
    destinationName: 'Okul',
    destLat: 41.05,
    destLon: 29.02,
    transportMode: 'car',
    startedAt: '2025-05-01T08:00:00.000Z',
    etaMinutes: 17 + index,
    etaAt: '2025-05-01T08:30:00.000Z',
    etaSource: 'osrm',
    etaSourceLabel: 'OSRM',
    polyline: polyline(index),
    status: 'active',
    label: 'Okula gidiyor',
    shortLabel: 'Okul',
  };
}

/**
 * `index` also picks the route, so member 5 carries `route-5`, whose `userId` is its own. Members
 * 6 to 11 run past the list and get null, which keeps the key in the JSON where undefined would
 * drop it.
 */
function member(index: number, routes: readonly JsonObject[]): JsonObject {
  return {
    userId: `user-${index}`,
    displayName: `Üye ${index}`,
    color: '#29614A',
    transportMode: 'car',
    presence: {
      latitude: 41.01 + index * 0.001,
      longitude: 29.01 + index * 0.001,
      batteryPercent: 50 + index,
      isCharging: index % 2 === 0,
      recordedAt: '2025-05-01T08:10:00.000Z',
      accuracyMeters: 12.5,
      speedMps: 3.2,
      heading: 180,
    },
    locationLabel: 'Ev',
    locationLabelFull: 'Ev, Kadıköy',
    locationLabelSource: 'place',
    activeRoute: routes[index] ?? null,
  };
}

/**
 * The JSON text of a busy live view: twelve members, six of them sharing a route of 500
 * points, each route sent both on its member and in `activeRoutes` as the server does.
 */
export function busyLiveBody(): string {
  const routes = Array.from({ length: ROUTE_COUNT }, (_, index) => route(index));
  // Shared route objects are written out in full at both places, so the text holds 6 × 500 × 2 =
  // 6,000 points.
  return JSON.stringify({
    members: Array.from({ length: MEMBER_COUNT }, (_, index) => member(index, routes)),
    summary: { homeCount: 6, movingCount: 6, offlineCount: 0, text: '6 kişi evde, 6 kişi yolda' },
    activeRoutes: routes,
  });
}
