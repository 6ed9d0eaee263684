import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { checkInLabel, type CheckIn } from '../../domain/safety/check-in';
import type { CheckInChanges } from '../../store/safety/check-in-repository';
import type { Database } from '../../store/database';
import { lockFamilyForWrite } from '../../store/family/family-write-lock';
import type { PlaceRecord } from '../../domain/saved-place';
import type { RosterMember } from '../../store/family/roster-repository';
import { createSafetyRepositories } from './safety-repositories';

/** The check-in object of the answers, with the names the screens show. */
export interface CheckInRecord {
  readonly id: string;
  readonly familyId: string;
  readonly placeId: string;
  readonly placeName: string;
  readonly userId: string;
  readonly displayName: string;
  readonly days: readonly number[];
  readonly time: string;
  readonly notifyOnTime: boolean;
  /** "Zeynep hafta içi 16:00'ya kadar Okul'da olmalı". */
  readonly label: string;
}

export type CheckInFields = Pick<CheckIn, 'placeId' | 'userId' | 'days' | 'time' | 'notifyOnTime'>;

/** A family's check-ins are each evaluated every minute: their number is bounded. */
export const MAX_CHECK_INS_PER_FAMILY = 500;

/**
 * Why a check-in could not be saved: its place or member is not one of this family's, or the
 * family holds the most check-ins allowed.
 */
export type CheckInRefusal = 'placeNotFound' | 'memberNotFound' | 'tooMany';

export type CheckInResult = CheckInRecord | CheckInRefusal;

function toRecord(checkIn: CheckIn, place: PlaceRecord, member: RosterMember): CheckInRecord {
  return {
    id: checkIn.id,
    familyId: checkIn.familyId,
    placeId: checkIn.placeId,
    placeName: place.name,
    userId: checkIn.userId,
    displayName: member.displayName,
    days: checkIn.days,
    time: checkIn.time,
    notifyOnTime: checkIn.notifyOnTime,
    label: checkInLabel(member.displayName, checkIn.days, checkIn.time, place.name),
  };
}

/** Check-ins of a family's saved places; the minute job evaluates them (minute-checks.ts). */
export function createCheckInService(options: {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
}) {
  const repos = createSafetyRepositories(options.db);

  async function recordOf(checkIn: CheckIn, read = repos): Promise<CheckInResult> {
    const place = await read.places.find(checkIn.familyId, checkIn.placeId);
    if (place === undefined) return 'placeNotFound';
    const member = await read.roster.find(checkIn.familyId, checkIn.userId);
    if (member === undefined) return 'memberNotFound';
    return toRecord(checkIn, place, member);
  }

  return {
    /** The family's check-ins; one of a member who left is not listed. */
    async list(familyId: string): Promise<CheckInRecord[]> {
      const [checkIns, places, roster] = await Promise.all([
        repos.checkIns.list(familyId),
        repos.places.list(familyId),
        repos.roster.list(familyId),
      ]);
      return checkIns.flatMap((checkIn) => {
        const place = places.find((candidate) => candidate.id === checkIn.placeId);
        const member = roster.find((candidate) => candidate.userId === checkIn.userId);
        return place && member ? [toRecord(checkIn, place, member)] : [];
      });
    },

    async create(familyId: string, fields: CheckInFields): Promise<CheckInResult> {
      const checkIn: CheckIn = { id: randomUUID(), familyId, ...fields, createdAt: options.now() };
      return options.db.transaction().execute(async (trx) => {
        // Creations of one family one after another, so that none slips past the count.
        await lockFamilyForWrite(trx, familyId);
        const written = createSafetyRepositories(trx);
        if ((await written.checkIns.countForFamily(familyId)) >= MAX_CHECK_INS_PER_FAMILY) {
          return 'tooMany';
        }
        const record = await recordOf(checkIn, written);
        if (typeof record !== 'string') await written.checkIns.insert(checkIn);
        return record;
      });
    },

    /** Undefined for an unknown check-in. */
    async update(
      familyId: string,
      checkInId: string,
      changes: CheckInChanges,
    ): Promise<CheckInResult | undefined> {
      const existing = await repos.checkIns.find(familyId, checkInId);
      if (existing === undefined) return undefined;
      const record = await recordOf({
        ...existing,
        placeId: changes.placeId ?? existing.placeId,
        userId: changes.userId ?? existing.userId,
        days: changes.days ?? existing.days,
        time: changes.time ?? existing.time,
        notifyOnTime: changes.notifyOnTime ?? existing.notifyOnTime,
      });
      if (typeof record !== 'string') await repos.checkIns.update(familyId, checkInId, changes);
      return record;
    },

    delete(familyId: string, checkInId: string): Promise<boolean> {
      return repos.checkIns.delete(familyId, checkInId);
    },
  };
}
