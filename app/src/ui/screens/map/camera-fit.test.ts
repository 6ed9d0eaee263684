/*
 * Checks which single camera move `fitCamera` makes for none, one or several positions and when
 * the fit throws, using a fake camera that records its calls. The margins are then checked on
 * their own for a small and a large map.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPoint, MapCamera } from '../../map/map-records';
import { fitCamera, fitMargins } from './camera-fit';

/** Records the camera moves; a fit throws when `failFit` is set. */
function recordingCamera(failFit = false) {
  const moves: unknown[] = [];
  const camera: MapCamera = {
    viewSize: () => ({ width: 360, height: 300 }),
    moveTo(center, zoom) {
      moves.push({ moveTo: center, zoom });
    },
    fitPoints(points, margins, maxZoom) {
      // Thrown before anything is recorded, so the failed fit leaves only the fallback move in
      // `moves`.
      if (failFit) throw new Error('Bounds are not valid.');
      moves.push({ fit: points.length, margins, maxZoom });
    },
  };
  return { camera, moves };
}

const a: GeoPoint = { lat: 41, lon: 29 };
/**
 * The mean of `a` and `b` is lat (41 + 41.2) / 2 = 41.1 and lon (29 + 29.4) / 2 = 29.2, as the
 * failed fit expects.
 */
const b: GeoPoint = { lat: 41.2, lon: 29.4 };

describe('fitCamera', () => {
  it.each([
    [
      'no position: Istanbul at 11.2',
      [],
      false,
      { moveTo: { lat: 41.0082, lon: 28.9784 }, zoom: 11.2 },
    ],
    ['one position: it at 12', [a], false, { moveTo: a, zoom: 12 }],
    [
      'two positions: a fit with room for the pins, up to 13.5',
      [a, b],
      false,
      { fit: 2, margins: { top: 66, right: 52, bottom: 24, left: 52 }, maxZoom: 13.5 },
    ],
    [
      'a failed fit: the mean at 11.2',
      [a, b],
      true,
      { moveTo: { lat: 41.1, lon: 29.2 }, zoom: 11.2 },
    ],
  ])('%s', (_case, points, failFit, expected) => {
    const { camera, moves } = recordingCamera(failFit);
    fitCamera(camera, points);
    // Compares the whole list, so an extra move fails the test too.
    expect(moves).toEqual([expected]);
  });
});

describe('fitMargins', () => {
  it.each([
    [360, 300],
    [1280, 560],
  ])('leave most of a %i × %i map to the family', (width, height) => {
    const margins = fitMargins({ width, height });
    expect((width - margins.left - margins.right) / width).toBeGreaterThanOrEqual(0.7);
    // At 360 × 300 the margins of 66 and 24 leave 210 of 300, exactly 0.7, so any larger vertical
    // margin fails here.
    expect((height - margins.top - margins.bottom) / height).toBeGreaterThanOrEqual(0.7);
  });
});
