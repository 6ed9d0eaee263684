import type { DailyTotal } from '../../domain/history/activity';
import type { StoredPresence } from '../../store/presence/presence-repository';
import type { GroupWrites } from './group-writes';

/**
 * A member's presence and newest daily total inside one heartbeat transaction: starting from
 * the member's state as read, changed in memory point by point, and handed to the group's
 * writes once by `flush` (a day's total once per day the points touched). A queue of hundreds
 * of points then costs two writes where each point cost four statements, and its trail is
 * serialised once.
 */
export function memberLedger(
  familyId: string,
  userId: string,
  start: { readonly presence: StoredPresence | undefined; readonly latestTotal: DailyTotal | null },
) {
  let presence = start.presence;
  let presenceChanged = false;
  let total = start.latestTotal;
  const changedTotals = new Map<string, DailyTotal>();

  return {
    presence: (): StoredPresence | undefined => presence,

    setPresence(value: StoredPresence): void {
      presence = value;
      presenceChanged = true;
    },

    latestTotal: (): DailyTotal | null => total,

    setTotal(value: DailyTotal): void {
      total = value;
      changedTotals.set(value.localDate, value);
    },

    /** Hands what changed to `writes`. */
    flush(writes: GroupWrites): void {
      if (presenceChanged && presence !== undefined) writes.presence(familyId, userId, presence);
      presenceChanged = false;
      for (const changed of changedTotals.values()) writes.total(familyId, userId, changed);
      changedTotals.clear();
    },
  };
}

export type MemberLedger = ReturnType<typeof memberLedger>;
