/*
 * Runs whole recordings from the shared corpus through `replay` and compares the resulting events
 * with the visits the trip was built from, so an extra event fails as surely as a lost one. Seeded
 * cases repeat with several recordings; two further checks look at the corpus, so that an empty or
 * correct result cannot come from a tame recording.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../geo';
import {
  corpusPlaces,
  deliveredShuffled,
  driveBy,
  gapEndingInPark,
  replay,
  standingStillDay,
  tenArrivalsTrip,
  tripStops,
} from '../../../test/fixtures/replay-corpus';

const seeds = [1, 2, 3, 42, 2026];

describe('geofence replay corpus', () => {
  it.each(seeds)(
    '24 hours standing still with jitter and spikes writes nothing (seed %i)',
    (seed) => {
      const day = standingStillDay(seed);
      // Fixes this blurry are beyond MAX_USABLE_ACCURACY_METERS (200); without one in the day, the
      // empty result would say nothing about spikes.
      expect(day.some((fix) => fix.accuracyMeters > 1_000)).toBe(true);
      expect(replay(day)).toEqual([]);
    },
  );

  it.each(seeds)(
    'ten genuine arrivals write ten arrivals, each with its departure (seed %i)',
    (seed) => {
      const events = replay(tenArrivalsTrip(seed));
      expect(
        events.filter((event) => event.type === 'arrival').map((event) => event.placeId),
      ).toEqual(tripStops);
      // Departures trail the arrivals by one: the trip starts at 'ev' and ends at its last stop,
      // which is not left.
      expect(
        events.filter((event) => event.type === 'departure').map((event) => event.placeId),
      ).toEqual(['ev', ...tripStops.slice(0, -1)]);
    },
  );

  it('a 50 km/h drive-by through a 100 m zone writes nothing', () => {
    const drive = driveBy();
    const school = corpusPlaces.find((place) => place.id === 'okul');
    const insideZone = drive.filter((fix) => school && distanceMeters(fix, school) <= 100);
    // Two good fixes inside would prove an arrival at walking pace, so the empty result has to
    // come from the speed rule: 50 km/h is about 13.9 m/s, far over the 2 m/s limit.
    expect(insideZone.length).toBeGreaterThanOrEqual(2);
    expect(replay(drive)).toEqual([]);
  });

  it.each(seeds)(
    'the same trip shuffled within two minutes writes the same notifications (seed %i)',
    (seed) => {
      const trip = tenArrivalsTrip(seed);
      const shuffled = deliveredShuffled(trip, seed + 100);
      expect(shuffled).not.toEqual(trip);
      expect(replay(shuffled)).toEqual(replay(trip));
    },
  );

  it.each(seeds)(
    'a three-hour gap ending inside a place writes exactly one arrival (seed %i)',
    (seed) => {
      expect(replay(gapEndingInPark(seed))).toEqual([
        { type: 'departure', placeId: 'ev' },
        { type: 'arrival', placeId: 'park' },
      ]);
    },
  );
});

describe('the corpus itself', () => {
  it('drives right up to each stop', () => {
    const trip = tenArrivalsTrip(7);
    const stopsReached = corpusPlaces.filter((place) =>
      trip.some(
        (fix) => fix.speedMps !== null && fix.speedMps > 5 && distanceMeters(fix, place) < 250,
      ),
    );
    // The Set drops stops visited twice, and `arrayContaining` allows other places passed on the
    // way.
    expect(stopsReached.map((place) => place.id)).toEqual(
      expect.arrayContaining([...new Set(tripStops)]),
    );
  });
});
