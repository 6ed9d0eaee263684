import type { Kysely } from 'kysely';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';

/** Which estimated arrival of a route its overdue notice was written for. */
export function createOverdueRepository(db: Kysely<Database>) {
  return {
    /**
     * Claims the notice for this arrival: true only for the first claim of a route, or when a
     * later estimate moved the arrival past the one last noticed. Of several processes, one wins.
     */
    async claimNotice(routeId: string, etaAt: Date, at: Date): Promise<boolean> {
      const values = {
        eta_at: etaAt.toISOString(),
        noticed_at: at.toISOString(),
        answered_at: null,
      };
      const result = await db
        .insertInto('route_overdue_notices')
        .values({ route_id: routeId, ...values })
        .onConflict((conflict) =>
          conflict
            .column('route_id')
            .doUpdateSet(values)
            .where('route_overdue_notices.eta_at', '<', values.eta_at),
        )
        .executeTakeFirst();
      return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },

    /** The arrival time of the route's notice that the traveller has not answered yet. */
    async unansweredEtaOf(routeId: string): Promise<Date | null> {
      // Every heartbeat on a route runs it: written by hand (see raw-sql.ts).
      const row = await firstRow<{ eta_at: string }, Database>(
        db,
        'select eta_at from route_overdue_notices where route_id = ? and answered_at is null',
        [routeId],
      );
      return row === undefined ? null : new Date(row.eta_at);
    },

    /** True when this answer cleared a pending notice. */
    async answer(routeId: string, at: Date): Promise<boolean> {
      const result = await db
        .updateTable('route_overdue_notices')
        .set({ answered_at: at.toISOString() })
        .where('route_id', '=', routeId)
        .where('answered_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
  };
}

export type OverdueRepository = ReturnType<typeof createOverdueRepository>;
