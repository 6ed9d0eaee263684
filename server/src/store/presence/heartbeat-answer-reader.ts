import type { Kysely, Selectable } from 'kysely';
import type { StoredRoute } from '../../domain/routes/shared-route';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import { toRoute } from '../routes/route-repository';
import type { RoutesTable } from '../tables/route-tables';

/** What a stored heartbeat's answer reads of its member and family. */
export interface HeartbeatAnswerFacts {
  /** Who asked for a fresh position: the request is taken (deleted) by this read. */
  readonly askedBy: string | null;
  /** The asker's name while they are still a member. */
  readonly askerName: string | null;
  readonly route: StoredRoute | undefined;
  /** The estimate the family was told the route is overdue against, not yet answered. */
  readonly overdueEta: Date | null;
  /** The family's newest notification id; null without any. */
  readonly newestNotification: string | null;
}

/**
 * The position request taken, the active route with its unanswered overdue notice and the
 * family's newest notification, in one statement: on PostgreSQL one round trip after the
 * commit where three to five were. The request is deleted whole, so it is taken once.
 */
const TAKE_ANSWER_FACTS = `with asked as (
    delete from position_requests where family_id = ? and user_id = ?
    returning requested_by
  ), route as (
    select * from routes where family_id = ? and user_id = ? and status = 'active'
    order by started_at desc limit 1
  )
  select (select requested_by from asked) as "askedBy",
    (select u.display_name from asked as a
      inner join family_members as m on m.family_id = ? and m.user_id = a.requested_by
      inner join users as u on u.id = m.user_id) as "askerName",
    (select row_to_json(r) from route as r) as route,
    (select o.eta_at from route_overdue_notices as o inner join route as r on r.id = o.route_id
      where o.answered_at is null) as "overdueEta",
    (select id from notifications where family_id = ?
      order by created_at desc, id desc limit 1) as "newestNotification"`;

interface FactsRow {
  readonly askedBy: string | null;
  readonly askerName: string | null;
  readonly route: Selectable<RoutesTable> | null;
  readonly overdueEta: string | Date | null;
  readonly newestNotification: string | null;
}

/** PostgreSQL only (a data-modifying WITH and its JSON functions). */
export async function takeHeartbeatAnswerFacts(
  db: Kysely<Database>,
  familyId: string,
  userId: string,
): Promise<HeartbeatAnswerFacts> {
  const row = await firstRow<FactsRow, Database>(db, TAKE_ANSWER_FACTS, [
    familyId,
    userId,
    familyId,
    userId,
    familyId,
    familyId,
  ]);
  if (row === undefined) throw new Error('a select without a table returned no row');
  return {
    askedBy: row.askedBy,
    askerName: row.askerName,
    route: row.route === null ? undefined : toRoute(row.route),
    overdueEta: row.overdueEta === null ? null : new Date(row.overdueEta),
    newestNotification: row.newestNotification,
  };
}
