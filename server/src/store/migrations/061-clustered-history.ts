import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

const COLUMNS = `id, family_id, user_id, latitude, longitude, accuracy_meters, battery_percent,
  is_charging, speed_mps, heading, recorded_at, received_at`;

async function countOf(db: Kysely<unknown>, table: string): Promise<number> {
  const { rows } = await sql<{ count: number | string }>`select count(*) as count from ${sql.table(
    table,
  )}`.execute(db);
  return Number(rows[0]?.count ?? 0);
}

/**
 * SQLite keeps the table in the order of its key: a member's points, time after time, lie
 * together on disk, and there is no second index to write on every heartbeat. The points are
 * copied as they are; the (family, user, recorded_at) key was unique from the start, so none can
 * clash, and should one ever clash the copy fails and the old table stays.
 */
async function clusterOnSqlite(db: Kysely<unknown>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`create table location_history_clustered (
        id text not null,
        family_id text not null references families (id) on delete cascade,
        user_id text not null,
        latitude double precision not null,
        longitude double precision not null,
        accuracy_meters double precision not null,
        battery_percent double precision,
        is_charging integer not null,
        speed_mps double precision,
        heading double precision,
        recorded_at text not null,
        received_at text not null,
        primary key (family_id, user_id, recorded_at)
      ) without rowid`.execute(trx);
    await sql`insert into location_history_clustered (${sql.raw(COLUMNS)})
      select ${sql.raw(COLUMNS)} from location_history
      order by family_id, user_id, recorded_at`.execute(trx);
    const [before, after] = [
      await countOf(trx, 'location_history'),
      await countOf(trx, 'location_history_clustered'),
    ];
    if (before !== after) throw new Error(`history copy holds ${after} of ${before} points`);
    await sql`drop table location_history`.execute(trx);
    await sql`alter table location_history_clustered rename to location_history`.execute(trx);
    await sql`create index location_history_recorded_at on location_history (recorded_at)`.execute(
      trx,
    );
  });
}

/**
 * PostgreSQL keeps no table in index order (CLUSTER sorts once and new rows go where there is
 * room), so here the change is the key alone: (family, user, recorded_at) becomes the primary
 * key in place of the random id, one index fewer to write per heartbeat.
 */
async function rekeyOnPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`alter table location_history drop constraint location_history_pkey`.execute(db);
  await sql`alter table location_history add constraint location_history_pkey
    primary key using index location_history_member_time`.execute(db);
}

export const clusteredHistoryMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (db.getExecutor().adapter instanceof PostgresAdapter) await rekeyOnPostgres(db);
    else await clusterOnSqlite(db);
  },
};
