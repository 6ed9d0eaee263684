/*
 * Builds a family's live view in two steps: stored facts are loaded first, then described for a
 * given moment. The loading step does all the database reads and returns plain records; the
 * describing step is synchronous, reads nothing and takes the clock as an argument, so one set of
 * records can be described again at later times. Joining routes to their travellers is kept apart
 * because the route service needs the same join.
 */
import { summarizeFamily } from '../../domain/presence/family-summary';
import { liveMemberRecord, type LiveMemberRecord } from '../../domain/presence/live-records';
import { describePresence } from '../../domain/presence/presence-labels';
import { movedRecently } from '../../domain/presence/recent-movement';
import type { LiveSummaryRecord } from '../../domain/presence/family-summary';
import { describeSharing, type FamilySharingFacts } from '../../domain/safety/member-sharing';
import { loadSharingFacts } from '../safety/sharing-facts';
import {
  sharedRouteRecord,
  type SharedRouteRecord,
  type StoredRoute,
} from '../../domain/routes/shared-route';
import type { CoreRepositories } from '../../store/core-repositories';
import type { PlaceRecord } from '../../domain/saved-place';
import type { StoredPresence } from '../../store/presence/presence-repository';
import type { ListedMember, RosterMember } from '../../store/family/roster-repository';

export interface LiveViewRecord {
  readonly members: LiveMemberRecord<SharedRouteRecord>[];
  readonly summary: LiveSummaryRecord;
  readonly activeRoutes: SharedRouteRecord[];
}

/** Route records with their traveller's name and colour; a route of a former member is left out. */
export function routeRecords(
  routes: readonly StoredRoute[],
  roster: readonly RosterMember[],
): SharedRouteRecord[] {
  const byUser = new Map(roster.map((member) => [member.userId, member]));
  // An empty array makes flatMap drop the route: with routes of users A and B and a roster holding
  // just A, one record comes back.
  return routes.flatMap((route) => {
    const traveller = byUser.get(route.userId);
    return traveller === undefined ? [] : [sharedRouteRecord(route, traveller)];
  });
}

/** What the live view is made of, as stored; the view itself also depends on the time. */
export interface LiveRecords {
  readonly roster: readonly ListedMember[];
  /**
   * Keyed by user id; a member without an entry has no stored presence and is described with null.
   */
  readonly presences: ReadonlyMap<string, StoredPresence>;
  readonly places: readonly PlaceRecord[];
  /**
   * User id to the ids of the places that member is inside.
   */
  readonly insideByMember: ReadonlyMap<string, readonly string[]>;
  readonly routes: readonly StoredRoute[];
  readonly sharing: FamilySharingFacts;
}

/**
 * The latest-presence table, the geofence states, the places and the active routes: none of
 * it touches history.
 */
export async function loadLiveRecords(
  repos: CoreRepositories,
  familyId: string,
): Promise<LiveRecords> {
  // The six reads run side by side and are matched to names by position, so both lists must keep
  // the same order. If one read fails, the whole load rejects and no partial records are returned.
  const [roster, presences, places, insideByMember, routes, sharing] = await Promise.all([
    repos.roster.list(familyId),
    repos.presences.listForFamily(familyId),
    repos.places.list(familyId),
    repos.geofences.insideByMember(familyId),
    repos.routes.listActive(familyId),
    loadSharingFacts(repos, familyId),
  ]);
  return { roster, presences, places, insideByMember, routes, sharing };
}

/** The family's live view at `now`: whether someone is offline or moving depends on it. */
export function describeLiveView(records: LiveRecords, now: Date): LiveViewRecord {
  const { roster, presences, places, insideByMember, routes, sharing } = records;
  const activeRoutes = routeRecords(routes, roster);
  // Driven by the roster, so each listed member gets a record even with no presence, place or
  // route.
  const described = roster.map((member) => {
    const presence = presences.get(member.userId);
    const inside = new Set(insideByMember.get(member.userId) ?? []);
    const route = routes.find((candidate) => candidate.userId === member.userId) ?? null;
    const presenceDescription = describePresence({
      presence: presence?.position ?? null,
      insidePlaces: places.filter((place) => inside.has(place.id)),
      places,
      activeRouteDestination: route?.destinationName ?? null,
      movedRecently: presence !== undefined && movedRecently(presence.trail, now),
      now,
    });
    // The sharing step gets the presence description and returns the one to show. The record and
    // the summary below both use that returned description, so they cannot disagree about a
    // member.
    const { description, ...sharingState } = describeSharing(
      member.userId,
      presenceDescription,
      presence?.position ?? null,
      sharing,
      now,
    );
    // The member is spread first, so the computed fields win over roster fields of the same name.
    // The active route is picked from the joined list, which lets the member and the view share
    // one object.
    const record = liveMemberRecord({
      ...member,
      presence: presence?.position ?? null,
      description,
      ...sharingState,
      activeRoute: activeRoutes.find((candidate) => candidate.id === route?.id) ?? null,
    });
    return { record, category: description.category };
  });
  return {
    members: described.map((entry) => entry.record),
    summary: summarizeFamily(described.map((entry) => entry.category)),
    activeRoutes,
  };
}
