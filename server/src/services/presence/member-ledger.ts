import type { DailyTotal } from '../../domain/history/activity';
import type { CoreRepositories } from '../../store/core-repositories';
import type { StoredPresence } from '../../store/presence/presence-repository';

/**
 * A member's presence and newest daily total inside one heartbeat transaction: each read once
 * when first needed, changed in memory point by point, and written once by `flush` (a day's
 * total once per day the points touched). A queue of hundreds of points then costs two writes
 * where each point cost four statements, and its trail is serialised once.
 */
export function memberLedger(repos: CoreRepositories, familyId: string, userId: string) {
  let presence: { readonly value: StoredPresence | undefined } | null = null;
  let presenceChanged = false;
  let total: { readonly value: DailyTotal | null } | null = null;
  const changedTotals = new Map<string, DailyTotal>();

  return {
    async presence(): Promise<StoredPresence | undefined> {
      presence ??= { value: await repos.presences.find(familyId, userId) };
      return presence.value;
    },

    setPresence(value: StoredPresence): void {
      presence = { value };
      presenceChanged = true;
    },

    async latestTotal(): Promise<DailyTotal | null> {
      total ??= { value: await repos.dailyTotals.latest(familyId, userId) };
      return total.value;
    },

    setTotal(value: DailyTotal): void {
      total = { value };
      changedTotals.set(value.localDate, value);
    },

    /** Writes what changed; before anything else in the transaction reads these rows. */
    async flush(): Promise<void> {
      if (presenceChanged && presence?.value !== undefined) {
        await repos.presences.save(familyId, userId, presence.value);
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
