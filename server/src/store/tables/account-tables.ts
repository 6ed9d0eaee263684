import type { ColumnType, Generated } from 'kysely';
import type { MemberRole } from '../../domain/family/member-roles';
import type { TransportMode } from '../../domain/routes/transport-mode';

/**
 * Row shapes of the account tables. Conventions shared by every table of this store:
 * ids are random UUID texts; times are ISO 8601 UTC texts with milliseconds
 * (`Date.prototype.toISOString`), which sort and compare correctly as text on both databases;
 * real numbers are `double precision`; booleans are integers 0/1.
 */
export interface UsersTable {
  id: string;
  /** Trimmed and lower-cased; unique. */
  email: string;
  display_name: string;
  /** Encoded scrypt hash with its parameters and salt (see security/passwords.ts). */
  password_hash: string;
  created_at: string;
  /** The number the family may call from an SOS alarm, as validated (phone-number.ts); optional. */
  phone_number: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  last_used_at: string;
}

/** A bearer token that only reports one member's positions to one family. */
export interface SharingCredentialsTable {
  /** SHA-256 of the credential, hex, as for sessions. */
  token_hash: string;
  /** The session that asked for it; one credential per session. */
  session_token_hash: string;
  user_id: string;
  family_id: string;
  created_at: string;
}

export interface FamiliesTable {
  id: string;
  name: string;
  invite_code: string;
  electricity_rate_tl: number | null;
  time_zone: string;
  created_at: string;
}

export interface FamilyMembersTable {
  family_id: string;
  user_id: string;
  role: MemberRole;
  /** 1 for the family's admins ("yönetici"), who manage the home and its members; 0 unless set. */
  is_admin: Generated<number>;
  color: string;
  transport_mode: TransportMode;
  /** 1 for the creator, then one more per joiner: the family's join order. */
  join_order: number;
  joined_at: string;
}

export interface AccountTables {
  users: UsersTable;
  sessions: SessionsTable;
  sharing_credentials: SharingCredentialsTable;
  families: FamiliesTable;
  family_members: FamilyMembersTable;
}
