/*
 * Reads back from the database what a replay left behind: a member's crossings, as times relative
 * to the start of the replay, and the sum of their daily distances.
 */
import type { Store } from '../../src/store/database';
import type { FoundCrossing } from '../fixtures/recorded-tracks';

/** The member's stored arrivals and departures, listed or silent, `atMs` from `startMs`. */
export async function storedCrossings(
  store: Store,
  familyId: string,
  userId: string,
  startMs: number,
): Promise<FoundCrossing[]> {
  // No order is asked for, so callers should not rely on the crossings coming back in time order.
  const notices = await store.db
    .selectFrom('notifications')
    .select(['type', 'place_name', 'created_at'])
    .where('family_id', '=', familyId)
    .where('actor_user_id', '=', userId)
    .where('type', 'in', ['arrival', 'departure'])
    .execute();
  // The query lets through two types, so whatever is not an arrival is a departure. A notice
  // without a place name gets an empty one.
  return notices.map((notice) => ({
    type: notice.type === 'arrival' ? 'arrival' : 'departure',
    place: notice.place_name ?? '',
    atMs: Date.parse(notice.created_at) - startMs,
  }));
}

/** The member's distance over all their stored days. */
export async function storedMeters(store: Store, userId: string): Promise<number> {
  const totals = await store.db
    .selectFrom('daily_totals')
    .select('meters')
    .where('user_id', '=', userId)
    .execute();
  // A member without stored days gives 0.
  return totals.reduce((sum, total) => sum + total.meters, 0);
}
