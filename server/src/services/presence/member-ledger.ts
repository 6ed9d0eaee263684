import type { DailyTotal } from '../../domain/history/activity';
import type { CoreRepositories } from '../../store/core-repositories';
import type { StoredPresence } from '../../store/presence/presence-repository';

/**
 * A member's presence and newest daily total inside one heartbeat transaction: starting from
 * the member's state as read, changed in memory point by point, and written once by `flush`
 * (a day's total once per day the points touched). A queue of hundreds of points then costs
 * two writes where each point cost four statements, and its trail is serialised once.
 */
export function memberLedger(
  repos: CoreRepositories,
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

    /** Writes what changed; before anything else in the transaction reads these rows. */
    async flush(): Promise<void> {
      if (presenceChanged && presence !== undefined) {
        await repos.presences.save(familyId, userId, presence);
      }
      presenceChanged = false;
      for (const changed of changedTotals.values()) {
        await repos.dailyTotals.save(familyId, userId, changed);
      }
      changedTotals.clear();
    },
  };
}

export type MemberLedger = ReturnType<typeof memberLedger>;
