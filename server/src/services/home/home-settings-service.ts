import type { Kysely } from 'kysely';
import type { Database } from '../../store/database';
import {
  createHomeRepository,
  type HomeSettings,
  type HomeSettingsChange,
} from '../../store/home/home-repository';
import { createPlaceRepository } from '../../store/places/place-repository';
import { currentHomePlace } from './home-place-service';

/** The family's home settings beside the home place as it stands (marked, else "Ev"). */
export interface HomeSetup {
  readonly settings: HomeSettings;
  readonly homePlaceId: string | null;
}

export function createHomeSettingsService(db: Kysely<Database>) {
  const homes = createHomeRepository(db);
  const places = createPlaceRepository(db);

  const withHomePlace = async (familyId: string, settings: HomeSettings): Promise<HomeSetup> => ({
    settings,
    homePlaceId: (await currentHomePlace(db, familyId))?.id ?? null,
  });

  return {
    async read(familyId: string): Promise<HomeSetup> {
      return withHomePlace(familyId, await homes.settings(familyId));
    },

    /** Undefined when the home place named is not one of the family's places. */
    async update(familyId: string, change: HomeSettingsChange): Promise<HomeSetup | undefined> {
      const { homePlaceId } = change;
      if (homePlaceId !== undefined && !(await places.find(familyId, homePlaceId))) {
        return undefined;
      }
      return withHomePlace(familyId, await homes.update(familyId, change));
    },
  };
}
