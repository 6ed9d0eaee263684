/*
 * Checks the minutes, labels and OSRM profiles for the transport modes, both for the straight-line
 * estimate and for converted OSRM durations.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import {
  approximateEstimate,
  minutesFromOsrmSeconds,
  osrmProfileFor,
  osrmSourceLabel,
} from './eta';
import type { TransportMode } from './transport-mode';

const origin = { latitude: 41, longitude: 29 };

describe('approximateEstimate', () => {
  // Transit over 10 km: 10 × 1.4 = 14 km at 18 km/h is 46.7 minutes, rounded up to 47, plus 5
  // extra makes 52. The fixed 5 minutes remain at distance 0.
  it.each<[TransportMode, number, number]>([
    ['car', 10_000, 26],
    ['walk', 10_000, 150],
    ['transit', 10_000, 52],
    ['car', 1_000, 3],
    ['walk', 1_000, 15],
    ['transit', 1_000, 10],
    ['car', 0, 0],
    ['transit', 0, 5],
  ])('%s over %i m takes %i minutes', (mode, meters, minutes) => {
    const destination = offsetPoint(origin, meters, 90);
    expect(approximateEstimate(origin, destination, mode)).toEqual({
      etaMinutes: minutes,
      etaSource: 'approx',
      etaSourceLabel: null,
      polyline: [
        { lat: origin.latitude, lon: origin.longitude },
        { lat: destination.latitude, lon: destination.longitude },
      ],
    });
  });
});

describe('OSRM minutes', () => {
  // One second past 600 costs a whole minute because of rounding up. Transit stretches 600 s to
  // 840 s, which is 14 minutes, and adds 5.
  it.each<[TransportMode, number, number]>([
    ['car', 600, 10],
    ['car', 601, 11],
    ['walk', 1_800, 30],
    ['transit', 600, 19],
  ])('%s with %i s of its profile takes %i minutes', (mode, seconds, minutes) => {
    expect(minutesFromOsrmSeconds(seconds, mode)).toBe(minutes);
  });

  it.each<[TransportMode, string, string]>([
    ['car', 'driving', 'OSRM'],
    ['walk', 'foot', 'OSRM'],
    ['transit', 'driving', 'OSRM (tahmini)'],
  ])('%s uses the %s profile, labelled %s', (mode, profile, label) => {
    expect(osrmProfileFor(mode)).toBe(profile);
    expect(osrmSourceLabel(mode)).toBe(label);
  });
});
