import type { TransportMode } from '../routes/transport-mode';
import type { MemberRole } from './member-roles';

export interface FamilyRecord {
  id: string;
  name: string;
  inviteCode: string;
  electricityRateTl: number | null;
  timeZone: string;
  createdAt: string;
}

export interface MemberRecord {
  familyId: string;
  userId: string;
  role: MemberRole;
  /** The owner and the members an admin made "yönetici": they manage the home and members. */
  isAdmin: boolean;
  color: string;
  transportMode: TransportMode;
  joinOrder: number;
  joinedAt: string;
}

/** A family seen from one member: the family and that member's own record in it. */
export interface Membership {
  family: FamilyRecord;
  member: MemberRecord;
}

export interface NewMember {
  userId: string;
  role: MemberRole;
  isAdmin: boolean;
  transportMode: TransportMode;
  joinedAt: string;
  /** Chooses the newcomer's colour from the colours the family's members already have. */
  pickColor: (usedColors: readonly string[]) => string;
}
