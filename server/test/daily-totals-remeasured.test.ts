/*
 * Checks that the migration recomputes a day's distance from the stored points and leaves alone a
 * day that has none. Heartbeats go in through the HTTP route to create real points and a total,
 * the total is then overwritten with an inflated value, and the migration is run by hand on the
 * same database. The result is compared with trackDistanceMeters over the same fixes.
 */
import { describe, expect, it } from 'vitest';
import { trackDistanceMeters } from '../src/domain/history/track-distance';
import { createDailyTotalRepository } from '../src/store/history/daily-total-repository';
import { dailyTotalsRemeasuredMigration } from '../src/store/migrations/031-daily-totals-remeasured';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { familyServer } from './support/family-fixture';
import { stillPhone } from './fixtures/recorded-tracks';

describe.each(databaseSetups())('daily totals measured again on $name', (setup) => {
  const env = familyServer(setup);

  it('turns a still phone inflated by noise back into what its kept points show', async () => {
    const { app, clock, ctx } = env.server;
    const { familyId, child } = env.family;
    const startMs = clock.now().getTime();
    const day = stillPhone(5, 6, 20).map((fix) => ({
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracyMeters: fix.accuracyMeters,
      recordedAt: new Date(startMs - 7 * 3_600_000 + fix.atMs).toISOString(),
    }));
    // The fixes go in slices of 200; the 360 points expected below therefore take two requests, of
    // 200 and 160.
    for (let start = 0; start < day.length; start += 200) {
      const answer = await app.inject({
        method: 'POST',
        url: '/location/heartbeats',
        headers: authHeader(child.token),
        payload: { familyId, heartbeats: day.slice(start, start + 200) },
      });
      expect(answer.statusCode).toBe(200);
    }
    const db = ctx.store.db;
    // As the old rule left them: 6.3 km of noise, the anchor a bare point; and a day whose
    // points retention removed, which has nothing to be measured again from.
    await db
      .updateTable('daily_totals')
      .set({
        meters: 6_300,
        anchor: JSON.stringify({ latitude: 41, longitude: 29, accuracyMeters: 20 }),
      })
      .where('user_id', '=', child.userId)
      .execute();
    await db
      .insertInto('daily_totals')
      .values({
        family_id: familyId,
        user_id: child.userId,
        local_date: '2026-02-20',
        point_count: 90,
        meters: 4_200,
        anchor: null,
      })
      .execute();

    // Called directly, since the rows it must repair exist only from this point on.
    await dailyTotalsRemeasuredMigration.up(db);

    const rows = await db
      .selectFrom('daily_totals')
      .select(['local_date', 'point_count', 'meters'])
      .where('user_id', '=', child.userId)
      .orderBy('local_date')
      .execute();
    expect(rows).toEqual([
      { local_date: '2026-02-20', point_count: 90, meters: 4_200 },
      { local_date: '2026-03-02', point_count: 360, meters: expect.any(Number) as number },
    ]);
    // The first check ties the total to the shared distance function; the second sets an
    // independent ceiling, so a function that itself counted noise would still fail.
    expect(rows[1]?.meters).toBeCloseTo(trackDistanceMeters(day), 6);
    expect(rows[1]?.meters).toBeLessThanOrEqual(300);
    const latest = await createDailyTotalRepository(db).latest(familyId, child.userId);
    // The planted anchor had its accuracy at the top level. Finding it one level deeper shows that
    // the migration wrote the anchor anew in the nested form the repository reads.
    expect(latest?.anchor?.anchor.accuracyMeters).toBeGreaterThan(0);
  });
});
