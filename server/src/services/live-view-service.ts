/*
 * Turns a family's stored rows into one live view: a record per roster member, a summary worked
 * out from the members' categories, and the active routes. The roster decides who appears:
 * presences, geofence states and routes are matched to it by user id, so rows of anyone outside it
 * drop out. Route records are built before the members, because each member's record takes its
 * route from that same list.
 */
import { summarizeFamily } from '../domain/presence/family-summary';
import { liveMemberRecord, type LiveMemberRecord } from '../domain/presence/live-records';
import { describePresence } from '../domain/presence/presence-labels';
import { movedRecently } from '../domain/presence/recent-movement';
import type { LiveSummaryRecord } from '../domain/presence/family-summary';
import {
  sharedRouteRecord,
  type SharedRouteRecord,
  type StoredRoute,
} from '../domain/routes/shared-route';
import type { CoreRepositories } from '../store/core-repositories';
import type { RosterMember } from '../store/roster-repository';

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
  return routes.flatMap((route) => {
    const traveller = byUser.get(route.userId);
    return traveller === undefined ? [] : [sharedRouteRecord(route, traveller)];
  });
}

/**
 * The family's live view from the latest-presence table, the geofence states, the places and
 * the active routes: none of it touches history.
 */
export async function buildLiveView(
  repos: CoreRepositories,
  familyId: string,
  now: Date,
): Promise<LiveViewRecord> {
  // The reads do not depend on one another, so they start together; if one fails the whole view
  // fails, and no partial view is returned.
  const [roster, presences, places, insideByMember, routes] = await Promise.all([
    repos.roster.list(familyId),
    repos.presences.listForFamily(familyId),
    repos.places.list(familyId),
    repos.geofences.insideByMember(familyId),
    repos.routes.listActive(familyId),
  ]);
  const activeRoutes = routeRecords(routes, roster);
  const described = roster.map((member) => {
    const presence = presences.get(member.userId);
    // A member without geofence states gets an empty set and so counts as inside no place.
    const inside = new Set(insideByMember.get(member.userId) ?? []);
    // With several active routes for one member, the first in list order is used, both for the
    // description here and, by its id, for the record below.
    const route = routes.find((candidate) => candidate.userId === member.userId) ?? null;
    const description = describePresence({
      presence: presence?.position ?? null,
      insidePlaces: places.filter((place) => inside.has(place.id)),
      places,
      activeRouteDestination: route?.destinationName ?? null,
      movedRecently: presence !== undefined && movedRecently(presence.trail, now),
      now,
    });
    const record = liveMemberRecord({
      ...member,
      presence: presence?.position ?? null,
      description,
      activeRoute: activeRoutes.find((candidate) => candidate.id === route?.id) ?? null,
    });
    // The category stays beside the record because the summary below is computed from it.
    return { record, category: description.category };
  });
  return {
    members: described.map((entry) => entry.record),
    summary: summarizeFamily(described.map((entry) => entry.category)),
    activeRoutes,
  };
}
