/*
 * Checks the GPX text built from an account export, first as one exact document and then by
 * feeding it broken points. Small builders make the export, so each case states just the points it
 * needs. A valid export has to match character for character, and a damaged point has to throw,
 * since a skipped or half-written point would look like real history.
 */
import { describe, expect, it } from 'vitest';
import { historyGpx } from './history-gpx';
import type { JsonObject } from './json-fields';

/**
 * Takes longitude before latitude, as GeoJSON orders coordinates; the expected GPX writes lat
 * first, so a swap in the reader would show.
 */
const point = (familyId: string, longitude: number, latitude: number, recordedAt: string) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
  properties: { familyId, recordedAt, accuracyMeters: 8 },
});

/**
 * Family f3 gets no point in these cases, and the first name holds characters that XML must
 * escape.
 */
const exported = (features: JsonObject[]): JsonObject => ({
  exportedAt: '2026-03-02T09:00:00.000Z',
  memberships: [
    { familyId: 'f1', familyName: 'Yılmaz & <Demir>' },
    { familyId: 'f2', familyName: 'İş' },
    { familyId: 'f3', familyName: 'Boş' },
  ],
  history: { type: 'FeatureCollection', features },
});

describe('historyGpx', () => {
  it('writes one track per family with points, its name escaped, points in the given order', () => {
    const gpx = historyGpx(
      exported([
        point('f1', 29.01, 41.02, '2026-03-02T08:00:00.000Z'),
        point('f2', 28.5, 40.9, '2026-03-02T08:10:00.000Z'),
        point('f1', 29.03, 41.04, '2026-03-02T08:20:00.000Z'),
      ]),
    );
    // The f2 point sits between two f1 points, yet f1's points come out together in one track.
    // Family f3 leaves no empty track, and the last '' stands for the closing newline.
    expect(gpx).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx version="1.1" creator="Pelinor" xmlns="http://www.topografix.com/GPX/1/1">',
        '  <metadata><time>2026-03-02T09:00:00.000Z</time></metadata>',
        '  <trk>',
        '    <name>Yılmaz &amp; &lt;Demir&gt;</name>',
        '    <trkseg>',
        '      <trkpt lat="41.02" lon="29.01"><time>2026-03-02T08:00:00.000Z</time></trkpt>',
        '      <trkpt lat="41.04" lon="29.03"><time>2026-03-02T08:20:00.000Z</time></trkpt>',
        '    </trkseg>',
        '  </trk>',
        '  <trk>',
        '    <name>İş</name>',
        '    <trkseg>',
        '      <trkpt lat="40.9" lon="28.5"><time>2026-03-02T08:10:00.000Z</time></trkpt>',
        '    </trkseg>',
        '  </trk>',
        '</gpx>',
        '',
      ].join('\n'),
    );
  });

  // The time 'x' passes as a text, so the last two cases fail because of their coordinates and
  // nothing else.
  it.each([
    ['a point without a time', { ...point('f1', 29, 41, ''), properties: { familyId: 'f1' } }],
    ['a point without coordinates', { ...point('f1', 29, 41, 'x'), geometry: { type: 'Point' } }],
    [
      'a latitude that is a text',
      { ...point('f1', 29, 41, 'x'), geometry: { coordinates: [29, '41'] } },
    ],
  ])('fails on %s rather than write a wrong file', (_case, feature) => {
    expect(() => historyGpx(exported([feature]))).toThrow();
  });
});
