/** Row shapes of the home side; conventions as in account-tables.ts. */
export interface HomeSettingsTable {
  family_id: string;
  /** The place marked "Burası ev"; null: the place named "Ev" is home. */
  home_place_id: string | null;
  /** A shared route this close to home (minutes) prepares the home. */
  arrival_lead_minutes: number;
  /** The three-time tariff in ₺/kWh; all null: the family's single rate applies. */
  tariff_day_tl: number | null;
  tariff_peak_tl: number | null;
  tariff_night_tl: number | null;
  /** 1 someone is home, 0 nobody is, null not yet known. */
  home_occupied: number | null;
}

/** One member's way home: inside the 1 km ring, and whether the home was prepared this trip. */
export interface HomeApproachesTable {
  family_id: string;
  user_id: string;
  in_ring: number;
  prepared: number;
}

export interface HomeTables {
  home_settings: HomeSettingsTable;
  home_approaches: HomeApproachesTable;
}
