import type { GeofenceEvent, GeofenceState } from '../../domain/geofence/geofence';
import { replayLateFixes } from '../../domain/geofence/late-crossings';
import type { PositionFix } from '../../domain/position-fix';
import type { CoreRepositories } from '../../store/core-repositories';
import type { LockedMember } from '../../store/family/roster-repository';
import { writeGeofenceNotices } from '../geofence/geofence-notices';

export interface LateCrossingsInput {
  readonly familyId: string;
  readonly member: LockedMember;
  /** The member's points this heartbeat stored, late ones among them. */
  readonly fixes: readonly PositionFix[];
  readonly receivedAt: Date;
}

/**
 * Runs arrivals and departures over points stored late, in time order with the presence, and
 * writes each crossing they show at its own time (silently when it is older than ten minutes).
 * True when the member ended up inside or outside a place otherwise, so the home decides again.
 */
export async function recordLateCrossings(
  repos: CoreRepositories,
  input: LateCrossingsInput,
): Promise<boolean> {
  const { familyId, member } = input;
  const presence = await repos.presences.find(familyId, member.userId);
  if (presence === undefined) return false;
  const fixes = [...input.fixes, presence.position];
  const states = await repos.geofences.statesOf(familyId, member.userId);
  const events: GeofenceEvent[] = [];
  const changes: { placeId: string; userId: string; state: GeofenceState }[] = [];
  for (const place of await repos.places.list(familyId)) {
    const stored = states.get(place.id);
    const replayed = stored === undefined ? null : replayLateFixes(stored, place, fixes);
    if (replayed?.state == null || replayed.state === stored) continue;
    changes.push({ placeId: place.id, userId: member.userId, state: replayed.state });
    events.push(...replayed.events.map((event) => ({ ...event, place })));
  }
  await repos.geofences.save(familyId, changes);
  await writeGeofenceNotices(
    repos.notifications,
    {
      familyId,
      actor: member,
      receivedAt: input.receivedAt,
      recordedAt: presence.position.recordedAt,
    },
    events.toSorted((a, b) => a.at.getTime() - b.at.getTime()),
  );
  return changes.some((change) => change.state.inside !== states.get(change.placeId)?.inside);
}
