import { MIN_RADIUS_METERS } from '../../src/http/routes/place-routes';
import { corpusPlaces, type ReplayedEvent } from '../fixtures/replay-corpus';
import type { PositionFix } from '../../src/domain/position-fix';
import type { Store } from '../../src/store/database';

/** The corpus's places as a family saves them. */
export const corpusPlaceBodies = corpusPlaces.map((place) => ({
  name: place.name,
  latitude: place.latitude,
  longitude: place.longitude,
  // The server takes no new zone under 50 m, and measures a smaller one as 50 m anyway.
  radiusMeters: Math.max(place.radiusMeters, MIN_RADIUS_METERS),
}));

/** A corpus fix as the phone sends it. */
export const heartbeatBodyOf = (familyId: string, fix: PositionFix) => ({
  familyId,
  latitude: fix.latitude,
  longitude: fix.longitude,
  accuracyMeters: fix.accuracyMeters,
  ...(fix.speedMps === null ? {} : { speedMps: fix.speedMps }),
  batteryPercent: 80,
  recordedAt: fix.recordedAt.toISOString(),
});

/** The member's arrivals and departures the store holds, in time order, as corpus events. */
export async function storedEventsOf(store: Store, userId: string): Promise<ReplayedEvent[]> {
  const rows = await store.db
    .selectFrom('notifications')
    .select(['type', 'place_name'])
    .where('actor_user_id', '=', userId)
    .where('type', 'in', ['arrival', 'departure'])
    .orderBy('created_at')
    .orderBy('type', 'desc')
    .execute();
  return rows.map((row) => ({
    type: row.type === 'arrival' ? 'arrival' : 'departure',
    placeId: corpusPlaces.find((place) => place.name === row.place_name)?.id ?? '?',
  }));
}
