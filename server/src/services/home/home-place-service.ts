import type { Kysely } from 'kysely';
import { homePlaceOf } from '../../domain/home/home-place';
import type { Database } from '../../store/database';
import { createHomeRepository, type HomeSettings } from '../../store/home/home-repository';
import type { PlaceRecord } from '../../domain/saved-place';
import { createPlaceRepository } from '../../store/places/place-repository';

/** The family's home place as it stands and the home settings it was read from. */
export async function homeWithSettings(
  db: Kysely<Database>,
  familyId: string,
  places?: readonly PlaceRecord[],
): Promise<{ home: PlaceRecord | null; settings: HomeSettings }> {
  const [settings, list] = await Promise.all([
    createHomeRepository(db).settings(familyId),
    places ?? createPlaceRepository(db).list(familyId),
  ]);
  return { home: homePlaceOf(list, settings.homePlaceId), settings };
}

/** The family's home place as it stands: the marked one, else the one named "Ev". */
export async function currentHomePlace(
  db: Kysely<Database>,
  familyId: string,
  places?: readonly PlaceRecord[],
): Promise<PlaceRecord | null> {
  return (await homeWithSettings(db, familyId, places)).home;
}
