/*
 * Runs the GPX reader on a recorded hike and on small inline documents. The first tests check
 * which elements become points and how their times are read; the rest check that broken input ends
 * in a `TrackFileError` whose Turkish message gives the place, with the XML parser's own reason in
 * English after it. Exact line numbers are expected, so the layout of the `gpx` wrapper matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readGpxTrack } from './gpx-track';
import { TrackFileError } from './track-file';

/**
 * Resolved from this test's own directory, so the working directory of the run makes no
 * difference.
 */
const tracks = path.resolve(import.meta.dirname, '../../../../test/fixtures/tracks');

const gpx = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">\n${body}\n</gpx>`;

describe('readGpxTrack', () => {
  it('reads every timed point of a recorded track, in the order of the file', () => {
    const points = readGpxTrack(fs.readFileSync(path.join(tracks, 'hike-oregon.gpx'), 'utf8'));
    expect(points).toHaveLength(1443);
    // `toMatchObject` leaves out the `place` field that each point also carries.
    expect(points[0]).toMatchObject({
      latitude: 45.577068,
      longitude: -121.79239,
      recordedAt: new Date('2014-01-04T12:02:09Z'),
      accuracyMeters: null,
    });
  });

  // The waypoint has a valid time, yet it opens no point, so neither it nor its time is kept. The
  // route point's 09:01 at +03:00 is 06:01 in UTC.
  it('reads route points and prefixed names, and skips waypoints', () => {
    const points = readGpxTrack(
      `<g:gpx xmlns:g="http://www.topografix.com/GPX/1/1"><g:wpt lat="1" lon="2"><g:time>2026-03-02T09:00:00Z</g:time></g:wpt>` +
        `<g:rte><g:rtept lat="41.5" lon="29.25"><g:time>2026-03-02T09:01:00+03:00</g:time></g:rtept></g:rte></g:gpx>`,
    );
    expect(points).toEqual([
      expect.objectContaining({
        latitude: 41.5,
        longitude: 29.25,
        recordedAt: new Date('2026-03-02T06:01:00Z'),
      }),
    ]);
  });

  it.each([
    [
      'text that is no XML',
      'konum',
      /GPX okunamadı \(satır 1, sütun 5\): text data outside of root node/,
    ],
    [
      'an unclosed element',
      gpx('<trk><trkseg>'),
      /GPX okunamadı \(satır 4, sütun 6\): unexpected close tag/,
    ],
    ['another root element', '<kml></kml>', /Dosya GPX değil: kök öğe <kml>/],
    [
      'a latitude beyond 90',
      gpx(
        '<trk><trkseg><trkpt lat="91" lon="2"><time>2026-03-02T09:00:00Z</time></trkpt></trkseg></trk>',
      ),
      /satır 3 \(<trkpt>\): enlem geçersiz/,
    ],
    [
      'a missing longitude',
      gpx('<trk><trkseg><trkpt lat="1"><time>2026-03-02T09:00:00Z</time></trkpt></trkseg></trk>'),
      /satır 3 \(<trkpt>\): boylam geçersiz/,
    ],
    [
      'a point without a time',
      gpx('<trk><trkseg><trkpt lat="1" lon="2"></trkpt></trkseg></trk>'),
      /satır 3 \(<trkpt>\): noktanın zamanı \(<time>\) yok/,
    ],
    [
      'a time without a zone',
      gpx(
        '<trk><trkseg><trkpt lat="1" lon="2"><time>2026-03-02 09:00</time></trkpt></trkseg></trk>',
      ),
      /zaman okunamadı \("2026-03-02 09:00"\)/,
    ],
    ['an empty file', '', /GPX okunamadı .*: document must contain a root element/],
  ])('refuses %s, saying what is wrong', (_case, text, message) => {
    // The text is read twice because `toThrow` takes either a class or a pattern: first the error
    // type, then the wording.
    expect(() => readGpxTrack(text)).toThrow(TrackFileError);
    expect(() => readGpxTrack(text)).toThrow(message);
  });

  // Both documents declare entities and then use one. In the first the sizes multiply: `a` is 10
  // characters, `b` 100 and `c` 1,000. The expected message is the one for the declaration, which
  // comes before any entity is used.
  it.each([
    [
      'entities that expand a billion times',
      `<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]><gpx><trk><name>&c;</name></trk></gpx>`,
    ],
    [
      'an external entity',
      `<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY secret SYSTEM "file:///etc/passwd">]><gpx><trk><name>&secret;</name></trk></gpx>`,
    ],
  ])('reads no document type declaration: %s', (_case, text) => {
    expect(() => readGpxTrack(text)).toThrow(/DOCTYPE bildirimi kabul edilmez/);
  });

  // With no DOCTYPE the refusal comes from the parser's error event instead: XML itself predefines
  // just five entities, and `secret` is none of them.
  it('refuses an entity no declaration defines', () => {
    expect(() => readGpxTrack(gpx('<trk><name>&secret;</name></trk>'))).toThrow(
      /GPX okunamadı \(satır 3, .*\): undefined entity/,
    );
  });
});
