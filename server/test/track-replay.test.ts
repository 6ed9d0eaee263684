import { afterAll, describe, expect, it } from 'vitest';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer } from './support/family-fixture';
import { sendHeartbeat } from './support/positions';
import {
  NOISE_MODELS,
  RECORDED_TRACKS,
  recordedTrack,
  scenarioOf,
  scoreCrossings,
  type FoundCrossing,
  type PhoneFix,
} from './fixtures/recorded-tracks';

const cases = RECORDED_TRACKS.flatMap((track) =>
  NOISE_MODELS.map((model, index) => ({ track, model, seed: 7 + index })),
);

describe.each(databaseSetups())('recorded tracks replayed with phone noise on $name', (setup) => {
  const env = familyServer(setup);
  const rows: string[] = [];

  afterAll(() => {
    console.log(
      [
        `recorded tracks on ${setup.name}`,
        'track               model         true found missed false  distance  max lag',
        ...rows,
      ].join('\n'),
    );
  });

  async function deliver(fixes: readonly PhoneFix[]): Promise<void> {
    const { app, clock } = env.server;
    const { familyId, child } = env.family;
    const startMs = clock.now().getTime();
    const body = (fix: PhoneFix) => ({
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracyMeters: fix.accuracyMeters,
      speedMps: fix.speedMps,
      batteryPercent: 80,
      recordedAt: new Date(startMs + fix.atMs).toISOString(),
    });
    let queue: PhoneFix[] = [];
    for (const fix of fixes) {
      if (fix.queued) {
        queue.push(fix);
        continue;
      }
      clock.advance(startMs + fix.atMs - clock.now().getTime());
      if (queue.length > 0) {
        // The phone is back: it sends what it queued offline, then the live fix.
        const batch = await app.inject({
          method: 'POST',
          url: '/location/heartbeats',
          headers: authHeader(child.token),
          payload: { familyId, heartbeats: queue.map(body) },
        });
        expect(batch.statusCode).toBe(200);
        queue = [];
      }
      const live = await sendHeartbeat(app, child.token, { familyId, ...body(fix) });
      expect(live.statusCode).toBe(200);
    }
  }

  it.each(cases)('$track with $model', async ({ track, model, seed }) => {
    const scenario = scenarioOf(recordedTrack(track), model, seed);
    const { app, store } = { app: env.server.app, store: env.server.ctx.store };
    const { familyId, owner, child } = env.family;
    for (const place of scenario.places) {
      await createPlace(app, owner.token, familyId, { ...place });
    }
    const startMs = env.server.clock.now().getTime();
    await deliver(scenario.fixes);

    const notices = await store.db
      .selectFrom('notifications')
      .select(['type', 'place_name', 'created_at'])
      .where('family_id', '=', familyId)
      .where('type', 'in', ['arrival', 'departure'])
      .execute();
    const found: FoundCrossing[] = notices.map((notice) => ({
      type: notice.type === 'arrival' ? 'arrival' : 'departure',
      place: notice.place_name ?? '',
      atMs: Date.parse(notice.created_at) - startMs,
    }));
    const totals = await store.db
      .selectFrom('daily_totals')
      .select('meters')
      .where('user_id', '=', child.userId)
      .execute();
    const meters = totals.reduce((sum, total) => sum + total.meters, 0);
    const error = meters / scenario.trueMeters - 1;
    const score = scoreCrossings(scenario.truth, found);
    rows.push(
      [
        track.padEnd(20),
        model.padEnd(13),
        String(score.truth).padStart(4),
        String(score.found).padStart(5),
        String(score.missed).padStart(6),
        String(score.falseOnes).padStart(5),
        `${(error * 100).toFixed(1).padStart(8)} %`,
        `${String(Math.max(0, ...score.lagsSeconds)).padStart(6)} s`,
      ].join(' '),
    );

    expect(score).toMatchObject({ missed: 0, falseOnes: 0 });
    expect(score.truth).toBe(2);
    // Stamped at most two minutes after the crossing, mostly well within one.
    for (const lag of score.lagsSeconds) expect(lag).toBeLessThanOrEqual(120);
    // The short segment is too brief to measure against; a gap loses the stretch it hides.
    if (track !== 'segment-sodertalje') expect(Math.abs(error)).toBeLessThanOrEqual(0.1);
  });
});
