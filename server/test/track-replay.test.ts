/*
 * Replays recorded tracks, disturbed by phone noise models, through the running server and
 * compares the stored crossings and distance with the known truth. Each case creates the
 * scenario's places, delivers the fixes as the child's phone, reads the results back from the
 * store and scores them. Every case also adds a row to a table printed once the suite for that
 * database ends, so accuracy can be read as numbers and not just as pass or fail.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer } from './support/family-fixture';
import { deliverFixes } from './support/phone-delivery';
import { storedCrossings, storedMeters } from './support/replay-results';
import {
  NOISE_MODELS,
  RECORDED_TRACKS,
  recordedTrack,
  scenarioOf,
  scoreCrossings,
} from './fixtures/recorded-tracks';

/**
 * Pairs each track with each noise model. The seed follows the model's position in the list (7 for
 * the first, 8 for the second), so a model has the same seed on every track, and reordering the
 * models changes their seeds.
 */
const cases = RECORDED_TRACKS.flatMap((track) =>
  NOISE_MODELS.map((model, index) => ({ track, model, seed: 7 + index })),
);

describe.each(databaseSetups())('recorded tracks replayed with phone noise on $name', (setup) => {
  const env = familyServer(setup);
  // Shared by the cases of one database setup and filled in the order they finish.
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

  it.each(cases)('$track with $model', async ({ track, model, seed }) => {
    const scenario = scenarioOf(recordedTrack(track), model, seed);
    const { app, store } = { app: env.server.app, store: env.server.ctx.store };
    const { familyId, owner, child } = env.family;
    // Places have to exist before the first fix arrives, or there would be nothing to arrive at or
    // leave.
    for (const place of scenario.places) {
      await createPlace(app, owner.token, familyId, { ...place });
    }
    // Read before the delivery, because deliverFixes moves the clock on. It is the zero point for
    // the fixes' `atMs`, and storedCrossings needs the same one to make its times comparable with
    // the truth.
    const startMs = env.server.clock.now().getTime();
    await deliverFixes(
      env.server,
      familyId,
      scenario.fixes.map((fix) => ({ ...fix, token: child.token })),
    );

    const found = await storedCrossings(store, familyId, child.userId, startMs);
    const meters = await storedMeters(store, child.userId);
    // A signed share of the true length: 1,050 m stored for 1,000 m travelled gives 0.05, and 950
    // m gives -0.05.
    const error = meters / scenario.trueMeters - 1;
    const score = scoreCrossings(scenario.truth, found);
    // The row is added before the expectations, so a case that fails them still appears in the
    // table. The 0 in the lag column's maximum covers a case without matched crossings, where the
    // maximum of nothing would be -Infinity.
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

    // Checked together, so a failure shows missed and false crossings side by side. The count of
    // true crossings below guards the scenario itself: with no crossings in it, nothing could be
    // missed.
    expect(score).toMatchObject({ missed: 0, falseOnes: 0 });
    expect(score.truth).toBe(2);
    // Stamped at most two minutes after the crossing, mostly well within one.
    for (const lag of score.lagsSeconds) expect(lag).toBeLessThanOrEqual(120);
    // The short segment is too brief to measure against; a gap loses the stretch it hides.
    if (track !== 'segment-sodertalje') expect(Math.abs(error)).toBeLessThanOrEqual(0.1);
  });
});
