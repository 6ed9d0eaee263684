/*
 * Sends one batch of late heartbeats covering two local days and checks the daily_totals rows it
 * leaves for the child. One current point goes in first, and it is what makes the twelve others
 * late. Point counts are compared exactly, and Monday's metres with trackDistanceMeters over the
 * same points.
 */
import { describe, expect, it } from 'vitest';
import { trackDistanceMeters } from '../src/domain/history/track-distance';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { familyServer } from './support/family-fixture';
import { pointAt } from './support/positions';

const MINUTE = 60_000;

describe.each(databaseSetups())('late points over two days on $name', (setup) => {
  const env = familyServer(setup);

  it('rebuilds the daily totals from the earliest day of the batch', async () => {
    const { app, clock } = env.server;
    const send = (heartbeats: readonly object[]) =>
      app.inject({
        method: 'POST',
        url: '/location/heartbeats',
        headers: authHeader(env.family.child.token),
        payload: { familyId: env.family.familyId, heartbeats },
      });
    const walk = (startIso: string) =>
      Array.from({ length: 6 }, (_, minute) => ({
        ...pointAt(minute * 100),
        accuracyMeters: 10,
        recordedAt: new Date(Date.parse(startIso) + minute * MINUTE).toISOString(),
      }));
    // Monday 21:00 and Tuesday 08:00 in Istanbul; the presence is Tuesday 10:00.
    const monday = walk('2026-03-02T18:00:00.000Z');
    // Ends at 08:05 in Istanbul, still before the presence at 10:00; a newer point would not count
    // as late.
    const tuesday = walk('2026-03-03T05:00:00.000Z');
    clock.advance(22 * 60 * MINUTE);
    await send([{ ...pointAt(0), accuracyMeters: 10, recordedAt: clock.now().toISOString() }]);
    // Tuesday goes first, so taking the batch's first heartbeat as its earliest day would miss
    // Monday.
    expect((await send([...tuesday, ...monday])).json()).toMatchObject({ late: 12 });

    const rows = await env.server.ctx.store.db
      .selectFrom('daily_totals')
      .select(['local_date', 'point_count', 'meters'])
      .where('user_id', '=', env.family.child.userId)
      .orderBy('local_date')
      .execute();
    // Tuesday has seven points: six from the walk and the presence.
    expect(rows.map((row) => [row.local_date, row.point_count])).toEqual([
      ['2026-03-02', 6],
      ['2026-03-03', 7],
    ]);
    expect(rows[0]?.meters).toBeCloseTo(trackDistanceMeters(monday), 6);
    expect(rows[0]?.meters).toBeGreaterThan(0);
  });
});
