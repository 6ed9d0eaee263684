/*
 * Feeds already parsed GeoJSON objects to the reader and checks both the points it returns and the
 * message it refuses a document with. The two builders take loosely typed values, so the same
 * helpers make valid features and broken ones.
 */
import { describe, expect, it } from 'vitest';
import { readGeoJsonTrack } from './geojson-track';

/**
 * Coordinates are longitude first, as GeoJSON has them; the expected rows below list latitude
 * first.
 */
const point = (properties: Record<string, unknown>, coordinates: unknown = [29.01, 41.02]) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties,
});

const line = (coordinates: unknown, coordTimes: unknown) => ({
  type: 'Feature',
  geometry: { type: 'LineString', coordinates },
  properties: { coordTimes },
});

describe('readGeoJsonTrack', () => {
  // Mixes a point and a line in one collection to show that features keep their order. The third
  // coordinate of the line is dropped, and its points get a null accuracy, since accuracy is read
  // from point features alone.
  it('reads the points of our own export with their accuracy, and lines timed by coordTimes', () => {
    const points = readGeoJsonTrack({
      type: 'FeatureCollection',
      features: [
        point({ recordedAt: '2026-03-02T09:00:00.000Z', accuracyMeters: 12 }),
        line(
          [
            [29.1, 41.1, 30],
            [29.2, 41.2, 31],
          ],
          ['2026-03-02T09:01:00Z', '2026-03-02T09:02:00Z'],
        ),
      ],
    });
    expect(
      points.map(({ latitude, longitude, accuracyMeters }) => [
        latitude,
        longitude,
        accuracyMeters,
      ]),
    ).toEqual([
      [41.02, 29.01, 12],
      [41.1, 29.1, null],
      [41.2, 29.2, null],
    ]);
    expect(points[2]?.recordedAt).toEqual(new Date('2026-03-02T09:02:00Z'));
  });

  // Each pattern includes the place where there is one: `features[0]` inside a collection, plain
  // `feature` for a document that is itself a Feature, as in the polygon case.
  it.each([
    ['a list', [], /bir nesne değil/],
    [
      'a geometry alone',
      { type: 'Point', coordinates: [1, 2] },
      /FeatureCollection ya da Feature değil/,
    ],
    [
      'a point without a time',
      { type: 'FeatureCollection', features: [point({})] },
      /features\[0\]: noktanın zamanı yok/,
    ],
    [
      'a longitude beyond 180',
      { type: 'FeatureCollection', features: [point({ time: '2026-03-02T09:00:00Z' }, [181, 2])] },
      /features\[0\]: boylam geçersiz/,
    ],
    [
      'a line with fewer times than points',
      {
        type: 'FeatureCollection',
        features: [
          line(
            [
              [1, 2],
              [3, 4],
            ],
            ['2026-03-02T09:00:00Z'],
          ),
        ],
      },
      /features\[0\]: her noktanın zamanı \(coordTimes\) yok/,
    ],
    [
      'a polygon',
      { type: 'Feature', geometry: { type: 'Polygon', coordinates: [] }, properties: {} },
      /feature: Polygon bir iz değil/,
    ],
  ])('refuses %s, saying what is wrong', (_case, document, message) => {
    expect(() => readGeoJsonTrack(document)).toThrow(message);
  });
});
