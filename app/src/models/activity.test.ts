/*
 * Pins how the activity records read server JSON: which fields may be missing and what replaces
 * them, and which faults make the whole read throw JsonShapeError. The failure cases matter as
 * much as the defaults, since a wrong type is refused and not converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from './json-fields';
import { ActivityResponse, TimelineResponse } from './activity';

/**
 * Overrides are spread last, so they replace the valid values. Passing null keeps the key but
 * empties it, which is how the failing rows break one field at a time.
 */
const pointJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 'p1',
  latitude: 41.01,
  longitude: 28.97,
  batteryPercent: 70,
  recordedAt: '2025-05-01T09:00:00Z',
  ...overrides,
});

describe('TimelineResponse', () => {
  it('cuts the count and fills the distance and points', () => {
    // 12.9 becomes 12, so the fraction is dropped and not rounded up to 13.
    const timeline = TimelineResponse.fromJson({ userId: 'u', pointCount: 12.9 });
    expect(timeline).toEqual(new TimelineResponse(12, 0, []));
  });

  it('keeps the points in server order', () => {
    const timeline = TimelineResponse.fromJson({
      userId: 'u',
      distanceKm: 3,
      points: [pointJson(), pointJson({ id: 'p2', latitude: 41 })],
    });
    expect(timeline.distanceKm).toBe(3);
    expect(timeline.points.map((point) => point.latitude)).toEqual([41.01, 41]);
  });

  // The range row fails although TimelineResponse does not keep the range: fields that are read
  // and discarded are still checked for their type. The empty answer fails for want of userId.
  it.each<[string, JsonObject]>([
    ['an empty answer', {}],
    ['a latitude as text', { userId: 'u', points: [pointJson({ latitude: '41.0' })] }],
    ['a point without recordedAt', { userId: 'u', points: [pointJson({ recordedAt: null })] }],
    ['a range that is a number', { userId: 'u', range: 5 }],
  ])('fails on %s', (_case, json) => {
    expect(() => TimelineResponse.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('ActivityResponse', () => {
  it.each<[JsonObject]>([[{}], [{ members: null }]])('reads %j as no members', (json) => {
    expect(ActivityResponse.fromJson(json).members).toEqual([]);
  });

  it.each<[JsonObject, string]>([
    [{}, '#29614A'],
    [{ color: null }, '#29614A'],
    [{ color: '#112233' }, '#112233'],
  ])('gives a member with %j the colour %s', (overrides, color) => {
    // The overrides come after the base member, so the first row has no color key at all while the
    // second has a null one; both must end in the default.
    const answer = ActivityResponse.fromJson({
      members: [{ userId: 'u', displayName: 'Ali', pointCount: 4, ...overrides }],
    });
    expect(answer.members[0]).toMatchObject({ displayName: 'Ali', color, distanceKm: 0 });
  });

  it('fails on a member without a name', () => {
    expect(() => ActivityResponse.fromJson({ members: [{ userId: 'u' }] })).toThrow(JsonShapeError);
  });
});
