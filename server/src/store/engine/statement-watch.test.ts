/*
 * Checks what the statement watch reads from a statement's text and parameters: the table written
 * and, where placeholders name them, the family, member and row id. Queries compiled by Kysely or
 * written by hand go through `heard`, which runs each on a fake statement and returns what a
 * listener was told together with the run count.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, type CompiledQuery } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import type { Database } from '../database';
import { createStatementWatch, type WatchedWrite } from './statement-watch';

const connection = new BetterSqlite3(':memory:');
/**
 * Used for compiling only: the in-memory database has no tables, so the queries below could not be
 * executed on it.
 */
const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
afterAll(() => db.destroy());

/** What the watch tells of one run of the compiled statement. */
function heard(query: CompiledQuery | { sql: string; parameters: readonly unknown[] }) {
  // A new watch for each call, so the count starts at 0 and no write from another case is heard.
  const watch = createStatementWatch();
  const writes: WatchedWrite[] = [];
  watch.listen((write) => writes.push(write));
  const statement = {
    reader: false,
    all: () => [],
    run: () => ({ changes: 1, lastInsertRowid: 0 }),
    iterate: () => [].values(),
  };
  // `run` serves reads as well, since the watch tells a read from a write by the text, not by
  // `reader` or the method called.
  watch.watch(query.sql, statement).run(query.parameters);
  return { writes, statementsRun: watch.statementsRun };
}

describe('the statement watch', () => {
  // Expected ids follow from placeholder positions. In the update of `routes`, the two `set`
  // values take indexes 0 and 1, so `family_id` is found at 2 (`f1`) and `user_id` at 3 (`u1`);
  // `id` stays null because the tail of `family_id` does not count as a column of its own. In the
  // many-row insert a comma follows the first group of values, the pattern for one-row inserts
  // fails, and just the table is told.
  it.each([
    {
      name: 'an upsert of one member',
      query: db
        .insertInto('sharing_pauses')
        .values({ family_id: 'f1', user_id: 'u1', paused_at: 'now', until: null })
        .onConflict((conflict) =>
          conflict.columns(['family_id', 'user_id']).doUpdateSet({ until: null }),
        )
        .compile(),
      write: { table: 'sharing_pauses', familyId: 'f1', userId: 'u1', id: null },
    },
    {
      name: 'an update limited to a member, qualified columns and more conditions',
      query: db
        .updateTable('routes')
        .set({ status: 'cancelled', ended_at: 'then' })
        .where('family_id', '=', 'f1')
        .where('user_id', '=', 'u1')
        .where('status', '=', 'active')
        .compile(),
      write: { table: 'routes', familyId: 'f1', userId: 'u1', id: null },
    },
    {
      name: 'a delete of a whole family',
      query: db.deleteFrom('presences').where('family_id', '=', 'f2').compile(),
      write: { table: 'presences', familyId: 'f2', userId: null, id: null },
    },
    {
      name: 'a delete by time alone',
      query: db.deleteFrom('sharing_pauses').where('until', '<', 'then').compile(),
      write: { table: 'sharing_pauses', familyId: null, userId: null, id: null },
    },
    {
      name: 'a row named by its id',
      query: db.updateTable('families').set({ name: 'x' }).where('id', '=', 'f3').compile(),
      write: { table: 'families', familyId: null, userId: null, id: 'f3' },
    },
    {
      name: 'a hand-written upsert',
      query: {
        sql: `insert into tracking_reports (family_id, user_id, permission) values (?, ?, ?)
          on conflict (family_id, user_id) do update set permission = excluded.permission`,
        parameters: ['f4', 'u4', 'always'],
      },
      write: { table: 'tracking_reports', familyId: 'f4', userId: 'u4', id: null },
    },
    {
      name: 'a many-row insert, which names no one member',
      query: db
        .insertInto('position_requests')
        .values([
          { family_id: 'f5', user_id: 'u5', requested_by: 'u6', requested_at: 'now' },
          { family_id: 'f5', user_id: 'u6', requested_by: 'u5', requested_at: 'now' },
        ])
        .compile(),
      write: { table: 'position_requests', familyId: null, userId: null, id: null },
    },
  ])('tells $name', ({ query, write }) => {
    expect(heard(query)).toEqual({ writes: [write], statementsRun: 1 });
  });

  // A select has no write target, so its shape is null: the run is counted before that check and
  // the listeners are skipped.
  it('counts a read and tells no one of it', () => {
    expect(
      heard(db.selectFrom('presences').selectAll().where('family_id', '=', 'f1').compile()),
    ).toEqual({
      writes: [],
      statementsRun: 1,
    });
  });
});
