/*
 * Checks the route request bodies as the JSON text that is sent, so that key order, null values
 * and absent keys are compared too.
 */
import { describe, expect, it } from 'vitest';
import { PresenceDto } from './live';
import {
  arriveRouteBody,
  cancelRouteBody,
  startRouteBody,
  transportModeBody,
  type RouteStart,
} from './route-bodies';

/**
 * A complete start with a saved place and an own presence; each case overrides what it is about.
 */
const start = (overrides: Partial<RouteStart> = {}): RouteStart => ({
  destinationName: 'Okul',
  destLat: 41.05,
  destLon: 29.02,
  placeId: 'place-1',
  transportMode: 'walk',
  origin: new PresenceDto(41.01, 28.97, 80, false, '2025-05-01T09:00:00Z'),
  ...overrides,
});

describe('startRouteBody', () => {
  // The two unknowns are sent differently: without a presence fromLat and fromLon stay in the body
  // as null, while without a place the destinationPlaceId key is absent.
  it.each<[string, Partial<RouteStart>, string]>([
    [
      'starts at the own presence, toward a saved place',
      {},
      '{"destinationPlaceId":"place-1","destinationName":"Okul","destLat":41.05,"destLon":29.02,' +
        '"fromLat":41.01,"fromLon":28.97,"transportMode":"walk","notifyFamily":true}',
    ],
    [
      'sends a null origin without presence and no place key without a place',
      { origin: null, placeId: null },
      '{"destinationName":"Okul","destLat":41.05,"destLon":29.02,' +
        '"fromLat":null,"fromLon":null,"transportMode":"walk","notifyFamily":true}',
    ],
  ])('%s', (_case, overrides, json) => {
    expect(JSON.stringify(startRouteBody(start(overrides)))).toBe(json);
  });
});

describe('the other route bodies', () => {
  // Cancelling sends an empty object, not an empty body, and arriving carries the flag that tells
  // the family.
  it.each<[string, object, string]>([
    ['cancel', cancelRouteBody(), '{}'],
    ['arrive', arriveRouteBody(), '{"notifyFamily":true}'],
    ['transport mode', transportModeBody('car'), '{"transportMode":"car"}'],
  ])('%s', (_case, body, json) => {
    expect(JSON.stringify(body)).toBe(json);
  });
});
