import type { Kysely } from 'kysely';
import type { AccountTables } from './tables/account-tables';
import type { DeviceTables } from './tables/device-tables';
import type { HomeTables } from './tables/home-tables';
import type { LocationTables } from './tables/location-tables';
import type { RouteTables } from './tables/route-tables';

/** Every table of the store; each area adds its own table interfaces here. */
export type Database = AccountTables & DeviceTables & HomeTables & LocationTables & RouteTables;

export type DatabaseKind = 'sqlite' | 'postgres';

export interface Store {
  db: Kysely<Database>;
  kind: DatabaseKind;
  close(): Promise<void>;
}
