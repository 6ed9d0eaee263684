import type { DailyTotal } from '../../domain/history/activity';
import type { CoreRepositories } from '../../store/core-repositories';
import type { TotalWrite } from '../../store/history/daily-total-repository';
import type { PresenceWrite, StoredPresence } from '../../store/presence/presence-repository';

/**
 * The presences and day totals a group's heartbeats leave, written together at the end of its
 * transaction: one statement each for the whole group (one round trip on PostgreSQL) where each
 * member cost two. A member's later entry replaces an earlier one.
 */
export function groupWrites(repos: CoreRepositories) {
  const presences = new Map<string, PresenceWrite>();
  const totals = new Map<string, TotalWrite>();
  return {
    presence(familyId: string, userId: string, presence: StoredPresence): void {
      presences.set(`${familyId} ${userId}`, { familyId, userId, presence });
    },

    total(familyId: string, userId: string, total: DailyTotal): void {
      totals.set(`${familyId} ${userId} ${total.localDate}`, { familyId, userId, total });
    },

    /** Writes what waits; before anything in the transaction reads these rows. */
    async flush(): Promise<void> {
      const waitingPresences = [...presences.values()];
      const waitingTotals = [...totals.values()];
      presences.clear();
      totals.clear();
      await repos.presences.saveMany(waitingPresences);
      await repos.dailyTotals.saveMany(waitingTotals);
    },
  };
}

export type GroupWrites = ReturnType<typeof groupWrites>;
