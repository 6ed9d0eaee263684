import type { Kysely } from 'kysely';
import type { AccessTables } from './tables/access-tables';
import type { AccountTables } from './tables/account-tables';
import type { DeviceTables } from './tables/device-tables';
import type { HomeTables } from './tables/home-tables';
import type { LocationTables } from './tables/location-tables';
import type { PushTables } from './tables/push-tables';
import type { RouteTables } from './tables/route-tables';
import type { SafetyTables } from './tables/safety-tables';
import type { StatementWatch } from './engine/statement-watch';

/** Every table of the store; each area adds its own table interfaces here. */
export type Database = AccessTables &
  AccountTables &
  DeviceTables &
  HomeTables &
  LocationTables &
  PushTables &
  RouteTables &
  SafetyTables;

export type DatabaseKind = 'sqlite' | 'postgres';

/** A change to a family's records, as one process tells the others sharing the database. */
export interface FamilyChange {
  /** "live": what the live view shows; "family": the family or its members themselves. */
  readonly scope: 'live' | 'family';
  readonly familyId: string;
}

/** Sessions of the user were ended: every process drops the sessions it holds in memory. */
export interface SessionChange {
  readonly scope: 'sessions';
  readonly userId: string;
}

/** What one process tells the others sharing the database. */
export type PeerChange = FamilyChange | SessionChange;

export interface Store {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** Every statement run on the one SQLite connection; absent where other processes write too. */
  statements?: StatementWatch;
  /** Resolves once every write committed so far would survive a power cut. */
  durable(): Promise<void>;
  /**
   * Runs `work` unless another process sharing the database is running work of that name,
   * and says whether it ran. One SQLite file has one server process: it always runs.
   */
  runExclusive(name: string, work: () => Promise<void>): Promise<boolean>;
  /**
   * Tells the other processes sharing the database (PostgreSQL) of a committed change; resolves
   * once the notice is sent (never rejects), so an answer awaiting it follows the notice.
   */
  publishChange(change: PeerChange): Promise<void>;
  /** Hears the changes other processes published; resolves once it listens. */
  onPeerChange(listener: (change: PeerChange) => void): Promise<void>;
  close(): Promise<void>;
}
