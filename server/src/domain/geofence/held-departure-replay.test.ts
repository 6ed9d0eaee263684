/*
 * Replays trips with short stays, where a leave follows its entry so closely that it might be GPS
 * noise. The full event lists show both outcomes: a member who stays away gets the departure,
 * while one who is soon back gets no event for the excursion. The last test ties the corpus to
 * FLAP_WINDOW_MS.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../geo';
import { FLAP_WINDOW_MS } from './geofence';
import {
  corpusPlaces,
  firstFixThenAway,
  glitchAfterArrival,
  quickStopOnTheWay,
  replay,
} from '../../../test/fixtures/replay-corpus';

const seeds = [1, 2, 3, 42, 2026];

describe('leaves soon after an entry', () => {
  it.each(seeds)('a two-minute stop still reports the member gone from it (seed %i)', (seed) => {
    // The market departure has to come before the park arrival even though it was held at first.
    expect(replay(quickStopOnTheWay(seed))).toEqual([
      { type: 'departure', placeId: 'ev' },
      { type: 'arrival', placeId: 'market' },
      { type: 'departure', placeId: 'market' },
      { type: 'arrival', placeId: 'park' },
    ]);
  });

  it.each(seeds)(
    'leaving a minute after the first fix there reports the departure (seed %i)',
    (seed) => {
      expect(replay(firstFixThenAway(seed))).toEqual([
        { type: 'departure', placeId: 'ev' },
        { type: 'arrival', placeId: 'park' },
      ]);
    },
  );

  it.each(seeds)('a leave undone within 3 minutes writes nothing of its own (seed %i)', (seed) => {
    const visit = glitchAfterArrival(seed);
    const market = corpusPlaces.find((place) => place.id === 'market');
    const outliers = visit.filter((fix) => market && distanceMeters(fix, market) > 140);
    expect(outliers.length).toBeGreaterThan(0);
    // An announced glitch would show here as a second market departure and arrival.
    expect(replay(visit)).toEqual([
      { type: 'arrival', placeId: 'market' },
      { type: 'departure', placeId: 'market' },
      { type: 'arrival', placeId: 'ev' },
    ]);
  });

  it('the stop in the corpus is shorter than the flap window', () => {
    const trip = quickStopOnTheWay(1);
    const market = corpusPlaces.find((place) => place.id === 'market');
    const atMarket = trip.filter((fix) => market && distanceMeters(fix, market) <= 60);
    const first = atMarket[0]?.recordedAt.getTime() ?? 0;
    const last = atMarket.at(-1)?.recordedAt.getTime() ?? 0;
    // Were the stop longer than the window, its leave would be announced directly and the
    // two-minute case would stop exercising held departures.
    expect(last - first).toBeLessThan(FLAP_WINDOW_MS);
  });
});
