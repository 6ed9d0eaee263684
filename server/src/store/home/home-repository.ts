import type { Kysely, Selectable } from 'kysely';
import type { GeofenceStanding } from '../../domain/geofence/geofence';
import type { ApproachState } from '../../domain/home/arrival-preparation';
import type { FamilyTariff } from '../../domain/home/tariff';
import type { Database } from '../database';
import { firstRow, runSql } from '../engine/raw-sql';
import type { GeofenceStatesTable } from '../tables/location-tables';
import type { HomeSettingsTable } from '../tables/home-tables';

export const DEFAULT_ARRIVAL_LEAD_MINUTES = 10;

// Every heartbeat runs these: written by hand (see raw-sql.ts).
const HOME_SETTINGS = 'select * from home_settings where family_id = ?';
const STATES_AT_PLACE = `select inside, since, quiet_leave from geofence_states
  where family_id = ? and place_id = ?`;
const SAVE_APPROACH = `insert into home_approaches (family_id, user_id, in_ring, prepared)
  values (?, ?, ?, ?)
  on conflict (family_id, user_id) do update set in_ring = excluded.in_ring,
    prepared = excluded.prepared`;
const STORED = 'returning 1 as stored';
const MEMBER_APPROACH =
  'select in_ring, prepared from home_approaches where family_id = ? and user_id = ?';

/** The three-time tariff in ₺/kWh: gündüz 06–17, puant 17–22, gece 22–06. */
export interface ThreeTimeTariff {
  readonly dayTl: number;
  readonly peakTl: number;
  readonly nightTl: number;
}

export interface HomeSettings {
  readonly homePlaceId: string | null;
  readonly arrivalLeadMinutes: number;
  /** Null: the family's single rate (`electricityRateTl`) applies. */
  readonly threeTime: ThreeTimeTariff | null;
}

/** Whether the home was last known occupied: null when never known, undefined without a row. */
export type StoredOccupancy = boolean | null | undefined;

export interface HomeSettingsChange {
  readonly homePlaceId?: string | undefined;
  readonly arrivalLeadMinutes?: number | undefined;
  readonly threeTime?: ThreeTimeTariff | null | undefined;
}

const DEFAULTS: Omit<Selectable<HomeSettingsTable>, 'family_id'> = {
  home_place_id: null,
  arrival_lead_minutes: DEFAULT_ARRIVAL_LEAD_MINUTES,
  tariff_day_tl: null,
  tariff_peak_tl: null,
  tariff_night_tl: null,
  home_occupied: null,
};

function toSettings(row: Omit<Selectable<HomeSettingsTable>, 'family_id'>): HomeSettings {
  const { tariff_day_tl: dayTl, tariff_peak_tl: peakTl, tariff_night_tl: nightTl } = row;
  return {
    homePlaceId: row.home_place_id,
    arrivalLeadMinutes: row.arrival_lead_minutes,
    threeTime:
      dayTl !== null && peakTl !== null && nightTl !== null ? { dayTl, peakTl, nightTl } : null,
  };
}

function changedColumns(change: HomeSettingsChange) {
  return {
    ...(change.homePlaceId === undefined ? {} : { home_place_id: change.homePlaceId }),
    ...(change.arrivalLeadMinutes === undefined
      ? {}
      : { arrival_lead_minutes: change.arrivalLeadMinutes }),
    ...(change.threeTime === undefined
      ? {}
      : {
          tariff_day_tl: change.threeTime?.dayTl ?? null,
          tariff_peak_tl: change.threeTime?.peakTl ?? null,
          tariff_night_tl: change.threeTime?.nightTl ?? null,
        }),
  };
}

/** A family's home settings and whether anyone is home; a family without a row has the defaults. */
export function createHomeRepository(db: Kysely<Database>) {
  async function ensureRow(familyId: string): Promise<void> {
    await db
      .insertInto('home_settings')
      .values({ family_id: familyId, ...DEFAULTS })
      .onConflict((conflict) => conflict.column('family_id').doNothing())
      .execute();
  }

  return {
    async settings(familyId: string): Promise<HomeSettings> {
      return (await this.settingsAndOccupancy(familyId)).settings;
    },

    /** The settings and whether the home was last known occupied, in one read. */
    async settingsAndOccupancy(
      familyId: string,
    ): Promise<{ settings: HomeSettings; occupancy: StoredOccupancy }> {
      const row = await firstRow<Selectable<HomeSettingsTable>, Database>(db, HOME_SETTINGS, [
        familyId,
      ]);
      return {
        settings: toSettings(row ?? DEFAULTS),
        occupancy:
          row === undefined
            ? undefined
            : row.home_occupied === null
              ? null
              : row.home_occupied === 1,
      };
    },

    async update(familyId: string, change: HomeSettingsChange): Promise<HomeSettings> {
      await ensureRow(familyId);
      const columns = changedColumns(change);
      if (Object.keys(columns).length > 0) {
        await db
          .updateTable('home_settings')
          .set(columns)
          .where('family_id', '=', familyId)
          .execute();
      }
      return this.settings(familyId);
    },

    /**
     * Records whether anyone is home. True only for the one caller that saw the home go from
     * occupied to empty, so the family hears of it once however many heartbeats race.
     */
    async recordOccupancy(
      familyId: string,
      occupied: boolean,
      stored: StoredOccupancy,
    ): Promise<boolean> {
      // Most heartbeats change nothing here.
      if (stored === occupied) return false;
      if (stored === undefined) await ensureRow(familyId);
      if (occupied) {
        await db
          .updateTable('home_settings')
          .set({ home_occupied: 1 })
          .where('family_id', '=', familyId)
          .execute();
        return false;
      }
      // Not known before (a new family, a home just named): nobody left, so nobody is told.
      await db
        .updateTable('home_settings')
        .set({ home_occupied: 0 })
        .where('family_id', '=', familyId)
        .where('home_occupied', 'is', null)
        .execute();
      const emptied = await db
        .updateTable('home_settings')
        .set({ home_occupied: 0 })
        .where('family_id', '=', familyId)
        .where('home_occupied', '=', 1)
        .executeTakeFirst();
      return emptied.numUpdatedRows > 0n;
    },

    /** Every member's inside/outside state at the place. */
    async statesAt(familyId: string, placeId: string): Promise<GeofenceStanding[]> {
      const rows = await runSql<
        Pick<GeofenceStatesTable, 'inside' | 'since' | 'quiet_leave'>,
        Database
      >(db, STATES_AT_PLACE, [familyId, placeId]);
      return rows.map((row) => ({
        inside: row.inside === 1,
        since: new Date(row.since),
        quietLeave: row.quiet_leave === 1,
      }));
    },

    /** The family's single rate, its three-time tariff and its time zone. */
    async tariffOf(familyId: string): Promise<FamilyTariff> {
      const family = await db
        .selectFrom('families')
        .select(['electricity_rate_tl', 'time_zone'])
        .where('id', '=', familyId)
        .executeTakeFirstOrThrow();
      const settings = await this.settings(familyId);
      return {
        singleTl: family.electricity_rate_tl,
        threeTime: settings.threeTime,
        timeZone: family.time_zone,
      };
    },

    async approachOf(familyId: string, userId: string): Promise<ApproachState | null> {
      const row = await firstRow<{ in_ring: number; prepared: number }, Database>(
        db,
        MEMBER_APPROACH,
        [familyId, userId],
      );
      return row ? { inRing: row.in_ring === 1, prepared: row.prepared === 1 } : null;
    },

    /**
     * Stores the member's way home. A step that prepares the home is stored only over one that
     * had not, and says whether it was: two racing heartbeats prepare it once.
     */
    async saveApproach(familyId: string, userId: string, state: ApproachState): Promise<boolean> {
      // One statement: a member's first step is one write, not an insert and an update.
      const stored = await runSql<{ stored: number }, Database>(
        db,
        state.prepared
          ? `${SAVE_APPROACH} where home_approaches.prepared = 0 ${STORED}`
          : `${SAVE_APPROACH} ${STORED}`,
        [familyId, userId, state.inRing ? 1 : 0, state.prepared ? 1 : 0],
      );
      return stored.length > 0;
    },

    async isEmpty(familyId: string): Promise<boolean> {
      const row = await db
        .selectFrom('home_settings')
        .select('home_occupied')
        .where('family_id', '=', familyId)
        .executeTakeFirst();
      return row?.home_occupied === 0;
    },
  };
}

export type HomeRepository = ReturnType<typeof createHomeRepository>;
