import { randomUUID } from 'node:crypto';
import { initialGeofenceState } from '../../domain/geofence/geofence';
import { suggestPlaces, type PlaceSuggestionRecord } from '../../domain/places/place-suggestions';
import type { FamilyPlaces } from '../../cache/family-places';
import { createCoreRepositories, type CoreRepositories } from '../../store/core-repositories';
import type { Store } from '../../store/database';
import { sampledTrack } from '../../store/history/history-samples';
import { lockFamilyForWrite } from '../../store/family/family-write-lock';
import { createPlaceRepository } from '../../store/places/place-repository';
import type { MemberGeofenceChange } from '../../store/geofence/geofence-repository';
import type { PlaceFields, PlaceRecord } from '../../domain/saved-place';

/** Enough for any family's arrival zones; every heartbeat is checked against each of them. */
export const MAX_PLACES_PER_FAMILY = 200;

/**
 * Every member starts in a new (or moved) zone as their presence puts them: a place created
 * or redrawn around someone is no arrival, and one redrawn away from them no departure.
 */
async function startStatesFromPresences(repos: CoreRepositories, place: PlaceRecord) {
  const presences = await repos.presences.listForFamily(place.familyId);
  const changes: MemberGeofenceChange[] = [];
  for (const [userId, presence] of presences) {
    const state = initialGeofenceState(place, presence.position);
    if (state !== null) changes.push({ userId, placeId: place.id, state });
  }
  await repos.geofences.replaceForPlace(place.familyId, place.id, changes);
}

const movesZone = (before: PlaceRecord, after: PlaceFields): boolean =>
  before.latitude !== after.latitude ||
  before.longitude !== after.longitude ||
  before.radiusMeters !== after.radiusMeters;

/** Thirty days of history at the heartbeat cap are over a million rows; stays need far fewer. */
const SUGGESTION_LOOKBACK_MS = 30 * 24 * 3_600_000;
/**
 * One fix per ten minutes: a stay of twenty minutes or more always shows, a shorter one when
 * its fixes fall on both sides of a step; places worth saving are stayed at far longer.
 */
const SUGGESTION_SAMPLE_STEP_MS = 10 * 60_000;

/** `familyPlaces`: what the heartbeats keep of each family's places, forgotten at each change. */
export function createPlaceService(store: Store, now: () => Date, familyPlaces: FamilyPlaces) {
  const { db } = store;
  const places = createPlaceRepository(db);
  return {
    list: (familyId: string): Promise<PlaceRecord[]> => places.list(familyId),

    find: (familyId: string, placeId: string): Promise<PlaceRecord | undefined> =>
      places.find(familyId, placeId),

    /** False when the family has no such place. */
    delete: (familyId: string, placeId: string): Promise<boolean> =>
      familyPlaces.changing(familyId, () => places.delete(familyId, placeId)),

    /** The saved place; undefined when the family already holds the most places allowed. */
    create(
      familyId: string,
      fields: PlaceFields,
      createdBy: string,
    ): Promise<PlaceRecord | undefined> {
      return familyPlaces.changing(familyId, () =>
        db.transaction().execute(async (trx) => {
          await lockFamilyForWrite(trx, familyId);
          const repos = createCoreRepositories(trx);
          if ((await repos.places.countForFamily(familyId)) >= MAX_PLACES_PER_FAMILY) {
            return undefined;
          }
          const place: PlaceRecord = {
            id: randomUUID(),
            familyId,
            createdAt: now().toISOString(),
            ...fields,
          };
          await repos.places.insert(place, createdBy);
          await startStatesFromPresences(repos, place);
          return place;
        }),
      );
    },

    /** The changed place, or undefined when the family has no such place. */
    update(
      familyId: string,
      placeId: string,
      changes: Partial<PlaceFields>,
    ): Promise<PlaceRecord | undefined> {
      return familyPlaces.changing(familyId, () =>
        db.transaction().execute(async (trx) => {
          const repos = createCoreRepositories(trx);
          const before = await repos.places.find(familyId, placeId);
          if (before === undefined) return undefined;
          const after: PlaceRecord = { ...before, ...changes };
          await repos.places.update(familyId, placeId, after);
          if (movesZone(before, after)) await startStatesFromPresences(repos, after);
          return after;
        }),
      );
    },

    async suggestionsFor(
      familyId: string,
      userId: string,
      timeZone: string,
    ): Promise<PlaceSuggestionRecord[]> {
      const repos = createCoreRepositories(db);
      const at = now();
      const [track, places] = await Promise.all([
        sampledTrack(store, familyId, userId, {
          since: new Date(at.getTime() - SUGGESTION_LOOKBACK_MS),
          until: at,
          stepMs: SUGGESTION_SAMPLE_STEP_MS,
        }),
        repos.places.list(familyId),
      ]);
      return suggestPlaces({ track, places, now: at, timeZone });
    },
  };
}
