import type { Kysely } from 'kysely';
import {
  FLAP_WINDOW_MS,
  heldDepartureDue,
  type GeofenceEvent,
} from '../../domain/geofence/geofence';
import { createCoreRepositories } from '../../store/core-repositories';
import type { Database } from '../../store/database';
import { writeGeofenceNotices } from './geofence-notices';

export interface HeldDepartureOptions {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
  /** Told after a member's released departures committed (the home may have emptied). */
  readonly afterRelease?: (familyId: string, userId: string) => Promise<void>;
}

/** How often the server looks for members who left a place soon after entering it. */
export const HELD_DEPARTURE_INTERVAL_MS = 30_000;

/**
 * A member who left a place soon after entering it and has stayed out since is reported gone,
 * with the leave's time, even when no heartbeat follows (a phone that died on the way).
 */
export async function releaseHeldDepartures(options: HeldDepartureOptions): Promise<void> {
  const at = options.now();
  const members = await createCoreRepositories(options.db).geofences.membersWithLeaveHeldSince(
    new Date(at.getTime() - FLAP_WINDOW_MS),
  );
  for (const { familyId, userId } of members) {
    await options.db.transaction().execute(async (trx) => {
      const repos = createCoreRepositories(trx);
      const member = await repos.roster.lockMember(familyId, userId);
      if (member === undefined) return;
      const states = await repos.geofences.statesOf(familyId, userId);
      const events: GeofenceEvent[] = [];
      for (const place of await repos.places.list(familyId)) {
        const stored = states.get(place.id);
        const due = stored === undefined ? null : heldDepartureDue(stored, at);
        if (due === null || due.state === null) continue;
        await repos.geofences.save(familyId, [{ placeId: place.id, userId, state: due.state }]);
        events.push(...due.events.map((event) => ({ ...event, place })));
      }
      await writeGeofenceNotices(
        repos.notifications,
        { familyId, actor: member, receivedAt: at, recordedAt: at },
        events,
      );
    });
    await options.afterRelease?.(familyId, userId);
  }
}
