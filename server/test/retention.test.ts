/*
 * Checks which location history and notification rows survive a retention run, and that the
 * background job does its first run at start. Rows are written through the API at past clock
 * times, then read straight from the database.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteExpiredRecords,
  startHistoryRetention,
} from '../src/services/history/history-retention';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { childReports, familyServer } from './support/family-fixture';
import { pointAt } from './support/positions';

const DAY_MS = 24 * 3_600_000;

describe.each(databaseSetups())('history retention on $name', (setup) => {
  const env = familyServer(setup, { config: { historyDays: 7 } });

  const remaining = async () => {
    const { db } = env.server.ctx.store;
    const history = await db
      .selectFrom('location_history')
      .select('recorded_at')
      .where('family_id', '=', env.family.familyId)
      .orderBy('recorded_at')
      .execute();
    const notifications = await db
      .selectFrom('notifications')
      .select('created_at')
      .where('family_id', '=', env.family.familyId)
      .orderBy('created_at')
      .execute();
    return {
      history: history.map((row) => row.recorded_at),
      notifications: notifications.map((row) => row.created_at),
    };
  };

  it('deletes history past HISTORY_DAYS and notifications past 30 days', async () => {
    const start = env.server.clock.now().getTime();
    const times: string[] = [];
    for (const daysAgo of [31, 29, 8, 6]) {
      // Moves the clock to an exact age whatever its current time: back 31 days first, then
      // forward by 2, 21 and 2 days.
      env.server.clock.advance(start - daysAgo * DAY_MS - env.server.clock.now().getTime());
      await childReports(env, pointAt(daysAgo * 100), 0);
      await env.server.app.inject({
        method: 'POST',
        url: `/families/${env.family.familyId}/sos`,
        headers: authHeader(env.family.child.token),
        payload: { latitude: 41, longitude: 29 },
      });
      times.push(env.server.clock.now().toISOString());
    }
    const now = new Date(start);
    await deleteExpiredRecords({ db: env.server.ctx.store.db, now: () => now, historyDays: 7 });
    // Times are stored oldest first, for 31, 29, 8 and 6 days. History keeps the 6-day row under
    // the 7-day limit; notifications lose the 31-day one under their fixed 30 days.
    expect(await remaining()).toEqual({ history: times.slice(3), notifications: times.slice(1) });
  });

  it('runs once at start and lets a stop wait for that run', async () => {
    await childReports(env, pointAt(0), 0);
    const job = startHistoryRetention({
      store: env.server.ctx.store,
      // Eight days ahead, the fresh report is already past the seven-day limit.
      now: () => new Date(env.server.clock.now().getTime() + 8 * DAY_MS),
      historyDays: 7,
      onError: (error) => {
        throw error;
      },
    });
    // Without waiting for the run, the read below could come before the delete.
    await job.stop();
    expect((await remaining()).history).toEqual([]);
  });
});
