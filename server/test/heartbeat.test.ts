/*
 * Drives `POST /location/heartbeat` and checks its answer together with what it leaves behind:
 * rows in `location_history`, read straight from the store, and the presence, read through the
 * family's live route. One server runs for the whole suite, while each test signs up its own
 * member, so an empty or exact history can be expected. Times are written as offsets from the test
 * clock, which stands still until a test advances it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HEARTBEATS_PER_MINUTE, MAX_FUTURE_MS } from '../src/http/routes/location-routes';
import { signUpWithFamily, type RegisteredUser } from './support/accounts';
import { liveResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { getJson, ORIGIN, pointAt, sendHeartbeat } from './support/positions';
import { startTestApp, type TestApp } from './support/test-app';

type Member = RegisteredUser & { family: { id: string } };

describe.each(databaseSetups())('POST /location/heartbeat on $name', (setup) => {
  let server: TestApp;
  let member: Member;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // A fresh member per test keeps the per-user heartbeat limit out of the other tests.
    member = await signUpWithFamily(server.app);
  });

  // Because the clock does not move by itself, `at(0)` gives the same string when sending and when
  // checking afterwards.
  const at = (offsetMs: number) => new Date(server.clock.now().getTime() + offsetMs).toISOString();
  // `fields` comes last and can replace `familyId` or `recordedAt`. A test that gives no position
  // reports from `ORIGIN`, as the repeat test below relies on.
  const send = (fields: Record<string, unknown>) =>
    sendHeartbeat(server.app, member.token, {
      familyId: member.family.id,
      recordedAt: at(0),
      ...fields,
    });

  // Sorted by report time, not by arrival, so a late heartbeat shows up before an earlier-sent
  // one. Filtering by user keeps out rows from the other tests on the same server.
  const historyTimes = async (): Promise<string[]> => {
    const rows = await server.ctx.store.db
      .selectFrom('location_history')
      .select('recorded_at')
      .where('user_id', '=', member.user.id)
      .orderBy('recorded_at')
      .execute();
    return rows.map((row) => row.recorded_at);
  };

  // The family has one member, so index 0 is the sender. Undefined means there is no presence yet.
  const presenceTime = async (): Promise<string | undefined> => {
    const live = liveResponse.parse(
      await getJson(server.app, member.token, `/families/${member.family.id}/live`),
    );
    return live.members?.[0]?.presence?.recordedAt;
  };

  it('stores the heartbeat and makes it the presence', async () => {
    const response = await send({ ...pointAt(100), batteryPercent: 64, speedMps: 0, heading: 90 });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ok: true,
      positionRequested: false,
      positionRequestedBy: null,
      sharingPaused: false,
      overdueRoute: null,
    });
    expect(await historyTimes()).toEqual([at(0)]);
    const live = liveResponse.parse(
      await getJson(server.app, member.token, `/families/${member.family.id}/live`),
    );
    // `isCharging` and `accuracyMeters` were not given by this test; they are the values a report
    // gets by default.
    expect(live.members?.[0]?.presence).toEqual({
      ...pointAt(100),
      batteryPercent: 64,
      isCharging: false,
      recordedAt: at(0),
      accuracyMeters: 10,
      speedMps: 0,
      heading: 90,
    });
  });

  it('stores a late heartbeat without moving the presence back', async () => {
    await send({ recordedAt: at(0) });
    // Sent second but dated a minute earlier and 5,000 metres away: history takes it, while the
    // presence keeps the newer time.
    const late = await send({ ...pointAt(5_000), recordedAt: at(-60_000) });
    expect(late.statusCode).toBe(200);
    expect(await historyTimes()).toEqual([at(-60_000), at(0)]);
    expect(await presenceTime()).toBe(at(0));
  });

  it('stores a repeated heartbeat once, whatever its position', async () => {
    await send({ recordedAt: at(0) });
    const repeated = await send({ ...pointAt(5_000), recordedAt: at(0) });
    expect(repeated.statusCode).toBe(200);
    expect(await historyTimes()).toEqual([at(0)]);
    const live = liveResponse.parse(
      await getJson(server.app, member.token, `/families/${member.family.id}/live`),
    );
    // The repeat came from 5,000 metres away, so the unchanged latitude shows that the first
    // report wins and the second is not merged in.
    expect(live.members?.[0]?.presence?.latitude).toBe(ORIGIN.latitude);
  });

  it('treats the same instant written with an offset as a repeat', async () => {
    await send({ recordedAt: '2026-03-02T09:00:00.000Z' });
    // 12:00 at +03:00 is 09:00 UTC, the instant just sent. History holds times in UTC form, so
    // different spellings of one instant meet in one row.
    await send({ recordedAt: '2026-03-02T12:00:00+03:00' });
    expect(await historyTimes()).toEqual(['2026-03-02T09:00:00.000Z']);
  });

  it('accepts a heartbeat up to five minutes ahead of the server clock, not further', async () => {
    expect((await send({ recordedAt: at(MAX_FUTURE_MS) })).statusCode).toBe(200);
    // The limit itself is still accepted and a single millisecond more is refused. The history
    // check below shows that the refused one left no row.
    const ahead = await send({ recordedAt: at(MAX_FUTURE_MS + 1) });
    expect(ahead.statusCode).toBe(400);
    expect(ahead.json()).toEqual({ error: 'Konum zamanı geçersiz' });
    expect(await historyTimes()).toEqual([at(MAX_FUTURE_MS)]);
  });

  it('refuses a heartbeat older than the kept history, as a batch refuses its point', async () => {
    // 86,400,000 is a day in milliseconds, so 30 kept days would give 2,592,000,000. One
    // millisecond beyond that is refused; the accepted case stays a minute inside the edge.
    const keptMs = server.ctx.config.historyDays * 86_400_000;
    const old = await send({ recordedAt: at(-keptMs - 1) });
    expect(old.statusCode).toBe(400);
    expect(old.json()).toEqual({ error: 'Konum zamanı geçersiz' });
    expect((await send({ recordedAt: at(-keptMs + 60_000) })).statusCode).toBe(200);
    expect(await historyTimes()).toEqual([at(-keptMs + 60_000)]);
  });

  // The first column is the start of the expected message: `Enlem` must give `Enlem geçersiz`. The
  // string `'29'` shows that numbers are not converted from text, and the thirtieth of February
  // that a well-formed but impossible date is refused instead of rolling over into March.
  it.each([
    ['Enlem', { latitude: 90.0001 }],
    ['Enlem', { latitude: -91 }],
    ['Boylam', { longitude: 180.5 }],
    ['Boylam', { longitude: '29' }],
    ['Konum doğruluğu', { accuracyMeters: -1 }],
    ['Pil düzeyi', { batteryPercent: 101 }],
    ['Pil düzeyi', { batteryPercent: -5 }],
    ['Hız', { speedMps: -1 }],
    ['Yön', { heading: -1 }],
    ['Konum zamanı', { recordedAt: 'dün' }],
    ['Konum zamanı', { recordedAt: '2026-02-30T09:00:00Z' }],
    ['Aile', { familyId: 7 }],
  ])('refuses an invalid %s with the field named', async (field, fields) => {
    const response = await send(fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: `${field} geçersiz` });
    expect(await historyTimes()).toEqual([]);
  });

  it('accepts the edges of every range and an unknown battery level', async () => {
    const edges = [
      { latitude: 90, longitude: 180, accuracyMeters: 0, batteryPercent: 100 },
      { latitude: -90, longitude: -180, batteryPercent: 0, speedMps: 0, heading: 0 },
      { batteryPercent: null },
    ];
    // Each report gets its own second, since equal times would be stored once and the count of
    // three would fail. The last is 2 seconds ahead of the clock, well within the allowed lead.
    for (const [i, fields] of edges.entries()) {
      expect((await send({ ...fields, recordedAt: at(i * 1000) })).statusCode).toBe(200);
    }
    expect(await historyTimes()).toHaveLength(3);
  });

  it('answers 429 to the 31st heartbeat of a minute from one user, and again after it', async () => {
    const codes: number[] = [];
    // `<=` sends one heartbeat above the limit while the clock stands still, so all fall into the
    // same minute. The spaced `recordedAt` values keep them from being taken for repeats, which
    // lets the history count below prove that the refused one was not stored.
    for (let i = 0; i <= HEARTBEATS_PER_MINUTE; i += 1) {
      codes.push((await send({ recordedAt: at(i * 1000) })).statusCode);
    }
    expect(codes).toEqual([...Array<number>(HEARTBEATS_PER_MINUTE).fill(200), 429]);
    expect(await historyTimes()).toHaveLength(HEARTBEATS_PER_MINUTE);

    // A full minute frees the limit, and `at(0)` now lies later than the times sent before, so
    // this is a new report.
    server.clock.advance(60_000);
    expect((await send({ recordedAt: at(0) })).statusCode).toBe(200);
  });

  it('refuses a family the user is not in exactly like a missing one, storing nothing', async () => {
    const other = await signUpWithFamily(server.app);
    // Both ids must give the same status and body, so the answer does not tell whether a family
    // with that id exists.
    for (const familyId of [other.family.id, 'no-such-family']) {
      const response = await send({ familyId });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Aile bulunamadı' });
    }
    expect(await historyTimes()).toEqual([]);
  });

  it('answers 401 without a session', async () => {
    // Calls the route directly because `sendHeartbeat` takes a token. The payload is complete,
    // which leaves the missing session as the reason for the refusal.
    const response = await server.app.inject({
      method: 'POST',
      url: '/location/heartbeat',
      payload: { familyId: member.family.id, ...ORIGIN, accuracyMeters: 5, recordedAt: at(0) },
    });
    expect(response.statusCode).toBe(401);
  });
});
