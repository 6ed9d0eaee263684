/*
 * Builds places, shared routes and polylines for tests, the first two through the models' own
 * `fromJson`.
 */
import { SharedRouteDto } from '../../../models/live';
import { PlaceDto } from '../../../models/places';
import type { JsonObject } from '../../../models/json-fields';
import { sharedRouteJson } from '../../../test-support/live-json';

export const place = (id: string, radiusMeters = 150): PlaceDto =>
  PlaceDto.fromJson({ id, name: `Yer ${id}`, latitude: 41.02, longitude: 28.98, radiusMeters });

export const route = (overrides: JsonObject = {}): SharedRouteDto =>
  SharedRouteDto.fromJson(sharedRouteJson(overrides));

/**
 * Latitude grows by 0.001 per point (index 2 is at 41.002), so the points stay distinct.
 */
export const polylineOf = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({ lat: 41 + index / 1000, lon: 29 }));
